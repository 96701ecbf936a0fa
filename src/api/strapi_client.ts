// The only component that talks to the CMS: reads the content and the device's own records,
// writes favourites and claims.
import type { LanguageCode } from '../l10n/language_code';
import type { FetchFn } from '../platform/fetch';
import { markSaved, savedTimeOf } from './answer_source';
import { ApiException } from './api_failure';
import { encodeQuery } from './form_encoding';
import { type HttpAnswer, type HttpMethod, send } from './http';
import {
  asObject,
  INTEGER_KEYS,
  type ReadContext,
  type Reader,
  readAnswer,
} from './model/json_fields';
import { jsonDecoder } from './model/json_reader';
import { followingPageUrls, joinPages, pageInfoOf } from './pagination';
import {
  decodeSavedPages,
  encodeSavedPages,
  fallsBackToSaved,
  findEntry,
  type TimedTextStore,
  withEntryAdded,
  withEntryRemoved,
} from './saved_answers';
import {
  type StrapiAttractionResponse,
  strapiAttractionResponseFromJson,
  type StrapiBenefit,
  type StrapiBenefitResponse,
  strapiBenefitResponseFromJson,
  type StrapiBenefitUserResponse,
  strapiBenefitUserResponseFromJson,
  strapiCreateFavouritePartnerResponseFromJson,
  strapiCreateFavouriteUserResponseFromJson,
  type StrapiFavouritePartner,
  type StrapiFavouritePartnerResponse,
  strapiFavouritePartnerResponseFromJson,
  type StrapiFavouriteUser,
  type StrapiFavouriteUserResponse,
  strapiFavouriteUserResponseFromJson,
  type StrapiPartnerResponse,
  strapiPartnerResponseFromJson,
} from './model/strapi_resp';
import type { CmsClient } from './strapi_client_api';

/** One member per CMS collection: its path segment and the reader of its list answer. */
export class StrapiContentType<T = unknown> {
  static readonly attraction = new StrapiContentType<StrapiAttractionResponse>(
    'attraction',
    'attractions',
    strapiAttractionResponseFromJson,
  );
  static readonly benefit = new StrapiContentType<StrapiBenefitResponse>(
    'benefit',
    'benefits',
    strapiBenefitResponseFromJson,
  );
  static readonly partner = new StrapiContentType<StrapiPartnerResponse>(
    'partner',
    'partners',
    strapiPartnerResponseFromJson,
  );
  static readonly benefitUser = new StrapiContentType<StrapiBenefitUserResponse>(
    'benefitUser',
    'benefit-users',
    strapiBenefitUserResponseFromJson,
  );
  static readonly favouriteAttraction = new StrapiContentType<StrapiFavouriteUserResponse>(
    'favouriteAttraction',
    'favourite-users',
    strapiFavouriteUserResponseFromJson,
  );
  static readonly favouritePartner = new StrapiContentType<StrapiFavouritePartnerResponse>(
    'favouritePartner',
    'favourite-partners',
    strapiFavouritePartnerResponseFromJson,
  );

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

  /** Decodes an answer's body text and reads it as this collection's list answer. */
  fromJson(body: string, context: ReadContext): T {
    return readAnswer(body, context, this.reader);
  }

  /** Reads an answer already decoded (pages joined). */
  fromDecoded(answer: unknown, context: ReadContext): T {
    return this.reader(asObject(answer, ''), context, '');
  }

  toString(): string {
    return `StrapiContentType.${this.name}`;
  }
}

export interface StrapiClientOptions {
  /** Origin of the CMS, such as https://cms.example.org. */
  readonly origin: string;
  readonly token: string;
  /** The device identifier; see `rememberDeviceId` for asking the device only once. */
  readonly deviceIdSource: () => Promise<string>;
  readonly fetch: FetchFn;
  /** Where the load answers are kept for a load that fails; none keeps nothing. */
  readonly saved?: TimedTextStore;
}

const PAGE_SIZE = '999';
/** A load request, and a write, give up after this long without a whole answer. */
export const READ_TIMEOUT_MS = 15_000;
export const WRITE_TIMEOUT_MS = 20_000;
/** Pages after the first are fetched this many at a time. */
const PAGES_AT_ONCE = 4;

const decode = jsonDecoder(INTEGER_KEYS);

interface Page {
  readonly text: string;
  readonly decoded: unknown;
}

