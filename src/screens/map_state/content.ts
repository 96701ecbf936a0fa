import { type SavedReason, savedTimeOf } from '../../api/answer_source';
import { isApiFailure, NetworkFailure } from '../../api/api_failure';
import type { Benefit } from '../../api/model/benefit';
import type { Favourite } from '../../api/model/favourite';
import { type ByKind, PLACE_KINDS, type PlaceKind, type PlacesByKind } from '../../api/model/place';
import { NothingSaved, oldestSavedTime } from '../../api/saved_answers';
import { type CmsReads, PLACE_CALLS } from '../../api/strapi_client_api';
import type { TickerTimers } from '../../tonight/tonight_ticker';
import type { Position } from '../../geo/position';
import type { LanguageCode } from '../../l10n/language_code';
import { type MarkerData, markersFromPlaces } from '../map_filtering';

/** Each kind's favourites, by the id of their place. */
export type FavouritesByKind = ByKind<ReadonlyMap<number, Favourite>>;

/** The six collections of the last load, each in the CMS's order. */
export interface LoadedContent {
  readonly places: PlacesByKind;
  readonly favourites: FavouritesByKind;
  readonly usedBenefitIds: ReadonlySet<number>;
  readonly benefits: readonly Benefit[];
}

/** A write of this device, as it changes the loaded content. */
export type ContentWrite = (content: LoadedContent) => LoadedContent;

/**
 * This device's writes reported since the running load asked for its lists: its answers may
 * predate them, so they are made again over what it brings.
 */
export class WritesDuringLoad {
  private writes: ContentWrite[] = [];

  /** A load asks for its lists now: what was written before, they hold. */
  loadStarted(): void {
    this.writes = [];
  }

  add(write: ContentWrite): void {
    this.writes.push(write);
  }

  over(content: LoadedContent): LoadedContent {
    return this.writes.reduce((written, write) => write(written), content);
  }
}

/**
 * What the lists were last built from: the lists are re-sorted only after a load, a filter
 * change or a new sort order, not when content half arrives or the position moves.
 */
export interface ListingBasis {
  readonly places: PlacesByKind;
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
  /** And why: no answer at all, or answers that were no use. */
  readonly savedBecause?: SavedReason;
}

const NO_PLACES: PlacesByKind = { attraction: [], partner: [] };

export const initialContent: ContentSlice = {
  places: NO_PLACES,
  favourites: { attraction: new Map(), partner: new Map() },
  usedBenefitIds: new Set(),
  benefits: [],
  markers: [],
  listing: { places: NO_PLACES },
  loading: true,
  loadFailed: false,
};

/** The basis for the lists now; the same object when nothing it holds changed. */
export function rebased(content: ContentSlice, position: Position | undefined): ListingBasis {
  const current = content.listing;
  if (current.places === content.places && current.position === position) return current;
  return { places: content.places, position };
}

/**
 * Loads the six collections into `draft`. All six are asked at once; their answers are applied
 * in the order a load has always had (each kind's places, then its favourites; the claims; the
 * benefits), so that a failure leaves what came before it there and nothing after it. Returns
 * the markers of the whole load, or undefined when `stale` said stop. Each list the client
 * answered goes into `results`, where those from saved answers are told apart; `firstAnswered`
 * is told when the first of the six has its answer (or failure).
 */
export async function loadContent(
  reads: CmsReads,
  language: LanguageCode,
  draft: { -readonly [K in keyof LoadedContent]: LoadedContent[K] },
  stale: () => boolean,
  results: object[] = [],
  firstAnswered?: () => void,
): Promise<MarkerData[] | undefined> {
  const asked = {
    attraction: askPlaces(reads, 'attraction', language),
    partner: askPlaces(reads, 'partner', language),
    claims: reads.listUsedBenefitsForDevice({ locale: language }),
    benefits: reads.listBenefits(language),
  };
  // An answer after a failed one is never applied, so its own failure is nobody's.
  for (const answer of [asked.claims, asked.benefits]) answer.catch(() => undefined);
  if (firstAnswered) {
    const all = [
      asked.claims,
      asked.benefits,
      ...PLACE_KINDS.flatMap((kind) => [asked[kind].places, asked[kind].favourites]),
    ];
    void Promise.race(all).then(firstAnswered, firstAnswered);
  }

  for (const kind of PLACE_KINDS) {
    const places = await asked[kind].places;
    if (stale()) return undefined;
    results.push(places);
    draft.places = { ...draft.places, [kind]: places };

    const favourites = await asked[kind].favourites;
    if (stale()) return undefined;
    results.push(favourites);
    draft.favourites = { ...draft.favourites, [kind]: byPlace(favourites) };
  }

  const claims = await asked.claims;
  if (stale()) return undefined;
  results.push(claims);
  draft.usedBenefitIds = new Set(claims.map((claim) => claim.benefit.id));

  const benefits = await asked.benefits;
  if (stale()) return undefined;
  results.push(benefits);
  draft.benefits = benefits;

  return markersFromPlaces(draft.places);
}

