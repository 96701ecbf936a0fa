// Markers that would overlap on screen are shown as one group marker. The grouping is worked out
// once per marker list as a tree: the two closest markers (or groups, at their centre) join
// first, and so on until one group holds all. At a zoom, the groups shown are the tree cut where
// the joins start to be `spacing` pixels or more apart, so nothing shown overlaps, zooming in
// only splits groups, and each group knows the zoom at which it splits.

import { NearestTree } from './nearest_tree';
import { NodeQueue } from './node_queue';

/** Pixels between two markers' centres below which their discs overlap (the disc's diameter). */
export const GROUP_SPACING = 52;

export interface MarkerGroups {
  /** How many markers: nodes 0 … count − 1 are the markers, in list order. */
  readonly count: number;
  /** Nodes count … nodes − 1 are the groups, in the order they were joined. */
  readonly nodes: number;
  /** Mercator x, y of each node: a marker's point, a group's centre (its members' mean). */
  readonly x: Float64Array;
  readonly y: Float64Array;
  /** How many markers each node holds (1 for a marker). */
  readonly size: Int32Array;
  /** The group a node joined, or −1 for the last group (or a lone marker). */
  readonly parent: Int32Array;
  /** A group's two parts; −1 for markers. */
  readonly first: Int32Array;
  readonly second: Int32Array;
  /**
   * Mercator distance between a group's parts when they joined, never less than that of an
   * earlier join; −Infinity for markers. A group is shown while its reach, in pixels, is below
   * the spacing.
   */
  readonly reach: Float64Array;
  /** Bit per kind (category) among a node's markers. */
  readonly kinds: Uint32Array;
}

/**
 * The grouping tree of markers at Mercator `points` (x, y per marker) of the given kinds
 * (0 … 31 each). A marker marked `alone` joins no group: it is shown at every zoom.
 */
export function groupMarkers(
  points: Float64Array,
  kinds: ArrayLike<number>,
  alone?: ArrayLike<boolean>,
): MarkerGroups {
  const count = points.length / 2;
  let joining = 0;
  for (let i = 0; i < count; i++) if (!alone?.[i]) joining++;
  const nodes = count + Math.max(0, joining - 1);
  const x = new Float64Array(nodes);
  const y = new Float64Array(nodes);
  const size = new Int32Array(nodes);
  const parent = new Int32Array(nodes).fill(-1);
  const first = new Int32Array(nodes).fill(-1);
  const second = new Int32Array(nodes).fill(-1);
  const reach = new Float64Array(nodes).fill(-Infinity);
  const kindBits = new Uint32Array(nodes);
  for (let i = 0; i < count; i++) {
    x[i] = points[2 * i]!;
    y[i] = points[2 * i + 1]!;
    size[i] = 1;
    kindBits[i] = (1 << (kinds[i]! & 31)) >>> 0;
  }

  // The nodes not yet joined (`active`, in an order that breaks ties between equally near
  // nodes), each with its nearest such node (squared distance).
  const active = new Int32Array(count);
  const slot = new Int32Array(nodes);
  const nearest = new Int32Array(nodes).fill(-1);
  const nearestSq = new Float64Array(nodes).fill(Infinity);
  const isLive = new Uint8Array(nodes);
  let live = 0;
  for (let i = 0; i < count; i++) {
    if (alone?.[i]) continue;
    active[live] = i;
    slot[i] = live++;
    isLive[i] = 1;
  }
  if (live < 2) return { count, nodes, x, y, size, parent, first, second, reach, kinds: kindBits };
  const tree = new NearestTree(x, y, nearestSq, active.subarray(0, live), nodes);
  // The closest pair of all is the node with the nearest neighbour, of equals the first active.
  const closest = new NodeQueue(nearestSq, slot, nodes);
  // Per node, the nodes that took it as their nearest (a linked list; entries go out of date).
  const pointedHead = new Int32Array(nodes).fill(-1);
  const pointedNode: number[] = [];
  const pointedNext: number[] = [];
  const point = (c: number, to: number, d: number) => {
    nearest[c] = to;
    nearestSq[c] = d;
    tree.raise(c);
    closest.set(c);
    if (to < 0) return;
    pointedNode.push(c);
    pointedNext.push(pointedHead[to]!);
    pointedHead[to] = pointedNode.length - 1;
  };
  const pointNearest = (c: number) => point(c, tree.nearest(c, slot), tree.foundSq);
  const remove = (a: number) => {
    const at = slot[a]!;
    const last = active[--live]!;
    active[at] = last;
    slot[last] = at;
    if (last !== a) closest.set(last);
    isLive[a] = 0;
    tree.remove(a);
  };
  const distSq = (a: number, b: number) => {
    const dx = x[a]! - x[b]!;
    const dy = y[a]! - y[b]!;
    return dx * dx + dy * dy;
  };
  for (let k = 0; k < live; k++) pointNearest(active[k]!);

  let lastReach = -Infinity;
  for (let g = count; g < nodes; g++) {
    const a = closest.peek();
    const b = nearest[a]!;
    const wa = size[a]!;
    const wb = size[b]!;
    size[g] = wa + wb;
    x[g] = (x[a]! * wa + x[b]! * wb) / (wa + wb);
    y[g] = (y[a]! * wa + y[b]! * wb) / (wa + wb);
    kindBits[g] = kindBits[a]! | kindBits[b]!;
    first[g] = a;
    second[g] = b;
    parent[a] = g;
    parent[b] = g;
    lastReach = Math.max(lastReach, Math.sqrt(nearestSq[a]!));
    reach[g] = lastReach;

    remove(a);
    remove(b);
    closest.delete(a);
    closest.delete(b);
    active[live] = g;
    slot[g] = live;
    live++;
    isLive[g] = 1;
    tree.insert(g);
    pointNearest(g);

    // Nodes whose nearest was a part take the group if it is no farther (every other node is at
    // least as far as the lost part was), else look again; others take it if it is nearer.
    for (let part = 0; part < 2; part++) {
      const lost = part === 0 ? a : b;
      for (let e = pointedHead[lost]!; e >= 0; e = pointedNext[e]!) {
        const c = pointedNode[e]!;
        if (!isLive[c] || nearest[c] !== lost) continue;
        const d = distSq(c, g);
        if (d <= nearestSq[c]!) point(c, g, d);
        else pointNearest(c);
      }
    }
    tree.forEachCloser(g, (c, d) => point(c, g, d));
  }

  return {
    count,
    nodes,
    x,
    y,
    size,
    parent,
    first,
    second,
    reach,
    kinds: kindBits,
  };
}

