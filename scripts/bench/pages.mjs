// The bench's browser figures: the first drawn frame of the app and the baseline, and the
// establishment history with 5,000 entries.
import { PHONE, devCall, openSignedIn } from './session.mjs';

/** Loads of each page; they alternate, so a slow spell of the machine hits both alike. */
export const LOADS = 15;

const OWNER = '+79990000001';
const HISTORY_ENTRIES = 5000;
const SETTLE_MS = 3000;
const WHEEL_STEPS = 90;
const WHEEL_DELTA = 120;

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Milliseconds from navigation start to the first animation frame in which text shows. */
async function firstDrawnFrame(browser, url) {
  // A fresh context each load: no cache, no stored session.
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const drawn = await page.waitForFunction(
      () => document.body.innerText.trim().length > 0 && performance.now(),
      null,
      { polling: 'raf', timeout: 30_000 },
    );
    return await drawn.jsonValue();
  } finally {
    await context.close();
  }
}

/**
 * The paths of the scripts a fresh visit of `url` loads until `ready(page)` resolves: the code a
 * browser fetches to open the page, which leaves out what the app fetches only when asked for.
 */
export async function scriptsToOpen(browser, url, ready) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const scripts = new Set();
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') {
        scripts.add(new URL(response.url()).pathname);
      }
    });
    await page.goto(url);
    await ready(page);
    return [...scripts];
  } finally {
    await context.close();
  }
}

/** Median first drawn frame of the app (at `baseUrl`) and of the baseline (at `baselinePath`). */
export async function firstDrawnFrames(browser, baseUrl, baselinePath) {
  const app = [];
  const baseline = [];
  // One load of each first, unmeasured: the browser's own start-up is no part of either.
  await firstDrawnFrame(browser, baseUrl);
  await firstDrawnFrame(browser, baseUrl + baselinePath);
  for (let i = 0; i < LOADS; i++) {
    app.push(await firstDrawnFrame(browser, baseUrl));
    baseline.push(await firstDrawnFrame(browser, baseUrl + baselinePath));
  }
  return { app: Math.round(median(app)), baseline: Math.round(median(baseline)) };
}

/**
 * Signs the owner in to establishment 101 with 5,000 history entries, opens the history from the
 * home dashboard and counts its rows in the page 3 s later; then scrolls it with the mouse wheel
 * and counts the animation frames the page drew meanwhile.
 */
export async function historyListFigures(browser, baseUrl) {
  await devCall(baseUrl, '/__dev/reset', {});
  await devCall(baseUrl, '/__dev/seed-history', { establishment_id: 101, count: HISTORY_ENTRIES });
  const { context, page } = await openSignedIn(browser, baseUrl, OWNER, 'owner');
  try {
    await page.getByText('События и действия', { exact: true }).click({ timeout: 30_000 });
    const rows = page.getByTestId('history-entry');
    await rows.first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(SETTLE_MS);
    const rowsAfterSettle = await rows.count();

    const box = await page.getByTestId('history-list').boundingBox();
    if (box === null) throw new Error('bench: the history list has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.evaluate(() => {
      const frames = [];
      const count = (t) => {
        frames.push(t);
        if (!window.__benchStop) requestAnimationFrame(count);
      };
      window.__benchFrames = frames;
      requestAnimationFrame(count);
    });
    for (let i = 0; i < WHEEL_STEPS; i++) {
      await page.mouse.wheel(0, WHEEL_DELTA);
      await page.waitForTimeout(16);
    }
    const fps = await page.evaluate(() => {
      window.__benchStop = true;
      const frames = window.__benchFrames;
      const seconds = (frames[frames.length - 1] - frames[0]) / 1000;
      return seconds > 0 ? (frames.length - 1) / seconds : 0;
    });
    const scrolled = await page.evaluate(
      () => document.querySelector('[data-testid="history-list"]')?.scrollTop ?? 0,
    );
    if (scrolled < WHEEL_DELTA) throw new Error('bench: the wheel did not scroll the history');
    return { rows: rowsAfterSettle, fps: Math.round(fps), rowsAfterScroll: await rows.count() };
  } finally {
    await context.close();
  }
}
