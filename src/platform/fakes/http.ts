import type { TransportRequest, TransportResponse } from '../http';

/** A request that reached the fake transport. `path` is the URL without the base, query included. */
export interface RecordedRequest {
  method: string;
  url: string;
  path: string;
  headers: Record<string, string>;
  body?: string | FormData;
}

export interface FakeReply {
  status?: number;
  /** An object or array is sent as JSON; a string as it stands. */
  body?: unknown;
  headers?: Record<string, string>;
  /** Answer only after this many milliseconds (fake timers advance it). */
  delayMs?: number;
  /** Answer only once this settles (after `delayMs`, if given): the test decides when. */
  until?: Promise<unknown>;
  /** Fail as the transport would: 'connection' rejects with a TypeError; 'hang' never answers. */
  fail?: 'connection' | 'hang';
  /** Raw bytes instead of a body. */
  bytes?: Uint8Array;
}

type Responder = FakeReply | ((request: RecordedRequest) => FakeReply);

interface Route {
  method: string;
  match: string | RegExp;
  replies: Responder[];
}

const BASE = 'https://api.test';
const routes: Route[] = [];

export const httpRequests: RecordedRequest[] = [];

/**
 * Scripts the answers for one method and path (exact path without the query unless the given
 * path has one, or a RegExp over path and query). Replies are used in turn; the last repeats.
 */
export function onRequest(method: string, match: string | RegExp, ...replies: Responder[]): void {
  routes.unshift({ method, match, replies });
}

export function resetHttp(): void {
  routes.length = 0;
  httpRequests.length = 0;
}

/** The recorded requests to one path (query ignored), in order. */
export function requestsTo(path: string, method?: string): RecordedRequest[] {
  return httpRequests.filter(
    (r) => r.path.split('?')[0] === path && (method === undefined || r.method === method),
  );
}

function matches(route: Route, request: RecordedRequest): boolean {
  if (route.method !== request.method) return false;
  if (route.match instanceof RegExp) return route.match.test(request.path);
  const target = route.match.includes('?') ? request.path : request.path.split('?')[0];
  return target === route.match;
}

function abortError(): Error {
  const e = new Error('Aborted');
  e.name = 'AbortError';
  return e;
}

export async function transportFetch(
  url: string,
  init: TransportRequest,
): Promise<TransportResponse> {
  const path = url.startsWith(BASE) ? url.slice(BASE.length) : url;
  const request: RecordedRequest = {
    method: init.method,
    url,
    path,
    headers: { ...init.headers },
    body: init.body,
  };
  httpRequests.push(request);
  const route = routes.find((r) => matches(r, request));
  let reply: FakeReply;
  if (!route) {
    reply = { status: 404, body: { detail: `no fake answer for ${init.method} ${path}` } };
  } else {
    const responder = route.replies.length > 1 ? route.replies.shift()! : route.replies[0];
    reply = typeof responder === 'function' ? responder(request) : responder;
  }
  const signal = init.signal;
  if (reply.delayMs !== undefined || reply.fail === 'hang') {
    await new Promise<void>((resolve, reject) => {
      const timer = reply.fail === 'hang' ? undefined : setTimeout(resolve, reply.delayMs ?? 0);
      signal?.addEventListener('abort', () => {
        if (timer !== undefined) clearTimeout(timer);
        reject(abortError());
      });
    });
  }
  if (reply.until !== undefined) {
    const held = reply.until.then(
      () => undefined,
      () => undefined,
    );
    await new Promise<void>((resolve, reject) => {
      void held.then(resolve);
      signal?.addEventListener('abort', () => reject(abortError()));
    });
  }
  if (signal?.aborted) throw abortError();
  if (reply.fail === 'connection') throw new TypeError('Network request failed');
  const bodyText =
    reply.body === undefined
      ? ''
      : typeof reply.body === 'string'
        ? reply.body
        : JSON.stringify(reply.body);
  const bytes = reply.bytes ?? utf8(bodyText);
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    ...Object.fromEntries(
      Object.entries(reply.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]),
    ),
  };
  return {
    status: reply.status ?? 200,
    headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
    arrayBuffer: async () => {
      const copy = new Uint8Array(bytes.length);
      copy.set(bytes);
      return copy.buffer;
    },
  };
}

function utf8(text: string): Uint8Array {
  const out: number[] = [];
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    if (cp < 0x80) out.push(cp);
    else if (cp < 0x800) out.push(0xc0 | (cp >> 6), 0x80 | (cp & 63));
    else if (cp < 0x10000) out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63));
    else
      out.push(
        0xf0 | (cp >> 18),
        0x80 | ((cp >> 12) & 63),
        0x80 | ((cp >> 6) & 63),
        0x80 | (cp & 63),
      );
  }
  return Uint8Array.from(out);
}

/** The body of a recorded request parsed as JSON. */
export function jsonOf(request: RecordedRequest): unknown {
  return JSON.parse(String(request.body));
}