/** The array of a list answer, carrying the answer's saved time. */
function carried<T extends object>(from: object, to: T): T {
  const time = savedTimeOf(from);
  return time === undefined ? to : markSaved(to, time);
}

function integerId(json: unknown): number | undefined {
  if (typeof json !== 'object' || json === null) return undefined;
  const id = (json as { readonly id?: unknown }).id;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : undefined;
}

type Query = ReadonlyMap<string, string>;

export class StrapiClient implements CmsClient {
  private readonly context: ReadContext;
  /** Saved-answer work runs one step at a time, so an edit never races a save. */
  private savedQueue: Promise<unknown> = Promise.resolve();

  constructor(private readonly options: StrapiClientOptions) {
    this.context = { origin: options.origin.replace(/\/+$/, '') };
  }

  listAttractions(locale: LanguageCode): Promise<StrapiAttractionResponse> {
    return this.getContentType(
      StrapiContentType.attraction,
      new Map([
        ['populate', 'image,sound'],
        ['pagination[pageSize]', PAGE_SIZE],
        ['locale', locale],
      ]),
    );
  }

  listPartners(locale: LanguageCode): Promise<StrapiPartnerResponse> {
    return this.getContentType(
      StrapiContentType.partner,
      new Map([
        ['populate', 'image,benefits'],
        ['pagination[pageSize]', PAGE_SIZE],
        ['locale', locale],
      ]),
    );
  }

  listBenefits(locale: LanguageCode): Promise<StrapiBenefitResponse> {
    return this.getContentType(StrapiContentType.benefit, this.benefitsQuery(locale));
  }

  async listFavouriteAttractionsForUser(): Promise<StrapiFavouriteUser[]> {
    const device = await this.deviceIdentifier();
    const answer = await this.getContentType(
      StrapiContentType.favouriteAttraction,
      this.ownRecordsQuery(device),
    );
    return carried(answer, [...answer.data]);
  }

  async listFavouritePartnersForUser(): Promise<StrapiFavouritePartner[]> {
    const device = await this.deviceIdentifier();
    const answer = await this.getContentType(
      StrapiContentType.favouritePartner,
      this.ownRecordsQuery(device),
    );
    return carried(answer, [...answer.data]);
  }

  listUsedBenefitsForDevice(options: { locale?: LanguageCode } = {}): Promise<StrapiBenefit[]> {
    return this.usedBenefits(options.locale, true);
  }

  private async usedBenefits(locale: LanguageCode | undefined, fallBack: boolean) {
    const device = await this.deviceIdentifier();
    const answer = await this.getContentType(
      StrapiContentType.benefitUser,
      this.claimsQuery(device, locale),
      fallBack,
    );
    // A claim of a deleted benefit is skipped, like a favourite of a deleted place.
    const benefits = answer.data.flatMap((claim) => {
      const benefit = claim.attributes.benefit?.data;
      return benefit ? [benefit] : [];
    });
    return carried(answer, benefits);
  }

  async claimBenefit(benefitId: number): Promise<boolean> {
    const device = await this.deviceIdentifier();
    // Whether the CMS holds the claim is asked of the CMS itself, never of a saved answer.
    const claimed = await this.usedBenefits(undefined, false);
    if (claimed.some((benefit) => benefit.id === benefitId)) return false;
    const answer = await this.write(
      'POST',
      this.url('benefit-users'),
      JSON.stringify({ data: { deviceIdentifier: device, benefit: benefitId } }),
    );
    // 409: the CMS refused a second claim, so this device holds it (a re-sent request).
    const created = answer.status === 200;
    if (!created && answer.status !== 409) {
      await this.expectOk(answer, 'failed to add benefit user: ');
    }
    await this.savedClaimAdded(device, benefitId, created ? await answer.text() : undefined);
    return created;
  }

  async addFavouriteAttraction(attractionId: number): Promise<StrapiFavouriteUser> {
    const device = await this.deviceIdentifier();
    const answer = await this.write(
      'POST',
      this.url('favourite-users', undefined, new Map([['populate', '*']])),
      JSON.stringify({ data: { deviceIdentifier: device, attraction: attractionId } }),
    );
    await this.expectOk(answer, 'failed to add favourite attraction: ');
    const text = await answer.text();
    const record = readAnswer(text, this.context, strapiCreateFavouriteUserResponseFromJson).data;
    await this.savedFavouriteAdded('favourite-users', device, text);
    return record;
  }

