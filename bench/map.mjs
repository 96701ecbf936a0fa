// Map benchmark (see bench/map_bench.ts): `npm run bench:map`, or BENCH_MAP_URL=… for another page.
import { runnerImport } from 'vite';

const { module } = await runnerImport(new URL('./map_bench.ts', import.meta.url).pathname, {
  configFile: false,
  logLevel: 'error',
});
if (!(await module.main())) process.exitCode = 1;
