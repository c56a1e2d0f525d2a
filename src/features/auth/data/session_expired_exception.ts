export const SESSION_EXPIRED_TEXT = 'Сессия истекла. Войдите снова.';

/** The session can no longer be used; its text form is its message alone. */
export class SessionExpiredException extends Error {
  constructor(message: string = SESSION_EXPIRED_TEXT) {
    super(message);
    this.name = 'SessionExpiredException';
  }

  override toString(): string {
    return this.message;
  }
}

/** The shared instance raised where no text from the back end is at hand. */
export const sessionExpired = new SessionExpiredException();
