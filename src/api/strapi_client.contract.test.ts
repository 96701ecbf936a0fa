// The client against a real CMS: runs only when LUMORA_CONTRACT_CMS_URL and
// LUMORA_CONTRACT_CMS_TOKEN name one (the browser-test setup starts one and sets both).
import { beforeAll, describe, expect, it } from 'vitest';
import type { Attraction } from './model/attraction';
import type { Benefit, Partner } from './model/benefit';
import { browserFetch } from '../platform/fetch';
import { StrapiClient } from './strapi_client';

const origin = process.env.LUMORA_CONTRACT_CMS_URL;
const token = process.env.LUMORA_CONTRACT_CMS_TOKEN;
const LOCALES = ['en', 'fi'] as const;

describe.skipIf(!origin || !token)('StrapiClient against the CMS', () => {
  // A device of its own, so that earlier runs and other tests leave no trace in what it sees.
  const device = `contract-${crypto.randomUUID()}`;
  let client: StrapiClient;
  const attractions = new Map<string, Attraction[]>();
  const partners = new Map<string, Partner[]>();
  const benefits = new Map<string, Benefit[]>();

  beforeAll(async () => {
    client = new StrapiClient({
      fetch: browserFetch,
      origin: origin!,
      token: token!,
      deviceIdSource: () => Promise.resolve(device),
    });
    for (const locale of LOCALES) {
      attractions.set(locale, [...(await client.listAttractions(locale))]);
      partners.set(locale, [...(await client.listPartners(locale))]);
      benefits.set(locale, [...(await client.listBenefits(locale))]);
    }
  });

  it.each(LOCALES)('reads the content in %s', (locale) => {
    const a = attractions.get(locale)!;
    const p = partners.get(locale)!;
    const b = benefits.get(locale)!;
    expect([a.length, p.length, b.length].every((n) => n > 0)).toBe(true);
    const categories = new Set(a.map((entry) => entry.category));
    expect([...categories].sort()).toEqual(['event-light-art-piece', 'permanent-attraction']);
    expect(b.some((benefit) => benefit.partner !== undefined)).toBe(true);
  });

  it('gives the attractions, partners and benefits the same ids in both languages', () => {
    const ids = (list: readonly { id: number }[]) => list.map((entry) => entry.id).sort();
    expect(ids(attractions.get('fi')!)).toEqual(ids(attractions.get('en')!));
    expect(ids(partners.get('fi')!)).toEqual(ids(partners.get('en')!));
    expect(ids(benefits.get('fi')!)).toEqual(ids(benefits.get('en')!));
  });

  it('answers with media addresses that load from the CMS', async () => {
    const withImage = attractions.get('en')!.find((entry) => entry.image);
    const withSound = attractions.get('en')!.find((entry) => entry.sound);
    for (const url of [withImage?.image?.url, withSound?.sound?.url]) {
      expect(url).toMatch(/^https?:\/\//);
      expect((await fetch(url!)).status).toBe(200);
    }
  });

  it('creates, lists and deletes a favourite attraction', async () => {
    const attraction = attractions.get('fi')![0]!;
    expect(await client.listFavouriteAttractionsForUser()).toEqual([]);
    const created = await client.addFavouriteAttraction(attraction.id);
    expect(created.place).toEqual({ kind: 'attraction', id: attraction.id });
    const listed = await client.listFavouriteAttractionsForUser();
    expect(listed).toEqual([created]);
    await client.removeFavouriteAttraction(created);
    expect(await client.listFavouriteAttractionsForUser()).toEqual([]);
  });

  it('creates, lists and deletes a favourite partner', async () => {
    const partner = partners.get('en')![0]!;
    expect(await client.listFavouritePartnersForUser()).toEqual([]);
    const created = await client.addFavouritePartner(partner.id);
    expect(created.place).toEqual({ kind: 'partner', id: partner.id });
    const listed = await client.listFavouritePartnersForUser();
    expect(listed).toEqual([created]);
    await client.removeFavouritePartner(created);
    expect(await client.listFavouritePartnersForUser()).toEqual([]);
  });

  it('claims a benefit once, then finds it claimed in both languages', async () => {
    const benefit = benefits.get('en')![0]!;
    expect(await client.claimBenefit(benefit.id)).toBe(true);
    expect(await client.claimBenefit(benefit.id)).toBe(false);
    for (const locale of [undefined, ...LOCALES]) {
      const claimed = await client.listUsedBenefitsForDevice(locale ? { locale } : {});
      expect(claimed.map((c) => c.benefit.id)).toEqual([benefit.id]);
    }
  });
});
