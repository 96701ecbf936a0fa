// The only component that talks to the CMS: reads the content and the device's own records,
// writes favourites and claims.
import { appConfig } from '../config';
import { normalizeLanguageCode } from '../l10n/legacy_codes';
import { browserFetch, type FetchFn } from '../platform/fetch';
import { getUniqueDeviceId, rememberDeviceId } from '../unique_device_info';
import { ApiException } from './api_failure';
import { encodeQuery } from './form_encoding';
import { type HttpAnswer, type HttpMethod, send } from './http';
import { type ReadContext, type Reader, readAnswer } from './model/json_fields';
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
}

const PAGE_SIZE = '999';

type Query = ReadonlyMap<string, string>;

export class StrapiClient implements CmsClient {
  private static shared: StrapiClient | undefined;

  /** The client of the build's CMS, made on first use. */
  static get instance(): StrapiClient {
    if (!StrapiClient.shared) {
      const config = appConfig();
      StrapiClient.shared = new StrapiClient({
        origin: config.cmsUrl,
        token: config.cmsToken,
        deviceIdSource: rememberDeviceId(getUniqueDeviceId),
        fetch: browserFetch,
      });
    }
    return StrapiClient.shared;
  }

  private readonly context: ReadContext;

  constructor(private readonly options: StrapiClientOptions) {
    this.context = { origin: options.origin.replace(/\/+$/, '') };
  }

  listAttractions(locale: string): Promise<StrapiAttractionResponse> {
    return this._getContentType(
      StrapiContentType.attraction,
      new Map([
        ['populate', 'image,sound'],
        ['pagination[pageSize]', PAGE_SIZE],
        ['locale', normalizeLanguageCode(locale)],
      ]),
    );
  }

  listPartners(locale: string): Promise<StrapiPartnerResponse> {
    return this._getContentType(
      StrapiContentType.partner,
      new Map([
        ['populate', 'image,benefits'],
        ['pagination[pageSize]', PAGE_SIZE],
        ['locale', normalizeLanguageCode(locale)],
      ]),
    );
  }

  listBenefits(locale: string): Promise<StrapiBenefitResponse> {
    return this._getContentType(
      StrapiContentType.benefit,
      new Map([
        ['populate[image][fields][0]', 'url'],
        ['populate[image][fields][1]', 'width'],
        ['populate[image][fields][2]', 'height'],
        ['populate[partner]', 'true'],
        ['pagination[pageSize]', PAGE_SIZE],
        ['locale', normalizeLanguageCode(locale)],
      ]),
    );
  }

  async listFavouriteAttractionsForUser(): Promise<StrapiFavouriteUser[]> {
    const device = await this.deviceIdentifier();
    const answer = await this._getContentType(
      StrapiContentType.favouriteAttraction,
      this.ownRecordsQuery(device),
    );
    return [...answer.data];
  }

  async listFavouritePartnersForUser(): Promise<StrapiFavouritePartner[]> {
    const device = await this.deviceIdentifier();
    const answer = await this._getContentType(
      StrapiContentType.favouritePartner,
      this.ownRecordsQuery(device),
    );
    return [...answer.data];
  }

  async listUsedBenefitsForDevice(options: { locale?: string } = {}): Promise<StrapiBenefit[]> {
    const device = await this.deviceIdentifier();
    const query = new Map([
      ['populate', 'benefit'],
      ['filters[deviceIdentifier][$eq]', device],
      // All of the device's claims, not the CMS's default first page: a claim beyond it
      // would look unclaimed and could be made twice.
      ['pagination[pageSize]', PAGE_SIZE],
    ]);
    if (options.locale !== undefined) query.set('locale', normalizeLanguageCode(options.locale));
    const answer = await this._getContentType(StrapiContentType.benefitUser, query);
    return answer.data.map((claim) => claim.attributes.benefit.data);
  }

  async claimBenefit(benefitId: number): Promise<boolean> {
    const device = await this.deviceIdentifier();
    const claimed = await this.listUsedBenefitsForDevice();
    if (claimed.some((benefit) => benefit.id === benefitId)) return false;
    const answer = await this.write(
      'POST',
      this.url('benefit-users'),
      JSON.stringify({ data: { deviceIdentifier: device, benefit: benefitId } }),
    );
    await this.expectOk(answer, 'failed to add benefit user: ');
    return true;
  }

  async addFavouriteAttraction(attractionId: number): Promise<StrapiFavouriteUser> {
    const device = await this.deviceIdentifier();
    const answer = await this.write(
      'POST',
      this.url('favourite-users', undefined, new Map([['populate', '*']])),
      JSON.stringify({ data: { deviceIdentifier: device, attraction: attractionId } }),
    );
    await this.expectOk(answer, 'failed to add favourite attraction: ');
    return readAnswer(await answer.text(), this.context, strapiCreateFavouriteUserResponseFromJson)
      .data;
  }

  async removeFavouriteAttraction(favourite: StrapiFavouriteUser): Promise<void> {
    const answer = await this.write('DELETE', this.url('favourite-users', favourite.id));
    await this.expectOk(answer, 'failed to remove favourite attraction: ');
  }

  async addFavouritePartner(partnerId: number): Promise<StrapiFavouritePartner> {
    const device = await this.deviceIdentifier();
    const answer = await this.write(
      'POST',
      this.url('favourite-partners', undefined, new Map([['populate', '*']])),
      JSON.stringify({ data: { deviceIdentifier: device, partner: partnerId } }),
    );
    await this.expectOk(answer, 'failed to add favourite partner: ');
    return readAnswer(
      await answer.text(),
      this.context,
      strapiCreateFavouritePartnerResponseFromJson,
    ).data;
  }

  async removeFavouritePartner(favourite: StrapiFavouritePartner): Promise<void> {
    const answer = await this.write('DELETE', this.url('favourite-partners', favourite.id));
    await this.expectOk(answer, 'failed to remove favourite partner: ');
  }

  private async _getContentType<T>(type: StrapiContentType<T>, query: Query): Promise<T> {
    const answer = await send(
      this.options.fetch,
      'GET',
      this.url(type.collection, undefined, query),
      [['Authorization', this.authorization()]],
    );
    await this.expectOk(answer, `failed to retrieve ${type.collection} list: `);
    return type.fromJson(await answer.text(), this.context);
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
    );
  }

  /** Only 200 counts as success; 201 and 204 included, anything else fails with the body. */
  private async expectOk(answer: HttpAnswer, prefix: string): Promise<void> {
    if (answer.status === 200) return;
    throw new ApiException(`${prefix}${answer.status} - ${await answer.text()}`);
  }
}
