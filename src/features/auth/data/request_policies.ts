/**
 * The rules the back-end clients choose from, each named once: how the access token is read,
 * what a refused session does, how a refused request is repeated after one refresh, how often a
 * request is attempted, and how an error answer becomes the text shown. The clients' rules differ
 * on purpose; each client states its own in a line or two.
 */
import { AppException } from '@/core/errors';
import { delay, isTransportFailure, type HttpResponse } from '@/core/http';
import { isBlank, isJsonObject, textForm, tryParseJson, type JsonObject } from '@/core/json';

import { AuthStorage } from './auth_storage';
import {
  SESSION_EXPIRED_TEXT,
  SessionExpiredException,
  sessionExpired,
} from './session_expired_exception';

// ---------------------------------------------------------------- access token

export interface AccessTokenRule {
  /** 'empty': only a missing or empty token is missing; 'blank': one of spaces only too. */
  missingWhen: 'empty' | 'blank';
  /** The token goes out exactly as stored or trimmed. */
  send: 'as-stored' | 'trimmed';
  /** Fails the call when no token is stored. */
  onMissing: () => Promise<never>;
}

export const ACCESS_TOKEN_NOT_FOUND = 'Access token not found';

const failWith = (error: () => Error) => () => Promise.reject(error());

/** The stored token unchanged; a missing or empty one fails with `AppException(text)`. */
export function tokenAsStored(text = ACCESS_TOKEN_NOT_FOUND): AccessTokenRule {
  return {
    missingWhen: 'empty',
    send: 'as-stored',
    onMissing: failWith(() => new AppException(text)),
  };
}

/** The stored token unchanged; one that is blank after trimming counts as none. */
export function tokenAsStoredUnlessBlank(text = ACCESS_TOKEN_NOT_FOUND): AccessTokenRule {
  return {
    missingWhen: 'blank',
    send: 'as-stored',
    onMissing: failWith(() => new AppException(text)),
  };
}

/** The stored token trimmed; a blank one fails with the error `missing` makes. */
export function tokenTrimmed(missing: () => Error): AccessTokenRule {
  return { missingWhen: 'blank', send: 'trimmed', onMissing: failWith(missing) };
}

/** The stored token trimmed; a blank one ends the session (see `endSession`). */
export const TOKEN_TRIMMED_OR_END_SESSION: AccessTokenRule = {
  missingWhen: 'blank',
  send: 'trimmed',
  onMissing: () => endSession(),
};

/** Reads the access token from the session store by `rule`. */
export async function readAccessTokenBy(rule: AccessTokenRule): Promise<string> {
  const token = await AuthStorage.getAccessToken();
  const missing = rule.missingWhen === 'empty' ? token === null || token === '' : isBlank(token);
  if (missing) return rule.onMissing();
  return rule.send === 'trimmed' ? token!.trim() : token!;
}

// ---------------------------------------------------------------- refused session

/** A 401 or 403: the back end no longer accepts the session. */
export function isSessionRefusal(status: number): boolean {
  return status === 401 || status === 403;
}

/** Ends the session, keeping the biometric setting, and fails with the session-expired error. */
export async function endSession(): Promise<never> {
  await AuthStorage.clearSessionButKeepBiometric();
  throw sessionExpired;
}

// ---------------------------------------------------------------- refresh

/** What a refresh needs of the sign-in client (`UserApi`): its one refresh call. */
export interface TokenRefresher {
  refresh(refreshToken: string): Promise<{
    success: boolean;
    message: string;
    accessToken: string;
    refreshToken: string;
  }>;
}

export interface RefreshRule {
  userApi: TokenRefresher;
  /** No refresh token is stored (missing or blank). */
  onNoRefreshToken: () => Promise<never>;
  /**
   * The back end refused the refresh. `message` is its text, or null when it gave none or
   * answered "successfully" without an access token (that answer's "OK" is no reason to show).
   */
  onRefused: (message: string | null) => Promise<never>;
  /** How the new tokens are stored: as the back end sent them (the default) or trimmed. */
  store?: 'as-sent' | 'trimmed';
}

/**
 * Without a refresh token the session ends; a refused refresh clears the session (biometric
 * setting kept) and fails with the back end's text or the default session-expired text.
 */
export function refreshOrEndSession(userApi: TokenRefresher): RefreshRule {
  return {
    userApi,
    onNoRefreshToken: () => endSession(),
    onRefused: async (message) => {
      await AuthStorage.clearSessionButKeepBiometric();
      throw new SessionExpiredException(message ?? SESSION_EXPIRED_TEXT);
    },
  };
}

/**
 * Refreshes the access token with the stored refresh token (sent trimmed); a success stores
 * both tokens (a blank refresh token keeps the stored one) and gives the new token trimmed.
 */
export async function refreshAccessTokenBy(rule: RefreshRule): Promise<string> {
  const refreshToken = await AuthStorage.getRefreshToken();
  if (refreshToken === null || isBlank(refreshToken)) return rule.onNoRefreshToken();
  const result = await rule.userApi.refresh(refreshToken.trim());
  if (result.success && !isBlank(result.accessToken)) {
    const trimmed = rule.store === 'trimmed';
    await AuthStorage.saveSessionTokens(
      trimmed ? result.accessToken.trim() : result.accessToken,
      trimmed ? result.refreshToken.trim() : result.refreshToken,
    );
    return result.accessToken.trim();
  }
  return rule.onRefused(result.success || result.message === '' ? null : result.message);
}

