// Fixtures for the marker grouping, and the grouping as first written (every join scans every
// node): the tree the faster one must build exactly, ties included.
import type { MarkerGroups } from '../map/marker_grouping';
import { toMercator } from '../map/screen_projection';
import { seededRandom } from './seeded_random';

export interface GroupingFixture {
  readonly name: string;
  /** Mercator x, y per marker. */
  readonly points: Float64Array;
  readonly kinds: number[];
  readonly alone?: boolean[];
}

const CENTRE = { latitude: 62.24147, longitude: 25.72088 };
const METRES_PER_DEGREE = 111_320;

function fixture(
  name: string,
  places: readonly { latitude: number; longitude: number }[],
  alone?: boolean[],
): GroupingFixture {
  const points = new Float64Array(places.length * 2);
  places.forEach((place, i) => {
    const { x, y } = toMercator(place);
    points[2 * i] = x;
    points[2 * i + 1] = y;
  });
  return { name, points, kinds: places.map((_, i) => i % 6), ...(alone ? { alone } : {}) };
}

const offset = (north: number, east: number) => ({
  latitude: CENTRE.latitude + north / METRES_PER_DEGREE,
  longitude:
    CENTRE.longitude + east / (METRES_PER_DEGREE * Math.cos((CENTRE.latitude * Math.PI) / 180)),
});

/**
 * The CMS's bulk content: `perList` attractions and as many partners within about 10 km of the
 * centre, at five decimals (a lattice of about a metre, so equal distances are common).
 */
export function bulkFixture(perList: number): GroupingFixture {
  const next = seededRandom(20261021);
  const places = Array.from({ length: 2 * perList }, () => ({
    latitude: Number((CENTRE.latitude + (next() - 0.5) * 0.18).toFixed(5)),
    longitude: Number((CENTRE.longitude + (next() - 0.5) * 0.38).toFixed(5)),
  }));
  return fixture(`bulk content, ${2 * perList}`, places);
}

/**
 * A city centre: dense clusters of every size (some markers on one spot) among scattered
 * markers, a few of them kept alone.
 */
export function cityFixture(count: number, seed: number): GroupingFixture {
  const next = seededRandom(seed);
  const places: { latitude: number; longitude: number }[] = [];
  while (places.length < count) {
    const north = (next() - 0.5) * 3000;
    const east = (next() - 0.5) * 3000;
    const roll = next();
    if (roll < 0.4) {
      places.push(offset(north, east));
    } else {
      const spread = 2 ** (next() * 8);
      const members = Math.min(
        count - places.length,
        2 + Math.floor(next() * (roll < 0.9 ? 12 : 80)),
      );
      for (let i = 0; i < members; i++) {
        places.push(
          next() < 0.1 && places.length > 0
            ? places[places.length - 1]!
            : offset(north + (next() - 0.5) * spread, east + (next() - 0.5) * spread),
        );
      }
    }
  }
  return fixture(
    `city, ${count}, seed ${seed}`,
    places,
    places.map(() => next() < 0.03),
  );
}

/**
 * Equal steps in exact binary fractions, so that many distances are exactly equal: a row along a
 * street and a square lattice with some points doubled.
 */
export function latticeFixture(side: number): GroupingFixture {
  const step = 2 ** -21;
  const xy: number[] = [];
  for (let i = 0; i < side; i++) xy.push(0.571 + i * step, 0.2835);
  for (let i = 0; i < side; i++) {
    for (let j = 0; j < side; j++) {
      xy.push(0.5712 + i * step, 0.284 + j * step);
      if ((i + 2 * j) % 7 === 0) xy.push(0.5712 + i * step, 0.284 + j * step);
    }
  }
  const count = xy.length / 2;
  return {
    name: `lattice, ${count}`,
    points: new Float64Array(xy),
    kinds: Array.from({ length: count }, (_, i) => i % 3),
  };
}

export function referenceGroupMarkers(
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

  // The nodes not yet joined, each with its nearest such node (squared distance).
  const active = new Int32Array(count);
  const slot = new Int32Array(nodes);
  const nearest = new Int32Array(nodes).fill(-1);
  const nearestSq = new Float64Array(nodes).fill(Infinity);
  let live = 0;
  for (let i = 0; i < count; i++) {
    if (alone?.[i]) continue;
    active[live] = i;
    slot[i] = live++;
  }
  const distSq = (a: number, b: number) => {
    const dx = x[a]! - x[b]!;
    const dy = y[a]! - y[b]!;
    return dx * dx + dy * dy;
  };
  for (let p = 0; p < live; p++) {
    const i = active[p]!;
    for (let q = p + 1; q < live; q++) {
      const j = active[q]!;
      const d = distSq(i, j);
      if (d < nearestSq[i]!) {
        nearestSq[i] = d;
        nearest[i] = j;
      }
      if (d < nearestSq[j]!) {
        nearestSq[j] = d;
        nearest[j] = i;
      }
    }
  }
  const findNearest = (a: number) => {
    let best = -1;
    let bestSq = Infinity;
    for (let k = 0; k < live; k++) {
      const c = active[k]!;
      if (c === a) continue;
      const d = distSq(a, c);
      if (d < bestSq) {
        bestSq = d;
        best = c;
      }
    }
    nearest[a] = best;
    nearestSq[a] = bestSq;
  };
  const remove = (a: number) => {
    const at = slot[a]!;
    const last = active[--live]!;
    active[at] = last;
    slot[last] = at;
  };

  const stale: number[] = [];
  let lastReach = -Infinity;
  for (let g = count; g < nodes; g++) {
    // The closest pair of all: the node with the nearest neighbour, and that neighbour.
    let a = active[0]!;
    for (let k = 1; k < live; k++) {
      const c = active[k]!;
      if (nearestSq[c]! < nearestSq[a]!) a = c;
    }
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
    active[live] = g;
    slot[g] = live;
    live++;

    // The new group's nearest node; nodes whose nearest was a part look again.
    stale.length = 0;
    for (let k = 0; k < live; k++) {
      const c = active[k]!;
      if (c === g) continue;
      const d = distSq(c, g);
      if (d < nearestSq[g]!) {
        nearestSq[g] = d;
        nearest[g] = c;
      }
      if (nearest[c] === a || nearest[c] === b) {
        // Every other node is at least as far as the lost part was: no closer than g, then.
        if (d <= nearestSq[c]!) {
          nearestSq[c] = d;
          nearest[c] = g;
        } else stale.push(c);
      } else if (d < nearestSq[c]!) {
        nearestSq[c] = d;
        nearest[c] = g;
      }
    }
    for (const c of stale) findNearest(c);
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
