// The one place that builds a MapLibre map: camera settings, tiles, our two layers, taps, moves.
import * as maplibregl from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import 'maplibre-gl/dist/maplibre-gl.css';
import {
  fromLibreZoom,
  isAtTarget,
  MapSettings,
  moveEasing,
  rotationFromBearing,
  toLibreZoom,
  type CameraState,
  type CameraTarget,
  type MapController,
} from './camera';
import { IconAtlas } from './icon_atlas';
import { LocationLayer } from './maplibre_location_layer';
import { MarkerLayer } from './maplibre_marker_layer';
import { RouteLayer } from './maplibre_route_layer';
import { tileProtocolUrl } from './maplibre_tile_protocol';
import type { MapLocation, MapMarker, MapRoute } from './map_types';
import { deviceTileTemplate, type TileLoader } from './tile_store';
import type { SceneTap } from './marker_scene';
import { toMercator, worldSizeAt, type ScreenView } from './screen_projection';

maplibregl.setWorkerUrl(workerUrl);

export interface LumoraMapHandlers {
  onCameraChange(camera: CameraState): void;
  onMarkerTap(index: number): void;
  onReady(controller: MapController): void;
  /** The marker layer's first frame that drew this list with all its pictures settled. */
  onMarkersDrawn?(markers: readonly MapMarker[]): void;
}

export interface LumoraMapOptions {
  readonly container: HTMLElement;
  readonly tileUrl: string;
  /** Where the tiles come from (the tile store, then the network). */
  readonly loadTile: TileLoader;
  readonly handlers: LumoraMapHandlers;
  readonly ariaLabel?: string;
  /** Attribution the tile service asks for (HTML), shown in a compact control. */
  readonly attribution?: string;
  /** Marker pictures rasterised already; used when at the map's pixel ratio. */
  readonly atlas?: IconAtlas;
}

/** A move's promise resolves at the latest this long after it should have ended. */
const MOVE_TIMEOUT_MS = MapSettings.moveDurationMs + 1000;

export class LumoraMap implements MapController {
  private readonly map: maplibregl.Map;
  private readonly markerLayer: MarkerLayer;
  private readonly locationLayer: LocationLayer;
  private readonly routeLayer = new RouteLayer();
  private readonly pendingMoves = new Set<() => void>();
  private nextMoveId = 1;
  private removed = false;

  constructor(private readonly options: LumoraMapOptions) {
    const tiles = tileProtocolUrl(deviceTileTemplate(options.tileUrl), options.loadTile);
    this.map = new maplibregl.Map({
      container: options.container,
      style: {
        version: 8,
        sources: {
          tiles: {
            type: 'raster',
            tiles: [tiles],
            tileSize: 256,
            ...(options.attribution ? { attribution: options.attribution } : {}),
          },
        },
        layers: [
          { id: 'background', type: 'background', paint: { 'background-color': '#000000' } },
          { id: 'tiles', type: 'raster', source: 'tiles', paint: { 'raster-fade-duration': 100 } },
        ],
      },
      center: [MapSettings.initialCenter.longitude, MapSettings.initialCenter.latitude],
      zoom: toLibreZoom(MapSettings.initialZoom),
      minZoom: toLibreZoom(MapSettings.minZoom),
      maxZoom: toLibreZoom(MapSettings.maxZoom),
      bearing: 0,
      pitch: 0,
      maxPitch: 0,
      pitchWithRotate: false,
      touchPitch: false,
      // North up stays as the user leaves it; no snapping back near 0.
      bearingSnap: 0,
      attributionControl: options.attribution ? { compact: true } : false,
      maplibreLogo: false,
      ...(options.ariaLabel ? { locale: { 'Map.Title': options.ariaLabel } } : {}),
    });

    const pixelRatio = this.map.getPixelRatio();
    const viewOf = (ratio: number) => this.screenView(ratio);
    this.locationLayer = new LocationLayer(pixelRatio, viewOf);
    const atlas =
      options.atlas?.pixelRatio === pixelRatio ? options.atlas : new IconAtlas(pixelRatio);
    this.markerLayer = new MarkerLayer(pixelRatio, viewOf, atlas, (markers) =>
      this.options.handlers.onMarkersDrawn?.(markers),
    );

    this.map.once('load', () => {
      this.addOwnLayers();
      this.options.handlers.onCameraChange(this.camera());
      this.options.handlers.onReady(this);
    });
    this.map.on('move', () => this.options.handlers.onCameraChange(this.camera()));
    this.map.on('resize', () => this.options.handlers.onCameraChange(this.camera()));
    this.map.on('click', (event) => {
      const hit = this.markerLayer.hitTest(event.point);
      if (!hit) this.markerLayer.closeFan();
      else if ('marker' in hit) this.options.handlers.onMarkerTap(hit.marker);
      else void this.openGroup(hit.group);
    });
    // MapLibre rebuilds its own style after a lost context, but not layers like ours.
    this.map.on('webglcontextlost', () => {
      this.markerLayer.contextLost();
      this.locationLayer.contextLost();
    });
    this.map.on('webglcontextrestored', () => {
      if (this.map.isStyleLoaded()) this.addOwnLayers();
      else this.map.once('style.load', () => this.addOwnLayers());
    });
    this.map.on('error', (event) => {
      // A tile that cannot be loaded stays black; anything else is worth seeing.
      if ((event as { sourceId?: string }).sourceId === 'tiles') return;
      console.error(event.error);
    });
  }

