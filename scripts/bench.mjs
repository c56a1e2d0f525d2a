// The bench: builds the app and a one-text baseline app afresh into a temporary folder, from the
// same node_modules, and prints each figure beside the baseline's with their ratio, so runs on
// different machines compare by the ratios. It writes nothing into the repository.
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

import { CHAT_HISTORY, chatFigures } from './bench/chat.mjs';
import { firstDrawnFrames, historyListFigures, LOADS, scriptsToOpen } from './bench/pages.mjs';
import { printTable } from './bench/table.mjs';
import {
  expoEmbed,
  expoExport,
  findChromium,
  freePort,
  startDevserver,
} from './lib/dev_processes.mjs';

const BASELINE_ENTRY = 'scripts/bench/baseline_entry.tsx';
// The baseline's page lives beside the app's in the one folder the devserver serves.
const BASELINE_PATH = 'bench-baseline';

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
  console.error(`bench: building the app and the baseline into ${dir} ...`);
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
    devserver = await startDevserver({ port: await freePort(), staticDir: join(dir, 'web') });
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
        goal: { maxRatio: 2.0 },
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
      console.error('bench: the scripts a fresh visit loads ...');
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
          goal: { maxRatio: 3.5 },
        },
      );
      console.error(`bench: ${LOADS} loads each of the app and the baseline, alternating ...`);
      const frames = await firstDrawnFrames(browser, devserver.url, `/${BASELINE_PATH}/`);
      rows.push({
        figure: `first drawn frame, ms (median of ${LOADS})`,
        app: frames.app,
        base: frames.baseline,
        goal: { maxRatio: 2.5 },
      });
      console.error('bench: the establishment history with 5,000 entries ...');
      const list = await historyListFigures(browser, devserver.url);
      rows.push(
        {
          figure: 'history of 5,000: rows in the page after 3 s',
          app: list.rows,
          goal: { max: 60 },
        },
        { figure: 'history of 5,000: wheel scroll, frames/s', app: list.fps, goal: { min: 50 } },
        {
          figure: 'history of 5,000: rows in the page after the scroll',
          app: list.rowsAfterScroll,
        },
      );
      console.error(`bench: a chat of ${CHAT_HISTORY} messages ...`);
      const chat = await chatFigures(browser, devserver.url);
      rows.push(
        { figure: `chat of ${CHAT_HISTORY}: first rows drawn, ms`, app: chat.firstRowsMs },
        {
          figure: `chat of ${CHAT_HISTORY}: row elements after ${chat.loadedPages} pages`,
          app: chat.rowElements,
          goal: { max: 120 },
        },
        { figure: `chat of ${CHAT_HISTORY}: sent message laid out, ms`, app: chat.sentMs },
      );
    } finally {
      await browser.close();
    }
    // Timings move with what else runs: the load average tells a reader how busy the machine was.
    const machine = `machine: ${cpus().length} × ${cpus()[0]?.model ?? 'unknown CPU'}, load average ${loadavg()[0].toFixed(1)}`;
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
