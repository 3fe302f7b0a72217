// What the check found beside the table: warnings (the app falls back or a student suffers) and notes.
import { isJsonArray, isJsonObject, jsonTextForm } from '../../src/models/json';
import type { JsonValue } from '../../src/models/json';
import type { ReaderFallback } from '../../src/models/readerObserver';
import { memberPath } from './jsonPaths';

export type FindingKind =
  | 'fallback'
  | 'feedFailed'
  | 'unsafeInteger'
  | 'slow'
  | 'large'
  | 'cleartext'
  | 'untrustedCertificate'
  | 'cors'
  | 'download'
  | 'address';

export interface Finding {
  readonly kind: FindingKind;
  readonly level: 'warning' | 'note';
  /** The path asked for, when the finding belongs to one endpoint. */
  readonly endpoint?: string;
  readonly message: string;
}

interface FallbackGroup {
  readonly endpoint: string;
  readonly path: string;
  readonly value: JsonValue | undefined;
  readonly fallback: ReaderFallback['fallback'];
  count: number;
}

const EXAMPLE_LENGTH = 40;

/**
 * Collects the readers' fallbacks, each member path of an endpoint once with how often it fell back.
 * Objects it was told about are named by their path in the answer; others by the member alone,
 * under the prefix their endpoint reads from.
 */
export class FallbackCollector {
  private readonly paths = new WeakMap<object, string>();
  private readonly groups = new Map<string, FallbackGroup>();

  constructor(private readonly sourcePrefix: (endpoint: string) => string) {}

  get objectPaths(): WeakMap<object, string> {
    return this.paths;
  }

  add(endpoint: string, report: ReaderFallback): void {
    const parent = this.paths.get(report.source) ?? this.sourcePrefix(endpoint);
    const path = memberPath(parent, report.member);
    const kind = report.value === undefined || report.value === null ? 'missing' : 'type';
    const key = `${endpoint} ${path} ${kind}`;
    const group = this.groups.get(key);
    if (group) group.count++;
    else this.groups.set(key, { endpoint, path, value: report.value, fallback: report.fallback, count: 1 });
  }

  /**
   * Members of another type are warnings: what the school meant is lost. Members left out (or null)
   * are notes: every member the app reads has a default for that, which may be what the school means.
   */
  findings(level: Finding['level']): Finding[] {
    return [...this.groups.values()]
      .filter((group) => levelOf(group) === level)
      .map((group) => ({ kind: 'fallback', level, endpoint: group.endpoint, message: fallbackMessage(group) }));
  }
}

function levelOf({ value }: FallbackGroup): Finding['level'] {
  return value === undefined || value === null ? 'note' : 'warning';
}

function fallbackMessage({ path, value, fallback, count }: FallbackGroup): string {
  const times = count > 1 ? ` (${count} kali)` : '';
  const found = value === undefined ? 'tidak ada' : value === null ? 'bernilai null' : `berisi ${describeValue(value)}`;
  return `"${path}" ${found}${times}: aplikasi memakai ${describeFallback(fallback)}`;
}

export function describeFallback(fallback: ReaderFallback['fallback']): string {
  if (typeof fallback === 'string') return JSON.stringify(fallback);
  if (isJsonArray(fallback)) return 'daftar kosong';
  if (typeof fallback === 'object') return 'objek kosong';
  return String(fallback);
}

export function describeValue(value: JsonValue): string {
  if (typeof value === 'string') return `teks ${JSON.stringify(shortened(value))}`;
  if (typeof value === 'boolean') return `boolean ${value}`;
  if (isJsonArray(value)) return 'daftar';
  if (isJsonObject(value)) return 'objek';
  return `angka ${shortened(jsonTextForm(value))}`;
}

function shortened(text: string): string {
  return text.length > EXAMPLE_LENGTH ? `${text.slice(0, EXAMPLE_LENGTH)}…` : text;
}
