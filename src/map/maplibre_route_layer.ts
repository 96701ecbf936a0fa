// A walk's route as MapLibre's own line and circle layers over one GeoJSON source: the line on a
// dark casing (dashed when it is straight lines between the stops) and a ring around the next
// stop. Inserted below our location and marker layers, so it lies on the tiles under them.
import type { Feature, FeatureCollection, LineString, Point } from 'geojson';
import type * as maplibregl from 'maplibre-gl';
import { Palette } from '../theme/custom_theme_values';
import type { MapRoute } from './map_types';

const SOURCE = 'lumora-walk-route';
const LAYERS = {
  casing: 'lumora-walk-route-casing',
  line: 'lumora-walk-route-line',
  next: 'lumora-walk-next-stop',
} as const;

type Collection = FeatureCollection<LineString | Point>;

function features(route: MapRoute | undefined): Collection {
  if (!route) return { type: 'FeatureCollection', features: [] };
  const line: Feature<LineString> = {
    type: 'Feature',
    properties: { dashed: route.dashed },
    geometry: {
      type: 'LineString',
      coordinates: route.line.map((p) => [p.longitude, p.latitude]),
    },
  };
  const next: Feature<Point>[] = route.next
    ? [
        {
          type: 'Feature',
          properties: {},
          geometry: { type: 'Point', coordinates: [route.next.longitude, route.next.latitude] },
        },
      ]
    : [];
  return { type: 'FeatureCollection', features: [line, ...next] };
}

export class RouteLayer {
  private map: maplibregl.Map | undefined;
  private route: MapRoute | undefined;

  setRoute(route: MapRoute | undefined): void {
    this.route = route;
    const source = this.map?.getSource<maplibregl.GeoJSONSource>(SOURCE);
    source?.setData(features(route));
  }

  /** Adds the source and layers below `beforeId`; again after the style was rebuilt. */
  addTo(map: maplibregl.Map, beforeId: string | undefined): void {
    this.map = map;
    if (map.getSource(SOURCE)) return;
    map.addSource(SOURCE, { type: 'geojson', data: features(this.route) });
    const isLine = ['==', ['geometry-type'], 'LineString'] as maplibregl.FilterSpecification;
    const solid = ['all', isLine, ['!', ['get', 'dashed']]] as maplibregl.FilterSpecification;
    const dashed = ['all', isLine, ['get', 'dashed']] as maplibregl.FilterSpecification;
    const before = beforeId && map.getLayer(beforeId) ? beforeId : undefined;
    map.addLayer(
      {
        id: LAYERS.casing,
        type: 'line',
        source: SOURCE,
        filter: isLine,
        layout: { 'line-join': 'round', 'line-cap': 'round' },
        paint: { 'line-color': Palette.walkRouteCasing, 'line-width': 9 },
      },
      before,
    );
    map.addLayer(
      {
        id: LAYERS.line,
        type: 'line',
        source: SOURCE,
        filter: solid,
        layout: { 'line-join': 'round', 'line-cap': 'round' },
        paint: { 'line-color': Palette.walkRoute, 'line-width': 4 },
      },
      before,
    );
    map.addLayer(
      {
        id: `${LAYERS.line}-dashed`,
        type: 'line',
        source: SOURCE,
        filter: dashed,
        layout: { 'line-join': 'round' },
        paint: { 'line-color': Palette.walkRoute, 'line-width': 4, 'line-dasharray': [2, 1.5] },
      },
      before,
    );
    map.addLayer(
      {
        id: LAYERS.next,
        type: 'circle',
        source: SOURCE,
        filter: ['==', ['geometry-type'], 'Point'],
        paint: {
          'circle-radius': 40,
          'circle-color': 'rgba(255, 255, 255, 0.12)',
          'circle-stroke-color': Palette.walkNextStop,
          'circle-stroke-width': 3,
        },
      },
      before,
    );
  }
}
