/*
 * Runs a local HTTP server that answers API calls from an in-memory store and can serve a built
 * web app beside them. Requests under "/__dev/" control the server itself: they read the log,
 * reset the state or queue scripted answers. An API request is logged, then may use up one script
 * that delays, replaces or loses its answer, and otherwise goes through the router to its handler.
 * Store, log and scripts belong to one server instance, so a reset has to clear all three.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';

import { matchPattern, Router, type RouteMatch, type RouteResponse } from './router';
import { registerAll } from './routes';
import { seedEstablishmentHistory } from './routes/loyalty';
import { Store, type User } from './store';

/**
 * One API request as received, written before any script or handler acts on it.
 */
export interface RequestLogEntry {
  method: string;
  path: string;
  /** The query string without "?", as sent. */
  query: string;
  headers: Record<string, string>;
  bodyText: string;
  at: string;
}

/**
 * The fields take effect in a fixed order: the delay, `drop`, `status`, then the real handler, and
 * after it `dropAfterHandling`, `holdAfterHandling` and `statusAfterHandling`. A script with both
 * `status` and `dropAfterHandling` therefore answers at once and does not run the handler.
 */
export interface ScriptedAnswer {
  method: string;
  /** An exact path or a pattern with ":param" segments. */
  path: string;
  /** Omitted: the real handler answers (after the delay). */
  status?: number;
  /**
   * Used together with `status` or `statusAfterHandling`; without either of them the handler's own
   * body is sent.
   */
  body?: unknown;
  headers?: Record<string, string>;
  delayMs?: number;
  /**
   * How many matching requests the script answers; 1 when omitted.
   */
  times?: number;
  /** Run the real handler, then destroy the socket instead of answering (a lost answer). */
  dropAfterHandling?: boolean;
  /** Run the real handler, then never answer: the client's own time-out ends the request. */
  holdAfterHandling?: boolean;
  /** Run the real handler, then answer with this status (and `body`) instead of its answer. */
  statusAfterHandling?: number;
  /** Destroy the socket without handling (a connection failure). */
  drop?: boolean;
}

export interface DevServer {
  url: string;
  port: number;
  /**
   * The live store behind the routes, so a caller can inspect or prepare data without a request.
   */
  store: Store;
  close(): Promise<void>;
}

export interface DevServerOptions {
  /**
   * With 0 the system picks a free port; the one in use is reported by `DevServer.port`.
   */
  port: number;
  host?: string;
  /**
   * When omitted, paths outside "/api/" and "/__dev/" answer 404.
   */
  staticDir?: string;
}

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Sent with each answer that goes through send(), so an app served from another origin can read
 * it, errors included.
 */
const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PATCH, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept, Idempotency-Key',
  'Access-Control-Max-Age': '600',
};

/**
 * The keys are lower case because serveStatic lowers the extension before the lookup.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': JSON_TYPE,
  '.map': JSON_TYPE,
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

const BLANK_PAGE = '<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>';

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The chunks are joined as bytes and decoded later, since a UTF-8 character may be split
    // between two of them.
    req.on('end', () => done(Buffer.concat(chunks)));
    req.on('error', fail);
  });
}

/**
 * An empty body and invalid JSON both give undefined. A handler that has to tell them apart still
 * gets the raw text in `bodyText`.
 */
