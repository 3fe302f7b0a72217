import { startDemoProcess } from './demoProcess';
import type { DemoProcess } from './demoProcess';
import { E2E_BASE_URL, E2E_PORT, E2E_WEB_DIR } from './settings';
import { buildWebApp } from './webBuild';

declare global {
  var lumoraE2eServer: DemoProcess | undefined;
}

export default async function globalSetup(): Promise<void> {
  buildWebApp(E2E_WEB_DIR, { EXPO_PUBLIC_DEFAULT_BASE_URL: E2E_BASE_URL, EXPO_PUBLIC_E2E: '1' });
  globalThis.lumoraE2eServer = await startDemoProcess(E2E_PORT, E2E_WEB_DIR);
}
