// The client on a bad network: saved answers, time-outs, capped page sizes, re-sent writes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FetchFn } from '../platform/fetch';
import { savedTimeOf } from './answer_source';
import { isApiFailure, NetworkFailure } from './api_failure';
import type { SavedEntry, TimedTextStore } from './saved_answers';
import { READ_TIMEOUT_MS, StrapiClient, WRITE_TIMEOUT_MS } from './strapi_client';

const ORIGIN = 'https://cms.example.org';
const DEVICE = 'device-1';

type Entry = { id: number; attributes: Record<string, unknown> };
const place = { coordinates: { lat: 62.24, lng: 25.72 } };
const benefit = (id: number): Entry => ({
  id,
  attributes: { title: `Benefit ${id}`, benefitText: '-20 %', description: 'D' },
});

/** A CMS in memory that serves pages of at most `cap` entries, with Strapi's pagination. */
class FakeCms {
  cap = 999;
  readonly collections: Record<string, Entry[]> = {
    attractions: [1, 2, 3, 4, 5].map((id) => ({
      id,
      attributes: {
        title: `Attraction ${id}`,
        category: 'permanent-attraction',
        subTitle: 'S',
        location: place,
        image: { data: null },
        sound: { data: null },
      },
    })),
    partners: [1, 2, 3].map((id) => ({
      id,
      attributes: { name: `Partner ${id}`, category: 'shop', location: place },
    })),
    benefits: [1, 2, 3, 4].map(benefit),
    'favourite-users': [11, 12, 13].map((id) => ({
      id,
      attributes: { deviceIdentifier: DEVICE, attraction: { data: { id: id - 10 } } },
    })),
    'favourite-partners': [21, 22, 23].map((id) => ({
      id,
      attributes: { deviceIdentifier: DEVICE, partner: { data: { id: id - 20 } } },
    })),
    'benefit-users': [31, 32, 33].map((id) => ({
      id,
      attributes: { deviceIdentifier: DEVICE, benefit: { data: benefit(id - 30) } },
    })),
  };
  readonly requests: { method: string; url: string }[] = [];
  /** A fault for the requests of one collection (or of every one). */
  fault: { collection?: string; kind: Fault } | undefined;
  writeStatus: number | undefined;

  readonly fetch: FetchFn = (url, init) => {
    const method = init?.method ?? 'GET';
    this.requests.push({ method, url });
    const address = new URL(url);
    const [, , collection = '', id] = address.pathname.split('/');
    const fault = this.fault;
    if (fault && (fault.collection === undefined || fault.collection === collection)) {
      return faulty(fault.kind, init?.signal ?? undefined);
    }
    if (method !== 'GET') return Promise.resolve(this.write(method, collection, id, init?.body));
    const asked = Number(address.searchParams.get('pagination[pageSize]') ?? 25);
    const size = Math.min(asked, this.cap);
    const page = Number(address.searchParams.get('pagination[page]') ?? 1);
    const all = this.collections[collection] ?? [];
    const data = all.slice((page - 1) * size, page * size);
    const pageCount = Math.ceil(all.length / size);
    const meta = { pagination: { page, pageSize: size, pageCount, total: all.length } };
    return Promise.resolve(Response.json({ data, meta }));
  };

  private write(method: string, collection: string, id: string | undefined, body: unknown) {
    const list = this.collections[collection]!;
    if (this.writeStatus !== undefined) return new Response('{}', { status: this.writeStatus });
    if (method === 'DELETE') {
      const index = list.findIndex((e) => e.id === Number(id));
      if (index < 0) return new Response('{"data":null}', { status: 404 });
      return Response.json({ data: list.splice(index, 1)[0] });
    }
    const fields = (JSON.parse(body as string) as { data: Record<string, number | string> }).data;
    const entry: Entry = { id: 100 + list.length, attributes: { deviceIdentifier: DEVICE } };
    if ('attraction' in fields) entry.attributes.attraction = { data: { id: fields.attraction } };
    if ('partner' in fields) entry.attributes.partner = { data: { id: fields.partner } };
    if ('benefit' in fields) entry.attributes.benefit = { data: benefit(Number(fields.benefit)) };
    list.push(entry);
    return Response.json({ data: entry });
  }
}

