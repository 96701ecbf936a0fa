// Draws one tile of the demo city from its description, in the night style: 256 pixels, or 512
// for screens of two device pixels to a CSS pixel and more.
import { type Canvas, createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { clipPolygon, clipPolyline } from 'lineclip';
import { MapSettings } from '../src/map/camera.js';
import { fontOf, type Label, labelsForTile, TILE_SIZE } from './labels.js';
import {
  AREA_FILL,
  AREA_MIN_ZOOM,
  BUILDING_EDGE,
  CASING,
  GROUND,
  HALO,
  PIER,
  PLACE_LABELS,
  RAIL_TIES,
  RIVER,
  SHORE,
  TUNNEL_ALPHA,
  WAY_STYLE,
  widthAt,
} from './night_style.js';
import { type AreaKind, ORAVISTO, type Point, type WayKind } from './oravisto.js';
import { metresPerPixel, toMercator } from './projection.js';

export { TILE_SIZE } from './labels.js';

/** The zooms the app's map allows; other zooms are drawn too, for the map's prefetching. */
export const MIN_ZOOM = MapSettings.minZoom;
export const MAX_ZOOM = MapSettings.maxZoom;

interface Shape<K> {
  readonly kind: K;
  /** Web Mercator, 0–1. */
  readonly points: readonly (readonly [number, number])[];
  readonly bbox: readonly [number, number, number, number];
  readonly bridge: boolean;
  readonly tunnel: boolean;
}

function shape<K>(kind: K, points: readonly Point[], bridge = false, tunnel = false): Shape<K> {
  const projected = points.map(([x, y]) => toMercator(x, y));
  const xs = projected.map((p) => p[0]);
  const ys = projected.map((p) => p[1]);
  return {
    kind,
    points: projected,
    bbox: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    bridge,
    tunnel,
  };
}

const AREAS = ORAVISTO.areas.map((a) => shape<AreaKind>(a.kind, a.ring));
const WAYS = ORAVISTO.ways.map((w) => shape<WayKind>(w.kind, w.points, w.bridge, w.tunnel));

export function isValidTile(z: number, x: number, y: number): boolean {
  const n = 2 ** z;
  return (
    Number.isInteger(z) &&
    Number.isInteger(x) &&
    Number.isInteger(y) &&
    z >= 0 &&
    z <= 22 &&
    x >= 0 &&
    y >= 0 &&
    x < n &&
    y < n
  );
}

class TileView {
  readonly world: number;
  readonly ox: number;
  readonly oy: number;

  constructor(
    readonly z: number,
    x: number,
    y: number,
  ) {
    this.world = TILE_SIZE * 2 ** z;
    this.ox = x * TILE_SIZE;
    this.oy = y * TILE_SIZE;
  }

  /** Whether a shape, widened by `margin` pixels, can touch the tile. */
  touches(s: Shape<unknown>, margin: number): boolean {
    const [x0, y0, x1, y1] = s.bbox;
    const w = this.world;
    return (
      x1 * w - this.ox > -margin &&
      x0 * w - this.ox < TILE_SIZE + margin &&
      y1 * w - this.oy > -margin &&
      y0 * w - this.oy < TILE_SIZE + margin
    );
  }

  pixels(s: Shape<unknown>): [number, number][] {
    return s.points.map(([mx, my]) => [mx * this.world - this.ox, my * this.world - this.oy]);
  }
}

/** Keeps coordinates near the tile, so that far-off vertices lose no precision. */
function clipBox(margin: number): [number, number, number, number] {
  return [-margin, -margin, TILE_SIZE + margin, TILE_SIZE + margin];
}

function fillAreas(g: SKRSContext2D, view: TileView, kinds: readonly AreaKind[], shore = false) {
  for (const area of AREAS) {
    if (!kinds.includes(area.kind) || view.z < AREA_MIN_ZOOM[area.kind]) continue;
    if (!view.touches(area, 4)) continue;
    const ring = clipPolygon(view.pixels(area), clipBox(8));
    if (ring.length < 3) continue;
    g.beginPath();
    ring.forEach(([x, y], i) => (i === 0 ? g.moveTo(x, y) : g.lineTo(x, y)));
    g.closePath();
    g.fillStyle = AREA_FILL[area.kind];
    g.fill();
    if (shore && view.z >= 12) {
      g.strokeStyle = SHORE;
      g.lineWidth = view.z >= 15 ? 1.5 : 1;
      g.stroke();
    }
  }
}

function strokeLines(g: SKRSContext2D, view: TileView, shapeOf: Shape<WayKind>, width: number) {
  const margin = width + 2;
  for (const line of clipPolyline(view.pixels(shapeOf), clipBox(margin))) {
    g.beginPath();
    line.forEach(([x, y], i) => (i === 0 ? g.moveTo(x, y) : g.lineTo(x, y)));
    g.lineWidth = width;
    g.stroke();
  }
}

function drawWays(
  g: SKRSContext2D,
  view: TileView,
  kinds: readonly Exclude<WayKind, 'river' | 'pier' | 'building_edge'>[],
) {
  g.lineCap = 'round';
  g.lineJoin = 'round';
  // Casings of every kind first, so that crossings join cleanly.
  for (const pass of ['casing', 'line'] as const) {
    for (const kind of kinds) {
      const style = WAY_STYLE[kind];
      const width = widthAt(style.widths, view.z);
      if (width <= 0) continue;
      for (const way of WAYS) {
        if (way.kind !== kind || !view.touches(way, width + 4)) continue;
        const bridge = way.bridge && view.z >= 13;
        const casing = (style.casingFrom !== undefined && view.z >= style.casingFrom) || bridge;
        if (pass === 'casing') {
          if (!casing || way.tunnel) continue;
          g.setLineDash([]);
          g.strokeStyle = bridge ? '#2b3040' : CASING;
          g.globalAlpha = 1;
          strokeLines(g, view, way, width + (bridge ? 4 : 2));
          continue;
        }
        // A footbridge is drawn whole, a footpath dashed.
        const dash = style.dash && !way.bridge ? style.dash : undefined;
        g.setLineDash(dash ? dash.map((d) => d * Math.max(1, width)) : []);
        g.globalAlpha = way.tunnel ? TUNNEL_ALPHA : 1;
        g.strokeStyle = style.colour;
        strokeLines(g, view, way, width);
        if (kind === 'rail' && view.z >= RAIL_TIES.fromZoom && !way.tunnel) {
          g.setLineDash([1, 4]);
          g.lineCap = 'butt';
          g.strokeStyle = RAIL_TIES.colour;
          strokeLines(g, view, way, width * 3);
          g.lineCap = 'round';
        }
      }
    }
  }
  g.setLineDash([]);
  g.globalAlpha = 1;
}

function drawMetricWays(g: SKRSContext2D, view: TileView, kind: 'river' | 'pier') {
  const metres = kind === 'river' ? RIVER.metres : PIER.metres;
  if (kind === 'pier' && view.z < PIER.fromZoom) return;
  if (kind === 'river' && view.z < 10) return;
  const width = Math.max(
    kind === 'river' ? RIVER.minimumPixels : 1,
    metres / metresPerPixel(view.z),
  );
  g.lineCap = kind === 'river' ? 'round' : 'butt';
  g.lineJoin = 'round';
  for (const way of WAYS) {
    if (way.kind !== kind || !view.touches(way, width + 4)) continue;
    if (kind === 'river' && view.z >= 12) {
      g.strokeStyle = SHORE;
      strokeLines(g, view, way, width + 2);
    }
    g.strokeStyle = kind === 'river' ? AREA_FILL.water : PIER.colour;
    strokeLines(g, view, way, width);
  }
}

function drawDots(g: SKRSContext2D, view: TileView) {
  for (const place of ORAVISTO.places) {
    const rule = PLACE_LABELS[place.kind];
    if (!rule.dot || view.z < rule.minZoom || view.z > rule.maxZoom) continue;
    const [mx, my] = toMercator(place.at[0], place.at[1]);
    const x = mx * view.world - view.ox;
    const y = my * view.world - view.oy;
    const r = rule.dot.radius;
    if (x < -r || y < -r || x > TILE_SIZE + r || y > TILE_SIZE + r) continue;
    g.beginPath();
    g.arc(x, y, r, 0, 2 * Math.PI);
    g.fillStyle = rule.dot.colour;
    g.fill();
  }
}

function drawBuildingEdges(g: SKRSContext2D, view: TileView) {
  if (view.z < BUILDING_EDGE.fromZoom) return;
  g.lineCap = 'butt';
  g.strokeStyle = BUILDING_EDGE.colour;
  for (const way of WAYS) {
    if (way.kind === 'building_edge' && view.touches(way, 2)) strokeLines(g, view, way, 1);
  }
}

function drawLabel(g: SKRSContext2D, label: Label, view: TileView) {
  g.save();
  g.translate(label.x - view.ox, label.y - view.oy);
  g.rotate(label.angle);
  g.font = fontOf(label.style);
  g.letterSpacing = `${label.style.spacing ?? 0}px`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.lineJoin = 'round';
  g.strokeStyle = HALO.colour;
  g.lineWidth = HALO.width;
  g.strokeText(label.text, 0, 0);
  g.fillStyle = label.style.colour;
  g.fillText(label.text, 0, 0);
  g.restore();
}

export interface RenderOptions {
  /** Draw the names; on by default. */
  readonly labels?: boolean;
  /** Device pixels per tile pixel: 2 draws the same tile at 512 pixels. */
  readonly scale?: 1 | 2;
}

export function renderTileCanvas(
  z: number,
  x: number,
  y: number,
  options: RenderOptions = {},
): Canvas {
  const scale = options.scale ?? 1;
  const canvas = createCanvas(TILE_SIZE * scale, TILE_SIZE * scale);
  const g = canvas.getContext('2d');
  g.scale(scale, scale);
  const view = new TileView(z, x, y);
  g.fillStyle = GROUND;
  g.fillRect(0, 0, TILE_SIZE, TILE_SIZE);
  fillAreas(g, view, ['forest', 'urban']);
  drawWays(g, view, ['minor']);
  fillAreas(g, view, ['park', 'beach']);
  fillAreas(g, view, ['water'], true);
  fillAreas(g, view, ['land']);
  drawMetricWays(g, view, 'river');
  fillAreas(g, view, ['quay', 'square', 'rail_yard', 'block', 'courtyard', 'building']);
  drawBuildingEdges(g, view);
  drawMetricWays(g, view, 'pier');
  drawWays(g, view, ['path', 'rail', 'street', 'main', 'ring', 'highway']);
  drawDots(g, view);
  if (options.labels ?? true) {
    for (const label of labelsForTile(z, x, y)) drawLabel(g, label, view);
  }
  return canvas;
}

export function renderTilePng(
  z: number,
  x: number,
  y: number,
  options: RenderOptions = {},
): Promise<Buffer> {
  return renderTileCanvas(z, x, y, options).encode('png');
}
