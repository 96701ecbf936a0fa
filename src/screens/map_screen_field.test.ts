// The map screen's load on a bad network, through the real client: each of the six requests
// failing in each way, with and without a saved answer.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { READ_TIMEOUT_MS, StrapiClient } from '../api/strapi_client';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import type { LocationService } from '../platform/location_service';
import { Preferences } from '../preferences/preferences';
import { DEVICE, FakeCms, FAULTS, MemoryTextStore, ORIGIN } from '../test_support/fake_cms_http';
import { MemoryStore } from '../test_support/memory_store';
import { MapScreenState } from './map_screen_state';

const en = new AppLocalizationsEn();
const location: LocationService = {
  requestPermission: () => Promise.resolve(false),
  watch: () => () => undefined,
};

let cms: FakeCms;
let store: MemoryTextStore;

/** One start of the app: a new client and screen over the same CMS and saved answers. */
function start() {
  const client = new StrapiClient({
    origin: ORIGIN,
    token: 'a'.repeat(256),
    deviceIdSource: () => Promise.resolve(DEVICE),
    fetch: cms.fetch,
    saved: store,
  });
  const toast = vi.fn(() => Promise.resolve());
  const log = vi.fn();
  const state = new MapScreenState({ client, location, toast, log, preferences: Preferences }, en);
  return { state, toast, log };
}

/** Runs the first load to its end, time-outs included. */
async function load(state: MapScreenState): Promise<void> {
  const done = state.environmentChanged('en', en);
  await vi.advanceTimersByTimeAsync(READ_TIMEOUT_MS);
  await done;
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date(2026, 9, 24, 20, 14));
  await Preferences.init(new MemoryStore());
  cms = new FakeCms();
  store = new MemoryTextStore();
});
afterEach(() => {
  vi.useRealTimers();
});

// The notice says "No connection" only when no answer came; an answer of no use is a failed update.
const REASONS: Record<string, string> = {
  'status 500': 'failed',
  'malformed JSON': 'failed',
  'wrong shape': 'failed',
  'dropped connection': 'offline',
  'no answer': 'offline',
};

const COLLECTIONS = [
  'attractions',
  'favourite-users',
  'partners',
  'favourite-partners',
  'benefit-users',
  'benefits',
];

describe('a load on a bad network', () => {
  const cases = COLLECTIONS.flatMap((collection) =>
    FAULTS.flatMap((fault) => [
      [collection, fault, 'saved'] as const,
      [collection, fault, 'nothing saved'] as const,
    ]),
  );

  it.each(cases)('%s answered with %s, %s', async (collection, fault, saved) => {
    const receivedAt = new Date();
    const first = start();
    await load(first.state);
    const fresh = first.state.snapshot;
    expect(fresh.savedContentTime).toBeUndefined();
    if (saved === 'nothing saved') store.entries.clear();
    vi.setSystemTime(new Date(2026, 9, 24, 22, 5));
    cms.fault = { collection, kind: fault };

    const next = start();
    await load(next.state);
    const s = next.state.snapshot;
    expect(s.loading).toBe(false);
    if (saved === 'saved') {
      // The whole content as last received, with the notice of when.
      expect(s.loadFailed).toBe(false);
      expect(s.savedContentTime).toEqual(receivedAt);
      expect(s.savedContentReason).toBe(REASONS[fault]);
      expect(next.toast).not.toHaveBeenCalled();
      for (const key of ['places', 'benefits', 'markers'] as const) {
        expect(s[key]).toEqual(fresh[key]);
      }
      expect(s.favourites).toEqual(fresh.favourites);
      expect(s.usedBenefitIds).toEqual(fresh.usedBenefitIds);
    } else {
      // The failure path: toast, failure text, no markers, no notice.
      expect(s.loadFailed).toBe(true);
      expect(next.toast).toHaveBeenCalledExactlyOnceWith(en.loadFailed);
      expect(next.log).toHaveBeenCalledOnce();
      expect(s.markers).toEqual([]);
      expect(s.savedContentTime).toBeUndefined();
      expect(s.savedContentReason).toBeUndefined();
    }
  });

  it('drops the notice with the next load that needs no saved answer', async () => {
    await load(start().state);
    cms.fault = { collection: 'partners', kind: 'dropped connection' };
    const { state } = start();
    await load(state);
    expect(state.snapshot.savedContentTime).toBeDefined();
    cms.fault = undefined;
    await state.refresh();
    expect(state.snapshot.savedContentTime).toBeUndefined();
    expect(state.snapshot.savedContentReason).toBeUndefined();
  });

  it('tells a failed update from no connection', async () => {
    await load(start().state);
    cms.fault = { collection: 'benefits', kind: 'status 500' };
    const first = start();
    await load(first.state);
    expect(first.state.snapshot.savedContentReason).toBe('failed');
    cms.fault = { kind: 'dropped connection' };
    const second = start();
    await load(second.state);
    expect(second.state.snapshot.savedContentReason).toBe('offline');
  });

  it('keeps the oldest saved time when the saved answers are of different times', async () => {
    const older = new Date();
    await load(start().state);
    vi.setSystemTime(new Date(2026, 9, 24, 21, 0));
    cms.fault = { collection: 'benefits', kind: 'status 500' };
    // This start saves everything anew except the benefits.
    await load(start().state);
    cms.fault = { kind: 'dropped connection' };
    const { state } = start();
    await load(state);
    expect(state.snapshot.savedContentTime).toEqual(older);
  });
});

describe('a start closed as soon as its content shows', () => {
  it('leaves the next start every list it showed, saved', async () => {
    // A slow store: its puts end a second after the answers arrived.
    store.hold();
    const first = start();
    let keptWhenShown: typeof store.entries | undefined;
    first.state.subscribe(() => {
      if (!keptWhenShown && !first.state.snapshot.loading) keptWhenShown = new Map(store.entries);
    });
    const done = first.state.environmentChanged('en', en);
    await vi.advanceTimersByTimeAsync(1000);
    store.release();
    await vi.advanceTimersByTimeAsync(READ_TIMEOUT_MS);
    await done;
    const shown = first.state.snapshot;
    expect(shown.loadFailed).toBe(false);

    // The next start has what was saved when the content showed, and one list failing.
    store = new MemoryTextStore();
    for (const [key, entry] of keptWhenShown!) store.entries.set(key, entry);
    cms.fault = { collection: 'favourite-users', kind: 'status 500' };
    const next = start();
    await load(next.state);
    expect(next.toast).not.toHaveBeenCalled();
    expect(next.state.snapshot.savedContentReason).toBe('failed');
    for (const key of ['places', 'favourites', 'benefits', 'usedBenefitIds', 'markers'] as const) {
      expect(next.state.snapshot[key]).toEqual(shown[key]);
    }
  });
});
