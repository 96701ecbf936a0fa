// Generated markers for the harness: the city's area, the app's marker pictures.
import type { MapMarker } from '../../src/map/map_types';
import { seededRandom } from '../../src/test_support/seeded_random';

const ATTRACTION_ICONS = ['permanent-attraction', 'event-light-art-piece'];
const PARTNER_ICONS = ['restaurant-or-cafe', 'shopping', 'supplementary-show', 'oravis-parkki'];
export const CITY = { latitude: 62.24147, longitude: 25.72088 };

/** `attractions` then `partners` markers, scattered within `radiusKm` of the centre. */
export function generateMarkers(
  attractions: number,
  partners: number,
  radiusKm = 10,
  seed = 1,
): MapMarker[] {
  const next = seededRandom(seed);
  const kmLat = 1 / 111.2;
  const kmLon = 1 / (111.2 * Math.cos((CITY.latitude * Math.PI) / 180));
  const make = (kind: string, icons: string[], i: number): MapMarker => {
    const category = icons[Math.floor(next() * icons.length)]!;
    const favourite = next() < 0.1 ? '-favourite' : '';
    return {
      key: `${kind}:${i}`,
      point: {
        latitude: CITY.latitude + (next() * 2 - 1) * radiusKm * kmLat,
        longitude: CITY.longitude + (next() * 2 - 1) * radiusKm * kmLon,
      },
      icon: `/assets/${category}${favourite}-marker.svg`,
    };
  };
  return [
    ...Array.from({ length: attractions }, (_, i) => make('attraction', ATTRACTION_ICONS, i)),
    ...Array.from({ length: partners }, (_, i) => make('partner', PARTNER_ICONS, i)),
  ];
}
