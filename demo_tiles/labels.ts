// Where the demo map's names go at each zoom: laid out once per zoom over the whole city, in
// world pixels, so that every tile draws its share of the same labels and none is cut apart.
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { mulish } from './fonts.js';
import { LABEL_PRIORITY, PLACE_LABELS, type TextStyle, WAY_LABELS } from './night_style.js';
import { ORAVISTO, type City } from './oravisto.js';
import { toMercator } from './projection.js';

export const TILE_SIZE = 256;

export interface Label {
  readonly text: string;
  /** The place or way kind the label names. */
  readonly kind: string;
  /** Centre in world pixels at the label's zoom. */
  readonly x: number;
  readonly y: number;
  /** Radians, clockwise, always upright. */
  readonly angle: number;
  readonly style: TextStyle;
  /** Box in world pixels: x0, y0, x1, y1. */
  readonly box: readonly [number, number, number, number];
}

const PADDING = 6;
const REPEAT = 560;
const SAME_NAME_GAP = 260;

let measurer: SKRSContext2D | undefined;

export function fontOf(style: TextStyle): string {
  return `${style.size}px ${mulish(style.weight)}`;
}

const widths = new Map<string, number>();

function measure(text: string, style: TextStyle): number {
  const key = `${fontOf(style)}|${style.spacing ?? 0}|${text}`;
  let width = widths.get(key);
  if (width === undefined) {
    measurer ??= createCanvas(8, 8).getContext('2d');
    measurer.font = fontOf(style);
    measurer.letterSpacing = `${style.spacing ?? 0}px`;
    width = measurer.measureText(text).width;
    widths.set(key, width);
  }
  return width;
}

function boxOf(x: number, y: number, angle: number, width: number, height: number) {
  const c = Math.abs(Math.cos(angle));
  const s = Math.abs(Math.sin(angle));
  const hx = (c * width + s * height) / 2;
  const hy = (s * width + c * height) / 2;
  return [x - hx, y - hy, x + hx, y + hy] as const;
}

function upright(angle: number): number {
  if (angle > Math.PI / 2 - 1e-9) return angle - Math.PI;
  if (angle <= -Math.PI / 2 - 1e-9) return angle + Math.PI;
  return angle;
}

type Candidate = Omit<Label, 'box'> & { box: readonly [number, number, number, number] };

function sized(style: TextStyle, z: number): TextStyle {
  return style.grow && z >= 17 ? { ...style, size: style.size + style.grow } : style;
}

/** A stable number in [0, 1) for a name, to stagger the labels of parallel streets. */
function stagger(name: string): number {
  let h = 2166136261;
  for (const ch of name) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return (h >>> 0) / 2 ** 32;
}

function candidates(city: City, z: number): Candidate[] {
  const world = TILE_SIZE * 2 ** z;
  const out: Candidate[] = [];
  for (const place of city.places) {
    const rule = PLACE_LABELS[place.kind];
    if (z < Math.max(rule.minZoom, place.minZoom ?? 0) || z > rule.maxZoom) continue;
    const text = rule.text.upper ? place.name.toLocaleUpperCase('fi') : place.name;
    const [mx, my] = toMercator(place.at[0], place.at[1]);
    const width = measure(text, rule.text);
    const shift = rule.beside
      ? (rule.beside.gap + width / 2) * (rule.beside.side === 'left' ? -1 : 1)
      : 0;
    const x = mx * world + shift;
    const y = my * world;
    const box = boxOf(x, y, 0, width, rule.text.size * 1.25);
    out.push({ text, kind: place.kind, x, y, angle: 0, style: rule.text, box });
  }
  for (const way of city.ways) {
    const rule = way.name ? WAY_LABELS[way.kind] : undefined;
    if (!rule || !way.name || z < rule.minZoom || z > rule.maxZoom) continue;
    const style = sized(rule.text, z);
    const width = measure(way.name, style);
    const height = style.size * 1.25;
    const shift = (stagger(way.name) - 0.5) * 0.6;
    const points = way.points.map(([px, py]) => {
      const [mx, my] = toMercator(px, py);
      return [mx * world, my * world] as const;
    });
    for (let i = 1; i < points.length; i++) {
      const [x0, y0] = points[i - 1]!;
      const [x1, y1] = points[i]!;
      const length = Math.hypot(x1 - x0, y1 - y0);
      const repeat = Math.max(REPEAT, width + 2 * PADDING * 4);
      if (length < width + 8 * PADDING) continue;
      const count = Math.max(1, Math.floor(length / repeat));
      const angle = upright(Math.atan2(y1 - y0, x1 - x0));
      for (let k = 0; k < count; k++) {
        const end = (width / 2 + 4 * PADDING) / length;
        const t = Math.min(1 - end, Math.max(end, (k + 0.5 + shift) / count));
        const x = x0 + (x1 - x0) * t;
        const y = y0 + (y1 - y0) * t;
        const box = boxOf(x, y, angle, width, height);
        out.push({ text: way.name, kind: way.kind, x, y, angle, style, box });
      }
    }
  }
  const rank = (kind: string) => LABEL_PRIORITY.indexOf(kind);
  // A stable order: by kind, then by place in the description.
  return out
    .map((candidate, index) => ({ candidate, index }))
    .sort((a, b) => rank(a.candidate.kind) - rank(b.candidate.kind) || a.index - b.index)
    .map(({ candidate }) => candidate);
}

function overlaps(a: Label['box'], b: Label['box'], pad: number): boolean {
  return a[0] - pad < b[2] && b[0] - pad < a[2] && a[1] - pad < b[3] && b[1] - pad < a[3];
}

const CELL = 512;

/** Every label drawn at zoom z, first come first placed, none overlapping another. */
function layout(city: City, z: number): Label[] {
  const placed: Label[] = [];
  const grid = new Map<string, Label[]>();
  const cells = (box: Label['box'], reach: number) => {
    const keys: string[] = [];
    for (
      let cx = Math.floor((box[0] - reach) / CELL);
      cx <= Math.floor((box[2] + reach) / CELL);
      cx++
    ) {
      for (
        let cy = Math.floor((box[1] - reach) / CELL);
        cy <= Math.floor((box[3] + reach) / CELL);
        cy++
      ) {
        keys.push(`${cx},${cy}`);
      }
    }
    return keys;
  };
  for (const candidate of candidates(city, z)) {
    const near = cells(candidate.box, SAME_NAME_GAP).flatMap((key) => grid.get(key) ?? []);
    const blocked = near.some(
      (other) =>
        overlaps(candidate.box, other.box, PADDING) ||
        (other.text === candidate.text && overlaps(candidate.box, other.box, SAME_NAME_GAP)),
    );
    if (blocked) continue;
    placed.push(candidate);
    for (const key of cells(candidate.box, 0)) {
      const list = grid.get(key);
      if (list) list.push(candidate);
      else grid.set(key, [candidate]);
    }
  }
  return placed;
}

const byZoom = new Map<number, Label[]>();

export function labelsAtZoom(z: number): readonly Label[] {
  let labels = byZoom.get(z);
  if (!labels) {
    labels = layout(ORAVISTO, z);
    byZoom.set(z, labels);
  }
  return labels;
}

/** The labels that show, whole or in part, on tile z/x/y. */
export function labelsForTile(z: number, x: number, y: number): Label[] {
  const tile = [x * TILE_SIZE, y * TILE_SIZE, (x + 1) * TILE_SIZE, (y + 1) * TILE_SIZE] as const;
  // The halo reaches a few pixels past the text's box.
  return labelsAtZoom(z).filter((label) => overlaps(label.box, tile, 4));
}