type Fault = 'status 500' | 'dropped connection' | 'malformed JSON' | 'wrong shape' | 'no answer';

function faulty(kind: Fault, signal: AbortSignal | undefined): Promise<Response> {
  switch (kind) {
    case 'status 500':
      return Promise.resolve(new Response('{"error":"boom"}', { status: 500 }));
    case 'dropped connection':
      return Promise.reject(new TypeError('Failed to fetch'));
    case 'malformed JSON':
      return Promise.resolve(new Response('{"data":[{"id":1,'));
    case 'wrong shape':
      return Promise.resolve(Response.json({ data: { unexpected: true } }));
    case 'no answer':
      return new Promise((_, reject) =>
        signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
  }
}

class MemoryTextStore implements TimedTextStore {
  readonly entries = new Map<string, SavedEntry>();
  get(key: string) {
    return Promise.resolve(this.entries.get(key));
  }
  put(key: string, text: string) {
    this.entries.set(key, { text, savedAt: new Date() });
    return Promise.resolve();
  }
}

let cms: FakeCms;
let store: MemoryTextStore;
let client: StrapiClient;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date(2026, 9, 24, 20, 14));
  cms = new FakeCms();
  store = new MemoryTextStore();
  client = new StrapiClient({
    origin: ORIGIN,
    token: 'a'.repeat(256),
    deviceIdSource: () => Promise.resolve(DEVICE),
    fetch: cms.fetch,
    saved: store,
  });
});
afterEach(() => {
  vi.useRealTimers();
});

/** Lets queued saves finish. */
const settle = () => vi.advanceTimersByTimeAsync(0);

type Listed = readonly { readonly id: number }[] | { readonly data: readonly { id: number }[] };
const LOADS: [string, string, (c: StrapiClient) => Promise<Listed>][] = [
  ['listAttractions', 'attractions', (c) => c.listAttractions('en')],
  [
    'listFavouriteAttractionsForUser',
    'favourite-users',
    (c) => c.listFavouriteAttractionsForUser(),
  ],
  ['listPartners', 'partners', (c) => c.listPartners('en')],
  ['listFavouritePartnersForUser', 'favourite-partners', (c) => c.listFavouritePartnersForUser()],
  [
    'listUsedBenefitsForDevice',
    'benefit-users',
    (c) => c.listUsedBenefitsForDevice({ locale: 'en' }),
  ],
  ['listBenefits', 'benefits', (c) => c.listBenefits('en')],
];
function idOf(entry: { id: number }): number {
  return entry.id;
}
/** The ids a load listed, with the saved time it reports. */
async function load(name: string): Promise<{ ids: number[]; savedAt?: Date }> {
  const result = await LOADS.find(([n]) => n === name)![2](client);
  const entries = 'data' in result ? result.data : result;
  return { ids: entries.map(idOf), savedAt: savedTimeOf(result) };
}

const FAULTS: Fault[] = [
  'status 500',
  'dropped connection',
  'malformed JSON',
  'wrong shape',
  'no answer',
];

