// Read-only views of the map screen for the browser tests; only in builds made with
// VITE_TEST_HOOKS=1.
import type { MapController, MapMarker } from '../map/map_view';
import type { MapScreenSnapshot } from './map_screen_state';

export interface LumoraTestHooks {
  controller?: MapController;
  markers: readonly MapMarker[];
  snapshot?: MapScreenSnapshot;
}

/** What the map benchmark drives. */
export interface LumoraMapBenchHook {
  readonly controller?: MapController;
  setMarkersShown(shown: boolean): void;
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

export function publishBenchHook(setMarkersShown: (shown: boolean) => void): void {
  if (!testHooksEnabled) return;
  (window as unknown as { lumoraMapBench: LumoraMapBenchHook }).lumoraMapBench = {
    get controller() {
      return window.lumoraTest?.controller;
    },
    setMarkersShown,
  };
}
