// The bench: builds the app and a one-text baseline app afresh into a temporary folder, from the
// same node_modules, and prints each figure beside the baseline's with their ratio, so runs on
// different machines compare by the ratios. It writes nothing into the repository. The baseline is
// built with Expo's default settings, as an empty app would be; the app's browser build also drops
// unused exports, so one more row weighs it beside a baseline built that way too.
import { cpus, loadavg, tmpdir } from 'node:os';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { CHAT_HISTORY, chatRun, seedLongChat } from './bench/chat.mjs';
import {
  firstContentfulPaints,
  historyRun,
  LOADS,
  PAINT_RUNS,
  scriptsToOpen,
  seedLongHistory,
  TEN_SCREENS,
} from './bench/pages.mjs';
import { QUEUE_ORDERS, queueRun, seedLongQueue } from './bench/queue.mjs';
import { requestsWhileShown, WATCH_MS } from './bench/requests.mjs';
import { baselineUnderWheel, median } from './bench/session.mjs';
import { printTable } from './bench/table.mjs';
import {
  expoEmbed,
  expoExport,
  findChromium,
  freePort,
  startDevserver,
  WEB_BUILD_ENV,
} from './lib/dev_processes.mjs';

const BASELINE_ENTRY = 'scripts/bench/baseline_entry.tsx';
// The baseline's page lives beside the app's in the one folder the devserver serves.
const BASELINE_PATH = 'bench-baseline';
/** Runs of each list figure, each followed by the baseline's page under the same wheel. */
const LIST_RUNS = 3;

/** The load average now, to print beside a timing. */
const loadNow = () => loadavg()[0].toFixed(1);

const benchStarted = Date.now();
/** A progress line on stderr, with the seconds the bench has run. */
const progress = (text) =>
  console.error(`bench: ${text} (at ${Math.round((Date.now() - benchStarted) / 1000)} s)`);

/**
 * `runs` runs of `app()`, each followed by `baseline()`, with the load average over them:
 * { app: [...], baseline: [...], load: 'first–last' }.
 */
async function alternating(runs, app, baseline, before = async () => {}) {
  const first = loadNow();
  const out = { app: [], baseline: [] };
  for (let i = 0; i < runs; i++) {
    await before();
    out.app.push(await app());
    out.baseline.push(await baseline());
  }
  return { ...out, load: `${first}–${loadNow()}` };
}

const medianOf = (runs, key) => median(runs.map((r) => r[key]));

function jsFilesUnder(dir) {
  return readdirSync(dir, { recursive: true })
    .map((f) => join(dir, String(f)))
    .filter((f) => f.endsWith('.js') || f.endsWith('.hbc'))
    .filter((f) => statSync(f).isFile());
}

