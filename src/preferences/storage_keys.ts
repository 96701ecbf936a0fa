// Every key this app keeps in the browser's storage.

/** Every preference key starts with this; the category flags' keys are in the category table. */
export const PREFERENCE_PREFIX = 'fi.karmio.lumora-app.';
const PREFIX = PREFERENCE_PREFIX;

export const PreferenceKeys = {
  selectedLocale: `${PREFIX}selected-locale`,
  appLaunchedOnce: `${PREFIX}app-launched-once`,
  sorting: `${PREFIX}filter.sorting`,
  litNowOnly: `${PREFIX}map.show-lit-now-only`,
  audioCacheMapping: `${PREFIX}audio-cache-mapping`,
  deviceIdentifier: `${PREFIX}device-identifier`,
  /** The attractions this phone has seen; never sent anywhere. */
  seenPlaces: `${PREFIX}walks.seen-places`,
  /** The walk on, so that it survives a reload. */
  activeWalk: `${PREFIX}walks.active-walk`,
} as const;

/** Cache API / IndexedDB store names. */
export const StoreNames = {
  tiles: 'lumora',
  audio: 'lumora-audio-cache/',
  offlineAudio: 'lumora-offline-audio',
} as const;
