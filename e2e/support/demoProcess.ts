import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { projectRoot } from './webBuild';

export interface DemoProcess {
  readonly origin: string;
  stop(): Promise<void>;
}

/** Starts the demo school server as its own process, serving `staticDir` too, and waits until it answers. */
export async function startDemoProcess(port: number, staticDir: string): Promise<DemoProcess> {
  const child: ChildProcess = spawn(
    'npx',
    ['tsx', 'server/main.ts', '--port', String(port), '--control', '--static', staticDir],
    { cwd: projectRoot, stdio: ['ignore', 'pipe', 'pipe'], detached: true },
  );
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const origin = `http://127.0.0.1:${port}`;
  await waitUntilAnswering(`${origin}/sekolah/api/v1/school_info`, child, () => output);
  return {
    origin,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        if (child.pid) process.kill(-child.pid, 'SIGTERM');
      }),
  };
}

async function waitUntilAnswering(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`Demo server exited early:\n${output()}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`Demo server did not answer at ${url}:\n${output()}`);
}
