// Every key this app keeps in the browser's storage.

const PREFIX = 'fi.karmio.lumora-app.';

export const PreferenceKeys = {
  selectedLocale: `${PREFIX}selected-locale`,
  appLaunchedOnce: `${PREFIX}app-launched-once`,
  sorting: `${PREFIX}filter.sorting`,
  showPermanentAttractions: `${PREFIX}map.show-permanent-attractions`,
  showEventLightArtPieces: `${PREFIX}map.show-event-light-art-pieces`,
  showRestaurantsAndCafes: `${PREFIX}map.show-restaurants-and-cafes`,
  showSupplementaryShows: `${PREFIX}map.show-supplementary-shows`,
  showShopping: `${PREFIX}map.show-shopping`,
  showOravisParkki: `${PREFIX}map.show-oravis-parkki`,
  audioCacheMapping: `${PREFIX}audio-cache-mapping`,
  deviceIdentifier: `${PREFIX}device-identifier`,
} as const;

/** Cache API / IndexedDB store names. */
export const StoreNames = {
  tiles: 'lumora',
  audio: 'lumora-audio-cache/',
} as const;
