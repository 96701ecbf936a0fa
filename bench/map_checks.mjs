// Browser checks of the map module on its harness page: `node bench/map_checks.mjs`.
import { runnerImport } from 'vite';

const { module } = await runnerImport(
  new URL('./map_harness/checks.ts', import.meta.url).pathname,
  { configFile: false, logLevel: 'error' },
);
if (!(await module.main())) process.exitCode = 1;
