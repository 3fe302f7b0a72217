// Runs plain logic as the app ships it, bundled to one file (esbuild): in the Hermes command-line VM
// of `hermes-engine-cli`, the engine family of the Android app (classes lowered, as this Hermes has
// none, compiled to bytecode with `hermesc -emit-binary` and run with `hermes`), or in Node's V8.
// Gives what the entry printed; the entry writes with `print`, which Node is given here.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { transformSync } from '@babel/core';
import { buildSync } from 'esbuild';

const BIN = path.join(path.dirname(require.resolve('hermes-engine-cli/package.json')), 'linux64-bin');
const OUTPUT_LIMIT = 64 * 1024 * 1024;

function bundled(entry: string): string {
  const result = buildSync({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2020',
    // class fields as plain assignments, as the app's Babel build compiles them; the tsconfig's
    // ESNext target would make each one an Object.defineProperty call
    tsconfigRaw: { compilerOptions: { useDefineForClassFields: false } },
  });
  return result.outputFiles[0].text;
}

function inTempDir<T>(run: (dir: string) => T): T {
  const dir = mkdtempSync(path.join(tmpdir(), 'engine-bench-'));
  try {
    return run(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export function runInHermes(entry: string): string {
  const lowered = transformSync(bundled(entry), {
    babelrc: false,
    configFile: false,
    compact: true,
    plugins: ['@babel/plugin-transform-classes'],
  });
  if (!lowered?.code) throw new Error(`No code for Hermes from ${entry}`);
  const code = lowered.code;
  return inTempDir((dir) => {
    const source = path.join(dir, 'bench.js');
    const bytecode = path.join(dir, 'bench.hbc');
    writeFileSync(source, code);
    // without the warnings about globals that this old compiler does not know (BigInt)
    execFileSync(path.join(BIN, 'hermesc'), ['-O', '-emit-binary', '-out', bytecode, source], { stdio: 'pipe' });
    return execFileSync(path.join(BIN, 'hermes'), [bytecode], { encoding: 'utf8', maxBuffer: OUTPUT_LIMIT });
  });
}

/** The same bundle in a fresh Node process, so V8 runs what the web build runs rather than tsx's modules. */
export function runInV8(entry: string): string {
  const code = `globalThis.print = (text) => process.stdout.write(text + '\\n');\n${bundled(entry)}`;
  return inTempDir((dir) => {
    const source = path.join(dir, 'bench.js');
    writeFileSync(source, code);
    return execFileSync(process.execPath, [source], { encoding: 'utf8', maxBuffer: OUTPUT_LIMIT });
  });
}
