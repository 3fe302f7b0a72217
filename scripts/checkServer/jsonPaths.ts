// Where each object of a decoded answer sits, and every integer too large for a JSON double.
import { isJsonArray, isJsonObject, jsonTextForm } from '../../src/models/json';
import type { JsonValue } from '../../src/models/json';

/** 2^53: the largest integer every JSON tool reads exactly; it has 16 digits. */
const EXACT_LIMIT = 2n ** 53n;
const EXACT_LIMIT_DIGITS = 16;
const integerLiteral = /^-?\d+$/;

type Visit = (value: JsonValue, path: string) => void;

/** Visits every value of the tree once, in document order; list entries share the path "name[]". */
export function walkJson(root: JsonValue, visit: Visit): void {
  const stack: [JsonValue, string][] = [[root, '']];
  for (let next = stack.pop(); next !== undefined; next = stack.pop()) {
    const [value, path] = next;
    visit(value, path);
    const children: [JsonValue, string][] = isJsonArray(value)
      ? value.map((element) => [element, `${path}[]`])
      : isJsonObject(value)
        ? Object.entries(value).map(([name, element]) => [element, memberPath(path, name)])
        : [];
    // the stack takes the last first
    for (let index = children.length - 1; index >= 0; index--) stack.push(children[index]);
  }
}

export function memberPath(path: string, name: string): string {
  return path === '' ? name : `${path}.${name}`;
}

/** Records the path of every object in the tree, for naming the members readers look up in it. */
export function recordObjectPaths(root: JsonValue, paths: WeakMap<object, string>, prefix = ''): void {
  walkJson(root, (value, path) => {
    if (isJsonObject(value) || isJsonArray(value)) paths.set(value, prefix === '' ? path : memberPath(prefix, path));
  });
}

/** Integers beyond ±2^53 with their paths, each path once with its first value. */
export function unsafeIntegers(root: JsonValue): Map<string, string> {
  const found = new Map<string, string>();
  walkJson(root, (value, path) => {
    if (!isNumber(value) || found.has(path)) return;
    const text = jsonTextForm(value);
    if (integerLiteral.test(text) && beyondExactLimit(text.replace('-', ''))) found.set(path, text);
  });
  return found;
}

function isNumber(value: JsonValue): boolean {
  return (
    value !== null &&
    typeof value !== 'string' &&
    typeof value !== 'boolean' &&
    !isJsonArray(value) &&
    !isJsonObject(value)
  );
}

/** Digits of a JSON integer (no leading zeros): their length decides before any conversion. */
function beyondExactLimit(digits: string): boolean {
  if (digits.length !== EXACT_LIMIT_DIGITS) return digits.length > EXACT_LIMIT_DIGITS;
  return BigInt(digits) > EXACT_LIMIT;
}
