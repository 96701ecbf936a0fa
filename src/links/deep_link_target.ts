// What a place path opens once the content has loaded.
import type { Benefit } from '../api/model/benefit';
import { findPlace, type Place, type PlacesByKind } from '../api/model/place';
import type { PlaceRoute } from './place_route';

export type DeepLinkTarget =
  | { readonly kind: 'place'; readonly place: Place }
  /** A benefit's coupon, claimable or reading "Claimed". */
  | { readonly kind: 'coupon'; readonly benefit: Benefit }
  /** A benefit without a partner (it has no card and no coupon). */
  | { readonly kind: 'benefits' }
  | { readonly kind: 'not-found' };

export interface DeepLinkContent {
  readonly places: PlacesByKind;
  readonly benefits: readonly Benefit[];
  readonly usedBenefitIds: ReadonlySet<number>;
}

export function deepLinkTarget(route: PlaceRoute, content: DeepLinkContent): DeepLinkTarget {
  if (route.kind !== 'benefit') {
    const place = findPlace(content.places, { kind: route.kind, id: route.id });
    return place ? { kind: 'place', place } : { kind: 'not-found' };
  }
  const benefit = content.benefits.find((b) => b.id === route.id);
  if (!benefit) return { kind: 'not-found' };
  if (!benefit.partner) return { kind: 'benefits' };
  return { kind: 'coupon', benefit };
}
