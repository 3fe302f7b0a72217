/** A failure with an Indonesian message; its text form is "Exception: " + message. */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
}

/** What the user sees of an error: its text form without the first "Exception: ". */
export function errorText(error: unknown): string {
  return String(error).replace('Exception: ', '');
}