/** One kind's places and favourites, both asked now, in that order. */
function askPlaces<K extends PlaceKind>(reads: CmsReads, kind: K, language: LanguageCode) {
  const calls = PLACE_CALLS[kind];
  const places = calls.list(reads, language);
  const favourites = calls.listFavourites(reads);
  for (const answer of [places, favourites]) answer.catch(() => undefined);
  return { places, favourites };
}

/** Favourites keyed by the id of the place they mark; a later record wins. */
function byPlace(favourites: readonly Favourite[]): Map<number, Favourite> {
  return new Map(favourites.map((favourite) => [favourite.place.id, favourite]));
}

function sameEntries<K, V>(a: ReadonlyMap<K, V>, b: ReadonlyMap<K, V>): boolean {
  if (a.size !== b.size) return false;
  for (const [key, value] of a) if (b.get(key) !== value) return false;
  return true;
}

function sameSet<T>(a: ReadonlySet<T>, b: ReadonlySet<T>): boolean {
  return a.size === b.size && [...a].every((item) => b.has(item));
}

/**
 * `next` with every part that holds what `current` holds replaced by current's own object, so a
 * load that brought nothing new (answers 304, or the same texts) changes nothing to publish.
 */
export function keepUnchanged(next: LoadedContent, current: LoadedContent): LoadedContent {
  const samePlaces = PLACE_KINDS.every((kind) => next.places[kind] === current.places[kind]);
  const favourites = Object.fromEntries(
    PLACE_KINDS.map((kind) => {
      const same = sameEntries(next.favourites[kind], current.favourites[kind]);
      return [kind, same ? current.favourites[kind] : next.favourites[kind]];
    }),
  ) as FavouritesByKind;
  const sameFavourites = PLACE_KINDS.every((kind) => favourites[kind] === current.favourites[kind]);
  return {
    places: samePlaces ? current.places : next.places,
    favourites: sameFavourites ? current.favourites : favourites,
    usedBenefitIds: sameSet(next.usedBenefitIds, current.usedBenefitIds)
      ? current.usedBenefitIds
      : next.usedBenefitIds,
    benefits: next.benefits === current.benefits ? current.benefits : next.benefits,
  };
}

export interface SavedContent {
  readonly content: LoadedContent;
  readonly markers: MarkerData[];
  /** When the oldest of its answers was received. */
  readonly savedAt?: Date;
}

/**
 * What the device saved of the language, when every one of the six lists is saved; none when
 * one is missing or unreadable (then only a load can show the content).
 */
export async function readSavedContent(
  reads: CmsReads,
  language: LanguageCode,
  base: LoadedContent,
  stale: () => boolean,
): Promise<SavedContent | undefined> {
  const draft = { ...base };
  const results: object[] = [];
  let markers: MarkerData[] | undefined;
  try {
    markers = await loadContent(reads, language, draft, stale, results);
  } catch (error) {
    if (error instanceof NothingSaved || isApiFailure(error)) return undefined;
    throw error;
  }
  if (!markers) return undefined;
  const savedAt = oldestSavedTime(results.map(savedTimeOf));
  return { content: draft, markers, ...(savedAt ? { savedAt } : {}) };
}

/** A load's own time-out: it ends as a network failure once `ms` have passed. */
export function withDeadline<T>(
  work: Promise<T>,
  ms: number,
  timers: Pick<TickerTimers, 'setTimeout' | 'clearTimeout'>,
): Promise<T> {
  let handle: unknown;
  const deadline = new Promise<never>((_, reject) => {
    handle = timers.setTimeout(
      () => reject(new NetworkFailure(`no answer within ${ms / 1000} s`)),
      ms,
    );
  });
  return Promise.race([work, deadline]).finally(() => timers.clearTimeout(handle));
}
