// The command's arguments: the portal address or setup code, optional credentials, and the output form.
import { parseArgs } from 'node:util';

export const USAGE = `Usage: npm run check-server -- <portal address or setup code> [--user NIS --password PASSWORD] [--json]

Checks that a school portal server works with the Lumora Siswa app, reading it exactly as the app does.
Without --user and --password only the school identity, the release check and CORS are checked.
Nothing is written on the server. Exit code: 0 the app can sign in and show its tabs, 1 it cannot, 2 wrong use.`;

export type Invocation =
  | { readonly kind: 'help' }
  | { readonly kind: 'wrongUse'; readonly message: string }
  | {
      readonly kind: 'check';
      readonly input: string;
      readonly credentials?: { readonly user: string; readonly password: string };
      readonly json: boolean;
    };

/**
 * Bad arguments come back as wrongUse instead of an exception. Checks run in a fixed order:
 * parsing, help, the positional, then the credentials.
 */
export function parseInvocation(args: readonly string[]): Invocation {
  let parsed;
  try {
    // In strict mode parseArgs throws on an unknown option or a string option without its value,
    // and the catch below turns that into wrongUse.
    parsed = parseArgs({
      args: [...args],
      allowPositionals: true,
      strict: true,
      options: {
        user: { type: 'string' },
        password: { type: 'string' },
        json: { type: 'boolean', default: false },
        help: { type: 'boolean', short: 'h', default: false },
      },
    });
  } catch (error) {
    return { kind: 'wrongUse', message: error instanceof Error ? error.message : String(error) };
  }
  const { values, positionals } = parsed;
  // Tested before the positional count, so that --help alone is not wrong use; an unknown option
  // beside it has already failed in parsing.
  if (values.help) return { kind: 'help' };
  if (positionals.length !== 1 || (positionals[0] ?? '').trim() === '') {
    return { kind: 'wrongUse', message: 'give exactly one portal address or setup code' };
  }
  const { user, password } = values;
  // Compares with undefined, so an empty string counts as given.
  if ((user === undefined) !== (password === undefined)) {
    return { kind: 'wrongUse', message: '--user and --password go together' };
  }
  // The input is passed on untrimmed, and credentials is left out entirely unless both options
  // were given.
  return {
    kind: 'check',
    input: positionals[0] ?? '',
    json: values.json ?? false,
    ...(user !== undefined && password !== undefined ? { credentials: { user, password } } : {}),
  };
}
