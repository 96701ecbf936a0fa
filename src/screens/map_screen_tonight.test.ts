import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Attraction } from '../api/model/attraction';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { Preferences } from '../preferences/preferences';
import { PreferenceKeys } from '../preferences/storage_keys';
import { FakeCmsClient } from '../test_support/fake_cms_client';
import { MemoryStore } from '../test_support/memory_store';
import { attraction, partner } from '../test_support/records';
import { dayFromIso } from '../tonight/calendar_day';
import { readAttractionLighting } from '../tonight/lit_hours';
import { MapScreenState, REVALIDATE_MS } from './map_screen_state';

const en = new AppLocalizationsEn();

function lit(a: Attraction, fields: Record<string, unknown>): Attraction {
  return { ...a, lighting: readAttractionLighting(fields) };
}

let store: MemoryStore;
let foreground: () => void;

function setup() {
  const client = new FakeCmsClient();
  client.festivalRecord = {
    name: 'Lumora',
    startDay: dayFromIso('2024-09-26')!,
    endDay: dayFromIso('2024-09-28')!,
    nightStart: 18 * 60,
    nightEnd: 23 * 60,
    timeZone: 'Europe/Helsinki',
  };
  client.attractions.en = [
    lit(attraction(1, 'Early', 'event-light-art-piece'), {}),
    lit(attraction(2, 'Late', 'event-light-art-piece'), { litFrom: '20:00', litUntil: '02:00' }),
  ];
  client.partners.en = [partner(5, 'Cafe', 'restaurant-or-cafe')];
  const state = new MapScreenState(
    {
      client,
      location: { requestPermission: () => Promise.resolve(false), watch: () => () => undefined },
      toast: () => Promise.resolve(),
      log: vi.fn(),
      preferences: Preferences,
      onForeground: (run) => {
        foreground = run;
        return () => undefined;
      },
    },
    en,
  );
  return { client, state };
}

const ids = (items: readonly { readonly kind: string; readonly id: number }[]) =>
  items.map((item) => `${item.kind}:${item.id}`);

beforeEach(async () => {
  vi.useFakeTimers({ now: new Date('2024-09-26T18:30+03:00') });
  store = new MemoryStore();
  await Preferences.init(store);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the map screen at night', () => {
  it('knows each attraction’s state and the night, and moves on with the clock', async () => {
    const { state } = setup();
    await state.environmentChanged('en', en);
    const { tonight } = state.snapshot;
    expect(tonight.night).toBe(true);
    expect(tonight.states.get(1)?.kind).toBe('lit');
    expect(tonight.states.get(2)?.kind).toBe('lightsUp');

    await vi.advanceTimersByTimeAsync(90 * 60_000); // 20:00
    expect(state.snapshot.tonight.states.get(2)?.kind).toBe('lit');
    state.dispose();
  });

  it('with "Lit now" on, hides what is not lit from the map and the list, partners kept, and stores it', async () => {
    const { state } = setup();
    await state.environmentChanged('en', en);
    state.onToggleLitNow();
    expect(ids(state.snapshot.filteredMarkers)).toEqual(['attraction:1', 'partner:5']);
    expect(ids(state.snapshot.listed.attraction)).toEqual(['attraction:1']);
    expect(ids(state.snapshot.listed.partner)).toEqual(['partner:5']);
    expect(store.entries.get(PreferenceKeys.litNowOnly)).toBe('true');

    await vi.advanceTimersByTimeAsync(90 * 60_000); // 20:00: the late piece lights up
    expect(ids(state.snapshot.listed.attraction)).toEqual(['attraction:1', 'attraction:2']);
    state.onToggleLitNow();
    expect(state.snapshot.litNowOnly).toBe(false);
    state.dispose();
  });

  it('revalidates every five minutes and on return, quietly, keeping the open sheet', async () => {
    const { client, state } = setup();
    await state.environmentChanged('en', en);
    state.openPlace({ kind: 'attraction', id: 1 });
    client.attractions.en = [
      lit(attraction(1, 'Early', 'event-light-art-piece'), { liveStatus: 'closed' }),
      client.attractions.en![1]!,
    ];
    const loadingSeen: boolean[] = [];
    state.subscribe(() => loadingSeen.push(state.snapshot.loading));
    await vi.advanceTimersByTimeAsync(REVALIDATE_MS);
    expect(state.snapshot.tonight.states.get(1)).toEqual({ kind: 'closed' });
    expect(state.snapshot.overlay).toMatchObject({ kind: 'place', place: { id: 1 } });
    expect(loadingSeen).not.toContain(true);

    client.attractions.en = [lit(attraction(1, 'Early', 'event-light-art-piece'), {})];
    foreground();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.snapshot.tonight.states.get(1)?.kind).toBe('lit');
    state.dispose();
  });

  it('keeps what it shows when a revalidation fails', async () => {
    const { client, state } = setup();
    await state.environmentChanged('en', en);
    client.fail.add('listAttractions');
    await vi.advanceTimersByTimeAsync(REVALIDATE_MS);
    expect(state.snapshot.loadFailed).toBe(false);
    expect(state.snapshot.markers).toHaveLength(3);
    state.dispose();
  });
});
