// Runs plain logic in the Hermes command-line VM of `hermes-engine-cli`, the engine family of the
// Android app: the entry is bundled to one file (esbuild), its classes lowered (this Hermes has none),
// compiled to bytecode with `hermesc -emit-binary` and run with `hermes`. Gives what it printed.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { transformSync } from '@babel/core';
import { buildSync } from 'esbuild';

const BIN = path.join(path.dirname(require.resolve('hermes-engine-cli/package.json')), 'linux64-bin');

export function runInHermes(entry: string): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'hermes-bench-'));
  try {
    const bundled = buildSync({ entryPoints: [entry], bundle: true, write: false, format: 'iife', target: 'es2020' });
    const lowered = transformSync(bundled.outputFiles[0].text, {
      babelrc: false,
      configFile: false,
      compact: true,
      plugins: ['@babel/plugin-transform-classes'],
    });
    if (!lowered?.code) throw new Error(`No code for Hermes from ${entry}`);
    const source = path.join(dir, 'bench.js');
    const bytecode = path.join(dir, 'bench.hbc');
    writeFileSync(source, lowered.code);
    // without the warnings about globals that this old compiler does not know (BigInt)
    execFileSync(path.join(BIN, 'hermesc'), ['-O', '-emit-binary', '-out', bytecode, source], { stdio: 'pipe' });
    return execFileSync(path.join(BIN, 'hermes'), [bytecode], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
