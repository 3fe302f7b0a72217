// The report as the command prints it: one table, then warnings, notes and the verdict.
import type { Finding } from './findings';
import type { CheckReport, ReportRow } from './report';

const HEADINGS = ['Endpoint', 'Metode', 'HTTP', 'Waktu', 'Hasil'] as const;

export function renderReport(report: CheckReport): string {
  const lines: string[] = [];
  if (report.host !== null) lines.push(`Server: ${report.host} (${report.baseUrl ?? ''})`);
  if (report.school !== null) {
    lines.push(`Sekolah: ${report.school.name}, pondok: ${report.school.isPondok ? 'ya' : 'tidak'}`);
  }
  if (report.rows.length > 0) lines.push('', ...table(report.rows));
  lines.push(...findingList(`Peringatan (${report.warnings.length})`, report.warnings));
  lines.push(...findingList('Catatan', report.notes));
  lines.push('', `Hasil: ${report.verdict}`, ...report.problems.map((problem) => `- ${problem}`));
  return `${lines.join('\n')}\n`;
}

function table(rows: readonly ReportRow[]): string[] {
  const cells = rows.map((row) => [
    row.endpoint,
    row.method,
    row.status === null ? '-' : String(row.status),
    row.ms === null ? '-' : `${row.ms} ms`,
    row.result,
  ]);
  const widths = HEADINGS.map((heading, column) =>
    Math.max(heading.length, ...cells.map((cell) => (cell[column] ?? '').length)),
  );
  const line = (cell: readonly string[]) =>
    cell
      .map((text, column) => (column === cell.length - 1 ? text : text.padEnd(widths[column] ?? 0)))
      .join('  ')
      .trimEnd();
  return [line(HEADINGS), line(widths.map((width) => '-'.repeat(width))), ...cells.map(line)];
}

function findingList(title: string, findings: readonly Finding[]): string[] {
  if (findings.length === 0) return [];
  return [
    '',
    `${title}:`,
    ...findings.map(
      (finding) => `- ${finding.endpoint === undefined ? '' : `${finding.endpoint}: `}${finding.message}`,
    ),
  ];
}
