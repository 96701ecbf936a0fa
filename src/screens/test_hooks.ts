// Read-only views of the map screen for the browser tests; only in builds made with
// VITE_TEST_HOOKS=1.
import type { MapController, MapMarker } from '../map/map_view';
import type { MapScreenSnapshot } from './map_screen_state';

export interface LumoraTestHooks {
  controller?: MapController;
  markers: readonly MapMarker[];
  snapshot?: MapScreenSnapshot;
}

declare global {
  interface Window {
    lumoraTest?: LumoraTestHooks;
  }
}

export const testHooksEnabled = import.meta.env.VITE_TEST_HOOKS === '1';

export function publishForTests(update: Partial<LumoraTestHooks>): void {
  if (!testHooksEnabled) return;
  window.lumoraTest = { markers: [], ...window.lumoraTest, ...update };
}
