// The only component that talks to the CMS: reads the content and the device's own records;
// its writes (favourites and claims) go through `device_writes.ts`. It returns the app's records.
import type { LanguageCode } from '../l10n/language_code';
import type { FetchFn } from '../platform/fetch';
import { type SavedReason, savedReasonFor } from './answer_source';
import { ApiException } from './api_failure';
import { PLACE_COLLECTIONS, StrapiContentType } from './cms_collections';
import {
  benefitsQuery,
  claimsQuery,
  CmsRequests,
  decodeAnswer,
  NOT_MODIFIED,
  ownRecordsQuery,
  placesQuery,
  type Query,
  walksQuery,
} from './cms_requests';
import type { Attraction } from './model/attraction';
import type { Benefit, Partner } from './model/benefit';
import type { Claim } from './model/claim';
import type { Walk } from './model/walk';
import { festivalFromJson } from './model/festival';
import type { Festival } from '../tonight/festival';
import type { Favourite } from './model/favourite';
import type { ReadContext } from './model/json_fields';
import type { PlaceKind, PlaceOf } from './model/place';
import { joinPages } from './pagination';
import { fallsBackToSaved, NothingSaved, type TimedTextStore } from './saved_answers';
import { SavedLists } from './saved_lists';
import { DeviceWrites } from './device_writes';
import type { CmsClient, CmsReads } from './strapi_client_api';
import type { DebugLog } from '../platform/debug_log';

export { READ_TIMEOUT_MS, WRITE_TIMEOUT_MS } from './cms_requests';

export interface StrapiClientOptions {
  /** Origin of the CMS, such as https://cms.example.org. */
  readonly origin: string;
  readonly token: string;
  /** The device identifier; see `rememberDeviceId` for asking the device only once. */
  readonly deviceIdSource: () => Promise<string>;
  readonly fetch: FetchFn;
  /** Where the load answers are kept for a load that fails; none keeps nothing. */
  readonly saved?: TimedTextStore;
  /**
   * An editor's preview key (from a preview link): the content lists are read as drafts,
   * through the CMS's preview lists, and neither saved nor taken from what is saved.
   */
  readonly previewKey?: string;
  /** Told of each list entry left out because it cannot be read. */
  readonly log?: DebugLog;
}

export class StrapiClient implements CmsClient {
  private readonly context: ReadContext;
  private readonly requests: CmsRequests;
  private readonly saved: SavedLists;
  private readonly writes: DeviceWrites;

  constructor(private readonly options: StrapiClientOptions) {
    this.requests = new CmsRequests(options.origin, options.token, options.fetch);
    this.context = { origin: this.requests.origin };
    this.saved = new SavedLists(options.saved);
    this.writes = new DeviceWrites({
      requests: this.requests,
      saved: this.saved,
      context: this.context,
      device: () => this.deviceIdentifier(),
      // Whether the CMS holds a claim is asked of the CMS itself, never of a saved answer.
      claimsNow: () => this.claims(undefined, false),
    });
  }

  listAttractions(locale: LanguageCode): Promise<Attraction[]> {
    return this.listPlaces('attraction', locale);
  }

  listPartners(locale: LanguageCode): Promise<Partner[]> {
    return this.listPlaces('partner', locale);
  }

  listBenefits(locale: LanguageCode): Promise<Benefit[]> {
    return this.content(StrapiContentType.benefit, benefitsQuery(locale));
  }

  /** The walks with their stops in order; saved like the lists. */
  listWalks(locale: LanguageCode): Promise<Walk[]> {
    return this.list(StrapiContentType.walk, walksQuery(locale));
  }

  /** Saved like the lists, so it holds offline; a CMS without one answers 404. */
  async festival(locale: LanguageCode): Promise<Festival | undefined> {
    const url = this.festivalUrl(locale);
    const read = (decoded: unknown) => festivalFromJson(decoded, this.context, '');
    const editsBefore = this.saved.editsOf(url);
    try {
      const page = await this.requests.single(url, 'failed to retrieve festival: ');
      if (page === undefined) return undefined;
      // The same record as before when its text did not change.
      return await this.saved.fresh(url, [page], () => read(page.decoded), editsBefore);
    } catch (error) {
      if (!fallsBackToSaved(error)) throw error;
      const saved = await this.savedFestival(url, savedReasonFor(error));
      if (!saved) throw error;
      return saved;
    }
  }

  private festivalUrl(locale: LanguageCode): string {
    return this.requests.url('festival', undefined, new Map([['locale', locale]]));
  }

  private savedFestival(url: string, reason: SavedReason): Promise<Festival | undefined> {
    const read = (decoded: unknown) => festivalFromJson(decoded, this.context, '');
    return this.saved.readWith(url, ([text]) => read(decodeAnswer(text!)), reason);
  }

  listFavouriteAttractionsForUser(): Promise<Favourite[]> {
    return this.listFavourites('attraction');
  }

  listFavouritePartnersForUser(): Promise<Favourite[]> {
    return this.listFavourites('partner');
  }

  listUsedBenefitsForDevice(options: { locale?: LanguageCode } = {}): Promise<Claim[]> {
    return this.claims(options.locale, true);
  }

  claimBenefit(benefitId: number): Promise<boolean> {
    return this.writes.claim(benefitId);
  }

