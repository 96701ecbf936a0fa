// Runs the TypeScript benchmark through Vite's module runner, without the app's plugins.
import { runnerImport } from 'vite';

const { module } = await runnerImport(new URL('./grouping_bench.ts', import.meta.url).pathname, {
  configFile: false,
  logLevel: 'error',
});
if (!module.main()) process.exitCode = 1;
