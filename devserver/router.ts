import type { IncomingHttpHeaders } from 'node:http';

import type { Store, User } from './store';

export interface RouteRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  bodyText: string;
  /** The raw body, for multipart uploads and other binary bodies. */
  bodyBytes: Buffer;
  /** The body parsed as JSON, or undefined when it is empty or not JSON. */
  json: unknown;
  params: Record<string, string>;
  store: Store;
  /** The user of the bearer token in "Authorization", or null. */
  user: User | null;
}

export interface RouteResponse {
  status: number;
  /** An object or array is sent as JSON, a string as text, a Buffer as it is. */
  body?: unknown;
  headers?: Record<string, string>;
}

export type Handler = (req: RouteRequest) => RouteResponse | Promise<RouteResponse>;

interface RouteEntry {
  method: string;
  pattern: string;
  handler: Handler;
}

export interface RouteMatch {
  handler: Handler;
  params: Record<string, string>;
}

/** Matches "/a/:id/b" against a path; ":name" takes one whole segment. */
export function matchPattern(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(':') && got[i] !== '') {
      params[want[i].slice(1)] = decodeURIComponent(got[i]);
    } else if (want[i] !== got[i]) {
      return null;
    }
  }
  return params;
}

export class Router {
  private readonly entries: RouteEntry[] = [];

  route(method: string, pattern: string, handler: Handler): void {
    this.entries.push({ method: method.toUpperCase(), pattern, handler });
  }

  /** The handler for method + path; 'method-not-allowed' when only other methods match. */
  match(method: string, path: string): RouteMatch | 'method-not-allowed' | null {
    let pathKnown = false;
    for (const entry of this.entries) {
      const params = matchPattern(entry.pattern, path);
      if (!params) continue;
      if (entry.method === method.toUpperCase()) return { handler: entry.handler, params };
      pathKnown = true;
    }
    return pathKnown ? 'method-not-allowed' : null;
  }
}
