import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { E2E_PORT } from './settings';

// Jest runs each scenario file in its own worker, but they all drive one demo server, whose data,
// faults, release and request log a scenario resets and reads. So scenarios take turns: a lock
// directory that only one process can create at a time.
const LOCK_DIR = path.join(os.tmpdir(), `lumora-e2e-${E2E_PORT}.lock`);
const OWNER_FILE = path.join(LOCK_DIR, 'owner');
const POLL_MS = 25;

/** Waits until this process has the demo server to itself; returns the release. */
export async function takeDemoServerTurn(timeoutMs: number): Promise<() => void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      fs.mkdirSync(LOCK_DIR);
      fs.writeFileSync(OWNER_FILE, String(process.pid));
      return () => fs.rmSync(LOCK_DIR, { recursive: true, force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    clearIfOwnerGone();
    if (Date.now() > deadline) throw new Error(`The demo server stayed busy for ${timeoutMs} ms (lock ${LOCK_DIR})`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/** A worker that died mid-scenario (killed run) leaves its lock behind. */
function clearIfOwnerGone(): void {
  let owner: number;
  try {
    owner = Number(fs.readFileSync(OWNER_FILE, 'utf8'));
  } catch {
    return; // being taken or released right now
  }
  if (!Number.isInteger(owner) || owner <= 0 || processIsAlive(owner)) return;
  fs.rmSync(LOCK_DIR, { recursive: true, force: true });
}

function processIsAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code !== 'ESRCH';
  }
}
