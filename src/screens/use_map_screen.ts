import { createContext, useCallback, useContext, useRef, useSyncExternalStore } from 'react';
import type { MapScreenSnapshot, MapScreenState } from './map_screen_state';
import { shallowEqual } from './map_state/memo';

/** The map screen's state, for the views inside the screen. */
export const MapScreenContext = createContext<MapScreenState | null>(null);

export function useMapScreenState(): MapScreenState {
  const state = useContext(MapScreenContext);
  if (!state) throw new Error('useMapScreen used outside the map screen');
  return state;
}

interface Selection<T> {
  readonly snapshot: MapScreenSnapshot;
  readonly selector: (snapshot: MapScreenSnapshot) => T;
  readonly value: T;
}

/**
 * What a view shows of the map screen's state. The view renders again only when its selection
 * changes: by identity, or, with `shallowEqual`, by each member of an object.
 */
export function useMapScreen<T>(
  selector: (snapshot: MapScreenSnapshot) => T,
  equal: (a: T, b: T) => boolean = Object.is,
): T {
  return useMapScreenOf(useMapScreenState(), selector, equal);
}

/** `useMapScreen` for the screen itself, which holds the state rather than reading it. */
export function useMapScreenOf<T>(
  state: MapScreenState,
  selector: (snapshot: MapScreenSnapshot) => T,
  equal: (a: T, b: T) => boolean = Object.is,
): T {
  const last = useRef<Selection<T> | null>(null);
  const select = useCallback(() => {
    const snapshot = state.getSnapshot();
    const previous = last.current;
    if (previous?.snapshot === snapshot && previous.selector === selector) return previous.value;
    const value = selector(snapshot);
    const kept = previous !== null && equal(previous.value, value) ? previous.value : value;
    last.current = { snapshot, selector, value: kept };
    return kept;
  }, [state, selector, equal]);
  return useSyncExternalStore(state.subscribe, select);
}

export { shallowEqual };
