import { apiBaseUrl } from '../platform/app_config';
import { transportFetch } from '../platform/http';
import { isJsonObject, tryParseJson, type JsonObject } from './json';
import { decodeText } from './text_decoding';

export type HttpFailureKind = 'timeout' | 'cannot-connect' | 'decode';

/** A request that produced no readable answer. Its text form names the kind, as logs need it. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
  ) {
    super(message);
    this.name = kindNames[kind];
  }

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

const kindNames: Record<HttpFailureKind, string> = {
  timeout: 'TimeoutException',
  'cannot-connect': 'ClientException',
  decode: 'FormatException',
};

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';
  /** A path under the base URL ("/api/v1/..."), or a full http(s) address. */
  path: string;
  headers?: Record<string, string>;
  body?: string | FormData;
  /** Covers the whole exchange, reading the body included. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  bodyText: string;
  contentType: string | null;
}

export function apiUrl(path: string): string {
  return /^https?:\/\//i.test(path) ? path : `${apiBaseUrl}${path}`;
}

export function bearer(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}` };
}

export const ACCEPT_JSON = { Accept: 'application/json' } as const;
export const JSON_HEADERS = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
} as const;

/**
 * Sends one request. Resolves with any HTTP status and the body decoded leniently (malformed
 * bytes become U+FFFD), so every call judges the status first; rejects with an `HttpFailure`
 * for a time-out or a connection failure. Never retries.
 */
export async function httpRequest(request: HttpRequest): Promise<HttpResponse> {
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    request.timeoutMs === undefined
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, request.timeoutMs);
  try {
    const response = await transportFetch(apiUrl(request.path), {
      method: request.method,
      headers: { ...(request.headers ?? {}) },
      body: request.body,
      signal: controller.signal,
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (timedOut) throw timeoutFailure(request.timeoutMs);
    const contentType = response.headers.get('content-type');
    return { status: response.status, bodyText: decodeText(bytes, contentType), contentType };
  } catch (e) {
    if (e instanceof HttpFailure) throw e;
    if (timedOut) throw timeoutFailure(request.timeoutMs);
    throw new HttpFailure('cannot-connect', e instanceof Error ? e.message : String(e));
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

function timeoutFailure(ms: number | undefined): HttpFailure {
  return new HttpFailure('timeout', `Request timed out after ${ms} ms`);
}

export function isTransportFailure(e: unknown): e is HttpFailure {
  return e instanceof HttpFailure && (e.kind === 'timeout' || e.kind === 'cannot-connect');
}

/** Decodes a body that must be a JSON object; throws a decode failure otherwise. */
export function jsonObjectBody(response: HttpResponse): JsonObject {
  const decoded = tryParseJson(response.bodyText);
  if (decoded === undefined) {
    throw new HttpFailure('decode', 'Unexpected response: the body is not JSON');
  }
  if (!isJsonObject(decoded)) {
    throw new HttpFailure('decode', 'Unexpected response: the body is not a JSON object');
  }
  return decoded;
}

/** Decodes a JSON body; throws a decode failure when it is not JSON. */
export function jsonBodyOf(response: HttpResponse): unknown {
  const decoded = tryParseJson(response.bodyText);
  if (decoded === undefined) {
    throw new HttpFailure('decode', 'Unexpected response: the body is not JSON');
  }
  return decoded;
}

/** Resolves after `ms` milliseconds. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
