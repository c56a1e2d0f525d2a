// The bench's browser figures: the first contentful paint of the app and the baseline, the
// scripts a fresh visit loads, and the establishment history with 5,000 entries.
import { PHONE, devCall, framesWhile, heapMB, median, openSignedIn, wheelBy } from './session.mjs';

/** Loads of each page in one run of the first-paint figure; the runs alternate the two pages. */
export const LOADS = 15;
export const PAINT_RUNS = 3;

const OWNER = '+79990000001';
const HISTORY_ENTRIES = 5000;
const SETTLE_MS = 3000;
/** How far the list figures scroll: ten screens of the phone-sized page. */
export const TEN_SCREENS = 10 * PHONE.viewport.height;

/**
 * Milliseconds from navigation start to the browser's first contentful paint: what the page
 * drew first that a person sees (text at opacity 0 does not count).
 */
async function firstContentfulPaint(browser, url) {
  // A fresh context each load: no cache, no stored session.
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    return await page.evaluate(
      () =>
        new Promise((done) => {
          new PerformanceObserver((list, observer) => {
            const paint = list.getEntriesByName('first-contentful-paint')[0];
            if (paint) {
              observer.disconnect();
              done(paint.startTime);
            }
          }).observe({ type: 'paint', buffered: true });
        }),
    );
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

/**
 * `PAINT_RUNS` runs of the median first contentful paint of the app (at `baseUrl`) and of the
 * baseline (at `baselinePath`), each of `LOADS` loads alternating the two; `onRun(i)` is
 * called as each run ends (the caller reads the load average there).
 */
export async function firstContentfulPaints(browser, baseUrl, baselinePath, onRun) {
  // One load of each first, unmeasured: the browser's own start-up is no part of either.
  await firstContentfulPaint(browser, baseUrl);
  await firstContentfulPaint(browser, baseUrl + baselinePath);
  const runs = [];
  for (let run = 0; run < PAINT_RUNS; run++) {
    const app = [];
    const baseline = [];
    for (let i = 0; i < LOADS; i++) {
      app.push(await firstContentfulPaint(browser, baseUrl));
      baseline.push(await firstContentfulPaint(browser, baseUrl + baselinePath));
    }
    runs.push({ app: Math.round(median(app)), baseline: Math.round(median(baseline)) });
    onRun?.(run);
  }
  return runs;
}

/** Seeds establishment 101 with 5,000 history entries (once for all the history's runs). */
export async function seedLongHistory(baseUrl) {
  await devCall(baseUrl, '/__dev/reset', {});
  await devCall(baseUrl, '/__dev/seed-history', { establishment_id: 101, count: HISTORY_ENTRIES });
}

/**
 * Signs the owner in, opens the history from the home dashboard and counts its rows 3 s later;
 * then wheels it down ten screens, counting the frames drawn meanwhile, and gives the rows in the
 * page and the JS heap before and after.
 */
export async function historyRun(browser, baseUrl) {
  const { context, page } = await openSignedIn(browser, baseUrl, OWNER, 'owner');
  try {
    await page.getByText('События и действия', { exact: true }).click({ timeout: 30_000 });
    const rows = page.getByTestId('history-entry');
    await rows.first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(SETTLE_MS);
    const rowsAfterSettle = await rows.count();
    const heapFirst = await heapMB(page);

    const box = await page.getByTestId('history-list').boundingBox();
    if (box === null) throw new Error('bench: the history list has no box');
    const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const fps = await framesWhile(page, () => wheelBy(page, middle, TEN_SCREENS));
    const scrolled = await page.evaluate(
      () => document.querySelector('[data-testid="history-list"]')?.scrollTop ?? 0,
    );
    if (scrolled < TEN_SCREENS / 2) throw new Error('bench: the wheel did not scroll the history');
    await page.waitForTimeout(500);
    return {
      rows: rowsAfterSettle,
      fps,
      rowsAfterScroll: await rows.count(),
      heapFirst,
      heapTenth: await heapMB(page),
    };
  } finally {
    await context.close();
  }
}