  async removeFavouriteAttraction(favourite: StrapiFavouriteUser): Promise<void> {
    const answer = await this.write('DELETE', this.url('favourite-users', favourite.id));
    // 404: the record is already gone (a re-sent request removed it), which is what was asked.
    if (answer.status !== 404) {
      await this.expectOk(answer, 'failed to remove favourite attraction: ');
    }
    await this.savedFavouriteRemoved('favourite-users', favourite);
  }

  async addFavouritePartner(partnerId: number): Promise<StrapiFavouritePartner> {
    const device = await this.deviceIdentifier();
    const answer = await this.write(
      'POST',
      this.url('favourite-partners', undefined, new Map([['populate', '*']])),
      JSON.stringify({ data: { deviceIdentifier: device, partner: partnerId } }),
    );
    await this.expectOk(answer, 'failed to add favourite partner: ');
    const text = await answer.text();
    const record = readAnswer(
      text,
      this.context,
      strapiCreateFavouritePartnerResponseFromJson,
    ).data;
    await this.savedFavouriteAdded('favourite-partners', device, text);
    return record;
  }

  async removeFavouritePartner(favourite: StrapiFavouritePartner): Promise<void> {
    const answer = await this.write('DELETE', this.url('favourite-partners', favourite.id));
    if (answer.status !== 404) {
      await this.expectOk(answer, 'failed to remove favourite partner: ');
    }
    await this.savedFavouriteRemoved('favourite-partners', favourite);
  }

  /**
   * One list: every page of it, read as one answer and saved; when that fails in a recoverable
   * way and `fallBack` holds, the saved answer of the same address instead.
   */
  private async getContentType<T extends object>(
    type: StrapiContentType<T>,
    query: Query,
    fallBack = true,
  ): Promise<T> {
    const url = this.url(type.collection, undefined, query);
    let pages: Page[];
    let result: T;
    try {
      pages = await this.fetchPages(url, `failed to retrieve ${type.collection} list: `);
      result = type.fromDecoded(joinPages(pages.map((page) => page.decoded)), this.context);
    } catch (error) {
      if (!fallBack || !fallsBackToSaved(error)) throw error;
      const saved = await this.savedAnswer(type, url);
      if (!saved) throw error;
      return saved;
    }
    void this.savedStep((store) =>
      store.put(url, encodeSavedPages(pages.map((page) => page.text))),
    );
    return result;
  }

  private async fetchPages(url: string, failure: string): Promise<Page[]> {
    const first = await this.fetchPage(url, failure);
    const following = followingPageUrls(url, pageInfoOf(first.decoded));
    const pages = [first];
    for (let i = 0; i < following.length; i += PAGES_AT_ONCE) {
      const batch = following.slice(i, i + PAGES_AT_ONCE);
      pages.push(...(await Promise.all(batch.map((next) => this.fetchPage(next, failure)))));
    }
    return pages;
  }

  private async fetchPage(url: string, failure: string): Promise<Page> {
    const answer = await send(
      this.options.fetch,
      'GET',
      url,
      [['Authorization', this.authorization()]],
      undefined,
      { timeoutMs: READ_TIMEOUT_MS },
    );
    await this.expectOk(answer, failure);
    const text = await answer.text();
    return { text, decoded: decode(text) };
  }

  /** The saved answer of the address, read as a fresh one would be; none when unusable. */
  private async savedAnswer<T extends object>(
    type: StrapiContentType<T>,
    url: string,
  ): Promise<T | undefined> {
    const entry = await this.savedStep((store) => store.get(url));
    const texts = entry && decodeSavedPages(entry.text);
    if (!entry || !texts) return undefined;
    try {
      return markSaved(type.fromDecoded(joinPages(texts.map(decode)), this.context), entry.savedAt);
    } catch (error) {
      if (!fallsBackToSaved(error)) throw error;
      return undefined;
    }
  }

  /** Runs one step on the saved answers after the ones before it; its failure is no failure. */
  private savedStep<R>(step: (store: TimedTextStore) => Promise<R>): Promise<R | undefined> {
    const store = this.options.saved;
    if (!store) return Promise.resolve(undefined);
    const run = this.savedQueue.then(
      () => step(store),
      () => step(store),
    );
    this.savedQueue = run.catch(() => undefined);
    return run.catch(() => undefined);
  }

