// A returning phone: the saved content of the language at once, the refresh behind it, the
// notice only when the refresh fails or is late, and one deadline for a load.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CmsReads } from '../api/strapi_client_api';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { Preferences } from '../preferences/preferences';
import { FakeCmsClient } from '../test_support/fake_cms_client';
import { MemoryStore } from '../test_support/memory_store';
import { attraction, benefit, favouriteAttraction, partner, walk } from '../test_support/records';
import { dayFromIso } from '../tonight/calendar_day';
import { readAttractionLighting } from '../tonight/lit_hours';
import { LOAD_DEADLINE_MS, MapScreenState, SAVED_NOTICE_AFTER_MS } from './map_screen_state';

const en = new AppLocalizationsEn();
const SAVED_AT = new Date(2026, 9, 24, 20, 14);

/** Saved lists that always give the very same records, marked as saved at SAVED_AT. */
async function savedReads(): Promise<Partial<CmsReads>> {
  const { markSaved } = await import('../api/answer_source');
  const lists = {
    attractions: markSaved([attraction(1, 'Tower'), attraction(2, 'Prism')], SAVED_AT, 'offline'),
    partners: markSaved([partner(5, 'Cafe', 'restaurant-or-cafe')], SAVED_AT, 'offline'),
    benefits: markSaved([benefit(7, 'Coffee', partner(5, 'Cafe'))], SAVED_AT, 'offline'),
    favourites: markSaved([favouriteAttraction(40, 1)], SAVED_AT, 'offline'),
    partnerFavourites: markSaved([], SAVED_AT, 'offline'),
    claims: markSaved([], SAVED_AT, 'offline'),
  };
  return {
    listAttractions: () => Promise.resolve(lists.attractions),
    listPartners: () => Promise.resolve(lists.partners),
    listBenefits: () => Promise.resolve(lists.benefits),
    listFavouriteAttractionsForUser: () => Promise.resolve(lists.favourites),
    listFavouritePartnersForUser: () => Promise.resolve(lists.partnerFavourites),
    listUsedBenefitsForDevice: () => Promise.resolve(lists.claims),
  };
}

async function setup(options: { saved?: boolean; afterFirstLoad?: () => void } = {}) {
  const client = new FakeCmsClient();
  client.attractions.en = [attraction(1, 'Tower'), attraction(3, 'New light')];
  client.partners.en = [partner(5, 'Cafe', 'restaurant-or-cafe')];
  if (options.saved ?? true) client.saved = await savedReads();
  const toast = vi.fn(() => Promise.resolve());
  const state = new MapScreenState(
    {
      client,
      location: { requestPermission: () => Promise.resolve(false), watch: () => () => undefined },
      toast,
      log: vi.fn(),
      preferences: Preferences,
      ...(options.afterFirstLoad ? { afterFirstLoad: options.afterFirstLoad } : {}),
    },
    en,
  );
  return { client, state, toast };
}

/** Holds all six answers until released. */
function holdAll(client: FakeCmsClient): () => void {
  const releases = (
    [
      'listAttractions',
      'listFavouriteAttractionsForUser',
      'listPartners',
      'listFavouritePartnersForUser',
      'listUsedBenefitsForDevice',
      'listBenefits',
    ] as const
  ).map((operation) => client.gate(operation));
  return () => releases.forEach((release) => release());
}

