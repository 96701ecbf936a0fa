import type { OnlyId } from './strapi_resp';

export interface FavouritePartner {
  readonly deviceIdentifier: string;
  readonly partner?: FavouritePartnerData;
}

export interface FavouritePartnerData {
  readonly data: OnlyId;
}
