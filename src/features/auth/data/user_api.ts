/*
 * Talks to the back end for sign-in, token refresh and the access profile, turning JSON answers
 * into small read-only result objects. The three calls report failure differently: login gives a
 * failed AuthResult even for network errors, refresh gives a failed result for a refusal but
 * rejects on transport failures, and getAccessProfile throws on any status but 200. Only login
 * repeats a request. Refreshes share a module-level map of running requests, so the sharing spans
 * all UserApi instances.
 */
import { ACCEPT_JSON, JSON_HEADERS, bearer, httpRequest, jsonObjectBody } from '@/core/http';
import { errorText } from '@/core/errors';
import {
  isBlank,
  isJsonObject,
  strictArray,
  strictBool,
  strictInt,
  textOrEmpty,
  type JsonObject,
} from '@/core/json';

import { RETRY, errorTextOf, messageOr, withAttempts } from './request_policies';
import { technicalFailure } from './technical_failure';

export class AuthResult {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly accessToken: string = '',
    readonly refreshToken: string = '',
    readonly phone: string = '',
  ) {}

  /**
   * Marks success without looking at the tokens; signInResult adds that check for login.
   */
  static fromJson(json: JsonObject): AuthResult {
    return new AuthResult(
      true,
      'OK',
      textOrEmpty(json.access_token),
      textOrEmpty(json.refresh_token),
      textOrEmpty(json.phone),
    );
  }

  static error(message: string): AuthResult {
    return new AuthResult(false, message);
  }
}

export class RefreshResult {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly accessToken: string = '',
    readonly refreshToken: string = '',
  ) {}

  /**
   * A 200 answer without an access token still counts as success here, with an empty accessToken,
   * so callers must test the token as refreshAccessTokenBy does.
   */
  static fromJson(json: JsonObject): RefreshResult {
    return new RefreshResult(
      true,
      'OK',
      textOrEmpty(json.access_token),
      textOrEmpty(json.refresh_token),
    );
  }

  static error(message: string): RefreshResult {
    return new RefreshResult(false, message);
  }
}

export class AccessProfileEstablishment {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly role: string,
    readonly accessActive: boolean,
  ) {}

  static fromJson(json: JsonObject): AccessProfileEstablishment {
    return new AccessProfileEstablishment(
      strictInt(json, 'id', 0),
      textOrEmpty(json.name),
      textOrEmpty(json.role),
      strictBool(json, 'access_active', false),
    );
  }
}

/** Checked for its kinds only; the app keeps nothing of the user. */
class AccessProfileUser {
  /**
   * The values read are thrown away; the calls are made for the error strictBool raises on a wrong
   * kind.
   */
  static check(json: JsonObject): void {
    strictBool(json, 'phone_verified');
    strictBool(json, 'is_active');
  }
}

/** The strict access profile: identifiers must be JSON numbers and flags JSON booleans. */
export class AccessProfile {
  constructor(
    readonly hasAccess: boolean,
    readonly establishments: readonly AccessProfileEstablishment[],
  ) {}

  static fromJson(json: JsonObject): AccessProfile {
    // Roles are not kept, but a value that is not an array must still fail the read.
    strictArray(json, 'roles');
    if (isJsonObject(json.user)) AccessProfileUser.check(json.user);
    // Elements that are not objects are skipped silently, whereas an object with a field of the
    // wrong kind throws and fails the whole profile.
    const establishments = strictArray(json, 'establishments')
      .filter(isJsonObject)
      .map((e) => AccessProfileEstablishment.fromJson(e));
    return new AccessProfile(strictBool(json, 'has_access', false), establishments);
  }
}

/**
 * Applies to each attempt, so the longest sign-in takes about 20 + 0.7 + 20 = 40.7 seconds.
 */
const LOGIN_TIMEOUT_MS = 20_000;
// A sign-in starts a new session: an answer without an access token signs nobody in.
function signInResult(json: JsonObject): AuthResult {
  const result = AuthResult.fromJson(json);
  return isBlank(result.accessToken) ? AuthResult.error('Ошибка входа') : result;
}

// A 5xx answer, a time-out or a connection failure is tried once more after 700 ms.
const LOGIN_ATTEMPTS = { attempts: 2, pauseMs: 700 };
const CLIENT = { device_id: 'staff-mobile', platform: 'mobile' } as const;

// Concurrent refreshes of one token share a single request.
const refreshesInFlight = new Map<string, Promise<RefreshResult>>();

/** Sign-in, token refresh and the access profile. Holds no state. */
export class UserApi {
  async login(phone: string, password: string): Promise<AuthResult> {
    // Built once, before the attempts, so a repeated sign-in sends the same body.
    const body = JSON.stringify({ phone, password, ...CLIENT });
    try {
      return await withAttempts(LOGIN_ATTEMPTS, async (last) => {
        const response = await httpRequest({
          method: 'POST',
          path: '/api/v1/auth/login',
          headers: { ...JSON_HEADERS },
          body,
          timeoutMs: LOGIN_TIMEOUT_MS,
        });
        // An unreadable 200 body throws here; that is no transport failure, so withAttempts ends
        // at once and the catch below reports it.
        if (response.status === 200) return signInResult(jsonObjectBody(response));
        // The last attempt must not return RETRY, which withAttempts treats as an error; its 5xx
        // answer falls through to the error text instead.
        if (response.status >= 500 && !last) return RETRY;
        return AuthResult.error(errorTextOf(response, messageOr('Ошибка входа')));
      });
    } catch (e) {
      return AuthResult.error(`Ошибка сети: ${errorText(e)}`);
    }
  }

  /** A refused refresh is a result; transport failures and unreadable answers reject. */
  refresh(refreshToken: string): Promise<RefreshResult> {
    const running = refreshesInFlight.get(refreshToken);
    if (running) return running;
    // There is no await between the lookup and the set, so two callers cannot both miss the entry.
    // The finally callback runs asynchronously, after the set below, and removes the entry on
    // success and failure alike, so a failed refresh can be tried again.
    const request = this.sendRefresh(refreshToken).finally(() => {
      refreshesInFlight.delete(refreshToken);
    });
    refreshesInFlight.set(refreshToken, request);
    return request;
  }

  private async sendRefresh(refreshToken: string): Promise<RefreshResult> {
    const response = await httpRequest({
      method: 'POST',
      path: '/api/v1/auth/refresh',
      headers: { ...JSON_HEADERS },
      body: JSON.stringify({ refresh_token: refreshToken, ...CLIENT }),
    });
    if (response.status === 200) return RefreshResult.fromJson(jsonObjectBody(response));
    return RefreshResult.error(errorTextOf(response, messageOr('Не удалось обновить сессию')));
  }

  async getAccessProfile(accessToken: string): Promise<AccessProfile> {
    const response = await httpRequest({
      method: 'GET',
      path: '/api/v1/users/access-profile',
      headers: { ...ACCEPT_JSON, ...bearer(accessToken) },
    });
    if (response.status !== 200) {
      // A 401 gets no special treatment here: it throws like any other status, with the body in
      // the text.
      throw new Error(technicalFailure('GET access-profile', response, 'bare'));
    }
    return AccessProfile.fromJson(jsonObjectBody(response));
  }
}
