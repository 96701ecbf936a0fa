import { describe, expect, it } from 'vitest';
import {
  fanOffsets,
  GROUP_SPACING,
  groupMarkers,
  membersOf,
  separationZoom,
  shownNodes,
  type MarkerGroups,
} from './marker_grouping';
import { worldSizeAt } from './screen_projection';
import {
  bulkFixture,
  cityFixture,
  latticeFixture,
  referenceGroupMarkers,
  type GroupingFixture,
} from '../test_support/grouping_fixtures';

const ZOOM = 12;
const WORLD = worldSizeAt(ZOOM);

/** Markers at screen pixels (at zoom 12, around the Mercator middle) and their kinds. */
function place(
  pixels: readonly (readonly [number, number])[],
  kinds?: readonly number[],
  alone?: readonly boolean[],
) {
  const points = new Float64Array(pixels.length * 2);
  pixels.forEach(([px, py], i) => {
    points[2 * i] = 0.5 + px / WORLD;
    points[2 * i + 1] = 0.5 + py / WORLD;
  });
  return groupMarkers(points, kinds ?? pixels.map(() => 0), alone);
}

function shown(groups: MarkerGroups, worldSize = WORLD): number[] {
  const out = new Int32Array(groups.nodes);
  return [...out.subarray(0, shownNodes(groups, worldSize, GROUP_SPACING, out))];
}

/** The shown nodes as their members, e.g. [[0, 1], [2]]. */
function shownMembers(groups: MarkerGroups, worldSize = WORLD): number[][] {
  return shown(groups, worldSize)
    .map((n) => membersOf(groups, n))
    .sort((a, b) => a[0]! - b[0]!);
}

describe('groupMarkers at one zoom', () => {
  it.each([
    {
      name: 'apart',
      pixels: [
        [0, 0],
        [60, 0],
      ],
      groups: [[0], [1]],
    },
    // Discs that only touch hide nothing of each other.
    {
      name: 'touching',
      pixels: [
        [0, 0],
        [0, GROUP_SPACING],
      ],
      groups: [[0], [1]],
    },
    {
      name: 'overlapping',
      pixels: [
        [0, 0],
        [51, 0],
      ],
      groups: [[0, 1]],
    },
    {
      name: 'a dense cluster and one apart',
      pixels: [
        [0, 0],
        [4, 3],
        [300, 0],
        [-5, 8],
        [2, -6],
        [9, 9],
      ],
      groups: [[0, 1, 3, 4, 5], [2]],
    },
    // A chain along a street is not one long blob: neighbours pair up, pairs stay apart.
    {
      name: 'a chain',
      pixels: [
        [0, 0],
        [40, 0],
        [80, 0],
        [120, 0],
      ],
      groups: [
        [0, 1],
        [2, 3],
      ],
    },
    { name: 'one marker', pixels: [[0, 0]], groups: [[0]] },
    { name: 'none', pixels: [], groups: [] },
  ] as const)('$name', ({ pixels, groups }) => {
    expect(shownMembers(place(pixels))).toEqual(groups);
  });

  it('puts a group at its markers’ centre with all their kinds', () => {
    const groups = place(
      [
        [0, 0],
        [10, 0],
        [20, 30],
      ],
      [0, 2, 2],
    );
    const [node] = shown(groups);
    expect(groups.size[node!]).toBe(3);
    expect((groups.x[node!]! - 0.5) * WORLD).toBeCloseTo(10, 6);
    expect((groups.y[node!]! - 0.5) * WORLD).toBeCloseTo(10, 6);
    expect(groups.kinds[node!]).toBe(0b101);
  });

  it.each([
    ['one of three on one spot', [false, true, false], [[0, 2], [1]]],
    ['two of three', [true, false, true], [[0], [1], [2]]],
    ['every one', [true, true, true], [[0], [1], [2]]],
  ])('shows markers kept alone by themselves, however close: %s', (_, alone, groups) => {
    const tree = place(
      [
        [0, 0],
        [4, 0],
        [8, 0],
      ],
      undefined,
      alone,
    );
    expect(shownMembers(tree)).toEqual(groups);
    expect(shownMembers(tree, worldSizeAt(2))).toEqual(groups);
  });
});

