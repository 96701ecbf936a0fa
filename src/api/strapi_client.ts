// The only component that talks to the CMS: reads the content and the device's own records,
// writes favourites and claims. What it returns are the app's records (`model/`).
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
  expectOk,
  NOT_MODIFIED,
  ownRecordQuery,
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
import { createdFavouriteFromJson, type Favourite } from './model/favourite';
import { type ReadContext, readAnswer } from './model/json_fields';
import type { PlaceKind, PlaceOf } from './model/place';
import { joinPages } from './pagination';
import {
  fallsBackToSaved,
  findEntry,
  NothingSaved,
  type TimedTextStore,
  withEntryAdded,
  withEntryRemoved,
} from './saved_answers';
import { SavedLists } from './saved_lists';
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

function integerId(json: unknown): number | undefined {
  if (typeof json !== 'object' || json === null) return undefined;
  const id = (json as { readonly id?: unknown }).id;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : undefined;
}

export class StrapiClient implements CmsClient {
  private readonly context: ReadContext;
  private readonly requests: CmsRequests;
  private readonly saved: SavedLists;

  constructor(private readonly options: StrapiClientOptions) {
    this.requests = new CmsRequests(options.origin, options.token, options.fetch);
    this.context = { origin: this.requests.origin };
    this.saved = new SavedLists(options.saved);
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

  async claimBenefit(benefitId: number): Promise<boolean> {
    const device = await this.deviceIdentifier();
    // Whether the CMS holds the claim is asked of the CMS itself, never of a saved answer.
    const claims = await this.claims(undefined, false);
    if (claims.some((claim) => claim.benefit.id === benefitId)) return false;
    const answer = await this.requests.write(
      'POST',
      this.requests.url('benefit-users'),
      JSON.stringify({ data: { deviceIdentifier: device, benefit: benefitId } }),
    );
    // 409: the CMS refused a second claim, so this device holds it (a re-sent request).
    const created = answer.status === 200;
    if (!created && answer.status !== 409) {
      await expectOk(answer, 'failed to add benefit user: ');
    }
    // The saved lists follow in the store's own order; the claim does not wait for them.
    void this.savedClaimAdded(device, benefitId, created ? await answer.text() : undefined);
    return created;
  }

  addFavouriteAttraction(attractionId: number): Promise<Favourite> {
    return this.addFavourite('attraction', attractionId);
  }

  removeFavouriteAttraction(favourite: Favourite): Promise<void> {
    return this.removeFavourite('attraction', favourite);
  }

  addFavouritePartner(partnerId: number): Promise<Favourite> {
    return this.addFavourite('partner', partnerId);
  }

  removeFavouritePartner(favourite: Favourite): Promise<void> {
    return this.removeFavourite('partner', favourite);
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

  private async addFavourite(kind: PlaceKind, placeId: number): Promise<Favourite> {
    const device = await this.deviceIdentifier();
    const { collection } = PLACE_COLLECTIONS[kind].favourites;
    const answer = await this.requests.write(
      'POST',
      this.requests.url(collection, undefined, new Map([['populate', '*']])),
      JSON.stringify({ data: { deviceIdentifier: device, [kind]: placeId } }),
    );
    await expectOk(answer, `failed to add favourite ${kind}: `);
    const text = await answer.text();
    const favourite = readAnswer(
      text,
      this.context,
      createdFavouriteFromJson({ kind, id: placeId }),
    );
    const record = (JSON.parse(text) as { readonly data: unknown }).data;
    const url = this.requests.url(collection, undefined, ownRecordsQuery(device));
    void this.saved.edit(url, (saved) => withEntryAdded(saved, record));
    return favourite;
  }

  private async removeFavourite(kind: PlaceKind, favourite: Favourite): Promise<void> {
    const { collection } = PLACE_COLLECTIONS[kind].favourites;
    // The CMS deletes a record only for the device that names itself as its owner.
    const device = await this.deviceIdentifier();
    const answer = await this.requests.write(
      'DELETE',
      this.requests.url(collection, favourite.id, ownRecordQuery(device)),
    );
    // 404: the record is already gone (a re-sent request removed it), which is what was asked.
    if (answer.status !== 404) {
      await expectOk(answer, `failed to remove favourite ${kind}: `);
    }
    const url = this.requests.url(collection, undefined, ownRecordsQuery(device));
    void this.saved.edit(url, (saved) => withEntryRemoved(saved, favourite.id));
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

  /** The claim enters the saved claim lists, with the benefit as a saved benefit list has it. */
  private async savedClaimAdded(device: string, benefitId: number, answerText?: string) {
    let claimId: number | undefined;
    try {
      claimId = answerText === undefined ? undefined : integerId(JSON.parse(answerText).data);
    } catch {
      // The answer's body is not needed for the claim itself.
    }
    const locales: readonly LanguageCode[] = ['en', 'fi'];
    const benefits = new Map<LanguageCode, unknown>();
    for (const locale of locales) {
      const text = await this.saved.text(this.benefitsUrl(locale));
      const benefit = text === undefined ? undefined : findEntry(text, benefitId);
      if (benefit !== undefined) benefits.set(locale, benefit);
    }
    const anyBenefit = benefits.values().next().value;
    for (const locale of [...locales, undefined]) {
      const benefit = locale === undefined ? anyBenefit : benefits.get(locale);
      if (benefit === undefined) continue;
      // A claim as the CMS's claims list has it.
      const claim = {
        id: claimId ?? -benefitId,
        attributes: { deviceIdentifier: device, benefit: { data: benefit } },
      };
      await this.saved.edit(
        this.requests.url('benefit-users', undefined, claimsQuery(device, locale)),
        (text) => withEntryAdded(text, claim),
      );
    }
  }

  private benefitsUrl(locale: LanguageCode): string {
    return this.requests.url('benefits', undefined, benefitsQuery(locale));
  }

  private deviceIdentifier(): Promise<string> {
    return this.options.deviceIdSource();
  }
}
