import { geodesicMetres } from '../geo/distance';
import type { Position } from '../geo/position';

/** Walking pace for the time estimate. */
export const WALKING_KILOMETRES_PER_HOUR = 4.5;

/** The line a walk follows: its drawn path, or straight lines between its stops in order. */
export function routeLine(path: readonly Position[] | undefined, stops: readonly Position[]) {
  return path !== undefined && path.length >= 2 ? path : stops;
}

export function lineMetres(line: readonly Position[]): number {
  let total = 0;
  let previous: Position | undefined;
  for (const point of line) {
    if (previous !== undefined) total += geodesicMetres(previous, point);
    previous = point;
  }
  return Number.isFinite(total) ? total : 0;
}

/** Minutes at walking pace, to the nearest five and never under five. */
export function walkingMinutes(metres: number): number {
  const minutes = metres / ((WALKING_KILOMETRES_PER_HOUR * 1000) / 60);
  return Math.max(5, Math.round(minutes / 5) * 5);
}

/** The length as shown: the same in every language ("2.4 km", "850 m"). */
export function formatLength(metres: number): string {
  const whole = Math.round(metres);
  if (whole >= 1000) return `${(whole / 1000).toFixed(1)} km`;
  return `${whole} m`;
}
