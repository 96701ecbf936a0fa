import {
  asObject,
  isEmptyRelation,
  optionalNested,
  type ReadContext,
  requiredNested,
  requiredString,
} from './json_fields';
import { onlyIdFromJson, type OnlyId } from './strapi_resp';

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

export function favouriteUserDataFromJson(
  json: unknown,
  context: ReadContext,
  path: string,
): FavouriteUserData {
  const o = asObject(json, path);
  return { data: requiredNested(o, 'data', context, path, onlyIdFromJson) };
}