describe('a failing load request', () => {
  const cases = LOADS.flatMap(([name, collection]) =>
    FAULTS.flatMap((fault) => [
      [name, collection, fault, true] as const,
      [name, collection, fault, false] as const,
    ]),
  );

  it.each(cases)('%s (%s) with %s, saved answer %s', async (name, collection, fault, saved) => {
    const fresh = await load(name);
    expect(fresh.savedAt).toBeUndefined();
    await settle();
    if (!saved) store.entries.clear();
    const receivedAt = new Date();
    vi.setSystemTime(new Date(2026, 9, 24, 22, 0));
    cms.fault = { collection, kind: fault };

    const outcome = load(name).then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    await vi.advanceTimersByTimeAsync(READ_TIMEOUT_MS);
    const result = await outcome;
    if (saved) {
      expect(result).toEqual({ value: { ids: fresh.ids, savedAt: receivedAt } });
    } else {
      expect('error' in result && isApiFailure(result.error)).toBe(true);
      expect(store.entries.size).toBe(0);
    }
  });

  it('ends after 15 s without an answer, as a network failure', async () => {
    cms.fault = { kind: 'no answer' };
    const outcome = client.listAttractions('en').catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(READ_TIMEOUT_MS - 1);
    expect(cms.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(NetworkFailure);
  });
});

describe('a CMS that caps page sizes', () => {
  it.each(LOADS)('%s reads every page of %s', async (name, collection) => {
    cms.cap = 2;
    // The claim list gives the claimed benefits.
    const all = cms.collections[collection]!.map((e) =>
      collection === 'benefit-users' ? (e.attributes.benefit as { data: Entry }).data.id : e.id,
    );
    expect((await load(name)).ids).toEqual(all);
    const urls = cms.requests.map((r) => r.url);
    expect(urls[0]).not.toContain('pagination%5Bpage%5D');
    const pages = Math.ceil(all.length / 2);
    expect(urls.slice(1)).toEqual(
      Array.from({ length: pages - 1 }, (_, i) => `${urls[0]}&pagination%5Bpage%5D=${i + 2}`),
    );
  });

  it('falls back to the saved answer when a later page fails', async () => {
    cms.cap = 2;
    await client.listAttractions('en');
    await settle();
    // The same CMS, now failing from the third page on.
    const original = cms.fetch;
    let calls = 0;
    const failing: FetchFn = (url, init) =>
      ++calls >= 3 ? Promise.reject(new TypeError('Failed to fetch')) : original(url, init);
    client = new StrapiClient({
      origin: ORIGIN,
      token: 'a'.repeat(256),
      deviceIdSource: () => Promise.resolve(DEVICE),
      fetch: failing,
      saved: store,
    });
    const answer = await client.listAttractions('en');
    expect(answer.data.map(idOf)).toEqual([1, 2, 3, 4, 5]);
    expect(savedTimeOf(answer)).toBeDefined();
  });
});

describe('writes on a flaky network', () => {
  it('reads a removal answered 404 as done', async () => {
    const [favourite] = await client.listFavouriteAttractionsForUser();
    cms.collections['favourite-users']!.shift();
    await expect(client.removeFavouriteAttraction(favourite!)).resolves.toBeUndefined();
  });

  it('reads a claim answered 409 as held, and still fails on other statuses', async () => {
    cms.writeStatus = 409;
    await expect(client.claimBenefit(4)).resolves.toBe(false);
    cms.writeStatus = 500;
    await expect(client.claimBenefit(5)).rejects.toThrow('failed to add benefit user: 500');
  });

  it('gives up after 20 s', async () => {
    await client.listFavouriteAttractionsForUser();
    cms.fault = { collection: 'favourite-users', kind: 'no answer' };
    const outcome = client.addFavouriteAttraction(4).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(WRITE_TIMEOUT_MS - 1);
    expect(cms.requests.at(-1)?.method).toBe('POST');
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(NetworkFailure);
  });

  it('skips a claim whose benefit was deleted', async () => {
    cms.collections['benefit-users']![1]!.attributes.benefit = { data: null };
    expect((await client.listUsedBenefitsForDevice({ locale: 'en' })).map(idOf)).toEqual([1, 3]);
  });
});

describe('the saved per-device lists', () => {
  it('follow favourites and claims, so the next start without a network shows them', async () => {
    for (const [, , run] of LOADS) await run(client);
    await client.listUsedBenefitsForDevice();
    const [first] = await client.listFavouriteAttractionsForUser();
    await client.addFavouriteAttraction(4);
    await client.removeFavouriteAttraction(first!);
    const partner = await client.addFavouritePartner(9);
    await client.claimBenefit(4);
    await settle();

    cms.fault = { kind: 'dropped connection' };
    const favourites = await client.listFavouriteAttractionsForUser();
    expect(favourites.map((f) => f.attributes.attraction?.data.id)).toEqual([2, 3, 4]);
    const partners = await client.listFavouritePartnersForUser();
    expect(partners.map(idOf)).toEqual([21, 22, 23, partner.id]);
    const claimed = await client.listUsedBenefitsForDevice({ locale: 'en' });
    expect(claimed.map(idOf)).toEqual([1, 2, 3, 4]);
    expect((await client.listUsedBenefitsForDevice()).map(idOf)).toEqual([1, 2, 3, 4]);
    expect(savedTimeOf(claimed)).toBeDefined();
  });
});
