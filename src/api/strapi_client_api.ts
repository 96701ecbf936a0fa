import type { LanguageCode } from '../l10n/language_code';
import type { Attraction } from './model/attraction';
import type { Benefit, Partner } from './model/benefit';
import type { Claim } from './model/claim';
import type { Favourite } from './model/favourite';
import type { Festival } from '../tonight/festival';
import type { Walk } from './model/walk';
import type { Place, PlaceKind, PlaceOf } from './model/place';

/** The reads of a load: the six lists, the walks and the festival. Lists come in the CMS's order. */
export interface CmsReads {
  listAttractions(locale: LanguageCode): Promise<readonly Attraction[]>;
  listPartners(locale: LanguageCode): Promise<readonly Partner[]>;
  listBenefits(locale: LanguageCode): Promise<readonly Benefit[]>;
  /** The walks in the language, their stops in walking order. */
  listWalks(locale: LanguageCode): Promise<readonly Walk[]>;
  /** The festival in the language; none when the CMS has none. */
  festival(locale: LanguageCode): Promise<Festival | undefined>;
  listFavouriteAttractionsForUser(): Promise<readonly Favourite[]>;
  listFavouritePartnersForUser(): Promise<readonly Favourite[]>;
  /** This device's claims; with a locale, their benefits in its language. */
  listUsedBenefitsForDevice(options?: { locale?: LanguageCode }): Promise<readonly Claim[]>;
}

/** What the screens need of the CMS client; tests substitute it. */
export interface CmsClient extends CmsReads {
  /**
   * The same reads from the answers saved on the device, each read as a fresh one; a list with
   * nothing usable saved fails with NothingSaved (the festival is none then).
   */
  savedReads(): Promise<CmsReads>;
  /** True when the claim was made now, false when the device held it already. */
  claimBenefit(benefitId: number): Promise<boolean>;
  addFavouriteAttraction(attractionId: number): Promise<Favourite>;
  removeFavouriteAttraction(favourite: Favourite): Promise<void>;
  addFavouritePartner(partnerId: number): Promise<Favourite>;
  removeFavouritePartner(favourite: Favourite): Promise<void>;
}

/** What the client offers for one kind of place. */
export interface PlaceCalls<P extends Place> {
  list(client: CmsReads, locale: LanguageCode): Promise<readonly P[]>;
  listFavourites(client: CmsReads): Promise<readonly Favourite[]>;
  addFavourite(client: CmsClient, placeId: number): Promise<Favourite>;
  removeFavourite(client: CmsClient, favourite: Favourite): Promise<void>;
}

/** The client's calls by kind of place. */
export const PLACE_CALLS: { readonly [K in PlaceKind]: PlaceCalls<PlaceOf<K>> } = {
  attraction: {
    list: (client, locale) => client.listAttractions(locale),
    listFavourites: (client) => client.listFavouriteAttractionsForUser(),
    addFavourite: (client, id) => client.addFavouriteAttraction(id),
    removeFavourite: (client, favourite) => client.removeFavouriteAttraction(favourite),
  },
  partner: {
    list: (client, locale) => client.listPartners(locale),
    listFavourites: (client) => client.listFavouritePartnersForUser(),
    addFavourite: (client, id) => client.addFavouritePartner(id),
    removeFavourite: (client, favourite) => client.removeFavouritePartner(favourite),
  },
};
