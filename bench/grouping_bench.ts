// The marker grouping's tree for the bulk content (999 + 999 places) and city-like fixtures:
// its build time against the grouping as first written, the shown nodes' time at a few zooms,
// and a check that both build the same tree.
import {
  GROUP_SPACING,
  groupMarkers,
  shownNodes,
  type MarkerGroups,
} from '../src/map/marker_grouping';
import { worldSizeAt } from '../src/map/screen_projection';
import {
  bulkFixture,
  cityFixture,
  latticeFixture,
  referenceGroupMarkers,
  type GroupingFixture,
} from '../src/test_support/grouping_fixtures';

const RUNS = 21;
const ZOOMS = [12, 14, 16, 18];

function ms(run: () => unknown): number {
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function medianMs(run: () => unknown, runs = RUNS): number {
  const times = Array.from({ length: runs }, () => ms(run)).sort((a, b) => a - b);
  return times[runs >> 1]!;
}

type Build = (f: GroupingFixture) => MarkerGroups;
const ours: Build = (f) => groupMarkers(f.points, f.kinds, f.alone);
const reference: Build = (f) => referenceGroupMarkers(f.points, f.kinds, f.alone);

/** The first array in which two trees differ, or undefined when they are the same. */
function difference(a: MarkerGroups, b: MarkerGroups): string | undefined {
  if (a.count !== b.count || a.nodes !== b.nodes) return 'node count';
  const keys = ['parent', 'first', 'second', 'reach', 'x', 'y', 'size', 'kinds'] as const;
  for (const key of keys) {
    const [p, q] = [a[key], b[key]];
    for (let i = 0; i < p.length; i++) {
      if (!Object.is(p[i], q[i])) return `${key}[${i}]: ${p[i]} against ${q[i]}`;
    }
  }
  return undefined;
}

export function main(): boolean {
  const bulk = bulkFixture(999);
  const fixtures = [
    bulk,
    cityFixture(1998, 1),
    cityFixture(1998, 2),
    cityFixture(600, 3),
    latticeFixture(40),
  ];

  // A start builds the tree once: the first call runs code the JIT has not seen yet.
  const firstOurs = ms(() => ours(bulk));
  const firstReference = ms(() => reference(bulk));
  console.log(
    `first call, ${bulk.name}: ${firstOurs.toFixed(1)} ms (as first written ${firstReference.toFixed(1)} ms)`,
  );

  let same = true;
  console.log('fixture                     markers  build ms  first written ms  ratio  tree');
  for (const fixture of fixtures) {
    const diff = difference(ours(fixture), reference(fixture));
    same &&= diff === undefined;
    // Alternate the two so that neither gets a quieter machine.
    const times = { ours: Infinity, reference: Infinity };
    for (let round = 0; round < 3; round++) {
      times.ours = Math.min(
        times.ours,
        medianMs(() => ours(fixture)),
      );
      times.reference = Math.min(
        times.reference,
        medianMs(() => reference(fixture), 7),
      );
    }
    console.log(
      `${fixture.name.padEnd(28)}${String(fixture.points.length / 2).padStart(7)}` +
        `${times.ours.toFixed(2).padStart(10)}${times.reference.toFixed(2).padStart(18)}` +
        `${(times.ours / times.reference).toFixed(3).padStart(7)}  ${diff ?? 'same'}`,
    );
  }

  const groups = ours(bulk);
  const out = new Int32Array(groups.nodes);
  for (const zoom of ZOOMS) {
    let shown = 0;
    const each =
      medianMs(() => {
        for (let i = 0; i < 100; i++)
          shown = shownNodes(groups, worldSizeAt(zoom), GROUP_SPACING, out);
      }) / 100;
    console.log(`shownNodes at zoom ${zoom}: ${(each * 1000).toFixed(1)} µs, ${shown} shown`);
  }
  console.log(same ? 'PASS: the same trees' : 'FAIL: a tree differs from the first written one');
  return same;
}
