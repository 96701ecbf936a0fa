// Vite plugin: the map library ships as its own file, imported by the map's chunk, so the page can
// fetch it with a module preload as soon as the map is due and run it only when the map is made.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const LIBRARY = 'maplibre-gl';

export function mapLibraryPlugin(): Plugin {
  const require = createRequire(import.meta.url);
  const { version } = require(`${LIBRARY}/package.json`) as { version: string };
  let file = '';
  return {
    name: 'lumora-map-library',
    apply: 'build',
    config(config) {
      // Named by its version, so a new version is fetched anew.
      file = `${config.build?.assetsDir ?? 'assets'}/maplibre-gl-${version}.mjs`;
      const name = file.split('/').pop()!;
      return {
        // Chunks sit beside the file, so the import is relative and works under any base.
        build: {
          rollupOptions: { external: [LIBRARY], output: { paths: { [LIBRARY]: `./${name}` } } },
        },
        define: { 'import.meta.env.LUMORA_MAP_LIBRARY_FILE': JSON.stringify(file) },
      };
    },
    generateBundle() {
      const source = readFileSync(require.resolve(`${LIBRARY}/dist/maplibre-gl.mjs`));
      this.emitFile({ type: 'asset', fileName: file, source });
    },
  };
}
