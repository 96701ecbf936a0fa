// The CMS's answers, composed from the record readers with the combinators of json_fields.ts.
// Every answer comes out as the app's records; nothing of its envelope travels further.
import { type Attraction, attractionFromJson } from './attraction';
import { type Benefit, listedBenefitFromJson, type Partner, partnerFromJson } from './benefit';
import { type Claim, claimFromJson } from './claim';
import { type Favourite, favouriteFromJson } from './favourite';
import {
  asObject,
  listAnswer,
  type ReadContext,
  type Reader,
  requiredInteger,
  requiredNested,
} from './json_fields';
import type { PlaceKind } from './place';
import { type Walk, walkFromJson } from './walk';

/** Checks a list answer's `meta.pagination`; the page numbers themselves are read before. */
function metaFromJson(json: unknown, context: ReadContext, path: string): void {
  const o = asObject(json, path);
  requiredNested(o, 'pagination', context, path, (value, _context, at) => {
    const pagination = asObject(value, at);
    for (const key of ['page', 'pageSize', 'pageCount', 'total'] as const) {
      requiredInteger(pagination, key, at);
    }
  });
}

/** The attractions answer; its meta must be there. */
export const attractionListFromJson: Reader<Attraction[]> = listAnswer(
  attractionFromJson,
  metaFromJson,
);
/** The partners answer; its meta must be there. */
export const partnerListFromJson: Reader<Partner[]> = listAnswer(partnerFromJson, metaFromJson);
/** The benefits answer: each coupon with its partner. */
export const benefitListFromJson: Reader<Benefit[]> = listAnswer(
  listedBenefitFromJson,
  metaFromJson,
  true,
);
/** This device's claims, without those of deleted benefits. */
export const claimListFromJson: Reader<Claim[]> = listAnswer(claimFromJson, metaFromJson, true);

/** This device's favourites of the kind, without those of deleted places. */
export function favouriteListFromJson(kind: PlaceKind): Reader<Favourite[]> {
  return listAnswer(favouriteFromJson(kind), metaFromJson, true);
}

/** The walks answer: a walk that cannot be read, or has too few stops left, is left out. */
export const walkListFromJson: Reader<Walk[]> = listAnswer(walkFromJson, metaFromJson);
