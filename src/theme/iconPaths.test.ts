import * as mdi from '@mdi/js';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { ICON_PATHS } from './iconPaths';

const SRC = path.resolve(__dirname, '..');
const ICON_NAME = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

/** The @mdi/js export of a MaterialCommunityIcons name: "eye-off" is `mdiEyeOff`. */
function mdiPath(name: string): string | undefined {
  const exportName = `mdi${name
    .split('-')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join('')}`;
  return (mdi as Record<string, string | undefined>)[exportName];
}

/** Whether a prop, property or constant by this name holds icon names. */
const namesIcons = (name: string) => name === 'icon' || name === 'source' || /Icons?$|ICONS?$/.test(name);

/** String literals in an icon-holding spot, except arguments of calls such as require('./logo.png'). */
function literalsIn(node: ts.Node, found: Set<string>): void {
  if (ts.isCallExpression(node)) return;
  if (ts.isStringLiteralLike(node) && ICON_NAME.test(node.text)) found.add(node.text);
  ts.forEachChild(node, (child) => literalsIn(child, found));
}

function iconNamesIn(file: string, found: Set<string>): void {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const visit = (node: ts.Node): void => {
    const holder =
      (ts.isJsxAttribute(node) || ts.isPropertyAssignment(node) || ts.isVariableDeclaration(node)) &&
      node.initializer !== undefined &&
      namesIcons(node.name.getText(source));
    if (holder && node.initializer) literalsIn(node.initializer, found);
    else ts.forEachChild(node, visit);
  };
  visit(source);
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function usedIconNames(): string[] {
  const found = new Set<string>();
  for (const file of sourceFiles(SRC)) iconNamesIn(file, found);
  return [...found].sort();
}

const entryLine = (name: string) => `  ${/^[a-z]+$/.test(name) ? name : `'${name}'`}: '${mdiPath(name)}',`;

describe('the icon subset', () => {
  test('the scan finds icon names in props, properties and icon lists', () => {
    const found = new Set<string>();
    const file = path.join(SRC, 'screens', 'MainNavigationScreen.tsx');
    iconNamesIn(file, found);
    expect([...found]).toEqual(expect.arrayContaining(['home', 'wallet', 'refresh', 'cloud-off-outline', 'logout']));
  });

  test('every icon name used in src/ is in the subset', () => {
    const used = usedIconNames();
    const unknown = used.filter((name) => mdiPath(name) === undefined);
    expect(unknown).toEqual([]); // not a MaterialCommunityIcons name at all
    const missing = used.filter((name) => !Object.hasOwn(ICON_PATHS, name));
    const advice = `Add to ICON_PATHS in src/theme/iconPaths.ts:\n${missing.map(entryLine).join('\n')}`;
    expect(missing.length === 0 ? '' : advice).toBe('');
  });

  test('every path in the subset is the one @mdi/js gives that name', () => {
    const wrong = Object.entries(ICON_PATHS).filter(([name, d]) => mdiPath(name) !== d);
    expect(wrong.map(([name]) => name)).toEqual([]);
  });
});