describe('groupMarkers across zooms', () => {
  // A seeded city: clusters of all sizes, some markers on the same spot.
  let seed = 7;
  const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647) * 2 - 1;
  const pixels: [number, number][] = [];
  for (let c = 0; c < 12; c++) {
    const cx = random() * 3000;
    const cy = random() * 3000;
    const spread = 2 ** (random() * 4 + 4);
    for (let i = 0; i < 15; i++) pixels.push([cx + random() * spread, cy + random() * spread]);
  }
  pixels.push([0, 0], [0, 0]);
  const groups = place(pixels);
  const sizes = Array.from({ length: 40 }, (_, i) => worldSizeAt(9 + i * 0.25));

  it('never shows two nodes closer than the spacing', () => {
    let closest = Infinity;
    for (const worldSize of sizes) {
      const nodes = shown(groups, worldSize);
      for (let i = 0; i < nodes.length; i++) {
        for (let j = i + 1; j < nodes.length; j++) {
          const a = nodes[i]!;
          const b = nodes[j]!;
          const d = Math.hypot(groups.x[a]! - groups.x[b]!, groups.y[a]! - groups.y[b]!);
          closest = Math.min(closest, d * worldSize);
        }
      }
    }
    expect(closest).toBeGreaterThanOrEqual(GROUP_SPACING);
  });

  it('shows every marker once, and zooming in only splits groups', () => {
    let before: number[][] | undefined;
    for (const worldSize of sizes) {
      const now = shownMembers(groups, worldSize);
      expect(now.flat().sort((a, b) => a - b)).toEqual(pixels.map((_, i) => i));
      if (before) {
        for (const group of now) {
          expect(before.some((wider) => group.every((m) => wider.includes(m)))).toBe(true);
        }
      }
      before = now;
    }
  });

  it('splits a group at its separation zoom', () => {
    const pair = place([
      [0, 0],
      [30, 0],
    ]);
    const [node] = shown(pair);
    const zoom = separationZoom(pair, node!, GROUP_SPACING);
    expect(zoom).toBeCloseTo(ZOOM + Math.log2(52 / 30), 9);
    expect(shownMembers(pair, worldSizeAt(zoom - 0.01))).toEqual([[0, 1]]);
    expect(shownMembers(pair, worldSizeAt(zoom + 0.01))).toEqual([[0], [1]]);
  });
});

describe('at the highest zoom', () => {
  it('keeps markers a metre apart together, beyond the zoom limit, to be fanned out', () => {
    // About a metre at Oravisto's latitude, in Mercator units.
    const metre = 1 / (40075016 * Math.cos((62.24 * Math.PI) / 180));
    const groups = groupMarkers(new Float64Array([0.5, 0.3, 0.5 + metre, 0.3]), [0, 1]);
    const [node] = shown(groups, worldSizeAt(18));
    expect(groups.size[node!]).toBe(2);
    expect(separationZoom(groups, node!, GROUP_SPACING)).toBeGreaterThan(18);
  });

  it.each([2, 3, 6, 7, 19, 40])('fans %i markers out without overlap', (count) => {
    const offsets = fanOffsets(count, GROUP_SPACING);
    expect(offsets).toHaveLength(count);
    for (let i = 0; i < count; i++) {
      for (let j = i + 1; j < count; j++) {
        const d = Math.hypot(offsets[i]!.x - offsets[j]!.x, offsets[i]!.y - offsets[j]!.y);
        expect(d).toBeGreaterThanOrEqual(GROUP_SPACING - 1e-9);
      }
    }
  });
});

describe('groupMarkers builds the tree of the plain every-pair search', () => {
  const pointsOf = (xy: number[]) => new Float64Array(xy);
  const few = (name: string, xy: number[], alone?: boolean[]): GroupingFixture => ({
    name,
    points: pointsOf(xy),
    kinds: xy.filter((_, i) => i % 2 === 0).map((_, i) => i % 4),
    ...(alone ? { alone } : {}),
  });
  const step = 2 ** -20;
  it.each([
    few('one spot three times', [0.5, 0.5, 0.5, 0.5, 0.5, 0.5]),
    few(
      'a row of equal steps',
      [0, 1, 2, 3, 4, 5, 6].flatMap((i) => [0.5 + i * step, 0.5]),
    ),
    few('a square, its centre doubled', [
      ...[0, 0, 2, 0, 0, 2, 2, 2, 1, 1, 1, 1].map((v) => 0.5 + v * step),
    ]),
    few(
      'two alone on the spot of others',
      [0.5, 0.5, 0.5, 0.5, 0.5 + step, 0.5, 0.5, 0.5],
      [true, false, false, true],
    ),
    bulkFixture(150),
    cityFixture(400, 11),
    cityFixture(400, 12),
    latticeFixture(14),
  ])('$name', ({ points, kinds, alone }) => {
    const ours = groupMarkers(points, kinds, alone);
    const plain = referenceGroupMarkers(points, kinds, alone);
    for (const key of ['parent', 'first', 'second', 'reach', 'x', 'y', 'size', 'kinds'] as const) {
      expect([...ours[key]], key).toEqual([...plain[key]]);
    }
  });
});
