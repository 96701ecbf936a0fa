// The requests of the CMS client: their addresses and queries, the paged reads and the writes.
import type { LanguageCode } from '../l10n/language_code';
import type { FetchFn } from '../platform/fetch';
import { ApiException } from './api_failure';
import { encodeQuery } from './form_encoding';
import { type HttpAnswer, type HttpMethod, send } from './http';
import { type InFlightLimit, inFlightLimit } from './in_flight_limit';
import { INTEGER_KEYS } from './model/json_fields';
import { jsonDecoder } from './model/json_reader';
import { followingPageUrls, pageInfoOf } from './pagination';

export type Query = ReadonlyMap<string, string>;

const PAGE_SIZE = '999';
/** A load request, and a write, give up after this long without a whole answer. */
export const READ_TIMEOUT_MS = 15_000;
export const WRITE_TIMEOUT_MS = 20_000;
/** A 429 without `Retry-After` is tried again after this long. */
const DEFAULT_RETRY_AFTER_MS = 1000;
/** A retry needs at least this long left of the write's time to be worth sending. */
const MIN_RETRY_TIME_MS = 2000;
/** Pages after the first are fetched this many at a time. */
const PAGES_AT_ONCE = 4;
/**
 * Reads in flight at once. A browser keeps six connections to an HTTP/1.1 origin: one stays free
 * of reads, so a device write never queues behind a slow load.
 */
export const READS_AT_ONCE = 5;

export const decodeAnswer = jsonDecoder(INTEGER_KEYS);

/** One page of a list answer: its body text (what is saved) and its decoded JSON. */
export interface Page {
  readonly text: string;
  readonly decoded: unknown;
  /** The answer's entity tag, with which the next request asks whether it changed. */
  readonly etag?: string;
}

/** The CMS's answer to a conditional request whose list had not changed (304). */
export const NOT_MODIFIED = Symbol('not modified');

export function placesQuery(populate: string, locale: LanguageCode): Query {
  return new Map([
    ['populate', populate],
    ['pagination[pageSize]', PAGE_SIZE],
    ['locale', locale],
  ]);
}

/** The walks with their stops (as attractions) and picture. */
export function walksQuery(locale: LanguageCode): Query {
  return placesQuery('stops,picture', locale);
}

export function benefitsQuery(locale: LanguageCode): Query {
  return new Map([
    ['populate[image][fields][0]', 'url'],
    ['populate[image][fields][1]', 'width'],
    ['populate[image][fields][2]', 'height'],
    // The smaller copies: a card takes the one its width needs.
    ['populate[image][fields][3]', 'formats'],
    ['populate[partner]', 'true'],
    ['pagination[pageSize]', PAGE_SIZE],
    ['locale', locale],
  ]);
}

