import { execFileSync } from 'node:child_process';
import { writeFileSync, mkdtempSync } from 'node:fs';
import path from 'node:path';
import { transformSync } from '@babel/core';
import { buildSync } from 'esbuild';
const BIN = path.join(__dirname, 'node_modules/hermes-engine-cli/linux64-bin');
const feedName = process.argv[2];
const code = buildSync({ entryPoints: [path.join(__dirname, 'prof.ts')], bundle: true, write: false, format: 'iife', target: 'es2020' }).outputFiles[0].text;
const lowered = transformSync(`globalThis.FEEDNAME=${JSON.stringify(feedName)};` + code, { babelrc: false, configFile: false, compact: false, plugins: ['@babel/plugin-transform-classes'] })!.code!;
const dir = mkdtempSync('/tmp/dec/prof-');
writeFileSync(path.join(dir, 'b.js'), lowered);
execFileSync(path.join(BIN, 'hermesc'), ['-O', '-emit-binary', '-out', path.join(dir, 'b.hbc'), path.join(dir, 'b.js')], { stdio: 'pipe' });
writeFileSync('/tmp/dec/last-hbc', path.join(dir, 'b.hbc'));

