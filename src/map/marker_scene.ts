// What the marker layer and its preview draw: each marker, or the group marker it is part of
// while markers would overlap at the camera's scale, and one group fanned out at the highest
// zoom. Plain arithmetic over the list, shared by both so they draw the very same pixels.
import type { Position } from '../geo/position';
import { MapSettings } from './camera';
import { groupPictureKey } from './group_picture';
import { cullMarkers } from './marker_culling';
import {
  fanOffsets,
  GROUP_SPACING,
  groupMarkers,
  membersOf,
  separationZoom,
  shownNodes,
  type MarkerGroups,
} from './marker_grouping';
import { hitTestMarkers } from './marker_hit_test';
import { INSTANCE_FLOATS, type MarkerInstances } from './marker_instances';
import type { AlphaMask } from './alpha_mask';
import type { MapMarker } from './map_types';
import {
  fromMercator,
  splitDouble,
  toMercator,
  type ScreenPoint,
  type ScreenView,
} from './screen_projection';

/** A group's centre shown apart with this much room to spare once a tap has zoomed in. */
const SEPARATION_MARGIN = 0.25;
/** Colour of markers that name none. */
const NO_COLOR = '#98A2B3';

export type SceneTap =
  | { readonly marker: number }
  | {
      readonly group: {
        readonly center: Position;
        /** Where to zoom so that the group splits; beyond the highest zoom when it fans out. */
        readonly zoom: number;
        readonly fans: boolean;
        /** The node, for `fanOut`. */
        readonly node: number;
      };
    };

/** The last grouping worked out, with what it was worked out from. */
let lastGrouping:
  | {
      readonly points: Float64Array;
      readonly kinds: readonly number[];
      readonly alone: readonly boolean[];
      readonly groups: MarkerGroups;
    }
  | undefined;

const sameItems = <T>(a: ArrayLike<T>, b: ArrayLike<T>) => {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
};

/**
 * The grouping tree of the markers, the last one again when the places, kinds and lone markers
 * are the same: the map's layer takes over the preview's list, and a list whose pictures alone
 * change (a favourite, the night's dimming) keeps its groups. Grouping 2000 markers is long work.
 */
function groupingOf(
  points: Float64Array,
  kinds: readonly number[],
  alone: readonly boolean[],
): MarkerGroups {
  const last = lastGrouping;
  if (
    last &&
    sameItems(last.points, points) &&
    sameItems(last.kinds, kinds) &&
    sameItems(last.alone, alone)
  ) {
    return last.groups;
  }
  const groups = groupMarkers(points, kinds, alone);
  lastGrouping = { points, kinds, alone, groups };
  return groups;
}

export class MarkerScene {
  readonly groups: MarkerGroups;
  /** Picture key per item: the markers, the groups, then the fanned markers. */
  private keys: string[];
  private fan:
    { readonly node: number; readonly members: number[]; readonly worldSize: number } | undefined;
  private shownScratch: Int32Array;
  private readonly alone: readonly boolean[];
  private candidates: Uint32Array;

  constructor(readonly markers: readonly MapMarker[]) {
    const colors: string[] = [];
    const kinds = markers.map((m) => {
      const color = m.color ?? NO_COLOR;
      let kind = colors.indexOf(color);
      if (kind < 0) kind = colors.push(color) - 1;
      return Math.min(kind, 31);
    });
    const points = new Float64Array(markers.length * 2);
    markers.forEach((m, i) => {
      const p = toMercator(m.point);
      points[2 * i] = p.x;
      points[2 * i + 1] = p.y;
    });
    this.alone = markers.map((m) => m.alone === true);
    this.groups = groupingOf(points, kinds, this.alone);
    const { count, nodes, size, kinds: bits } = this.groups;
    this.keys = markers.map((m) => m.icon);
    for (let g = count; g < nodes; g++) {
      this.keys.push(
        groupPictureKey(
          size[g]!,
          colors.filter((_, k) => bits[g]! & (1 << k)),
        ),
      );
    }
    this.shownScratch = new Int32Array(nodes);
    this.candidates = new Uint32Array(nodes);
  }

  /** Every picture the scene may draw. */
  pictures(): string[] {
    return [...new Set(this.keys)];
  }

  /** How many items the instances hold (markers, groups, fanned markers). */
  get items(): number {
    return this.keys.length;
  }