function parseJson(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    // Node gives some repeated headers as a list; they are joined so that a log entry holds plain
    // text.
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

function send(res: ServerResponse, answer: RouteResponse): void {
  // Makes a late call harmless: the error path may call this after the socket is gone or an answer
  // has begun, and writing the head again would throw.
  if (res.destroyed || res.headersSent) return;
  const headers: Record<string, string> = { ...CORS_HEADERS };
  let payload: Buffer | string = '';
  // Buffers are tested first because they are objects too and would otherwise be written out as
  // JSON. An undefined body sends no content and no type, while null is sent as JSON.
  if (Buffer.isBuffer(answer.body)) {
    payload = answer.body;
    headers['Content-Type'] = 'application/octet-stream';
  } else if (typeof answer.body === 'string') {
    payload = answer.body;
    headers['Content-Type'] = 'text/plain; charset=utf-8';
  } else if (answer.body !== undefined) {
    payload = JSON.stringify(answer.body);
    headers['Content-Type'] = JSON_TYPE;
  }
  // Applied last so that an answer can replace the defaults: the blank page is a string but goes
  // out as HTML, and the preflight answer widens the allowed headers.
  Object.assign(headers, answer.headers);
  res.writeHead(answer.status, headers);
  res.end(payload);
}

/**
 * Returns false when nothing was written, which leaves the answer to the caller.
 */
function serveStatic(staticDir: string, path: string, res: ServerResponse): boolean {
  const root = resolve(staticDir);
  let file = resolve(join(root, decodeURIComponent(path)));
  // The separator matters: with the root /srv/app, the path /srv/app2/x starts with the same text
  // but lies outside. The root itself is allowed for "/".
  if (file !== root && !file.startsWith(root + sep)) return false;
  if (!existsSync(file) || statSync(file).isDirectory()) {
    // A directory answers with its own index.html when it has one. For a path such as /staff/home
    // that matches no file, the root's index.html is used.
    const index = join(file, 'index.html');
    // Unknown paths are the app's own routes: the single-page app answers them.
    file = existsSync(index) ? index : join(root, 'index.html');
    if (!existsSync(file)) return false;
  }
  res.writeHead(200, {
    'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Cache-Control': 'no-store',
  });
  res.end(readFileSync(file));
  return true;
}

/**
 * Resolves once the server is listening, and rejects if it cannot start, for example when the port
 * is taken.
 */
export async function createDevServer(options: DevServerOptions): Promise<DevServer> {
  const host = options.host ?? '127.0.0.1';
  const store = new Store();
  const router = new Router();
  registerAll(router, store);
  let log: RequestLogEntry[] = [];
  // `left` counts the requests a script may still answer; a script is removed when it reaches 0.
  let scripts: (ScriptedAnswer & { left: number })[] = [];

  // Takes the earliest queued script that fits and uses up one of its turns. With `times` 2 it
  // serves two requests, and the third falls to the next matching script or to the real handler.
  // The request's method must already be in upper case.
  function takeScript(method: string, path: string): ScriptedAnswer | null {
    const script = scripts.find(
      (s) => s.left > 0 && s.method.toUpperCase() === method && matchPattern(s.path, path),
    );
    if (!script) return null;
    script.left -= 1;
    scripts = scripts.filter((s) => s.left > 0);
    return script;
  }

  // Null means that the path is no control known here, and the caller then tries the controls
  // added by route files.
  function devControl(method: string, path: string, json: unknown): RouteResponse | null {
    const body = (json ?? {}) as Record<string, unknown>;
    switch (`${method} ${path}`) {
      case 'GET /__dev/requests':
        return { status: 200, body: log };
      case 'DELETE /__dev/requests':
        log = [];
        return { status: 200, body: { ok: true } };
      case 'POST /__dev/reset':
        store.reset();
        log = [];
        scripts = [];
        return { status: 200, body: { ok: true } };
      case 'POST /__dev/script': {
        const script = body as unknown as ScriptedAnswer;
        if (typeof script.method !== 'string' || typeof script.path !== 'string') {
          return { status: 400, body: { detail: 'method and path are required' } };
        }
        // `left` stands after the spread so that a field of that name in the body cannot override
        // it.
        scripts.push({ ...script, left: script.times ?? 1 });
        return { status: 200, body: { ok: true } };
      }
      case 'POST /__dev/expire-tokens':
        store.revokeAccessTokens();
        return { status: 200, body: { ok: true } };
      case 'POST /__dev/tokens': {
        const user = store.userByPhone(String(body.phone ?? ''));
        if (!user) return { status: 404, body: { detail: 'unknown phone' } };
        return { status: 200, body: store.issueTokens(user) };
      }
      case 'POST /__dev/seed-history': {
        const { establishment_id: id, count } = body;
        // A count of 0 is accepted; negative and fractional numbers are refused.
        if (!Number.isInteger(id) || !Number.isInteger(count) || (count as number) < 0) {
          return { status: 400, body: { detail: 'establishment_id and count are whole numbers' } };
        }
        seedEstablishmentHistory(store, id as number, count as number);
        return { status: 200, body: { ok: true } };
      }
      case 'GET /__dev/blank':
        return { status: 200, body: BLANK_PAGE, headers: { 'Content-Type': 'text/html' } };
      default:
        return null;
    }
  }

  function runRoute(
    match: RouteMatch,
    req: IncomingMessage,
    call: {
      method: string;
      path: string;
      query: URLSearchParams;
      bodyText: string;
      bodyBytes: Buffer;
    },
    user: User | null,
  ): RouteResponse | Promise<RouteResponse> {
    return match.handler({
      ...call,
      headers: req.headers,
      json: parseJson(call.bodyText),
      params: match.params,
      store,
      user,
    });
  }

  // Route files may add controls of their own under "/__dev/" (a long chat for the bench).
  async function routeDevControl(
    req: IncomingMessage,
    call: { method: string; path: string; bodyText: string; bodyBytes: Buffer },
  ): Promise<RouteResponse | null> {
    const match = router.match(call.method, call.path);
    // A wrong method on a control counts as not found, so it ends as 404, unlike the 405 of an API
    // path.
    if (match === null || match === 'method-not-allowed') return null;
    // These controls get an empty query and no user, so their input has to come from the path or
    // the body.
    return runRoute(match, req, { ...call, query: new URLSearchParams() }, null);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    // A request line normally carries just the path and query, and URL needs a base to parse them.
    // The host name is not used afterwards.
    const url = new URL(req.url ?? '/', 'http://devserver');
    const path = url.pathname;
    // The body is read in full before any branch, because the log, the controls and the handlers
    // all need it.
    const bodyBytes = await readBody(req);
    const bodyText = bodyBytes.toString('utf8');

    if (method === 'OPTIONS') {
      // The browser names the headers it wants to send, and they are added to the fixed ones so
      // that a new header of the app does not fail the preflight.
      const asked = req.headers['access-control-request-headers'];
      send(res, {
        status: 204,
        headers: asked
          ? {
              'Access-Control-Allow-Headers': `${CORS_HEADERS['Access-Control-Allow-Headers']}, ${asked}`,
            }
          : {},
      });
      return;
    }

    // Controls are handled before the log and the scripts, so they do not appear among the
    // recorded requests and no script can catch them.
    if (path.startsWith('/__dev/')) {
      send(
        res,
        devControl(method, path, parseJson(bodyText)) ??
          (await routeDevControl(req, { method, path, bodyText, bodyBytes })) ?? {
            status: 404,
            body: { detail: 'Not Found' },
          },
      );
      return;
    }

    if (!path.startsWith('/api/')) {
      if ((method === 'GET' || method === 'HEAD') && options.staticDir) {
        if (serveStatic(options.staticDir, path, res)) return;
      }
      send(res, { status: 404, body: 'Not Found' });
      return;
    }

    // Logged before the script is applied, so a request whose connection is dropped is recorded as
    // well.
    log.push({
      method,
      path,
      query: url.search.replace(/^\?/, ''),
      headers: flatHeaders(req),
      bodyText,
      at: new Date().toISOString(),
    });

    // The script is taken before its delay, so a second request arriving during the wait cannot
    // use the same turn.
    const script = takeScript(method, path);
    if (script?.delayMs) await sleep(script.delayMs);
    if (script?.drop) {
      // Closing the socket without an answer looks to the client like a failed connection.
      res.socket?.destroy();
      return;
    }
    if (script && script.status !== undefined) {
      send(res, { status: script.status, body: script.body, headers: script.headers });
      return;
    }

    const match = router.match(method, path);
    let answer: RouteResponse;
    if (match === null) {
      answer = { status: 404, body: { detail: 'Not Found' } };
    } else if (match === 'method-not-allowed') {
      answer = { status: 405, body: { detail: 'Method Not Allowed' } };
    } else {
      answer = await runRoute(
        match,
        req,
        { method, path, query: url.searchParams, bodyText, bodyBytes },
        store.resolveUser(req.headers.authorization),
      );
    }
    // The handler has already run, so its changes stay in the store although the client sees a
    // failure. A repeated request then meets the changed state.
    if (script?.dropAfterHandling) {
      res.socket?.destroy();
      return;
    }
    // The response is left open on purpose; it ends when the client gives up or close() cuts the
    // connection.
    if (script?.holdAfterHandling) return;
    if (script?.statusAfterHandling !== undefined) {
      // Body and headers come from the script as well, so without a `body` the answer is empty.
      answer = { status: script.statusAfterHandling, body: script.body, headers: script.headers };
    }
    send(res, answer);
  }

  const server = createServer((req, res) => {
    // handle() is not awaited by the server, so a failure in a handler would otherwise be an
    // unhandled rejection and the client would wait without an answer.
    handle(req, res).catch((error: unknown) => {
      console.error('devserver: handler failed', error);
      send(res, { status: 500, body: { detail: String(error) } });
    });
  });

  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port, host, () => done());
  });
  // Read from the socket because the requested port may have been 0.
  const port = (server.address() as AddressInfo).port;

  return {
    url: `http://${host}:${port}`,
    port,
    store,
    close: () =>
      new Promise<void>((done) => {
        // Open connections, including held answers and idle keep-alive ones, are cut first;
        // otherwise close() would wait for them to end.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
