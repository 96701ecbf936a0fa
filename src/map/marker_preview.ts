// The markers on a plain 2D canvas while the map library is still on its way: drawn at the map's
// first camera, pixel for pixel where its marker layer will draw them, so the hand-over is unseen.
import { MapSettings, toLibreZoom } from './camera';
import type { IconAtlas } from './icon_atlas';
import { cullMarkers } from './marker_culling';
import { INSTANCE_FLOATS, sameMarkers, type MarkerInstances } from './marker_instances';
import { MarkerScene, type SceneTap } from './marker_scene';
import type { MapMarker } from './map_types';
import { markMarkersDrawn } from './markers_drawn_mark';
import { splitDouble, toMercator, type ScreenPoint, type ScreenView } from './screen_projection';

/** The map canvas's size as MapLibre sets it: whole CSS pixels, then device pixels. */
export interface PreviewSize {
  readonly cssWidth: number;
  readonly cssHeight: number;
  readonly width: number;
  readonly height: number;
}

export function previewSize(
  clientWidth: number,
  clientHeight: number,
  pixelRatio: number,
): PreviewSize {
  const cssWidth = Math.floor(clientWidth);
  const cssHeight = Math.floor(clientHeight);
  return {
    cssWidth,
    cssHeight,
    width: Math.round(cssWidth * pixelRatio),
    height: Math.round(cssHeight * pixelRatio),
  };
}

/** The map's first camera as its marker layer sees it, in pixels `pixelRatio` to a CSS pixel. */
export function initialView(width: number, height: number, pixelRatio: number): ScreenView {
  return {
    center: toMercator(MapSettings.initialCenter),
    worldSize: 512 * 2 ** toLibreZoom(MapSettings.initialZoom) * pixelRatio,
    rotation: 0,
    width,
    height,
  };
}

export interface PreviewSurface {
  clearRect(x: number, y: number, width: number, height: number): void;
  drawImage(image: CanvasImageSource, dx: number, dy: number): void;
}

export interface PreviewPictures {
  /** Side of a picture in the view's pixels. */
  readonly cellSize: number;
  picture(slot: number): CanvasImageSource | undefined;
}

const f = Math.fround;

/**
 * Clears the surface and draws, in list order, the markers whose box can touch the view (or the
 * first `chosen.count` of `chosen.items`), each at the whole pixel the marker shader puts it at
 * (its float32 arithmetic included, so a point near a half pixel rounds the same way). Returns
 * how many it drew.
 */
export function drawMarkerPreview(
  surface: PreviewSurface,
  instances: MarkerInstances,
  view: ScreenView,
  pictures: PreviewPictures,
  chosen?: { readonly items: Uint32Array; readonly count: number },
): number {
  surface.clearRect(0, 0, view.width, view.height);
  const size = pictures.cellSize;
  let scratch = chosen?.items;
  let shown = chosen?.count ?? 0;
  if (!scratch) {
    scratch = new Uint32Array(instances.count);
    shown = cullMarkers(instances.data, instances.count, view, size, scratch);
  }
  const [cxHi, cxLo] = splitDouble(view.center.x);
  const [cyHi, cyLo] = splitDouble(view.center.y);
  const worldSize = f(view.worldSize);
  const cos = f(Math.cos(view.rotation));
  const sin = f(Math.sin(view.rotation));
  const midX = f(view.width * 0.5);
  const midY = f(view.height * 0.5);
  const half = f(size * 0.5);
  const data = instances.data;
  let drawn = 0;
  for (let k = 0; k < shown; k++) {
    const at = scratch[k]! * INSTANCE_FLOATS;
    const image = pictures.picture(data[at + 4]!);
    if (!image) continue;
    const dx = f(f(f(data[at]! - cxHi) + f(data[at + 2]! - cxLo)) * worldSize);
    const dy = f(f(f(data[at + 1]! - cyHi) + f(data[at + 3]! - cyLo)) * worldSize);
    const px = f(midX + f(f(dx * cos) - f(dy * sin)));
    const py = f(midY + f(f(dx * sin) + f(dy * cos)));
    surface.drawImage(image, Math.floor(f(f(px - half) + 0.5)), Math.floor(f(f(py - half) + 0.5)));
    drawn++;
  }
  return drawn;
}

