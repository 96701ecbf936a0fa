// What a place path opens once the content has loaded.
import type { Benefit } from '../api/model/benefit';
import { findPlace, type Place, type PlacesByKind } from '../api/model/place';
import type { PlaceRoute } from './place_route';

export type DeepLinkTarget =
  | { readonly kind: 'place'; readonly place: Place }
  /** A benefit that this device may still claim: its coupon. */
  | { readonly kind: 'coupon'; readonly benefit: Benefit }
  /** Claimed already (its coupon no longer opens), or without a partner (it has no card). */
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
  if (content.usedBenefitIds.has(benefit.id) || !benefit.partner) return { kind: 'benefits' };
  return { kind: 'coupon', benefit };
}
