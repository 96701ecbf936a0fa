import type { OnlyId } from './strapi_resp';

/** The favourite mark of an attraction. */
export interface FavouriteUser {
  readonly deviceIdentifier: string;
  readonly attraction?: FavouriteUserData;
}

export interface FavouriteUserData {
  readonly data: OnlyId;
}
