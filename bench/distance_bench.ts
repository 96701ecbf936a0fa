// Our Vincenty distance against the reference library on random pairs around the city.
import { geodesicMetres } from '../src/geo/distance';
import type { Position } from '../src/geo/position';
import { seededRandom } from '../src/test_support/seeded_random';
import { referenceDestination, referenceMetres } from './geodesic_reference';

const CENTRE: Position = { latitude: 62.24147, longitude: 25.72088 };
const RADIUS_METRES = 50_000;
const PAIRS = 100_000;
const SEED = 0x1e4a7;
const ROUNDS = 7;
const LIMIT_METRES = 0.001;

function pointsNearCentre(count: number, next: () => number): Position[] {
  // Uniform over the disc: the square root spreads the radius evenly by area.
  return Array.from({ length: count }, () =>
    referenceDestination(CENTRE, next() * 360 - 180, RADIUS_METRES * Math.sqrt(next())),
  );
}

function nsPerCall(
  pairs: readonly [Position, Position][],
  f: (a: Position, b: Position) => number,
) {
  let best = Number.POSITIVE_INFINITY;
  let sink = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const start = process.hrtime.bigint();
    for (const [a, b] of pairs) sink += f(a, b);
    const elapsed = Number(process.hrtime.bigint() - start);
    // The first round warms the JIT up and does not count.
    if (round > 0) best = Math.min(best, elapsed / pairs.length);
  }
  if (!Number.isFinite(sink)) throw new Error('distance sum is not finite');
  return best;
}

export function main(): boolean {
  const next = seededRandom(SEED);
  const firsts = pointsNearCentre(PAIRS, next);
  const seconds = pointsNearCentre(PAIRS, next);
  const pairs = firsts.map((a, i) => [a, seconds[i]!] as [Position, Position]);

  let largest = 0;
  let worst = pairs[0]!;
  for (const pair of pairs) {
    const difference = Math.abs(geodesicMetres(...pair) - referenceMetres(...pair));
    if (!(difference <= largest)) {
      largest = difference;
      worst = pair;
    }
  }

  const ours = nsPerCall(pairs, geodesicMetres);
  const reference = nsPerCall(pairs, referenceMetres);
  const fmt = (p: Position) => `${p.latitude.toFixed(5)}, ${p.longitude.toFixed(5)}`;
  console.log(`pairs: ${PAIRS} within ${RADIUS_METRES / 1000} km of ${fmt(CENTRE)} (seed ${SEED})`);
  console.log(`largest difference: ${largest.toExponential(3)} m (limit ${LIMIT_METRES} m)`);
  console.log(`  at (${fmt(worst[0])}) – (${fmt(worst[1])})`);
  console.log(`time per call, Vincenty (ours): ${ours.toFixed(0)} ns`);
  console.log(`time per call, geographiclib:   ${reference.toFixed(0)} ns`);
  const passed = largest < LIMIT_METRES;
  console.log(passed ? 'PASS' : 'FAIL: difference over the limit');
  return passed;
}
