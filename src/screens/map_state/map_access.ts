// The map for those who cannot see or touch its markers: the places in view, and a sheet's
// "Show on map".
import { findPlace, type PlaceRef } from '../../api/model/place';
import { MapSettings } from '../../map/camera';
import { Section } from '../map_section';
import { placeRefsInView, zoomToShow } from '../places_in_view';
import { type CameraController, MARKER_ZOOM } from './camera_moves';
import type { StateCore } from './core';
import type { MarkerData } from '../map_filtering';
import type { MapScreenSlices } from './snapshot';

/**
 * The places on screen, nearest to the user (or to the map's middle) first; before the map has
 * shown, every marker, from its first camera.
 */
export function placesInViewNow(
  slices: MapScreenSlices,
  /** The markers the map draws, in its order. */
  markers: readonly MarkerData[],
  controller: CameraController | undefined,
): PlaceRef[] {
  const { bounds, fix } = slices.location;
  const from = fix?.position ?? controller?.camera().center ?? MapSettings.initialCenter;
  return placeRefsInView(markers, bounds, from);
}

/**
 * A sheet's "Show on map": back to the map, centred on the place at a zoom that shows its
 * marker by itself (when the filters show it at all).
 */
export function showOnMap(
  core: StateCore,
  markers: readonly MarkerData[],
  controller: CameraController | undefined,
  place: PlaceRef,
): void {
  const found = findPlace(core.slices().content.places, place);
  core.publish(({ overlay, sections }) => ({
    overlay: { ...overlay, overlay: undefined },
    sections: { ...sections, currentSection: Section.home, menuOpen: false },
  }));
  if (!controller || !found) return;
  const zoom = zoomToShow(markers, place, MARKER_ZOOM);
  void controller.animateTo({
    center: found.position,
    zoom: Math.max(controller.camera().zoom, zoom),
  });
}
