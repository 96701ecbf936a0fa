// The places the map shows now, for those who cannot see or touch its markers, and the zoom that
// shows one place by itself.
import type { PlaceRef } from '../api/model/place';
import { isInsideBounds, type LatLngBounds, MapSettings } from '../map/camera';
import { aloneZoom, GROUP_SPACING, groupMarkers } from '../map/marker_grouping';
import { toMercator } from '../map/screen_projection';
import { distanceBetween } from '../geo/distance';
import type { Position } from '../geo/position';
import type { MarkerData } from './map_filtering';

/** The markers inside the camera's bounds, nearest to `from` first (ties in map order). */
export function placesInView(
  markers: readonly MarkerData[],
  bounds: LatLngBounds,
  from: Position,
): MarkerData[] {
  return markers
    .filter((m) => isInsideBounds(m.point, bounds))
    .map((marker, order) => ({ marker, order, metres: distanceBetween(marker.point, from) }))
    .sort((a, b) => a.metres - b.metres || a.order - b.order)
    .map((entry) => entry.marker);
}

/** The zoom at which the marker at `index` is drawn alone, a little closer in for room. */
export function zoomShowingAlone(markers: readonly MarkerData[], index: number): number {
  const points = new Float64Array(markers.length * 2);
  markers.forEach((m, i) => {
    const p = toMercator(m.point);
    points[2 * i] = p.x;
    points[2 * i + 1] = p.y;
  });
  const groups = groupMarkers(
    points,
    markers.map(() => 0),
  );
  return aloneZoom(groups, index, GROUP_SPACING) + 0.25;
}

const EVERYWHERE: LatLngBounds = { north: 90, south: -90, east: 180, west: -180 };

/** What the places-in-view sheet lists: every marker while the map has shown no bounds yet. */
export function placeRefsInView(
  markers: readonly MarkerData[],
  bounds: LatLngBounds | undefined,
  from: Position,
): PlaceRef[] {
  return placesInView(markers, bounds ?? EVERYWHERE, from).map((m) => ({ kind: m.kind, id: m.id }));
}

/**
 * The zoom that shows a place's marker by itself, at least `least` and at most the highest zoom
 * (where a group that never parts fans out); `least` for a place the filters hide.
 */
export function zoomToShow(markers: readonly MarkerData[], place: PlaceRef, least: number): number {
  const index = markers.findIndex((m) => m.kind === place.kind && m.id === place.id);
  if (index < 0) return least;
  return Math.max(least, Math.min(zoomShowingAlone(markers, index), MapSettings.maxZoom));
}
