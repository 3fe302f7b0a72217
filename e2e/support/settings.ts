import path from 'node:path';
import { projectRoot } from './webBuild';

// One fixed port: the web build has the demo address compiled in.
export const E2E_PORT = Number(process.env.E2E_PORT ?? 4311);
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
export const E2E_BASE_URL = `${E2E_ORIGIN}/sekolah`;
export const E2E_WEB_DIR = path.join(projectRoot, 'dist-e2e');
