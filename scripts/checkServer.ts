// npm run check-server -- <portal address or setup code> [--user NIS --password PASSWORD] [--json]
import { USAGE, parseInvocation } from './checkServer/commandLine';
import { renderReport } from './checkServer/renderReport';
import { runCheck } from './checkServer/runCheck';

async function main(): Promise<number> {
  const invocation = parseInvocation(process.argv.slice(2));
  if (invocation.kind === 'help') {
    process.stdout.write(`${USAGE}\n`);
    return 0;
  }
  if (invocation.kind === 'wrongUse') {
    process.stderr.write(`check-server: ${invocation.message}\n\n${USAGE}\n`);
    return 2;
  }
  const report = await runCheck(invocation);
  process.stdout.write(invocation.json ? `${JSON.stringify(report, null, 2)}\n` : renderReport(report));
  return report.exitCode;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`check-server: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exit(1);
  },
);
