import { chromium, type Browser, type Page } from 'playwright-core';

import type { RequestLogEntry, ScriptedAnswer } from '../../devserver/server';

export type { RequestLogEntry, ScriptedAnswer };

function required(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run browser tests through "node e2e/run.mjs"`);
  return value;
}

/** The devserver serving the web export and the API, e.g. "http://127.0.0.1:41234". */
export const baseUrl = (): string => required('E2E_BASE_URL', process.env.E2E_BASE_URL);

const BROWSER_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: required('E2E_CHROMIUM', process.env.E2E_CHROMIUM),
    args: [...BROWSER_FLAGS, ...extraArgs],
    env: { ...process.env, TZ: 'Europe/Moscow' },
  });
}

export interface AppPageOptions {
  /** Grant the camera to the app's origin (pair with `fakeCameraArgs` at launch). */
  camera?: boolean;
  /** Grant the microphone to the app's origin (pair with `FAKE_MICROPHONE_ARGS` at launch). */
  microphone?: boolean;
}

/** Chromium flags that give the page a fake microphone without asking. */
export const FAKE_MICROPHONE_ARGS = [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
];

/** A fresh context (empty storage) sized as a phone, Russian locale, Moscow time. */
export async function newAppPage(browser: Browser, opts: AppPageOptions = {}): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
  });
  const granted = [...(opts.camera ? ['camera'] : []), ...(opts.microphone ? ['microphone'] : [])];
  if (granted.length > 0) await context.grantPermissions(granted, { origin: baseUrl() });
  return context.newPage();
}

/** Chromium flags that make the camera show the given .y4m file (see `writeQrY4m`). */
export function fakeCameraArgs(y4mPath: string): string[] {
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${y4mPath}`,
  ];
}

async function devCall(method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(baseUrl() + path, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`devserver ${method} ${path}: ${res.status} ${text}`);
  return JSON.parse(text);
}

/** Test control of the devserver. */
export const dev = {
  /** Fresh seeded store, empty request log, no scripted answers. */
  reset: async (): Promise<void> => {
    await devCall('POST', '/__dev/reset');
  },
  /** The /api/ requests received so far, oldest first (OPTIONS preflights are not logged). */
  requests: async (pathPrefix = ''): Promise<RequestLogEntry[]> => {
    const all = (await devCall('GET', '/__dev/requests')) as RequestLogEntry[];
    return all.filter((r) => r.path.startsWith(pathPrefix));
  },
  clearRequests: async (): Promise<void> => {
    await devCall('DELETE', '/__dev/requests');
  },
  /** The next `times` (default 1) calls to method + path answer as scripted. */
  script: async (answer: ScriptedAnswer): Promise<void> => {
    await devCall('POST', '/__dev/script', answer);
  },
  /** Every access token stops working; refresh tokens still work. */
  expireTokens: async (): Promise<void> => {
    await devCall('POST', '/__dev/expire-tokens');
  },
  /** Valid tokens for a seeded user, issued without a logged login request. */
  tokensFor: async (phone: string): Promise<{ access_token: string; refresh_token: string }> =>
    (await devCall('POST', '/__dev/tokens', { phone })) as {
      access_token: string;
      refresh_token: string;
    },
};

/** Keys the app keeps in its protected store; everything else lives in the preferences store. */
const PROTECTED_KEYS = new Set(['access_token', 'refresh_token', 'saved_password']);
const PROTECTED_PREFIX = 'ambrel.secure.';

/**
 * Writes stored values before the app starts: protected keys go under "ambrel.secure.",
 * the others as plain preference keys. Leaves the page on a blank page of the app's origin;
 * open the app afterwards with `page.goto(baseUrl())`.
 */
export async function seedSession(page: Page, values: Record<string, string>): Promise<void> {
  const entries = Object.entries(values).map(([key, value]) => [
    PROTECTED_KEYS.has(key) ? PROTECTED_PREFIX + key : key,
    value,
  ]);
  await page.goto(baseUrl() + '/__dev/blank');
  await page.evaluate((pairs) => {
    for (const [key, value] of pairs) window.localStorage.setItem(key, value);
  }, entries);
}

const ESTABLISHMENT_NAMES = { 101: 'Кофейня на Арбате', 102: 'Пекарня на Тверской' };

/** The stored choice of a seeded establishment, as the picker leaves it. */
export function savedEstablishment(id: 101 | 102, role: 'owner' | 'staff'): Record<string, string> {
  return {
    selected_establishment_id: String(id),
    selected_establishment_name: ESTABLISHMENT_NAMES[id],
    selected_establishment_role: role,
  };
}

/** Stores a session of the seeded user `phone` (plus `values`), opens the app, gives the tokens. */
export async function openSignedIn(
  page: Page,
  phone: string,
  values: Record<string, string> = {},
): Promise<{ access_token: string; refresh_token: string }> {
  const tokens = await dev.tokensFor(phone);
  await seedSession(page, { ...tokens, ...values });
  await page.goto(baseUrl());
  return tokens;
}

/** Everything in the page's local storage, protected keys with their "ambrel.secure." prefix. */
export function storage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < window.localStorage.length; i++) {
      const key = window.localStorage.key(i);
      if (key !== null) out[key] = window.localStorage.getItem(key) ?? '';
    }
    return out;
  });
}