  /** Edits one saved list in place, when it is saved. */
  private editSaved(url: string, edit: (text: string) => string | undefined): Promise<unknown> {
    return this.savedStep(async (store) => {
      const entry = await store.get(url);
      const edited = entry && edit(entry.text);
      if (edited !== undefined) await store.put(url, edited);
    });
  }

  private savedFavouriteAdded(collection: string, device: string, answerText: string) {
    const record = (JSON.parse(answerText) as { readonly data: unknown }).data;
    const url = this.url(collection, undefined, this.ownRecordsQuery(device));
    return this.editSaved(url, (text) => withEntryAdded(text, record));
  }

  private savedFavouriteRemoved(
    collection: string,
    favourite: StrapiFavouriteUser | StrapiFavouritePartner,
  ) {
    const device = favourite.attributes.deviceIdentifier;
    const url = this.url(collection, undefined, this.ownRecordsQuery(device));
    return this.editSaved(url, (text) => withEntryRemoved(text, favourite.id));
  }

  /** The claim enters the saved claim lists, with the benefit as a saved benefit list has it. */
  private async savedClaimAdded(device: string, benefitId: number, answerText?: string) {
    let claimId: number | undefined;
    try {
      claimId = answerText === undefined ? undefined : integerId(JSON.parse(answerText).data);
    } catch {
      // The answer's body is not needed for the claim itself.
    }
    const locales = ['en', 'fi'] as const;
    const benefits = new Map<string, unknown>();
    for (const locale of locales) {
      const entry = await this.savedStep((store) => store.get(this.benefitsUrl(locale)));
      const benefit = entry && findEntry(entry.text, benefitId);
      if (benefit !== undefined) benefits.set(locale, benefit);
    }
    const anyBenefit = benefits.values().next().value;
    for (const locale of [...locales, undefined]) {
      const benefit = locale === undefined ? anyBenefit : benefits.get(locale);
      if (benefit === undefined) continue;
      const claim = {
        id: claimId ?? -benefitId,
        attributes: { deviceIdentifier: device, benefit: { data: benefit } },
      };
      await this.editSaved(
        this.url('benefit-users', undefined, this.claimsQuery(device, locale)),
        (text) => withEntryAdded(text, claim),
      );
    }
  }

  private benefitsQuery(locale: LanguageCode): Query {
    return new Map([
      ['populate[image][fields][0]', 'url'],
      ['populate[image][fields][1]', 'width'],
      ['populate[image][fields][2]', 'height'],
      ['populate[partner]', 'true'],
      ['pagination[pageSize]', PAGE_SIZE],
      ['locale', locale],
    ]);
  }

  private benefitsUrl(locale: LanguageCode): string {
    return this.url('benefits', undefined, this.benefitsQuery(locale));
  }

  private claimsQuery(device: string, locale: LanguageCode | undefined): Query {
    const query = new Map([
      ['populate', 'benefit'],
      ['filters[deviceIdentifier][$eq]', device],
      // All of the device's claims, not the CMS's default first page: a claim beyond it
      // would look unclaimed and could be made twice.
      ['pagination[pageSize]', PAGE_SIZE],
    ]);
    if (locale !== undefined) query.set('locale', locale);
    return query;
  }

  private ownRecordsQuery(device: string): Query {
    return new Map([
      ['populate', '*'],
      ['filters[deviceIdentifier][$eq]', device],
      ['pagination[pageSize]', PAGE_SIZE],
    ]);
  }

  private deviceIdentifier(): Promise<string> {
    return this.options.deviceIdSource();
  }

  private authorization(): string {
    return `Bearer ${this.options.token}`;
  }

  private url(collection: string, id?: number, query?: Query): string {
    const path = id === undefined ? `/api/${collection}` : `/api/${collection}/${id}`;
    const encoded = query ? encodeQuery(query) : '';
    return `${this.context.origin}${path}${encoded === '' ? '' : `?${encoded}`}`;
  }

  private write(method: HttpMethod, url: string, body?: string): Promise<HttpAnswer> {
    return send(
      this.options.fetch,
      method,
      url,
      [
        ['Content-Type', 'application/json'],
        ['Authorization', this.authorization()],
      ],
      body,
      { timeoutMs: WRITE_TIMEOUT_MS },
    );
  }

  /** Only 200 counts as success; 201 and 204 included, anything else fails with the body. */
  private async expectOk(answer: HttpAnswer, prefix: string): Promise<void> {
    if (answer.status === 200) return;
    throw new ApiException(`${prefix}${answer.status} - ${await answer.text()}`);
  }
}