export function claimsQuery(device: string, locale: LanguageCode | undefined): Query {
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

/** The query of a delete of one of the device's records: it names the device, as its lists do. */
export function ownRecordQuery(device: string): Query {
  return new Map([['filters[deviceIdentifier][$eq]', device]]);
}

export function ownRecordsQuery(device: string): Query {
  return new Map([
    ['populate', '*'],
    ['filters[deviceIdentifier][$eq]', device],
    ['pagination[pageSize]', PAGE_SIZE],
  ]);
}

/** Sends the client's requests to one CMS with its token. */
export class CmsRequests {
  readonly origin: string;
  private readonly readSlot: InFlightLimit = inFlightLimit(READS_AT_ONCE);

  constructor(
    origin: string,
    private readonly token: string,
    private readonly fetch: FetchFn,
  ) {
    this.origin = origin.replace(/\/+$/, '');
  }

  url(collection: string, id?: number, query?: Query): string {
    const path = id === undefined ? `/api/${collection}` : `/api/${collection}/${id}`;
    const encoded = query ? encodeQuery(query) : '';
    return `${this.origin}${path}${encoded === '' ? '' : `?${encoded}`}`;
  }

  /**
   * Every page of a list, the first one first; `failure` starts the message of a refusal;
   * `bearer` replaces the token (an editor's preview key).
   */
  async pages(url: string, failure: string, bearer?: string): Promise<Page[]> {
    return this.collect(url, failure, await this.page(url, failure, { bearer }), bearer);
  }

  /**
   * The same for a list whose one-page answer the app holds with its entity tag: the first
   * request asks whether it changed, and a 304 answers NOT_MODIFIED.
   */
  async pagesIfChanged(
    url: string,
    failure: string,
    etag: string | undefined,
  ): Promise<Page[] | typeof NOT_MODIFIED> {
    const first = await this.page(url, failure, etag === undefined ? {} : { etag });
    return first === NOT_MODIFIED ? NOT_MODIFIED : this.collect(url, failure, first);
  }

  private async collect(url: string, failure: string, first: Page, bearer?: string) {
    const following = followingPageUrls(url, pageInfoOf(first.decoded));
    const pages = [first];
    for (let i = 0; i < following.length; i += PAGES_AT_ONCE) {
      const batch = following.slice(i, i + PAGES_AT_ONCE);
      pages.push(...(await Promise.all(batch.map((next) => this.page(next, failure, { bearer })))));
    }
    return pages;
  }

  /** A single type's answer; none when the CMS has no entry (404). */
  async single(url: string, failure: string): Promise<Page | undefined> {
    const answer = await this.get(url);
    if (answer.status === 404) return undefined;
    await expectOk(answer, failure);
    const text = await answer.text();
    return { text, decoded: decodeAnswer(text) };
  }

  private get(url: string, options: { bearer?: string; etag?: string } = {}): Promise<HttpAnswer> {
    const headers: [string, string][] = [['Authorization', this.authorization(options.bearer)]];
    // With the tag of what the app holds, the CMS says 304 for a list that did not change.
    if (options.etag !== undefined) headers.push(['If-None-Match', options.etag]);
    // Every read asks the CMS (conditionally, 304 when unchanged), so an edit is never hidden
    // by the browser's own copy.
    return this.readSlot(() =>
      send(this.fetch, 'GET', url, headers, undefined, {
        timeoutMs: READ_TIMEOUT_MS,
        revalidate: true,
      }),
    );
  }

  private async page(url: string, failure: string, options?: { bearer?: string }): Promise<Page>;
  private async page(
    url: string,
    failure: string,
    options: { etag?: string },
  ): Promise<Page | typeof NOT_MODIFIED>;
  private async page(
    url: string,
    failure: string,
    options: { bearer?: string; etag?: string } = {},
  ) {
    const answer = await this.get(url, options);
    if (options.etag !== undefined && answer.status === 304) return NOT_MODIFIED;
    await expectOk(answer, failure);
    const text = await answer.text();
    const tag = answer.header('ETag');
    return { text, decoded: decodeAnswer(text), ...(tag ? { etag: tag } : {}) };
  }

  /**
   * A write within WRITE_TIMEOUT_MS. Refused as too many (429, as many phones behind one
   * address may be), it is sent once more after the `Retry-After` the CMS names, when that
   * still fits in the time left; else the refusal is the answer.
   */
  async write(method: HttpMethod, url: string, body?: string): Promise<HttpAnswer> {
    const deadline = Date.now() + WRITE_TIMEOUT_MS;
    const first = await this.sendWrite(method, url, body, WRITE_TIMEOUT_MS);
    if (first.status !== 429) return first;
    const wait = first.retryAfterMs ?? DEFAULT_RETRY_AFTER_MS;
    const left = deadline - Date.now() - wait;
    if (left < MIN_RETRY_TIME_MS) return first;
    await new Promise((resolveWait) => setTimeout(resolveWait, wait));
    return this.sendWrite(method, url, body, left);
  }

  private sendWrite(method: HttpMethod, url: string, body: string | undefined, timeoutMs: number) {
    return send(
      this.fetch,
      method,
      url,
      [
        ['Content-Type', 'application/json'],
        ['Authorization', this.authorization()],
      ],
      body,
      { timeoutMs },
    );
  }

  private authorization(bearer = this.token): string {
    return `Bearer ${bearer}`;
  }
}

/** Only 200 counts as success; 201 and 204 included, anything else fails with the body. */
export async function expectOk(answer: HttpAnswer, prefix: string): Promise<void> {
  if (answer.status === 200) return;
  throw new ApiException(`${prefix}${answer.status} - ${await answer.text()}`);
}
