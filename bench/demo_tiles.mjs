// Demo tile benchmark (see bench/demo_tiles_bench.ts): `npm run bench:tiles`.
import { runnerImport } from 'vite';

const { module } = await runnerImport(new URL('./demo_tiles_bench.ts', import.meta.url).pathname, {
  configFile: false,
  logLevel: 'error',
});
if (!(await module.main())) process.exitCode = 1;