beforeEach(async () => {
  vi.useFakeTimers();
  await Preferences.init(new MemoryStore());
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a returning phone', () => {
  it('shows the saved content before any answer, then the answers in one publish, the sheet kept open', async () => {
    const { client, state } = await setup();
    const release = holdAll(client);
    const load = state.environmentChanged('en', en)!;
    await vi.waitFor(() => expect(client.calls).toHaveLength(6));
    let s = state.snapshot;
    expect(s.loading).toBe(false);
    expect(s.savedContentTime).toBeUndefined();
    expect(s.markers.map((m) => m.id)).toEqual([1, 2, 5]);
    expect(s.favourites.attraction.get(1)?.id).toBe(40);
    state.openPlace({ kind: 'attraction', id: 1 });
    const sheet = state.snapshot.overlay;

    // Every publish after the answers shows the answers whole, never a part of them.
    const shown = new Set<string>();
    state.subscribe(() => {
      const { places, favourites } = state.snapshot;
      shown.add(`${places.attraction.map((a) => a.id).join()} ${favourites.attraction.size}`);
    });
    release();
    await load;
    s = state.snapshot;
    expect(shown).toEqual(new Set(['1,3 0']));
    expect(s.places.attraction.map((a) => a.name)).toEqual(['Tower', 'New light']);
    expect(s.overlay).toBe(sheet);
    expect(s.savedContentTime).toBeUndefined();
  });

  it('shows the saved lists with the saved festival’s night and the saved walks in one turn', async () => {
    vi.setSystemTime(new Date('2024-09-26T18:30+03:00'));
    const { client, state } = await setup();
    client.savedFestival = {
      name: 'Lumora',
      startDay: dayFromIso('2024-09-26')!,
      endDay: dayFromIso('2024-09-28')!,
      nightStart: 18 * 60,
      nightEnd: 23 * 60,
      timeZone: 'Europe/Helsinki',
    };
    const { markSaved } = await import('../api/answer_source');
    const tower = {
      ...attraction(1, 'Tower', 'event-light-art-piece'),
      lighting: readAttractionLighting({}),
    };
    const tour = walk(9, 'Tour', [tower]);
    client.saved = {
      ...client.saved,
      listAttractions: () => Promise.resolve(markSaved([tower], SAVED_AT, 'offline')),
      listWalks: () => Promise.resolve([tour]),
    };
    holdAll(client);
    // What the screen first draws with markers: it renders once the publishes of one turn are
    // done, as React batches them.
    let first: string | undefined;
    state.subscribe(() => {
      if (first !== undefined || state.snapshot.markers.length === 0) return;
      first = 'pending';
      queueMicrotask(() => {
        const s = state.snapshot;
        first = `${s.tonight.night} ${s.walks.length}`;
      });
    });
    void state.environmentChanged('en', en);
    await vi.waitFor(() => expect(client.calls).toHaveLength(6));
    expect(first).toBe('true 1');
    state.dispose();
  });

  it('publishes nothing when the refresh brings the very same records', async () => {
    const { client, state } = await setup();
    // The CMS answers what the device saved (304s, or the same texts): the same records, fresh.
    const { markFresh } = await import('../api/answer_source');
    const saved = client.saved!;
    for (const [name, list] of Object.entries(saved)) {
      const read = list as (...args: unknown[]) => Promise<object>;
      Object.assign(client, { [name]: (...args: unknown[]) => read(...args).then(markFresh) });
    }
    await state.environmentChanged('en', en);
    const shown = state.snapshot;
    await state.refresh();
    expect(state.snapshot).toBe(shown);
  });

  it('shows the notice when the refresh is still out after 5 s, and drops it when it comes', async () => {
    const { client, state } = await setup();
    const release = holdAll(client);
    const load = state.environmentChanged('en', en)!;
    await vi.advanceTimersByTimeAsync(SAVED_NOTICE_AFTER_MS - 1);
    expect(state.snapshot.savedContentTime).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(state.snapshot.savedContentTime).toEqual(SAVED_AT);
    expect(state.snapshot.savedContentReason).toBe('offline');
    release();
    await load;
    expect(state.snapshot.savedContentTime).toBeUndefined();
    expect(state.snapshot.places.attraction.map((a) => a.id)).toEqual([1, 3]);
  });

  it('keeps the saved content with its notice when the refresh fails, without the failure toast', async () => {
    const { client, state, toast } = await setup();
    client.fail.add('listPartners');
    await state.environmentChanged('en', en);
    const s = state.snapshot;
    expect(s.savedContentTime).toEqual(SAVED_AT);
    // The CMS answered, not usably: the notice says so.
    expect(s.savedContentReason).toBe('failed');
    expect(s.loadFailed).toBe(false);
    expect(s.markers.map((m) => m.id)).toEqual([1, 2, 5]);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('one deadline for a load', () => {
  it('gives the failure text within 15 s where nothing is saved', async () => {
    const { client, state, toast } = await setup({ saved: false });
    holdAll(client);
    const load = state.environmentChanged('en', en)!;
    await vi.advanceTimersByTimeAsync(LOAD_DEADLINE_MS - 1);
    expect(state.snapshot.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await load;
    expect(state.snapshot.loading).toBe(false);
    expect(state.snapshot.loadFailed).toBe(true);
    expect(toast).toHaveBeenCalledWith('Loading event attraction data failed');
  });

  it('gives way to the saved content with its notice within 5 s of a CMS that never answers', async () => {
    const { client, state } = await setup();
    holdAll(client);
    void state.environmentChanged('en', en);
    await vi.advanceTimersByTimeAsync(SAVED_NOTICE_AFTER_MS);
    expect(state.snapshot.loading).toBe(false);
    expect(state.snapshot.markers).toHaveLength(3);
    expect(state.snapshot.savedContentTime).toEqual(SAVED_AT);
  });
});

it('asks to keep the stores once, after the first load that succeeded', async () => {
  const afterFirstLoad = vi.fn();
  const { client, state } = await setup({ saved: false, afterFirstLoad });
  client.fail.add('listBenefits');
  await state.environmentChanged('en', en);
  expect(afterFirstLoad).not.toHaveBeenCalled();
  client.fail.clear();
  await state.refresh();
  await state.refresh();
  expect(afterFirstLoad).toHaveBeenCalledTimes(1);
});
