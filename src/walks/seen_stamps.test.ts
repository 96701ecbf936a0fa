import { describe, expect, it } from 'vitest';
import { referenceDestination } from '../../bench/geodesic_reference';
import type { Position } from '../geo/position';
import { stampsSeen } from './seen_stamps';

const PLACE: Position = { latitude: 62.24147, longitude: 25.72088 };

describe('seen stamps', () => {
  it.each([
    [0, true],
    [49.9, true],
    [50, true],
    [50.5, false],
    [400, false],
  ])('opening the sheet %f m away stamps it: %s', (metres, stamped) => {
    const visitor = referenceDestination(PLACE, 123, metres);
    expect(stampsSeen({ via: 'app', visitor }, PLACE)).toBe(stamped);
  });

  it('stamps a place opened from its sign wherever the visitor is, never without a position', () => {
    expect(stampsSeen({ via: 'sign' }, PLACE)).toBe(true);
    expect(stampsSeen({ via: 'app', visitor: undefined }, PLACE)).toBe(false);
  });
});