  addFavouriteAttraction(attractionId: number): Promise<Favourite> {
    return this.writes.addFavourite('attraction', attractionId);
  }

  removeFavouriteAttraction(favourite: Favourite): Promise<void> {
    return this.writes.removeFavourite('attraction', favourite);
  }

  addFavouritePartner(partnerId: number): Promise<Favourite> {
    return this.writes.addFavourite('partner', partnerId);
  }

  removeFavouritePartner(favourite: Favourite): Promise<void> {
    return this.writes.removeFavourite('partner', favourite);
  }

  private listPlaces<K extends PlaceKind>(kind: K, locale: LanguageCode): Promise<PlaceOf<K>[]> {
    const { places, populate } = PLACE_COLLECTIONS[kind];
    return this.content(places, placesQuery(populate, locale));
  }

  private async listFavourites(kind: PlaceKind): Promise<Favourite[]> {
    const device = await this.deviceIdentifier();
    return this.list(PLACE_COLLECTIONS[kind].favourites, ownRecordsQuery(device));
  }

  private async claims(locale: LanguageCode | undefined, fallBack: boolean): Promise<Claim[]> {
    const device = await this.deviceIdentifier();
    return this.list(StrapiContentType.benefitUser, claimsQuery(device, locale), fallBack);
  }

  /** A content list: as published, or an editor's preview of the drafts. */
  private async content<T extends object>(type: StrapiContentType<T>, query: Query): Promise<T> {
    const key = this.options.previewKey;
    if (key === undefined) return this.list(type, query);
    const url = this.requests.url(`preview/${type.collection}`, undefined, query);
    const pages = await this.requests.pages(
      url,
      `failed to retrieve ${type.collection} preview: `,
      key,
    );
    return type.fromDecoded(joinPages(pages.map((page) => page.decoded)), this.listContext(type));
  }

  /** A list's reading: each entry left out is logged with the list's name. */
  private listContext(type: StrapiContentType): ReadContext {
    const log = this.options.log;
    if (!log) return this.context;
    return {
      ...this.context,
      leftOut: (failure) =>
        log(
          `Left out an entry of the ${type.collection} list that cannot be read: ${String(failure)}`,
        ),
    };
  }

  /**
   * One list: every page of it, read as one answer and saved; when that fails in a recoverable
   * way and `fallBack` holds, the saved answer of the same address instead.
   */
  private async list<T extends object>(
    type: StrapiContentType<T>,
    query: Query,
    fallBack = true,
  ): Promise<T> {
    const url = this.requests.url(type.collection, undefined, query);
    const editsBefore = this.saved.editsOf(url);
    const failure = `failed to retrieve ${type.collection} list: `;
    try {
      const pages = await this.requests.pagesIfChanged(url, failure, this.saved.etagOf(url));
      if (pages === NOT_MODIFIED) {
        const known = await this.saved.notModified<T>(url, editsBefore);
        // A tag is only sent for an answer still remembered; if it went meanwhile, fall back.
        if (!known) throw new ApiException(`${failure}304 - `);
        return known;
      }
      const read = () =>
        type.fromDecoded(joinPages(pages.map((page) => page.decoded)), this.listContext(type));
      return await this.saved.fresh(url, pages, read, editsBefore);
    } catch (error) {
      if (!fallBack || !fallsBackToSaved(error)) throw error;
      const saved = await this.saved.read(type, url, this.listContext(type), savedReasonFor(error));
      if (!saved) throw error;
      return saved;
    }
  }

  /**
   * The six lists of a load as the device saved them, each read like a fresh answer; a list
   * without a usable saved answer fails with NothingSaved.
   */
  savedReads(): Promise<CmsReads> {
    const saved = async <T extends object>(type: StrapiContentType<T>, query: Query) => {
      const url = this.requests.url(type.collection, undefined, query);
      // Shown before any answer: as if none came yet.
      const result = await this.saved.read(type, url, this.listContext(type), 'offline');
      if (!result) throw new NothingSaved(url);
      return result;
    };
    const device = () => this.deviceIdentifier();
    const places = <K extends PlaceKind>(kind: K, locale: LanguageCode) => {
      const { places: type, populate } = PLACE_COLLECTIONS[kind];
      return saved(type, placesQuery(populate, locale));
    };
    return Promise.resolve({
      listAttractions: (locale) => places('attraction', locale),
      listPartners: (locale) => places('partner', locale),
      listBenefits: (locale) => saved(StrapiContentType.benefit, benefitsQuery(locale)),
      listFavouriteAttractionsForUser: async () =>
        saved(PLACE_COLLECTIONS.attraction.favourites, ownRecordsQuery(await device())),
      listFavouritePartnersForUser: async () =>
        saved(PLACE_COLLECTIONS.partner.favourites, ownRecordsQuery(await device())),
      listUsedBenefitsForDevice: async (options = {}) =>
        saved(StrapiContentType.benefitUser, claimsQuery(await device(), options.locale)),
      listWalks: (locale) => saved(StrapiContentType.walk, walksQuery(locale)),
      festival: (locale) => this.savedFestival(this.festivalUrl(locale), 'offline'),
    });
  }

  private deviceIdentifier(): Promise<string> {
    return this.options.deviceIdSource();
  }
}
