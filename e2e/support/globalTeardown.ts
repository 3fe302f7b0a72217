import { rm } from 'node:fs/promises';
import { webDirFor } from './settings';

export default async function globalTeardown(): Promise<void> {
  await globalThis.lumoraE2eServer?.stop();
  if (process.env.E2E_PORT) await rm(webDirFor(Number(process.env.E2E_PORT)), { recursive: true, force: true });
}
