import {
  TOKEN_TRIMMED_OR_END_SESSION,
  endSession,
  isSessionRefusal,
  readAccessTokenBy,
} from '@/features/auth/data/request_policies';

export { isSessionRefusal };

/**
 * The access token of the client search, the QR resolution and the subscriptions: the stored
 * token trimmed; a missing or blank one ends the session (biometric setting kept).
 */
export function readClientAccessToken(): Promise<string> {
  return readAccessTokenBy(TOKEN_TRIMMED_OR_END_SESSION);
}

/** Ends the session, keeping the biometric setting, and fails with the session-expired error. */
export const endClientSession = endSession;
