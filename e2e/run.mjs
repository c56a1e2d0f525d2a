// Browser tests: builds the web export against a devserver on a free port, serves it, runs e2e/tests.
// A whole run splits the files over E2E_SHARDS (2) shards, each with its own export, devserver and
// browser, since one shard's devserver state is reset between its tests.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  expoExport,
  findChromium,
  freePort,
  portIsFree,
  startDevserver,
} from '../scripts/lib/dev_processes.mjs';

const ARTIFACTS = 'e2e/.artifacts';
const REUSE = process.env.E2E_SKIP_BUILD === '1';
const BUILT_FOR = `${ARTIFACTS}/dist-port.txt`;
const NO_BROWSER = 'Browser tests skipped: no Chromium found (set CHROMIUM_PATH)';

// Each run builds into its own folders, so runs side by side never overwrite each other's export.
const distOf = (shard) =>
  REUSE ? `${ARTIFACTS}/dist` : `${ARTIFACTS}/dist-run-${process.pid}-${shard}`;

async function buildExport(port, shard) {
  console.log(`e2e: building web export ${shard + 1} against http://127.0.0.1:${port} ...`);
  const started = Date.now();
  const built = await expoExport({
    platform: 'web',
    outDir: distOf(shard),
    apiBaseUrl: `http://127.0.0.1:${port}`,
    logFile: join(ARTIFACTS, `build-${shard + 1}.log`),
  });
  if (!built) return false;
  if (REUSE) writeFileSync(BUILT_FOR, String(port));
  console.log(
    `e2e: web export ${shard + 1} built in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  return true;
}

/** The export has its API port baked in: E2E_SKIP_BUILD=1 reuses it while that port is free. */
async function reusedPort() {
  const last = existsSync(join(distOf(0), 'index.html')) && existsSync(BUILT_FOR);
  if (!last) return null;
  const port = Number(readFileSync(BUILT_FOR, 'utf8'));
  if (await portIsFree(port)) {
    console.log(`e2e: reusing the web export in ${distOf(0)} (built for port ${port})`);
    return port;
  }
  console.log(`e2e: port ${port} of the last export is busy; building again`);
  return null;
}

/** Distinct free ports, one a shard. */
async function freePorts(count) {
  const ports = new Set();
  while (ports.size < count) ports.add(await freePort());
  return [...ports];
}

function testFiles() {
  const given = process.argv.slice(2);
  if (given.length > 0) return given;
  return readdirSync('e2e/tests')
    .filter((f) => f.endsWith('.e2e.ts'))
    .sort()
    .map((f) => join('e2e/tests', f));
}

/** The files in `count` groups of about equal size, largest first onto the lightest group. */
function shardFiles(files, count, sizeOf = (f) => statSync(f).size) {
  const groups = Array.from({ length: count }, () => ({ files: [], size: 0 }));
  const bySize = files.map((f) => ({ f, size: sizeOf(f) })).sort((a, b) => b.size - a.size);
  for (const { f, size } of bySize) {
    const lightest = groups.reduce((a, b) => (b.size < a.size ? b : a));
    lightest.files.push(f);
    lightest.size += size;
  }
  return groups.map((g) => g.files.sort()).filter((g) => g.length > 0);
}

/** Runs one shard's files; the first shard prints as it goes, the others when they end. */
function runTests(files, env, live) {
  const args = ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec'];
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [...args, ...files], {
      stdio: ['ignore', 'pipe', 'pipe'],
      env,
    });
    const out = [];
    const take = (stream) => (chunk) => {
      out.push(chunk);
      if (live) stream.write(chunk);
    };
    child.stdout.on('data', take(process.stdout));
    child.stderr.on('data', take(process.stderr));
    child.on('exit', (code, signal) =>
      resolve({ code: code ?? (signal ? 1 : 0), output: Buffer.concat(out).toString() }),
    );
  });
}

const countOf = (output, word) =>
  Number(output.match(new RegExp(`^ℹ ${word} (\\d+)$`, 'm'))?.[1] ?? 0);

async function main() {
  const chromium = findChromium();
  if (!chromium) {
    const required = process.env.E2E_REQUIRED === '1';
    (required ? console.error : console.log)(NO_BROWSER);
    return required ? 1 : 0;
  }
  const files = testFiles();
  if (files.length === 0) {
    console.log('e2e: no test files');
    return 0;
  }
  const wanted = REUSE || process.argv.length > 2 ? 1 : Number(process.env.E2E_SHARDS ?? 2);
  const shards = shardFiles(files, Math.max(1, wanted));

  const reused = REUSE ? await reusedPort() : null;
  const ports = reused !== null ? [reused] : await freePorts(shards.length);
  if (reused === null) {
    const built = await Promise.all(ports.map((port, i) => buildExport(port, i)));
    if (built.includes(false)) return 1;
  }
  const devservers = await Promise.all(
    ports.map((port, i) => startDevserver({ port, staticDir: distOf(i) })),
  );
  const stopAll = () => devservers.forEach((d) => d.stop());
  process.on('SIGINT', () => {
    stopAll();
    process.exit(130);
  });
  try {
    console.log(
      `e2e: ${shards.length} shard(s) on ${devservers.map((d) => d.url).join(', ')}, Chromium ${chromium}`,
    );
    const results = await Promise.all(
      shards.map((shardFilesList, i) =>
        runTests(
          shardFilesList,
          {
            ...process.env,
            E2E_BASE_URL: devservers[i].url,
            E2E_CHROMIUM: chromium,
            TZ: 'Europe/Moscow',
          },
          i === 0,
        ),
      ),
    );
    results.slice(1).forEach((r, i) => {
      console.log(`\n=== e2e shard ${i + 2}: ${shards[i + 1].join(' ')}`);
      process.stdout.write(r.output);
    });
    const passed = results.reduce((n, r) => n + countOf(r.output, 'pass'), 0);
    const failed = results.reduce((n, r) => n + countOf(r.output, 'fail'), 0);
    console.log(`\ne2e: ${passed} passed, ${failed} failed`);
    return results.some((r) => r.code !== 0) ? 1 : 0;
  } finally {
    stopAll();
    if (!REUSE)
      for (let i = 0; i < shards.length; i++) rmSync(distOf(i), { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
