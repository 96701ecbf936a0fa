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

/** The favourite mark of an attraction. */
export interface FavouriteUser {
  readonly deviceIdentifier: string;
  readonly attraction?: FavouriteUserData;
}

export interface FavouriteUserData {
  readonly data: OnlyId;
}

export function favouriteUserFromJson(
  json: unknown,
  context: ReadContext,
  path: string,
): FavouriteUser {
  const o = asObject(json, path);
  return {
    deviceIdentifier: requiredString(o, 'deviceIdentifier', path),
    // A favourite of a deleted place reads as one without its place; the map screen skips it.
    attraction: isEmptyRelation(o, 'attraction')
      ? undefined
      : optionalNested(o, 'attraction', context, path, favouriteUserDataFromJson),
  };
}

export const favouriteUserDataFromJson: Reader<FavouriteUserData> = wrappedOne(onlyIdFromJson);