/** Bytes of the files, as they are and gzipped at level 9. */
function weigh(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

async function timed(label, work) {
  const started = Date.now();
  const ok = await work();
  if (!ok) throw new Error(`bench: ${label} failed`);
  console.error(`bench: ${label} built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/** The four builds, side by side: the app and the baseline, for the browser and for Android. */
async function buildAll(dir, apiBaseUrl) {
  const web = join(dir, 'web');
  const logs = join(dir, 'logs');
  progress(`building the app and the baseline into ${dir} ...`);
  await Promise.all([
    timed('app for the browser', () =>
      expoExport({ platform: 'web', outDir: web, apiBaseUrl, logFile: join(logs, 'app-web.log') }),
    ),
    timed('app for Android', () =>
      expoEmbed({
        platform: 'android',
        entryFile: 'index.ts',
        bundleOutput: join(dir, 'android', 'app.hbc'),
        assetsDest: join(dir, 'android', 'app-assets'),
        bytecode: true,
        logFile: join(logs, 'app-android.log'),
      }),
    ),
    timed('baseline for the browser', () =>
      expoEmbed({
        platform: 'web',
        entryFile: BASELINE_ENTRY,
        bundleOutput: join(dir, 'baseline-web', 'baseline.js'),
        assetsDest: join(dir, 'baseline-web', 'assets'),
        logFile: join(logs, 'baseline-web.log'),
      }),
    ),
    // The same baseline built with the app's browser settings, for a like-for-like weight.
    timed('baseline for the browser, tree-shaken', () =>
      expoEmbed({
        platform: 'web',
        entryFile: BASELINE_ENTRY,
        bundleOutput: join(dir, 'baseline-web-shaken', 'baseline.js'),
        assetsDest: join(dir, 'baseline-web-shaken', 'assets'),
        logFile: join(logs, 'baseline-web-shaken.log'),
        env: WEB_BUILD_ENV,
      }),
    ),
    timed('baseline for Android', () =>
      expoEmbed({
        platform: 'android',
        entryFile: BASELINE_ENTRY,
        bundleOutput: join(dir, 'android', 'baseline.hbc'),
        assetsDest: join(dir, 'android', 'baseline-assets'),
        bytecode: true,
        logFile: join(logs, 'baseline-android.log'),
      }),
    ),
  ]);

  // The baseline's page: the app's page with the baseline's script in place of the app's,
  // served from inside the app's folder so that one devserver answers both.
  const appJs = jsFilesUnder(join(web, '_expo', 'static', 'js'));
  const baselineDir = join(web, BASELINE_PATH);
  const baselineJs = join(baselineDir, 'baseline.js');
  mkdirSync(baselineDir);
  copyFileSync(join(dir, 'baseline-web', 'baseline.js'), baselineJs);
  const script = `<script src="/${BASELINE_PATH}/baseline.js" defer></script>`;
  const page = readFileSync(join(web, 'index.html'), 'utf8')
    .replace(/<script src="[^"]*"[^>]*><\/script>/g, '')
    .replace('</body>', `${script}</body>`);
  writeFileSync(join(baselineDir, 'index.html'), page);

  return {
    webDir: web,
    webApp: weigh(appJs),
    webBaseline: weigh([baselineJs]),
    webBaselineShaken: weigh([join(dir, 'baseline-web-shaken', 'baseline.js')]),
    hbcApp: weigh([join(dir, 'android', 'app.hbc')]),
    hbcBaseline: weigh([join(dir, 'android', 'baseline.hbc')]),
  };
}

/**
 * The weight of the scripts the browser loads to open each page: the app up to its login page
 * taking input (what the app fetches for later pages is left out), the baseline up to its text.
 */
async function openingWeights(browser, url, webDir) {
  const files = (paths) => paths.map((path) => join(webDir, path));
  const app = await scriptsToOpen(browser, url, (page) =>
    page.getByTestId('login-phone').waitFor({ timeout: 30_000 }),
  );
  const baseline = await scriptsToOpen(browser, `${url}/${BASELINE_PATH}/`, (page) =>
    page.getByText('Ambrel Business', { exact: true }).waitFor({ timeout: 30_000 }),
  );
  return { app: weigh(files(app)), baseline: weigh(files(baseline)) };
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'ambrel-bench-'));
  const cleanUp = () => rmSync(dir, { recursive: true, force: true });
  process.once('SIGINT', () => {
    cleanUp();
    process.exit(130);
  });
  let devserver = null;
  try {
    // The devserver serves the browser build from where the export is about to write it.
    mkdirSync(join(dir, 'web'));
    const port = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : await freePort();
    devserver = await startDevserver({ port, staticDir: join(dir, 'web') });
    const weights = await buildAll(dir, devserver.url);
    const rows = [
      {
        figure: 'browser JS, all files, gzip, KB',
        app: weights.webApp.gzip,
        base: weights.webBaseline.gzip,
        kb: true,
      },
      {
        figure: 'Android .hbc raw, KB',
        app: weights.hbcApp.raw,
        base: weights.hbcBaseline.raw,
        kb: true,
        goal: { maxRatio: 2.4 },
      },
      {
        figure: 'Android .hbc gzip, KB',
        app: weights.hbcApp.gzip,
        base: weights.hbcBaseline.gzip,
        kb: true,
      },
    ];

    const executable = findChromium();
    if (executable === null) {
      printTable(rows, [
        'JS to open the app, first drawn frame and the lists: skipped (no Chromium found)',
      ]);
      return;
    }
    const browser = await chromium.launch({
      executablePath: executable,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    try {
      progress('the scripts a fresh visit loads ...');
      const opened = await openingWeights(browser, devserver.url, weights.webDir);
      rows.unshift(
        {
          figure: 'browser JS to open the app, raw, KB',
          app: opened.app.raw,
          base: opened.baseline.raw,
          kb: true,
        },
        {
          figure: 'browser JS to open the app, gzip, KB',
          app: opened.app.gzip,
          base: opened.baseline.gzip,
          kb: true,
          goal: { maxRatio: 2.5 },
        },
        {
          figure: '… the same, the baseline also tree-shaken',
          app: opened.app.gzip,
          base: weights.webBaselineShaken.gzip,
          kb: true,
        },
      );

      progress(`${PAINT_RUNS} runs of ${LOADS} loads each of the app and the baseline ...`);
      let paintLoad = loadNow();
      const loads = [];
      const paints = await firstContentfulPaints(
        browser,
        devserver.url,
        `/${BASELINE_PATH}/`,
        () => {
          loads.push(`${paintLoad}–${loadNow()}`);
          paintLoad = loadNow();
        },
      );
      paints.forEach((run, i) =>
        rows.push({
          figure: `first contentful paint, ms (median of ${LOADS}), run ${i + 1}`,
          app: run.app,
          base: run.baseline,
          goal: { maxRatio: 2.5 },
          load: loads[i],
        }),
      );

      const baselineUrl = `${devserver.url}/${BASELINE_PATH}/`;
      const wheelBaseline = () => baselineUnderWheel(browser, baselineUrl, TEN_SCREENS);
      const heapRows = (name, runs) => [
        {
          figure: `${name}: JS heap after ten screens, MB`,
          app: medianOf(runs.app, 'heapTenth'),
          base: medianOf(runs.baseline, 'heap'),
          load: runs.load,
        },
        {
          figure: `${name}: JS heap growth, first → tenth screen, MB`,
          app: median(runs.app.map((r) => r.heapTenth - r.heapFirst)),
        },
      ];

      progress(`the establishment history with 5,000 entries, ${LIST_RUNS} runs ...`);
      await seedLongHistory(devserver.url);
      const history = await alternating(
        LIST_RUNS,
        () => historyRun(browser, devserver.url),
        wheelBaseline,
      );
      rows.push(
        {
          figure: 'history of 5,000: rows in the page after 3 s',
          app: medianOf(history.app, 'rows'),
          goal: { max: 60 },
        },
        {
          figure: `history of 5,000: wheel scroll, frames/s (median of ${LIST_RUNS})`,
          app: medianOf(history.app, 'fps'),
          base: medianOf(history.baseline, 'fps'),
          goal: { min: 50 },
          load: history.load,
        },
        {
          figure: 'history of 5,000: rows in the page after ten screens',
          app: medianOf(history.app, 'rowsAfterScroll'),
        },
        ...heapRows('history of 5,000', history),
      );

      progress(`a chat of ${CHAT_HISTORY} messages, ${LIST_RUNS} runs ...`);
      const chat = await alternating(
        LIST_RUNS,
        () => chatRun(browser, devserver.url),
        wheelBaseline,
        () => seedLongChat(devserver.url),
      );
      rows.push(
        {
          figure: `chat of ${CHAT_HISTORY}: first rows drawn, ms`,
          app: medianOf(chat.app, 'firstRowsMs'),
          load: chat.load,
        },
        {
          figure: `chat of ${CHAT_HISTORY}: row elements after ten screens`,
          app: medianOf(chat.app, 'rowElements'),
          goal: { max: 60 },
        },
        {
          figure: `chat of ${CHAT_HISTORY}: wheel scroll, frames/s (median of ${LIST_RUNS})`,
          app: medianOf(chat.app, 'fps'),
          base: medianOf(chat.baseline, 'fps'),
          goal: { min: 55 },
          load: chat.load,
        },
        ...heapRows(`chat of ${CHAT_HISTORY}`, chat),
        {
          figure: `chat of ${CHAT_HISTORY}: sent message laid out, ms`,
          app: medianOf(chat.app, 'sentMs'),
        },
      );

      progress(`a preorder queue of ${QUEUE_ORDERS} orders, ${LIST_RUNS} runs ...`);
      await seedLongQueue(devserver.url);
      const queue = await alternating(
        LIST_RUNS,
        () => queueRun(browser, devserver.url),
        wheelBaseline,
      );
      rows.push({
        figure: `preorder queue of ${QUEUE_ORDERS}: wheel scroll, frames/s (median of ${LIST_RUNS})`,
        app: medianOf(queue.app, 'fps'),
        base: medianOf(queue.baseline, 'fps'),
        goal: { min: 50 },
        load: queue.load,
      });

      progress('the requests each screen sends while shown and while covered ...');
      const watched = await requestsWhileShown(browser, devserver.url);
      for (const screen of watched) {
        rows.push({
          figure: `${screen.name}: requests in ${WATCH_MS / 1000} s while shown`,
          app: screen.shown,
          goal: { max: 0 },
        });
        if (screen.covered !== undefined) {
          rows.push({
            figure: `${screen.name}: requests in ${WATCH_MS / 1000} s under a page it opened`,
            app: screen.covered,
            goal: { max: 0 },
          });
        }
      }
    } finally {
      await browser.close();
    }
    // Timings move with what else runs: the load column tells a reader how busy the machine was.
    const machine = `machine: ${cpus().length} × ${cpus()[0]?.model ?? 'unknown CPU'}; load: the 1-minute load average as each timing started and ended`;
    printTable(rows, [machine]);
  } finally {
    devserver?.stop();
    cleanUp();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
