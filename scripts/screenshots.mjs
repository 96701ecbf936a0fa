// `npm run screenshots`: the README's pictures, made on a local stack (see screenshots.ts).
import { runnerImport } from 'vite';

const { module } = await runnerImport(new URL('./screenshots.ts', import.meta.url).pathname, {
  configFile: false,
  logLevel: 'error',
});
await module.main();
