/*
 * Starts the dev server from the command line: it checks the options, picks the directory of the
 * web export, listens, and closes the server on SIGINT or SIGTERM before exiting.
 */
import { existsSync } from 'node:fs';
import { parseArgs } from 'node:util';

import { createDevServer } from './server';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8787' },
      host: { type: 'string', default: '127.0.0.1' },
      static: { type: 'string' },
    },
  });
  const port = Number(values.port);
  // The digit test is needed because Number('') is 0 and Number('1e3') is 1000, and both would
  // pass as ports. Port 0 is accepted.
  if (!/^\d+$/.test(values.port ?? '') || port > 65535) {
    throw new Error(`--port must be a port number, got "${values.port}"`);
  }
  // A missing default "dist" just means no web export is served, while a missing directory named
  // with --static stops the start.
  const staticDir = values.static ?? (existsSync('dist') ? 'dist' : undefined);
  if (staticDir && !existsSync(staticDir)) throw new Error(`--static: no directory "${staticDir}"`);

  const server = await createDevServer({ port, host: values.host, staticDir });
  console.log(`Ambrel devserver on ${server.url}`);
  if (!staticDir) console.log('(no web export to serve: run "npm run web" to build dist/)');

  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A bad option ends here, printed as its message without a stack trace and with exit code 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
