// What a place path opens once the content has loaded.
import type { StrapiAttraction, StrapiBenefit, StrapiPartner } from '../api/model/strapi_resp';
import type { PlaceRoute } from './place_route';

export type DeepLinkTarget =
  | { readonly kind: 'attraction'; readonly attraction: StrapiAttraction }
  | { readonly kind: 'partner'; readonly partner: StrapiPartner }
  /** A benefit that this device may still claim: its coupon, by its index in the benefits. */
  | { readonly kind: 'coupon'; readonly benefit: StrapiBenefit; readonly index: number }
  /** Claimed already (its coupon no longer opens), or without a partner (it has no card). */
  | { readonly kind: 'benefits' }
  | { readonly kind: 'not-found' };

export interface DeepLinkContent {
  readonly attractions: readonly StrapiAttraction[];
  readonly partners: readonly StrapiPartner[];
  readonly benefits: readonly StrapiBenefit[];
  readonly usedBenefitIds: ReadonlySet<number>;
}

export function deepLinkTarget(route: PlaceRoute, content: DeepLinkContent): DeepLinkTarget {
  switch (route.kind) {
    case 'attraction': {
      const attraction = content.attractions.find((a) => a.id === route.id);
      return attraction ? { kind: 'attraction', attraction } : { kind: 'not-found' };
    }
    case 'partner': {
      const partner = content.partners.find((p) => p.id === route.id);
      return partner ? { kind: 'partner', partner } : { kind: 'not-found' };
    }
    case 'benefit': {
      const index = content.benefits.findIndex((b) => b.id === route.id);
      const benefit = content.benefits[index];
      if (!benefit) return { kind: 'not-found' };
      if (content.usedBenefitIds.has(benefit.id) || !benefit.attributes.partner?.data) {
        return { kind: 'benefits' };
      }
      return { kind: 'coupon', benefit, index };
    }
  }
}
