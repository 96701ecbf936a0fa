import { findPlace, type PlaceRef } from '../../api/model/place';
import type { Position } from '../../geo/position';
import type { LoadedContent } from './content';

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
      /** Where closing the sheet goes back to (the places in view it was opened from). */
      readonly back?: OverlaySpec;
    }
  | {
      /** The places the map showed when asked, nearest first. */
      readonly kind: 'places-in-view';
      readonly key: number;
      readonly places: readonly PlaceRef[];
      readonly userLocation?: Position;
    }
  | {
      readonly kind: 'coupon';
      readonly key: number;
      readonly benefitId: number;
      readonly userLocation?: Position;
    };

/** The open overlay, if any. */
export interface OverlaySlice {
  readonly overlay?: OverlaySpec;
}

export const initialOverlay: OverlaySlice = {};

/** The overlay while the content holds what it shows; none once it does not. */
export function stillShown(
  overlay: OverlaySpec | undefined,
  content: LoadedContent,
): OverlaySpec | undefined {
  if (!overlay) return undefined;
  const held =
    overlay.kind === 'place'
      ? findPlace(content.places, overlay.place) !== undefined
      : overlay.kind === 'places-in-view' ||
        content.benefits.some((benefit) => benefit.id === overlay.benefitId);
  return held ? overlay : undefined;
}
