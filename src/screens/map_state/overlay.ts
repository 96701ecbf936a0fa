import type { Benefit } from '../../api/model/benefit';
import type {
  StrapiAttraction,
  StrapiFavouritePartner,
  StrapiFavouriteUser,
  StrapiPartner,
} from '../../api/model/strapi_resp';
import type { Position } from '../../geo/position';

/** The sheet shown over the whole screen, with what it was given when it opened. */
export type OverlaySpec =
  | {
      readonly kind: 'attraction';
      readonly key: number;
      readonly attraction: StrapiAttraction;
      readonly userLocation?: Position;
      readonly showFullscreenButton: true;
      readonly favourite?: StrapiFavouriteUser;
    }
  | {
      readonly kind: 'partner';
      readonly key: number;
      readonly partner: StrapiPartner;
      readonly userLocation?: Position;
      readonly showFullscreenButton: false;
      readonly favourite?: StrapiFavouritePartner;
    }
  | {
      readonly kind: 'coupon';
      readonly key: number;
      readonly benefit: Benefit;
      readonly benefitIndex: number;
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
