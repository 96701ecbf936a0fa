import { describe, expect, it } from 'vitest';
import { attraction, benefit, partner } from '../test_support/records';
import { deepLinkTarget } from './deep_link_target';

const shop = partner(5, 'Shop');
const CONTENT = {
  places: { attraction: [attraction(1, 'Harbour'), attraction(2, 'Tower')], partner: [shop] },
  benefits: [benefit(7, 'Coupon', shop), benefit(8, 'Claimed', shop), benefit(9, 'No partner')],
  usedBenefitIds: new Set([8]),
};

describe('deepLinkTarget', () => {
  it('finds each kind by its exact id', () => {
    expect(deepLinkTarget({ kind: 'attraction', id: 2 }, CONTENT)).toEqual({
      kind: 'place',
      place: CONTENT.places.attraction[1],
    });
    expect(deepLinkTarget({ kind: 'partner', id: 5 }, CONTENT)).toEqual({
      kind: 'place',
      place: shop,
    });
    expect(deepLinkTarget({ kind: 'benefit', id: 7 }, CONTENT)).toEqual({
      kind: 'coupon',
      benefit: CONTENT.benefits[0],
    });
  });

  it('opens a claimed coupon too (it reads "Claimed"), sends a partnerless benefit to the list, and anything else to not found', () => {
    expect(deepLinkTarget({ kind: 'benefit', id: 8 }, CONTENT)).toEqual({
      kind: 'coupon',
      benefit: CONTENT.benefits[1],
    });
    expect(deepLinkTarget({ kind: 'benefit', id: 9 }, CONTENT)).toEqual({ kind: 'benefits' });
    for (const route of [
      { kind: 'attraction', id: 5 },
      { kind: 'partner', id: 1 },
      { kind: 'benefit', id: 1 },
      { kind: 'attraction', id: 999 },
    ] as const) {
      expect(deepLinkTarget(route, CONTENT)).toEqual({ kind: 'not-found' });
    }
  });
});
