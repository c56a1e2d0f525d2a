// Local run: builds the web export and serves it with the devserver's API on one port.
import { expoExport, startDevserver } from './lib/dev_processes.mjs';

const port = Number(process.env.PORT ?? 8787);
const url = `http://127.0.0.1:${port}`;

async function main() {
  if (!process.argv.includes('--no-build')) {
    console.log(`Building the web export into dist/ (API at ${url}) ...`);
    // The API address is baked into the export, so it must match the port served.
    if (!(await expoExport({ platform: 'web', outDir: 'dist', apiBaseUrl: url }))) process.exit(1);
  }
  const devserver = await startDevserver({ port, staticDir: 'dist', inherit: true });
  console.log(`Open ${url} in a browser`);
  const stop = () => {
    devserver.stop();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  devserver.child.on('exit', (code) => process.exit(code ?? 0));
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
