// Read-only views of the map screen for the browser tests and the map benchmark. main.tsx
// installs them only in builds made with VITE_TEST_HOOKS=1.
import type { MapController, MapMarker } from '../map/map_view';
import type { MapScreenSnapshot } from '../screens/map_screen_state';
import type { TestHookSink } from '../app/services';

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

export function installTestHooks(): TestHookSink {
  return {
    publish(update) {
      window.lumoraTest = {
        markers: [],
        ...window.lumoraTest,
        ...(update as Partial<LumoraTestHooks>),
      };
    },
    publishBenchHook(setMarkersShown) {
      (window as unknown as { lumoraMapBench: LumoraMapBenchHook }).lumoraMapBench = {
        get controller() {
          return window.lumoraTest?.controller;
        },
        setMarkersShown,
      };
    },
  };
}
