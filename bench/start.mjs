// Start-up benchmark (see bench/start_bench.ts): `npm run bench:start`.
import { runnerImport } from 'vite';

const { module } = await runnerImport(new URL('./start_bench.ts', import.meta.url).pathname, {
  configFile: false,
  logLevel: 'error',
});
if (!(await module.main())) process.exitCode = 1;