/**
 * The preview on one canvas that covers the map's container: redrawn on a new list, a picture's
 * arrival or a resize, at most once a frame.
 */
export class MarkerPreview {
  private markers: readonly MapMarker[] = [];
  private scene = new MarkerScene([]);
  private instances: MarkerInstances = this.scene.instances(() => undefined);
  private version = 0;
  private drawnVersion = -1;
  private settled = true;
  private frame = 0;
  private scratch = new Uint32Array(0);
  private readonly observer: ResizeObserver;
  private destroyed = false;
  /** Loads the pictures the first frame did not need; run once that frame is drawn. */
  private rest: (() => void) | undefined;
  /** The list whose frame was marked as drawn. */
  private marked: readonly MapMarker[] | undefined;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly container: HTMLElement,
    private readonly atlas: IconAtlas,
    /** Once a whole list is on screen (the frame after it was drawn). */
    private readonly onShown?: () => void,
  ) {
    this.observer = new ResizeObserver(() => this.schedule());
    this.observer.observe(container);
  }

  setMarkers(markers: readonly MapMarker[]): void {
    if (sameMarkers(markers, this.markers)) return;
    this.markers = markers;
    const scene = new MarkerScene(markers);
    this.scene = scene;
    const current = () => this.scene === scene && !this.destroyed;
    // The pictures on screen first: the frame that shows every marker needs no others. The rest
    // (groups at other zooms, places out of view) follow once that frame is out.
    this.rest = () => {
      if (current()) this.atlas.ensure(scene.pictures(), () => current() && this.rebuild());
    };
    const ratio = this.atlas.pixelRatio;
    const { width, height } = this.size();
    const onScreen = scene.picturesIn(
      scene.instances((key) => this.atlas.slotOf(key)),
      initialView(width, height, ratio),
      ratio,
      this.atlas.cellSize,
    );
    this.settled = this.atlas.ensure(onScreen, () => {
      if (!current()) return;
      this.settled = true;
      this.rebuild();
    });
    this.rebuild();
  }

  /** The marker or group whose picture is on top at a point in CSS pixels of the canvas. */
  hitTest(point: ScreenPoint): SceneTap | undefined {
    const size = this.size();
    return this.scene.hitTest(
      this.instances,
      this.atlas.masks(),
      initialView(size.cssWidth, size.cssHeight, 1),
      point,
    );
  }

  destroy(): void {
    this.destroyed = true;
    cancelAnimationFrame(this.frame);
    this.observer.disconnect();
  }

  private size(): PreviewSize {
    return previewSize(
      this.container.clientWidth,
      this.container.clientHeight,
      this.atlas.pixelRatio,
    );
  }

  private rebuild(): void {
    this.instances = this.scene.instances((key) => this.atlas.slotOf(key));
    this.version++;
    this.schedule();
  }

  private schedule(): void {
    if (this.frame || this.destroyed) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.draw();
    });
  }

  private draw(): void {
    const { width, height } = this.size();
    const ratio = this.atlas.pixelRatio;
    const canvas = this.canvas;
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    canvas.style.width = `${width / ratio}px`;
    canvas.style.height = `${height / ratio}px`;
    const context = canvas.getContext('2d');
    // Nothing on screen to draw into yet: the resize observer brings the next try.
    if (!context || width === 0 || height === 0) return;
    if (this.scratch.length < this.instances.count) {
      this.scratch = new Uint32Array(this.instances.count);
    }
    const view = initialView(width, height, ratio);
    const count = this.scene.visible(
      this.instances,
      view,
      ratio,
      this.atlas.cellSize,
      this.scratch,
    );
    drawMarkerPreview(context, this.instances, view, this.atlas, { items: this.scratch, count });
    if (!this.settled || this.drawnVersion === this.version) return;
    this.drawnVersion = this.version;
    const markers = this.markers.length;
    const inView = this.scene.picturesIn(this.instances, view, ratio, this.atlas.cellSize);
    if (
      markers > 0 &&
      this.marked !== this.markers &&
      inView.every((key) => this.atlas.slotOf(key) !== undefined)
    ) {
      this.marked = this.markers;
      markMarkersDrawn(markers, this.onShown);
    }
    const rest = this.rest;
    this.rest = undefined;
    if (rest) requestAnimationFrame(() => setTimeout(rest, 0));
  }
}
