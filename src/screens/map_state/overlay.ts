import type { PlaceRef } from '../../api/model/place';
import type { Position } from '../../geo/position';

/**
 * The sheet shown over the whole screen: what it shows, by id (the record is looked up in the
 * content, so a reload shows its new version), and the user's position when it opened.
 */
export type OverlaySpec =
  | {
      readonly kind: 'place';
      readonly key: number;
      readonly place: PlaceRef;
      readonly userLocation?: Position;
    }
  | {
      readonly kind: 'coupon';
      readonly key: number;
      readonly benefitId: number;
      readonly userLocation?: Position;
    };

/** The open overlay and whether a claim from it is on its way. */
export interface OverlaySlice {
  readonly overlay?: OverlaySpec;
  readonly claimInProgress: boolean;
}

export const initialOverlay: OverlaySlice = { claimInProgress: false };

/** Adds the record under its place's id, or removes the entry already there. */
export function toggled<T>(map: ReadonlyMap<number, T>, key: number, record: T): Map<number, T> {
  const next = new Map(map);
  if (next.has(key)) next.delete(key);
  else next.set(key, record);
  return next;
}
