// The CMS's answers, composed from the record readers with the combinators of json_fields.ts.
import { type Attraction, attractionFromJson } from './attraction';
import {
  type StrapiBenefit,
  strapiBenefitFromJson,
  type StrapiPartner,
  strapiPartnerFromJson,
} from './benefit';
import { type BenefitUser, benefitUserFromJson } from './benefit_user';
import { type FavouritePartner, favouritePartnerFromJson } from './favourite_partner';
import { type FavouriteUser, favouriteUserFromJson } from './favourite_user';
import {
  asObject,
  entry,
  type Entry,
  listAnswer,
  type ListAnswer,
  type ListAnswerMaybeMeta,
  type ReadContext,
  type Reader,
  requiredInteger,
  requiredNested,
  wrappedOne,
} from './json_fields';

export type { StrapiBenefit, StrapiPartner } from './benefit';
export type { Sound } from './media';

export interface Pagination {
  readonly page: number;
  readonly pageSize: number;
  readonly pageCount: number;
  readonly total: number;
}

export interface StrapiResponseMeta {
  readonly pagination: Pagination;
}

export type StrapiAttraction = Entry<Attraction>;
/** Its `id` is the favourite record's own, used to delete it. */
export type StrapiFavouriteUser = Entry<FavouriteUser>;
export type StrapiFavouritePartner = Entry<FavouritePartner>;
export type StrapiBenefitUser = Entry<BenefitUser>;

export type StrapiAttractionResponse = ListAnswer<StrapiAttraction, StrapiResponseMeta>;
export type StrapiPartnerResponse = ListAnswer<StrapiPartner, StrapiResponseMeta>;
type Meta = StrapiResponseMeta;
export type StrapiBenefitResponse = ListAnswerMaybeMeta<StrapiBenefit, Meta>;
export type StrapiBenefitUserResponse = ListAnswerMaybeMeta<StrapiBenefitUser, Meta>;
export type StrapiFavouriteUserResponse = ListAnswerMaybeMeta<StrapiFavouriteUser, Meta>;
export type StrapiFavouritePartnerResponse = ListAnswerMaybeMeta<StrapiFavouritePartner, Meta>;

export interface StrapiCreateFavouriteUserResponse {
  readonly data: StrapiFavouriteUser;
}

export interface StrapiCreateFavouritePartnerResponse {
  readonly data: StrapiFavouritePartner;
}

// Readers. Each takes the decoded JSON, the read context and the path of the value in the answer.

export function paginationFromJson(json: unknown, _context: ReadContext, path: string): Pagination {
  const o = asObject(json, path);
  return {
    page: requiredInteger(o, 'page', path),
    pageSize: requiredInteger(o, 'pageSize', path),
    pageCount: requiredInteger(o, 'pageCount', path),
    total: requiredInteger(o, 'total', path),
  };
}

export function strapiResponseMetaFromJson(
  json: unknown,
  context: ReadContext,
  path: string,
): StrapiResponseMeta {
  const o = asObject(json, path);
  return { pagination: requiredNested(o, 'pagination', context, path, paginationFromJson) };
}

const meta = strapiResponseMetaFromJson;
const strapiAttractionFromJson = entry(attractionFromJson);
const strapiFavouriteUserFromJson = entry(favouriteUserFromJson);
const strapiFavouritePartnerFromJson = entry(favouritePartnerFromJson);
const strapiBenefitUserFromJson = entry(benefitUserFromJson);

export const strapiAttractionResponseFromJson: Reader<StrapiAttractionResponse> = listAnswer(
  strapiAttractionFromJson,
  meta,
);
export const strapiPartnerResponseFromJson: Reader<StrapiPartnerResponse> = listAnswer(
  strapiPartnerFromJson,
  meta,
);
export const strapiBenefitResponseFromJson: Reader<StrapiBenefitResponse> = listAnswer(
  strapiBenefitFromJson,
  meta,
  true,
);
export const strapiBenefitUserResponseFromJson: Reader<StrapiBenefitUserResponse> = listAnswer(
  strapiBenefitUserFromJson,
  meta,
  true,
);
export const strapiFavouriteUserResponseFromJson: Reader<StrapiFavouriteUserResponse> = listAnswer(
  strapiFavouriteUserFromJson,
  meta,
  true,
);
export const strapiFavouritePartnerResponseFromJson: Reader<StrapiFavouritePartnerResponse> =
  listAnswer(strapiFavouritePartnerFromJson, meta, true);
export const strapiCreateFavouriteUserResponseFromJson: Reader<StrapiCreateFavouriteUserResponse> =
  wrappedOne(strapiFavouriteUserFromJson);
export const strapiCreateFavouritePartnerResponseFromJson: Reader<StrapiCreateFavouritePartnerResponse> =
  wrappedOne(strapiFavouritePartnerFromJson);