  /**
   * The items' instances, one per item in item order, uncompacted: an item whose picture has
   * no slot yet keeps slot -1 and is never drawn.
   */
  instances(slotOf: (key: string) => number | undefined): MarkerInstances {
    const items = this.items;
    const { nodes, x, y } = this.groups;
    const points = new Float64Array(items * 2);
    const slots = new Int32Array(items);
    const data = new Float32Array(items * INSTANCE_FLOATS);
    for (let i = 0; i < items; i++) {
      let px: number;
      let py: number;
      if (i < nodes) {
        px = x[i]!;
        py = y[i]!;
      } else {
        // A fanned marker: around its group's centre, fixed pixels apart at the fan's scale.
        const fan = this.fan!;
        const offset = fanOffsets(fan.members.length, GROUP_SPACING * 1.1)[i - nodes]!;
        px = x[fan.node]! + offset.x / fan.worldSize;
        py = y[fan.node]! + offset.y / fan.worldSize;
      }
      points[2 * i] = px;
      points[2 * i + 1] = py;
      const slot = slotOf(this.keys[i]!) ?? -1;
      slots[i] = slot;
      const [xHi, xLo] = splitDouble(px);
      const [yHi, yLo] = splitDouble(py);
      data.set([xHi, yHi, xLo, yLo, slot], i * INSTANCE_FLOATS);
    }
    return { data, count: items, points, slots };
  }

  /**
   * Writes into `out` the items to draw at `view` (in pixels `pixelRatio` to a CSS pixel), in
   * drawing order, and returns how many: the markers and groups shown at its scale with their
   * pictures in, whose box can touch the screen, and the open fan on top. A fan closes once the
   * map is zoomed out of it.
   */
  visible(
    instances: MarkerInstances,
    view: ScreenView,
    pixelRatio: number,
    cellSize: number,
    out: Uint32Array,
  ): number {
    const candidates = this.candidatesAt(instances, view.worldSize / pixelRatio);
    return cullMarkers(instances.data, candidates, view, cellSize, out, this.candidates);
  }

  /**
   * The pictures of the items `visible` would draw at `view` once all pictures are in: what a
   * frame showing every marker at that camera needs.
   */
  picturesIn(
    instances: MarkerInstances,
    view: ScreenView,
    pixelRatio: number,
    cellSize: number,
  ): string[] {
    const candidates = this.candidatesAt(instances, view.worldSize / pixelRatio, false);
    const out = new Uint32Array(candidates);
    const count = cullMarkers(instances.data, candidates, view, cellSize, out, this.candidates);
    const keys = new Set<string>();
    for (let k = 0; k < count; k++) keys.add(this.keys[out[k]!]!);
    return [...keys];
  }

  /** What a tap at a point of `view` (CSS pixels) hits: a marker, a group, or nothing. */
  hitTest(
    instances: MarkerInstances,
    masks: readonly (AlphaMask | undefined)[],
    view: ScreenView,
    tap: ScreenPoint,
  ): SceneTap | undefined {
    const count = this.candidatesAt(instances, view.worldSize);
    const item = hitTestMarkers(instances.points, instances.slots, masks, view, tap, {
      indices: this.candidates,
      count,
    });
    if (item < 0) return undefined;
    const { count: markers, nodes, x, y } = this.groups;
    if (item < markers) return { marker: item };
    if (item >= nodes) return { marker: this.fan!.members[item - nodes]! };
    const zoom = separationZoom(this.groups, item, GROUP_SPACING) + SEPARATION_MARGIN;
    return {
      group: {
        center: fromMercator({ x: x[item]!, y: y[item]! }),
        zoom,
        fans: zoom > MapSettings.maxZoom,
        node: item,
      },
    };
  }

  /**
   * Fans a group's markers out around its centre at a world size (CSS pixels); true when that
   * changed the items, so the instances must be built again.
   */
  fanOut(node: number, worldSize: number): boolean {
    if (this.fan?.node === node) return false;
    this.closeFan();
    const members = membersOf(this.groups, node);
    this.fan = { node, members, worldSize };
    for (const m of members) this.keys.push(this.markers[m]!.icon);
    return true;
  }

  /** True when a fan was open. */
  closeFan(): boolean {
    if (!this.fan) return false;
    this.keys.length = this.groups.nodes;
    this.fan = undefined;
    return true;
  }

  private candidatesAt(
    instances: MarkerInstances,
    cssWorldSize: number,
    withPicturesOnly = true,
  ): number {
    // Zoomed out of the fan: its markers go back into their group.
    if (this.fan && cssWorldSize < this.fan.worldSize * 0.999) this.closeFan();
    const shown = shownNodes(this.groups, cssWorldSize, GROUP_SPACING, this.shownScratch);
    const fanned = this.fan;
    const needed = shown + (fanned ? fanned.members.length : 0);
    if (this.candidates.length < needed) this.candidates = new Uint32Array(needed);
    let k = 0;
    // The markers kept alone go last, so they are drawn on top and tapped first.
    for (const last of [false, true]) {
      for (let i = 0; i < shown; i++) {
        const node = this.shownScratch[i]!;
        if ((this.alone[node] === true) !== last) continue;
        if (node === fanned?.node || (withPicturesOnly && instances.slots[node]! < 0)) continue;
        this.candidates[k++] = node;
      }
    }
    if (fanned) {
      const first = this.groups.nodes;
      for (let j = 0; j < fanned.members.length && first + j < instances.count; j++) {
        if (!withPicturesOnly || instances.slots[first + j]! >= 0) this.candidates[k++] = first + j;
      }
    }
    return k;
  }
}
