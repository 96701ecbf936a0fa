// A returning phone: the saved lists read before any answer, then asked again with their entity
// tags, so an unchanged list costs no body and stays the very same records.
import { beforeEach, describe, expect, it } from 'vitest';
import { DEVICE, FakeCms, MemoryTextStore, ORIGIN } from '../test_support/fake_cms_http';
import { savedTimeOf } from './answer_source';
import { NothingSaved } from './saved_answers';
import { StrapiClient } from './strapi_client';
import type { CmsReads } from './strapi_client_api';

let cms: FakeCms;
let store: MemoryTextStore;

/** The app on one start: a client of its own over the device's store. */
const start = () =>
  new StrapiClient({
    origin: ORIGIN,
    token: 'a'.repeat(256),
    deviceIdSource: () => Promise.resolve(DEVICE),
    fetch: cms.fetch,
    saved: store,
  });

/** Lets queued saves finish. */
const settle = () => new Promise((done) => setTimeout(done, 0));

const SIX: [string, (reads: CmsReads) => Promise<readonly object[]>][] = [
  ['attractions', (r) => r.listAttractions('en')],
  ['favourite-users', (r) => r.listFavouriteAttractionsForUser()],
  ['partners', (r) => r.listPartners('en')],
  ['favourite-partners', (r) => r.listFavouritePartnersForUser()],
  ['benefit-users', (r) => r.listUsedBenefitsForDevice({ locale: 'en' })],
  ['benefits', (r) => r.listBenefits('en')],
];

beforeEach(() => {
  cms = new FakeCms();
  cms.entityTags = true;
  store = new MemoryTextStore();
});

describe('the saved lists of a returning phone', () => {
  it('are read without the network, each with its saved time; none saved fails each', async () => {
    const nothing = await start().savedReads();
    for (const [, list] of SIX) await expect(list(nothing)).rejects.toBeInstanceOf(NothingSaved);

    const first = start();
    const fresh = await Promise.all(SIX.map(([, list]) => list(first)));
    await settle();
    const asked = cms.requests.length;
    const saved = await Promise.all(SIX.map(async ([, list]) => list(await start().savedReads())));
    expect(cms.requests).toHaveLength(asked);
    expect(saved).toEqual(fresh);
    expect(saved.every((list) => savedTimeOf(list) !== undefined)).toBe(true);
  });

  it.each(SIX)(
    '%s: asked again with its tag, a 304 gives the saved records, fresh',
    async (collection, list) => {
      await list(start());
      await settle();
      const client = start();
      const saved = await list(await client.savedReads());
      const again = await list(client);
      const request = cms.requests.at(-1)!;
      expect(request.url).toContain(`/api/${collection}`);
      expect(again).toBe(saved);
      expect(savedTimeOf(again)).toBeUndefined();
    },
  );

  it('replaces a list that changed, and keeps its new tag for the next time', async () => {
    const client = start();
    const before = await client.listAttractions('en');
    cms.collections.attractions!.pop();
    const changed = await client.listAttractions('en');
    expect(changed).not.toBe(before);
    expect(changed.map((a) => a.id)).toEqual([1, 2, 3, 4]);
    expect(await client.listAttractions('en')).toBe(changed);
  });

  it('keeps the very records of an answer whose text did not change, tag or not', async () => {
    cms.entityTags = false;
    const client = start();
    const before = await client.listFavouritePartnersForUser();
    expect(await client.listFavouritePartnersForUser()).toBe(before);
  });
});
