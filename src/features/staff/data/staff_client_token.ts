import { isBlank } from '../../../core/json';
import { AuthStorage } from '../../auth/data/auth_storage';
import { sessionExpired } from '../../auth/data/session_expired_exception';

/**
 * The access token of the client search, the QR resolution and the subscriptions: the stored
 * token trimmed; a missing or blank one ends the session (biometric setting kept).
 */
export async function readClientAccessToken(): Promise<string> {
  const token = await AuthStorage.getAccessToken();
  if (token !== null && !isBlank(token)) return token.trim();
  return endClientSession();
}

/** A 401 or 403: the back end no longer accepts the session. */
export function isSessionRefusal(status: number): boolean {
  return status === 401 || status === 403;
}

/** Ends the session, keeping the biometric setting, and fails with the session-expired error. */
export async function endClientSession(): Promise<never> {
  await AuthStorage.clearSessionButKeepBiometric();
  throw sessionExpired;
}