/**
 * A refresh by `rule` that concurrent refusals share: while one runs, every caller waits for
 * it and gets its token or its failure; the next call after it has ended refreshes again.
 */
export function sharedRefreshBy(rule: RefreshRule): () => Promise<string> {
  let running: Promise<string> | null = null;
  return () => {
    running ??= refreshAccessTokenBy(rule).finally(() => {
      running = null;
    });
    return running;
  };
}

/**
 * Sends with `token`; a refused session (401 or 403 unless `refused` says otherwise) is sent
 * once more with a refreshed token. The second answer is returned whatever it is.
 */
export async function sendWithOneRefresh(
  token: string,
  send: (token: string) => Promise<HttpResponse>,
  refresh: () => Promise<string>,
  refused: (status: number) => boolean = isSessionRefusal,
): Promise<HttpResponse> {
  const first = await send(token);
  if (!refused(first.status)) return first;
  return send(await refresh());
}

// ---------------------------------------------------------------- attempts

export interface AttemptRule {
  attempts: number;
  /** The pause before each attempt after the first; 0 starts it at once. */
  pauseMs: number;
}

/** What an attempt returns to have the next one started (the last attempt never returns it). */
export const RETRY: unique symbol = Symbol('retry');

/**
 * Runs `attempt` up to `rule.attempts` times. An attempt returns its result, `RETRY` for the
 * next one, or throws; a time-out or connection failure also starts the next attempt, and one
 * on the last attempt goes to `exhausted`. Any other failure ends the attempts at once.
 */
export async function withAttempts<T>(
  rule: AttemptRule,
  attempt: (last: boolean, index: number) => Promise<T | typeof RETRY>,
  exhausted: (lastFailure: unknown) => T | Promise<T> = (failure) => {
    throw failure;
  },
): Promise<T> {
  for (let index = 1; ; index++) {
    const last = index >= rule.attempts;
    try {
      const outcome = await attempt(last, index);
      if (outcome !== RETRY) return outcome;
      if (last) throw new Error('the last attempt asked for another one');
    } catch (e) {
      if (!isTransportFailure(e)) throw e;
      if (last) return exhausted(e);
    }
    if (rule.pauseMs > 0) await delay(rule.pauseMs);
  }
}

// ---------------------------------------------------------------- error texts

export interface ErrorTextRule {
  /** Top-level keys of a JSON-object body, tried in order. */
  keys: readonly string[];
  /** 'strings': only strings count; 'text-form': numbers, booleans and objects as their text form. */
  read: 'strings' | 'text-form';
  /** Whether a text is trimmed and a blank one passed over; 'blank-only': a blank one passed over, others as sent. */
  trim: boolean | 'blank-only';
  /** Keys inside an object "detail", when no top-level key gave a text: the first present and not null is read. */
  inDetail?: readonly string[];
  /** A found text that, lower-cased, contains "invalid token" becomes this text. */
  invalidTokenText?: string;
  /** The text of a refused session (401 or 403), whatever the body says. */
  sessionRefusalText?: string;
  /** The text when the body gives none. */
  fallback: string | ((status: number) => string);
}

/**
 * The back end's own words as it writes them: the text form of the first of `keys` that a
 * JSON-object body has, else `fallback`.
 */
export function messageOr(
  fallback: string,
  keys: readonly string[] = ['detail', 'message'],
): ErrorTextRule {
  return { keys, read: 'text-form', trim: false, fallback };
}

/** The body of an answer as a JSON object, or undefined. */
export function answerObject(bodyText: string): JsonObject | undefined {
  const decoded = tryParseJson(bodyText);
  return isJsonObject(decoded) ? decoded : undefined;
}

/** The text shown for an error answer, read by `rule`. */
export function errorTextOf(
  response: { status: number; bodyText: string },
  rule: ErrorTextRule,
): string {
  if (rule.sessionRefusalText !== undefined && isSessionRefusal(response.status)) {
    return rule.sessionRefusalText;
  }
  const found = bodyErrorText(answerObject(response.bodyText), rule);
  if (found !== undefined) {
    const lower = found.toLowerCase();
    return rule.invalidTokenText !== undefined && lower.includes('invalid token')
      ? rule.invalidTokenText
      : found;
  }
  return typeof rule.fallback === 'string' ? rule.fallback : rule.fallback(response.status);
}

function bodyErrorText(json: JsonObject | undefined, rule: ErrorTextRule): string | undefined {
  if (json === undefined) return undefined;
  const read = (value: unknown): string | undefined => {
    const text =
      rule.read === 'strings' ? (typeof value === 'string' ? value : undefined) : textForm(value);
    if (text === undefined || rule.trim === false) return text;
    if (isBlank(text)) return undefined;
    return rule.trim === true ? text.trim() : text;
  };
  for (const key of rule.keys) {
    const text = read(json[key]);
    if (text !== undefined) return text;
  }
  const detail = json.detail;
  if (rule.inDetail !== undefined && isJsonObject(detail)) {
    const inner = rule.inDetail
      .map((key) => detail[key])
      .find((v) => v !== null && v !== undefined);
    return read(inner);
  }
  return undefined;
}
