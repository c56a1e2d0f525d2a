// Helpers shared by the e2e runner, the start script and the bench: Chromium, ports, export, devserver.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { accessSync, constants, mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, dirname, join } from 'node:path';

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const file = join(dir, name);
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // not in this directory
    }
  }
  return null;
}

/** CHROMIUM_PATH, else the first of chromium, chromium-browser, google-chrome on PATH, else null. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = onPath(name);
    if (found) return found;
  }
  return null;
}

export function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Runs `npx expo ARGS`. With `logFile` its output goes there (and its tail to stderr on
 * failure); otherwise it is shown as it comes. Resolves true on success.
 */
function runExpo(args, { apiBaseUrl, logFile, env: buildEnv = {} }) {
  const env = { ...process.env, ...buildEnv, CI: '1' };
  if (apiBaseUrl) {
    env.EXPO_PUBLIC_API_BASE_URL = apiBaseUrl;
    // The devserver stands in for the avatar service too, unless another one is given.
    env.EXPO_PUBLIC_AVATAR_SERVICE_URL ??= `${apiBaseUrl}/api/v1/dev/avatar/`;
  }
  return new Promise((resolve) => {
    const child = spawn('npx', ['expo', ...args], {
      env,
      stdio: ['ignore', logFile ? 'pipe' : 'inherit', logFile ? 'pipe' : 'inherit'],
    });
    const chunks = [];
    child.stdout?.on('data', (c) => chunks.push(c));
    child.stderr?.on('data', (c) => chunks.push(c));
    child.on('exit', (code) => {
      if (logFile) {
        const output = Buffer.concat(chunks).toString('utf8');
        mkdirSync(dirname(logFile), { recursive: true });
        writeFileSync(logFile, output);
        if (code !== 0) {
          console.error(output.split('\n').slice(-40).join('\n'));
          console.error(`expo ${args[0]} failed (full output in ${logFile})`);
        }
      }
      resolve(code === 0);
    });
  });
}

/**
 * The browser build drops the exports nothing imports (Expo's tree shaking, which needs the whole
 * graph optimised): the first file is lighter by what the stack's and the SVG package's entries
 * re-export. Every browser test runs on this build. The device build goes without it: nothing
 * here can run that build to check it.
 */
export const WEB_BUILD_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** Runs `expo export` for a platform (see `runExpo` for `logFile`). Resolves true on success. */
export function expoExport({ platform, outDir, apiBaseUrl, logFile }) {
  // metro.config.js keys the transform cache on the build-time settings, so no --clear here:
  // it would also wipe the cache under builds running beside this one.
  return runExpo(['export', '--platform', platform, '--output-dir', outDir], {
    apiBaseUrl,
    logFile,
    env: platform === 'web' ? WEB_BUILD_ENV : {},
  });
}

/**
 * Bundles one entry file for a platform as a release build would embed it (`expo export:embed`),
 * as Hermes bytecode with `bytecode`, with Expo's default settings unless `env` adds some.
 * Resolves true on success.
 */
export function expoEmbed({
  platform,
  entryFile,
  bundleOutput,
  assetsDest,
  bytecode,
  logFile,
  env,
}) {
  const args = ['export:embed', '--platform', platform, '--entry-file', entryFile];
  args.push('--dev', 'false', '--bundle-output', bundleOutput, '--assets-dest', assetsDest);
  if (bytecode) args.push('--bytecode');
  return runExpo(args, { logFile, env });
}

/**
 * Starts the devserver as a child process and resolves once it answers.
 * `inherit` shows its output; otherwise the output is kept and shown only if it fails to start.
 */
export async function startDevserver({ port, staticDir, inherit = false }) {
  const args = ['--import', 'tsx', 'devserver/main.ts', '--port', String(port)];
  if (staticDir) args.push('--static', staticDir);
  const child = spawn(process.execPath, args, {
    stdio: ['ignore', inherit ? 'inherit' : 'pipe', inherit ? 'inherit' : 'pipe'],
  });
  const out = [];
  child.stdout?.on('data', (c) => out.push(c));
  child.stderr?.on('data', (c) => out.push(c));
  let exited = false;
  child.on('exit', () => (exited = true));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline && !exited) {
    try {
      const res = await fetch(`${url}/__dev/requests`);
      if (res.ok) return { url, child, stop: () => child.kill('SIGTERM') };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  child.kill('SIGTERM');
  console.error(Buffer.concat(out).toString('utf8'));
  throw new Error(`the devserver did not start on port ${port}`);
}
