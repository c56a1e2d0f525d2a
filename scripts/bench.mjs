// Prints the bundle sizes and the time to the first drawn screen, one figure a line.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { expoExport, findChromium, freePort, startDevserver } from './lib/dev_processes.mjs';

const RUNS = 5;

function filesUnder(dir, suffix) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .map((f) => join(dir, String(f)))
    .filter((f) => f.endsWith(suffix) && statSync(f).isFile());
}

async function ensureExport(platform, outDir, marker) {
  if (existsSync(marker)) return;
  console.error(`bench: building ${outDir}/ ...`);
  if (!(await expoExport({ platform, outDir, logFile: `${outDir}.build.log` }))) {
    throw new Error(`bench: the ${platform} export failed`);
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function firstScreenMs(executablePath) {
  const devserver = await startDevserver({ port: await freePort(), staticDir: 'dist' });
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const times = [];
    for (let i = 0; i < RUNS; i++) {
      // A fresh context each run: no cache, no stored session.
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      await page.goto(devserver.url, { waitUntil: 'commit' });
      // Time taken inside the page, on the frame where text first shows, from navigation start.
      const drawn = await page.waitForFunction(
        () => document.body.innerText.trim().length > 0 && performance.now(),
        null,
        { polling: 'raf', timeout: 30_000 },
      );
      times.push(await drawn.jsonValue());
      await context.close();
    }
    return Math.round(median(times));
  } finally {
    await browser.close();
    devserver.stop();
  }
}

async function main() {
  await ensureExport('web', 'dist', 'dist/index.html');
  const webJs = filesUnder('dist/_expo/static/js', '.js');
  const raw = webJs.reduce((sum, f) => sum + statSync(f).size, 0);
  const gzip = webJs.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0);
  console.log(`web bundle raw bytes: ${raw}`);
  console.log(`web bundle gzip bytes: ${gzip}`);

  await ensureExport('android', 'dist-android', 'dist-android/metadata.json');
  const hbc = filesUnder('dist-android/_expo/static/js/android', '.hbc');
  console.log(`android hermes bundle bytes: ${hbc.reduce((sum, f) => sum + statSync(f).size, 0)}`);

  const executable = findChromium();
  if (!executable) {
    console.log('first screen ms: skipped (no Chromium)');
    return;
  }
  console.log(`first screen ms (median of ${RUNS}): ${await firstScreenMs(executable)}`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
