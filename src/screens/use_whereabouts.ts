import { useMemo } from 'react';
import type { UserWhereabouts } from '../views/distance_text';
import type { MapScreenSnapshot } from './map_screen_state';
import { useMapScreen } from './use_map_screen';

const selectPosition = (s: MapScreenSnapshot) => s.userPosition;
const selectLocating = (s: MapScreenSnapshot) =>
  s.locationPermissionGranted && s.userPosition === undefined;

/** The user's position for distances, and whether it is still on its way; follows both. */
export function useWhereabouts(): UserWhereabouts {
  const position = useMapScreen(selectPosition);
  const locating = useMapScreen(selectLocating);
  return useMemo(() => ({ position, locating }), [position, locating]);
}
