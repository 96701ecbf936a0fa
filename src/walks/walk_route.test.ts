import { describe, expect, it } from 'vitest';
import { referenceDestination } from '../../bench/geodesic_reference';
import type { Position } from '../geo/position';
import { formatLength, lineMetres, routeLine, walkingMinutes } from './walk_route';

const START: Position = { latitude: 62.24147, longitude: 25.72088 };

describe('a walk route', () => {
  const east = referenceDestination(START, 90, 1200);
  const north = referenceDestination(east, 0, 1200);

  it('follows the path when it has one, else straight lines between the stops', () => {
    const path = [START, east, north];
    const stops = [START, north];
    expect(routeLine(path, stops)).toBe(path);
    expect(routeLine(undefined, stops)).toBe(stops);
    expect(routeLine([START], stops)).toBe(stops);
    expect(lineMetres(path)).toBeCloseTo(2400, 3);
    expect(lineMetres(stops)).toBeCloseTo(1697, 0);
  });

  it.each([
    [[], 0],
    [[START], 0],
  ])('has no length with fewer than two points', (line, metres) => {
    expect(lineMetres(line)).toBe(metres);
  });

  it.each([
    [0, 5, '0 m'],
    [120, 5, '120 m'],
    [849.6, 10, '850 m'],
    [2400, 30, '2.4 km'],
    [3375, 45, '3.4 km'],
    [12_345, 165, '12.3 km'],
  ])('%f m reads "%s", about %i min at 4.5 km/h', (metres, minutes, text) => {
    expect(walkingMinutes(metres)).toBe(minutes);
    expect(formatLength(metres)).toBe(text);
  });
});
