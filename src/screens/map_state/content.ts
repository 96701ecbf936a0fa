import type { LanguageCode } from '../../l10n/language_code';
import type {
  StrapiAttraction,
  StrapiBenefit,
  StrapiFavouritePartner,
  StrapiFavouriteUser,
  StrapiPartner,
} from '../../api/model/strapi_resp';
import { savedTimeOf } from '../../api/answer_source';
import type { CmsClient } from '../../api/strapi_client_api';
import type { Position } from '../../geo/position';
import { type MarkerData, markersFromAttractions, markersFromPartners } from '../map_filtering';

/** The six collections of the last load, each as the CMS returned it. */
export interface LoadedContent {
  readonly attractions: readonly StrapiAttraction[];
  readonly favouriteAttractions: ReadonlyMap<number, StrapiFavouriteUser>;
  readonly partners: readonly StrapiPartner[];
  readonly favouritePartners: ReadonlyMap<number, StrapiFavouritePartner>;
  readonly usedBenefitIds: ReadonlySet<number>;
  readonly benefits: readonly StrapiBenefit[];
}

/**
 * What the lists were last built from: the lists are re-sorted only after a load, a filter
 * change or a new sort order, not when content half arrives or the position moves.
 */
export interface ListingBasis {
  readonly attractions: readonly StrapiAttraction[];
  readonly partners: readonly StrapiPartner[];
  readonly position?: Position;
}

export interface ContentSlice extends LoadedContent {
  /** Markers of every loaded place; empty while a load runs and after a failed one. */
  readonly markers: readonly MarkerData[];
  readonly listing: ListingBasis;
  readonly loading: boolean;
  readonly loadFailed: boolean;
  /** Set by a load that went on with answers saved on the device: the oldest one's time. */
  readonly savedAt?: Date;
}

export const initialContent: ContentSlice = {
  attractions: [],
  favouriteAttractions: new Map(),
  partners: [],
  favouritePartners: new Map(),
  usedBenefitIds: new Set(),
  benefits: [],
  markers: [],
  listing: { attractions: [], partners: [] },
  loading: true,
  loadFailed: false,
};

/** The basis for the lists now; the same object when nothing it holds changed. */
export function rebased(content: ContentSlice, position: Position | undefined): ListingBasis {
  const current = content.listing;
  if (
    current.attractions === content.attractions &&
    current.partners === content.partners &&
    current.position === position
  ) {
    return current;
  }
  return { attractions: content.attractions, partners: content.partners, position };
}

/**
 * Loads the six collections one after another into `draft`, so that a failure leaves what came
 * before it there. Returns the markers of the whole load, or undefined when `stale` said stop.
 * The times of the saved answers the client fell back to go into `savedTimes`.
 */
export async function loadContent(
  client: CmsClient,
  language: LanguageCode,
  draft: { -readonly [K in keyof LoadedContent]: LoadedContent[K] },
  stale: () => boolean,
  savedTimes: (Date | undefined)[] = [],
): Promise<MarkerData[] | undefined> {
  const attractions = await client.listAttractions(language);
  if (stale()) return undefined;
  savedTimes.push(savedTimeOf(attractions));
  draft.attractions = attractions.data;

  const favouriteAttractions = await client.listFavouriteAttractionsForUser();
  if (stale()) return undefined;
  savedTimes.push(savedTimeOf(favouriteAttractions));
  draft.favouriteAttractions = byTarget(favouriteAttractions, (f) => f.attributes.attraction);

  const partners = await client.listPartners(language);
  if (stale()) return undefined;
  savedTimes.push(savedTimeOf(partners));
  draft.partners = partners.data;

  const favouritePartners = await client.listFavouritePartnersForUser();
  if (stale()) return undefined;
  savedTimes.push(savedTimeOf(favouritePartners));
  draft.favouritePartners = byTarget(favouritePartners, (f) => f.attributes.partner);

  const used = await client.listUsedBenefitsForDevice({ locale: language });
  if (stale()) return undefined;
  savedTimes.push(savedTimeOf(used));
  draft.usedBenefitIds = new Set(used.map((benefit) => benefit.id));

  const benefits = await client.listBenefits(language);
  if (stale()) return undefined;
  savedTimes.push(savedTimeOf(benefits));
  draft.benefits = benefits.data;

  return [...markersFromAttractions(draft.attractions), ...markersFromPartners(draft.partners)];
}

/**
 * Favourite records keyed by the place they refer to; a later record wins. A record whose
 * place is gone (deleted in the CMS) is skipped rather than failing the whole load.
 */
function byTarget<T>(
  records: readonly T[],
  target: (record: T) => { readonly data: { readonly id: number } } | undefined,
): Map<number, T> {
  const map = new Map<number, T>();
  for (const record of records) {
    const id = target(record)?.data.id;
    if (id !== undefined) map.set(id, record);
  }
  return map;
}
