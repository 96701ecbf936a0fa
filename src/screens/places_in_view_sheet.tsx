// The sheet that lists the places the map showed when asked, nearest first, each opening its own
// sheet: the map's markers for those who cannot see or touch them.
import { useMemo } from 'react';
import { findPlace, type Place } from '../api/model/place';
import { useL10n } from '../l10n/l10n_context';
import { DetailSheet } from '../views/detail_sheet';
import { placesBuilder } from './map_screen_lists';
import type { MapScreenSnapshot, OverlaySpec } from './map_screen_state';
import { useMapScreen, useMapScreenState } from './use_map_screen';
import './places_in_view_sheet.css';

type InViewSpec = Extract<OverlaySpec, { readonly kind: 'places-in-view' }>;

const selectPlaces = (s: MapScreenSnapshot) => s.places;
const selectTonight = (s: MapScreenSnapshot) => s.tonight;
const selectSeen = (s: MapScreenSnapshot) => s.seenPlaces;

export function PlacesInViewSheet({ overlay }: { readonly overlay: InViewSpec }) {
  const state = useMapScreenState();
  const l10n = useL10n();
  const loaded = useMapScreen(selectPlaces);
  const tonight = useMapScreen(selectTonight);
  const seen = useMapScreen(selectSeen);
  const places = useMemo(
    () =>
      overlay.places.flatMap((ref): Place[] => {
        const place = findPlace(loaded, ref);
        return place ? [place] : [];
      }),
    [overlay.places, loaded],
  );
  const entry = useMemo(
    () => placesBuilder(state, places, l10n, tonight, overlay.userLocation, seen),
    [state, places, l10n, tonight, overlay.userLocation, seen],
  );
  return (
    <DetailSheet title={l10n.placesInView} onClose={state.closeOverlay} className="places-in-view">
      {places.length === 0 ? (
        <p className="places-in-view-empty text-small">{l10n.noPlacesInView}</p>
      ) : (
        <ul className="places-in-view-list" aria-label={l10n.placesInView}>
          {places.map((place, index) => (
            <li key={`${place.kind}-${place.id}`}>{entry(index)}</li>
          ))}
        </ul>
      )}
    </DetailSheet>
  );
}
