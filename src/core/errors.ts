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
