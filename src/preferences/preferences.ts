import {
  type CategoryFlagName,
  type CategoryKey,
  type CategorySetterName,
  CATEGORIES,
  CATEGORY_BY_KEY,
} from '../api/api_categories';
import { normalizeLanguageCode } from '../l10n/language_code';
import { PreferenceKeys } from './storage_keys';
import { type KeyValueStore, LocalStorageStore } from '../platform/key_value_store';
import { decodeSorting, encodeSorting, type Sorting } from './sorting';
import {
  type ActiveWalk,
  decodeActiveWalk,
  decodeSeenPlaces,
  encodeActiveWalk,
  encodeSeenPlaces,
} from '../walks/walk_memory';

export type AudioCacheTable = Record<string, string>;

let store: KeyValueStore | undefined;
let values = new Map<string, string>();

function text(key: string): string | undefined {
  if (!store) throw new Error('Preferences used before init');
  return values.get(key);
}

function flag(key: string, fallback: boolean): boolean {
  const raw = text(key);
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  return fallback;
}

function put(key: string, value: string): Promise<void> {
  if (!store) throw new Error('Preferences used before init');
  values.set(key, value);
  return store.write(key, value);
}

function putFlag(key: string, value: boolean): Promise<void> {
  return put(key, value ? 'true' : 'false');
}

function decodeAudioTable(raw: string | undefined): AudioCacheTable {
  if (raw === undefined) return {};
  try {
    const parsed: unknown = JSON.parse(raw);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    const table: AudioCacheTable = {};
    for (const [address, key] of Object.entries(parsed as Record<string, unknown>)) {
      if (typeof key !== 'string') return {};
      table[address] = key;
    }
    return table;
  } catch {
    return {};
  }
}

const base = {
  init(backing: KeyValueStore = new LocalStorageStore()): Promise<void> {
    store = backing;
    values = backing.readAll();
    return Promise.resolve();
  },

  get selectedLocale(): string | undefined {
    const raw = text(PreferenceKeys.selectedLocale);
    return raw ? raw : undefined;
  },
  setSelectedLocale(locale: string): Promise<void> {
    return put(PreferenceKeys.selectedLocale, normalizeLanguageCode(locale));
  },

  get appLaunchedOnce(): boolean {
    return flag(PreferenceKeys.appLaunchedOnce, false);
  },
  setAppLaunchedOnce(): Promise<void> {
    return putFlag(PreferenceKeys.appLaunchedOnce, true);
  },

  get sorting(): Sorting {
    return decodeSorting(text(PreferenceKeys.sorting));
  },
  setSorting(value: Sorting): Promise<void> {
    return put(PreferenceKeys.sorting, encodeSorting(value));
  },

  /** The "Lit now" switch, off when never stored. */
  get litNowOnly(): boolean {
    return flag(PreferenceKeys.litNowOnly, false);
  },
  setLitNowOnly(value: boolean): Promise<void> {
    return putFlag(PreferenceKeys.litNowOnly, value);
  },

  /** A category's switch, true when never stored. */
  categoryShown(key: CategoryKey): boolean {
    return flag(CATEGORY_BY_KEY[key].preferenceKey, true);
  },
  setCategoryShown(key: CategoryKey, value: boolean): Promise<void> {
    return putFlag(CATEGORY_BY_KEY[key].preferenceKey, value);
  },

  get audioCacheMapping(): AudioCacheTable {
    return decodeAudioTable(text(PreferenceKeys.audioCacheMapping));
  },
  setAudioCacheMapping(table: AudioCacheTable): Promise<void> {
    return put(PreferenceKeys.audioCacheMapping, JSON.stringify(table));
  },

  /** The attractions seen on this phone, by id. */
  get seenPlaces(): ReadonlySet<number> {
    return decodeSeenPlaces(text(PreferenceKeys.seenPlaces));
  },
  setSeenPlaces(seen: ReadonlySet<number>): Promise<void> {
    return put(PreferenceKeys.seenPlaces, encodeSeenPlaces(seen));
  },

  /** The walk on, if any. */
  get activeWalk(): ActiveWalk | undefined {
    return decodeActiveWalk(text(PreferenceKeys.activeWalk));
  },
  setActiveWalk(walk: ActiveWalk | undefined): Promise<void> {
    return put(PreferenceKeys.activeWalk, encodeActiveWalk(walk));
  },

  get deviceIdentifier(): string | undefined {
    const raw = text(PreferenceKeys.deviceIdentifier);
    return raw ? raw : undefined;
  },
  setDeviceIdentifier(value: string): Promise<void> {
    return put(PreferenceKeys.deviceIdentifier, value);
  },
};

type CategoryAccessors = { readonly [F in CategoryFlagName]: boolean } & {
  readonly [S in CategorySetterName]: (value: boolean) => Promise<void>;
};

// The named flag getters and setters, one pair per row of the category table.
const categoryAccessors: PropertyDescriptorMap = {};
for (const category of CATEGORIES) {
  categoryAccessors[category.flag] = { get: () => base.categoryShown(category.key) };
  categoryAccessors[category.setter] = {
    value: (value: boolean) => base.setCategoryShown(category.key, value),
  };
}

/** The app's small persistent settings. Reads are served from memory; writes persist later. */
export const Preferences = Object.defineProperties(base, categoryAccessors) as typeof base &
  CategoryAccessors;
