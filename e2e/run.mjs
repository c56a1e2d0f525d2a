// Browser tests: builds the web export against a devserver on a free port, serves it, runs e2e/tests.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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
// Each run builds into its own folder, so runs side by side never overwrite each other's export.
const DIST = REUSE ? `${ARTIFACTS}/dist` : `${ARTIFACTS}/dist-run-${process.pid}`;
const BUILT_FOR = `${ARTIFACTS}/dist-port.txt`;
const NO_BROWSER = 'Browser tests skipped: no Chromium found (set CHROMIUM_PATH)';

async function buildExport(port) {
  console.log(`e2e: building web export against http://127.0.0.1:${port} ...`);
  const started = Date.now();
  const built = await expoExport({
    platform: 'web',
    outDir: DIST,
    apiBaseUrl: `http://127.0.0.1:${port}`,
    logFile: join(ARTIFACTS, 'build.log'),
  });
  if (!built) return false;
  if (REUSE) writeFileSync(BUILT_FOR, String(port));
  console.log(`e2e: web export built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return true;
}

/** The export has its API port baked in: E2E_SKIP_BUILD=1 reuses it while that port is free. */
async function exportPort() {
  const last = existsSync(join(DIST, 'index.html')) && existsSync(BUILT_FOR);
  if (REUSE && last) {
    const port = Number(readFileSync(BUILT_FOR, 'utf8'));
    if (await portIsFree(port)) {
      console.log(`e2e: reusing the web export in ${DIST} (built for port ${port})`);
      return port;
    }
    console.log(`e2e: port ${port} of the last export is busy; building again`);
  }
  const port = await freePort();
  return (await buildExport(port)) ? port : null;
}

function testFiles() {
  const given = process.argv.slice(2);
  if (given.length > 0) return given;
  return readdirSync('e2e/tests')
    .filter((f) => f.endsWith('.e2e.ts'))
    .sort()
    .map((f) => join('e2e/tests', f));
}

function runTests(files, env) {
  const args = ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec'];
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [...args, ...files], { stdio: 'inherit', env });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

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

  const port = await exportPort();
  if (port === null) return 1;
  const devserver = await startDevserver({ port, staticDir: DIST });
  process.on('SIGINT', () => {
    devserver.stop();
    process.exit(130);
  });
  try {
    console.log(`e2e: devserver on ${devserver.url}, Chromium ${chromium}`);
    return await runTests(files, {
      ...process.env,
      E2E_BASE_URL: devserver.url,
      E2E_CHROMIUM: chromium,
      TZ: 'Europe/Moscow',
    });
  } finally {
    devserver.stop();
    if (!REUSE) rmSync(DIST, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
