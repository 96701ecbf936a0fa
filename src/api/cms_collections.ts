// The CMS collections the app reads and writes: each one's path segment and the reader of its
// list answer, and which of them hold each kind of place and its favourites.
import type { Attraction } from './model/attraction';
import type { Benefit, Partner } from './model/benefit';
import type { Claim } from './model/claim';
import type { Favourite } from './model/favourite';
import { asObject, type ReadContext, type Reader } from './model/json_fields';
import type { PlaceKind, PlaceOf } from './model/place';
import {
  attractionListFromJson,
  benefitListFromJson,
  claimListFromJson,
  favouriteListFromJson,
  partnerListFromJson,
  walkListFromJson,
} from './model/strapi_resp';
import type { Walk } from './model/walk';

/** One member per CMS collection: its path segment and the reader of its list answer. */
export class StrapiContentType<T = unknown> {
  static readonly attraction = new StrapiContentType<Attraction[]>(
    'attraction',
    'attractions',
    attractionListFromJson,
  );
  static readonly benefit = new StrapiContentType<Benefit[]>(
    'benefit',
    'benefits',
    benefitListFromJson,
  );
  static readonly partner = new StrapiContentType<Partner[]>(
    'partner',
    'partners',
    partnerListFromJson,
  );
  static readonly benefitUser = new StrapiContentType<Claim[]>(
    'benefitUser',
    'benefit-users',
    claimListFromJson,
  );
  static readonly favouriteAttraction = new StrapiContentType<Favourite[]>(
    'favouriteAttraction',
    'favourite-users',
    favouriteListFromJson('attraction'),
  );
  static readonly favouritePartner = new StrapiContentType<Favourite[]>(
    'favouritePartner',
    'favourite-partners',
    favouriteListFromJson('partner'),
  );

  /** Read beside the six lists, like the festival. */
  static readonly walk = new StrapiContentType<Walk[]>('walk', 'walks', walkListFromJson);

  /** The six collections of a load. */
  static readonly values: readonly StrapiContentType[] = [
    StrapiContentType.attraction,
    StrapiContentType.benefit,
    StrapiContentType.partner,
    StrapiContentType.benefitUser,
    StrapiContentType.favouriteAttraction,
    StrapiContentType.favouritePartner,
  ];

  private constructor(
    readonly name: string,
    readonly collection: string,
    private readonly reader: Reader<T>,
  ) {}

  /** Reads an answer already decoded (pages joined). */
  fromDecoded(answer: unknown, context: ReadContext): T {
    return this.reader(asObject(answer, ''), context, '');
  }

  toString(): string {
    return `StrapiContentType.${this.name}`;
  }
}

/** Where a kind of place is kept. Its favourites' relation to it is named after the kind. */
export interface PlaceCollections<P> {
  readonly places: StrapiContentType<P[]>;
  /** The relations its list populates. */
  readonly populate: string;
  readonly favourites: StrapiContentType<Favourite[]>;
}

export const PLACE_COLLECTIONS: { readonly [K in PlaceKind]: PlaceCollections<PlaceOf<K>> } = {
  attraction: {
    places: StrapiContentType.attraction,
    populate: 'image,sound',
    favourites: StrapiContentType.favouriteAttraction,
  },
  partner: {
    places: StrapiContentType.partner,
    populate: 'image,benefits',
    favourites: StrapiContentType.favouritePartner,
  },
};
