import { geodesicMetres } from '../geo/distance';
import type { Position } from '../geo/position';

/** How near a visitor must be when opening a place's sheet for it to count as seen. */
export const SEEN_WITHIN_METRES = 50;

/** How a place's sheet was opened. */
export type SheetOpening =
  { readonly via: 'app'; readonly visitor: Position | undefined } | { readonly via: 'sign' };

/** Whether opening the sheet of a place at `place` stamps it seen. */
export function stampsSeen(opening: SheetOpening, place: Position): boolean {
  if (opening.via === 'sign') return true;
  if (opening.visitor === undefined) return false;
  const metres = geodesicMetres(opening.visitor, place);
  return Number.isFinite(metres) && metres <= SEEN_WITHIN_METRES;
}
