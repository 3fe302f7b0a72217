import path from 'node:path';
import { projectRoot } from './webBuild';

// The web build has the demo address compiled in, so each run builds for the port its server got;
// globalSetup picks a free one and hands it to the scenarios through the environment.
export const E2E_PORT = Number(process.env.E2E_PORT ?? 4311);
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
export const E2E_BASE_URL = `${E2E_ORIGIN}/sekolah`;

export function webDirFor(port: number): string {
  return path.join(projectRoot, 'dist-e2e', String(port));
}

export const E2E_WEB_DIR = webDirFor(E2E_PORT);
