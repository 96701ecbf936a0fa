// Serves the map harness with the app's sources, pictures and demo tiles.
import react from '@vitejs/plugin-react';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { demoTilesPlugin } from '../../demo_tiles/vite_plugin.js';

const repo = fileURLToPath(new URL('../..', import.meta.url));

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  publicDir: `${repo}public`,
  plugins: [react(), demoTilesPlugin()],
  server: { host: '127.0.0.1', fs: { allow: [repo] } },
  preview: { host: '127.0.0.1' },
  // Outside the repository, so linters and formatters never see the bundle.
  build: { outDir: join(tmpdir(), 'lumora-map-harness'), emptyOutDir: true },
  logLevel: 'warn',
});
