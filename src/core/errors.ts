/** A failure the app raises itself; its text form is "Exception: <message>". */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text form of any thrown value, as the screens that show a failure's full text need it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  if (typeof error === 'string') return error;
  return String(error);
}

/** The message shown on screen: the text form with its first "Exception: " removed. */
export function failureText(error: unknown): string {
  return errorText(error).replace('Exception: ', '');
}

/** The stack trace of a thrown value for the debug log; empty when it carries none. */
export function stackTraceOf(error: unknown): string {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
}
