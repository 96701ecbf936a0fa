import type { LanguageCode } from './language_code';

/** Every user-visible text of the app, one bundle per language. */
export interface AppLocalizations {
  readonly localeName: LanguageCode;

  // Application
  readonly appTitle: string;
  readonly configErrorTitle: string;
  readonly loading: string;
  readonly dismiss: string;

  // Categories
  readonly categoryPermanentAttractions: string;
  readonly categoryEventLightArtPieces: string;
  readonly categoryRestaurantsAndCafes: string;
  readonly categoryShopping: string;
  readonly categorySideEvents: string;
  readonly categoryOravisParkki: string;

  // Map screen
  readonly loadFailed: string;
  readonly sortingAlphabetical: string;
  readonly sortingDistance: string;
  readonly sortOrder: string;
  readonly categoryFilters: string;
  readonly mapRegion: string;
  readonly compass: string;
  readonly locateMe: string;
  readonly refreshing: string;
  /** The notice while the content shown came from answers saved on the device. */
  savedContentNotice(hours: number, minutes: number): string;
  /** The same, when the CMS answered but not usably (rather than not at all). */
  savedContentFailedNotice(hours: number, minutes: number): string;

  // Sections, navigation and menu
  readonly sectionHome: string;
  readonly sectionAttractions: string;
  readonly sectionBenefits: string;
  readonly sectionPartners: string;
  readonly navMap: string;
  readonly navAttractions: string;
  readonly navBenefits: string;
  readonly navPartners: string;
  readonly menuInformation: string;
  readonly openMenu: string;
  readonly closeMenu: string;
  readonly menu: string;
  readonly languageSwitch: string;
  readonly languageFinnish: string;
  readonly languageEnglish: string;
  readonly sections: string;

  // Lists and cards
  readonly noItemsFound: string;
  readonly benefitCoupon: string;
  validUntil(date: string): string;
  readonly readMore: string;
  readonly claimed: string;
  readonly openDetails: string;

  // Detail overlays
  readonly close: string;
  readonly openFullscreen: string;
  readonly closeFullscreen: string;
  readonly propertyCategory: string;
  readonly propertyAddress: string;
  readonly propertyDistance: string;
  readonly propertyDesigner: string;
  readonly propertyLink: string;
  readonly addFavourite: string;
  readonly removeFavourite: string;
  readonly favouriteInProgress: string;
  couldNotAddAttractionFavourite(title: string): string;
  couldNotAddPartnerFavourite(name: string): string;
  readonly errorLoadingImage: string;
  readonly loadingImage: string;

  // Coupon
  readonly couponReadMore: string;
  readonly linkOpensInNewWindow: string;
  readonly claimBenefit: string;
  readonly claimingBenefit: string;
  readonly useBenefitTitle: string;
  readonly useBenefitContent: string;
  readonly cancel: string;
  readonly use: string;
  couldNotClaimBenefit(title: string): string;

  // Audio
  readonly audioInterrupted: string;
  readonly audioFailed: string;
  readonly playAudio: string;
  readonly pauseAudio: string;
  readonly resumeAudio: string;
  readonly loadingAudio: string;

  // Welcome screen
  readonly welcomeHeading: string;
  readonly welcomeParagraphStart: string;
  readonly welcomeLinkText: string;
  readonly welcomeParagraphAfterLink: string;
  readonly welcomeParagraphEnd: string;
  readonly stepIn: string;
  readonly logoAlt: string;
  readonly facebook: string;
  readonly instagram: string;
  readonly linkedin: string;

  // Links, sharing, directions, search, offline pack, claim confirmation
  readonly placeNotFound: string;
  readonly share: string;
  readonly linkCopied: string;
  readonly directions: string;
  readonly directionsWalking: string;
  readonly search: string;
  readonly clearSearch: string;
  readonly saveOffline: string;
  saveOfflineConfirm(size: string): string;
  readonly offlineCounting: string;
  readonly offlineNothingToSave: string;
  readonly offlineNotLoaded: string;
  readonly offlineSave: string;
  readonly offlineSaving: string;
  readonly offlineSaved: string;
  readonly offlineCancelled: string;
  readonly offlineFailed: string;
  readonly benefitClaimed: string;
  claimedAt(time: string): string;
  readonly done: string;

  // Tonight: lighting states, festival dates (times are "HH:MM" already written for the language)
  /** Short weekday names, Monday first. */
  readonly weekdaysShort: readonly string[];
  /** A time of day as this language writes it. */
  clock(hours: number, minutes: number): string;
  litNowUntil(time: string): string;
  lightsUpAt(time: string): string;
  nextLitOn(weekday: string, date: string, time: string): string;
  readonly notLit: string;
  readonly closedTonight: string;
  readonly busyRightNow: string;
  readonly litNowFilter: string;
  welcomeFestivalDates(dates: string): string;

  // A visitor's first evening: distances while locating, words of partners and coupons
  /** In place of a distance while the first position is on its way. */
  readonly locating: string;
  /** The distance row's label on a partner's sheet and a coupon. */
  readonly propertyDistanceShort: string;
  // A coupon's validity.
  validBetween(from: string, to: string): string;
  validFrom(date: string): string;
  readonly notValidYet: string;
  readonly noLongerValid: string;
  couldNotClaimBecause(title: string, reason: string): string;

  // Ready offline: the menu's line of what the phone holds
  /** "Ready offline: " and the parts (comma-separated already). */
  readyOffline(parts: string): string;
  readonly readyOfflineContent: string;
  readyOfflinePictures(held: number, total: number): string;
  readyOfflineClips(held: number, total: number): string;
  readonly readyOfflineMap: string;

  // Access: the map without sight or touch, retrying, the places on screen
  readonly tryAgain: string;
  readonly zoomIn: string;
  readonly zoomOut: string;
  /** The control and the sheet that list the markers on screen, nearest first. */
  readonly placesInView: string;
  readonly noPlacesInView: string;
  /** A sheet's row that shows the place on the map. */
  readonly showOnMap: string;
  /** What the "Show on map" row says under its label. */
  readonly showOnMapHint: string;

  // Light walks: the list, a walk's sheet and bar, seen places, transcripts and access notes
  readonly walks: string;
  walkStops(count: number): string;
  /** "2.4 km · about 45 min": the length as written for every language, the minutes. */
  walkLength(length: string, minutes: number): string;
  readonly stepFree: string;
  seenCount(seen: number, total: number): string;
  readonly startWalk: string;
  readonly nextStop: string;
  readonly endWalk: string;
  readonly playStop: string;
  readonly walkStopsHeading: string;
  /** The walk bar's line: the stop aimed at, with its number on the walk. */
  walkNextStop(number: number, name: string): string;
  readonly walkAllSeen: string;
  readonly seen: string;
  readonly transcript: string;
  readonly accessNote: string;
  readonly forgetSeen: string;
  readonly forgetSeenQuestion: string;
  readonly forgetSeenAction: string;
  readonly pauseStop: string;
  readonly resumeStop: string;
}
