// The client on a bad network: saved answers, time-outs, capped page sizes, re-sent writes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FetchFn } from '../platform/fetch';
import {
  DEVICE,
  type Entry,
  FAULTS,
  FakeCms,
  MemoryTextStore,
  ORIGIN,
} from '../test_support/fake_cms_http';
import { savedReasonOf, savedTimeOf } from './answer_source';
import { isApiFailure, NetworkFailure } from './api_failure';
import type { Claim } from './model/claim';
import { READ_TIMEOUT_MS, StrapiClient, WRITE_TIMEOUT_MS } from './strapi_client';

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

type Listed = readonly ({ readonly id: number } | Claim)[];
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
/** The claimed benefits' ids. */
function benefitIds(claims: readonly Claim[]): number[] {
  return claims.map((claim) => claim.benefit.id);
}
/** The ids a load listed, with the saved time and reason it reports. */
async function load(name: string): Promise<{ ids: number[]; savedAt?: Date; reason?: string }> {
  const result = await LOADS.find(([n]) => n === name)![2](client);
  const ids = result.map((entry) => ('benefit' in entry ? entry.benefit.id : entry.id));
  return { ids, savedAt: savedTimeOf(result), reason: savedReasonOf(result) };
}
/** Without any answer the device is offline; an answer that is no use is a failed update. */
const REASONS: Record<string, string> = {
  'status 500': 'failed',
  'malformed JSON': 'failed',
  'wrong shape': 'failed',
  'dropped connection': 'offline',
  'no answer': 'offline',
};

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
      expect(result).toEqual({
        value: { ids: fresh.ids, savedAt: receivedAt, reason: REASONS[fault] },
      });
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
    expect(answer.map(idOf)).toEqual([1, 2, 3, 4, 5]);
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
    expect(benefitIds(await client.listUsedBenefitsForDevice({ locale: 'en' }))).toEqual([1, 3]);
  });
});

describe('a fresh answer', () => {
  it.each(LOADS)('%s answers only once the answer of %s is saved', async (name, collection) => {
    store.hold();
    let answered = false;
    const outcome = load(name).then(() => (answered = true));
    await settle();
    // A page may be closed as soon as it shows the answer: the next start must find it saved.
    expect(answered).toBe(false);
    store.release();
    await outcome;
    const saved = [...store.entries.keys()].map((key) => new URL(key).pathname);
    expect(saved).toEqual([`/api/${collection}`]);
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
    expect(favourites.map((f) => f.place.id)).toEqual([2, 3, 4]);
    const partners = await client.listFavouritePartnersForUser();
    expect(partners.map(idOf)).toEqual([21, 22, 23, partner.id]);
    const claimed = await client.listUsedBenefitsForDevice({ locale: 'en' });
    expect(benefitIds(claimed)).toEqual([1, 2, 3, 4]);
    expect(benefitIds(await client.listUsedBenefitsForDevice())).toEqual([1, 2, 3, 4]);
    expect(savedTimeOf(claimed)).toBeDefined();
  });
});
