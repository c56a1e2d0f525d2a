// `npm run web`: the browser build into dist/, made as the browser tests and the bench make it.
import { expoExport } from './lib/dev_processes.mjs';

process.exit((await expoExport({ platform: 'web', outDir: 'dist' })) ? 0 : 1);
