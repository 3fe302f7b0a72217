/** A failure with an Indonesian message; its text form is "Exception: " + message. */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
}

// The text form of a plain Error starts with its name; the student is shown the message alone.
const PLAIN_ERROR_PREFIX = 'Error: ';

/** What the user sees of an error: its text form without the first "Exception: " and without a leading "Error: ". */
export function errorText(error: unknown): string {
  const text = String(error).replace('Exception: ', '');
  return text.startsWith(PLAIN_ERROR_PREFIX) ? text.slice(PLAIN_ERROR_PREFIX.length) : text;
}
