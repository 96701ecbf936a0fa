// The map library's files, fetched as soon as the map is due; they run when the map is made.
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import { prefetch, preloadModule } from '../platform/module_preload';

export function preloadMapLibrary(): void {
  // Set by the build (scripts/map_library_plugin.ts); the dev server has no such file.
  const file = import.meta.env.LUMORA_MAP_LIBRARY_FILE as string | undefined;
  if (!file) return;
  preloadModule(`${import.meta.env.BASE_URL}${file}`);
  prefetch(workerUrl);
}