  private addOwnLayers(): void {
    // The route lies on the tiles, under the position and the markers.
    this.routeLayer.addTo(this.map, this.locationLayer.id);
    for (const layer of [this.locationLayer, this.markerLayer]) {
      if (!this.map.getLayer(layer.id)) this.map.addLayer(layer);
    }
  }

  setMarkers(markers: readonly MapMarker[]): void {
    this.markerLayer.setMarkers(markers);
  }

  setLocation(location: MapLocation | undefined): void {
    this.locationLayer.setLocation(location);
  }

  setRoute(route: MapRoute | undefined): void {
    this.routeLayer.setRoute(route);
  }

  setAriaLabel(label: string): void {
    this.map.getCanvas().setAttribute('aria-label', label);
  }

  camera(): CameraState {
    const center = this.map.getCenter().wrap();
    const bounds = this.map.getBounds();
    return {
      center: { latitude: center.lat, longitude: center.lng },
      zoom: fromLibreZoom(this.map.getZoom()),
      rotationDegrees: rotationFromBearing(this.map.getBearing()),
      bounds: {
        north: bounds.getNorth(),
        south: bounds.getSouth(),
        east: bounds.getEast(),
        west: bounds.getWest(),
      },
    };
  }

  animateTo(target: CameraTarget): Promise<void> {
    const zoom = Math.min(MapSettings.maxZoom, Math.max(MapSettings.minZoom, target.zoom));
    if (isAtTarget(this.camera(), { center: target.center, zoom })) return Promise.resolve();
    return this.move({
      center: [target.center.longitude, target.center.latitude],
      zoom: toLibreZoom(zoom),
    });
  }

  /** Zooms in until the group's markers are apart; beyond the highest zoom, fans them out. */
  private async openGroup(group: Extract<SceneTap, { group: unknown }>['group']): Promise<void> {
    if (!group.fans) return this.animateTo({ center: group.center, zoom: group.zoom });
    await this.animateTo({ center: group.center, zoom: MapSettings.maxZoom });
    this.markerLayer.fanOut(group.node, worldSizeAt(MapSettings.maxZoom));
  }

  rotateNorth(): Promise<void> {
    if (this.map.getBearing() === 0) return Promise.resolve();
    return this.move({ bearing: 0 });
  }

  destroy(): void {
    this.removed = true;
    for (const finish of [...this.pendingMoves]) finish();
    this.map.remove();
  }

  /**
   * One animated move that resolves on its own end: when it arrives, when a gesture or another
   * move interrupts it, or at once for users who prefer reduced motion (MapLibre then jumps).
   */
  private move(camera: maplibregl.EaseToOptions): Promise<void> {
    if (this.removed) return Promise.resolve();
    const moveId = this.nextMoveId++;
    return new Promise<void>((resolve) => {
      const finish = () => {
        this.map.off('moveend', onEnd);
        clearTimeout(timer);
        this.pendingMoves.delete(finish);
        resolve();
      };
      const onEnd = (event: maplibregl.MapLibreEvent) => {
        if ((event as { lumoraMoveId?: number }).lumoraMoveId === moveId) finish();
      };
      const timer = setTimeout(finish, MOVE_TIMEOUT_MS);
      this.pendingMoves.add(finish);
      // Listen first: a move without animation ends inside easeTo.
      this.map.on('moveend', onEnd);
      this.map.easeTo(
        { ...camera, duration: MapSettings.moveDurationMs, easing: moveEasing },
        { lumoraMoveId: moveId },
      );
    });
  }

  /** The camera as the marker and location shaders draw it; `pixelRatio` 1 gives CSS pixels. */
  private screenView(pixelRatio: number): ScreenView {
    const center = this.map.getCenter();
    const canvas = this.map.getCanvas();
    return {
      center: toMercator({ latitude: center.lat, longitude: center.lng }),
      worldSize: 512 * 2 ** this.map.getZoom() * pixelRatio,
      rotation: (-this.map.getBearing() * Math.PI) / 180,
      width: canvas.clientWidth * pixelRatio,
      height: canvas.clientHeight * pixelRatio,
    };
  }
}

export function createLumoraMap(options: LumoraMapOptions): LumoraMap {
  return new LumoraMap(options);
}
