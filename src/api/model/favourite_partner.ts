import {
  asObject,
  isEmptyRelation,
  optionalNested,
  type ReadContext,
  type Reader,
  requiredString,
  onlyIdFromJson,
  type OnlyId,
  wrappedOne,
} from './json_fields';

export interface FavouritePartner {
  readonly deviceIdentifier: string;
  readonly partner?: FavouritePartnerData;
}

export interface FavouritePartnerData {
  readonly data: OnlyId;
}

export function favouritePartnerFromJson(
  json: unknown,
  context: ReadContext,
  path: string,
): FavouritePartner {
  const o = asObject(json, path);
  return {
    deviceIdentifier: requiredString(o, 'deviceIdentifier', path),
    // A favourite of a deleted place reads as one without its place; the map screen skips it.
    partner: isEmptyRelation(o, 'partner')
      ? undefined
      : optionalNested(o, 'partner', context, path, favouritePartnerDataFromJson),
  };
}

export const favouritePartnerDataFromJson: Reader<FavouritePartnerData> =
  wrappedOne(onlyIdFromJson);