/**
 * Writes into `out` the nodes shown when the Mercator world is `worldSize` pixels wide: every
 * marker and group not inside a shown group, in node order (markers in list order, then groups).
 * No two shown nodes are closer than `spacing` pixels; nodes exactly that far apart only touch
 * and stay apart. Returns how many.
 */
export function shownNodes(
  groups: MarkerGroups,
  worldSize: number,
  spacing: number,
  out: Int32Array,
): number {
  const limit = spacing / worldSize;
  const { count, reach, parent } = groups;
  let shown = 0;
  for (let i = 0; i < groups.nodes; i++) {
    // A group exists at this scale while its parts are closer than the spacing; a parent is
    // joined after its parts, so a formed parent means formed parts.
    if (i >= count && !(reach[i]! < limit)) continue;
    const p = parent[i]!;
    if (p >= 0 && reach[p]! < limit) continue;
    out[shown++] = i;
  }
  return shown;
}

/** The zoom (256-pixel tiles) from which a group's two parts are shown apart. */
export function separationZoom(groups: MarkerGroups, node: number, spacing: number): number {
  return Math.log2(spacing / groups.reach[node]! / 256);
}

/** The markers of a node, in list order. */
export function membersOf(groups: MarkerGroups, node: number): number[] {
  const found: number[] = [];
  const stack = [node];
  while (stack.length > 0) {
    const n = stack.pop()!;
    if (n < groups.count) found.push(n);
    else stack.push(groups.first[n]!, groups.second[n]!);
  }
  return found.sort((p, q) => p - q);
}

/**
 * Pixel offsets from a group's centre for its `count` markers fanned out, so that no two are
 * closer than `spacing`: one ring for up to six, then rings of 6, 12, 18 … outwards.
 */
export function fanOffsets(count: number, spacing: number): { x: number; y: number }[] {
  if (count <= 1) return count === 1 ? [{ x: 0, y: 0 }] : [];
  const ring = (n: number, radius: number, turn: number) =>
    Array.from({ length: n }, (_, k) => {
      const angle = turn + (2 * Math.PI * k) / n - Math.PI / 2;
      return { x: radius * Math.cos(angle), y: radius * Math.sin(angle) };
    });
  if (count <= 6) return ring(count, spacing / (2 * Math.sin(Math.PI / count)), 0);
  const offsets: { x: number; y: number }[] = [];
  for (let k = 1; offsets.length < count; k++) {
    const n = Math.min(6 * k, count - offsets.length);
    offsets.push(...ring(n, spacing * k, k % 2 === 0 ? Math.PI / n : 0));
  }
  return offsets;
}

/** The zoom (256-pixel tiles) from which a marker is shown by itself, outside every group. */
export function aloneZoom(groups: MarkerGroups, marker: number, spacing: number): number {
  const parent = groups.parent[marker]!;
  return parent < 0 ? -Infinity : separationZoom(groups, parent, spacing);
}
