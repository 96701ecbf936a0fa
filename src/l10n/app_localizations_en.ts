import type { AppLocalizations } from './app_localizations';
import { clockTime } from './clock_time';

export class AppLocalizationsEn implements AppLocalizations {
  readonly localeName = 'en';

  readonly appTitle = 'Lumora';
  readonly configErrorTitle = 'The app is not set up correctly';
  readonly loading = 'Loading';
  readonly dismiss = 'Dismiss';

  readonly categoryPermanentAttractions = 'Permanent attractions';
  readonly categoryEventLightArtPieces = 'Event light art pieces';
  readonly categoryRestaurantsAndCafes = 'Restaurants and cafes';
  readonly categoryShopping = 'Shopping';
  readonly categorySideEvents = 'Side events';
  readonly categoryOravisParkki = 'Oravis-Parkki';

  readonly loadFailed = 'Loading event attraction data failed';
  readonly sortingAlphabetical = 'Alphabetical';
  readonly sortingDistance = 'Closest';
  readonly sortOrder = 'Sort order';
  readonly categoryFilters = 'Categories';
  readonly mapRegion =
    'Map. Its places are also listed: Places in view, Attractions, and Side events & partners';
  readonly compass = 'Turn the map north up';
  readonly locateMe = 'Show my location';
  readonly refreshing = 'Refreshing';
  savedContentNotice(hours: number, minutes: number): string {
    return `No connection: showing the content saved at ${clockTime(hours, minutes, ':')}.`;
  }
  savedContentFailedNotice(hours: number, minutes: number): string {
    return `The guide could not be updated: showing the content saved at ${clockTime(hours, minutes, ':')}.`;
  }

  readonly sectionHome = 'Lumora';
  readonly sectionAttractions = 'Attractions';
  readonly sectionBenefits = 'Benefits';
  readonly sectionPartners = 'Side events & partners';
  readonly navMap = 'Map';
  readonly navAttractions = 'Attractions';
  readonly navBenefits = 'Benefits';
  readonly navPartners = 'Side events & partners';
  readonly menuInformation = 'Information about Lumora';
  readonly openMenu = 'Open menu';
  readonly closeMenu = 'Close menu';
  readonly menu = 'Menu';
  readonly languageSwitch = 'Language';
  readonly languageFinnish = 'Suomeksi';
  readonly languageEnglish = 'In English';
  readonly sections = 'Sections';

  readonly noItemsFound = 'No items found';
  readonly benefitCoupon = 'Benefit coupon';
  validUntil(date: string): string {
    return 'Valid until ' + date;
  }
  readonly readMore = 'Read more';
  readonly claimed = 'Claimed';
  readonly openDetails = 'Open details';

  readonly close = 'Close';
  readonly openFullscreen = 'Show the picture in full screen';
  readonly closeFullscreen = 'Close the full-screen picture';
  readonly propertyCategory = 'Category';
  readonly propertyAddress = 'Address';
  readonly propertyDistance = 'Distance to attraction';
  readonly propertyDesigner = 'Designer/artist';
  readonly propertyLink = 'Link';
  readonly addFavourite = 'Add to favourites';
  readonly removeFavourite = 'Remove from favourites';
  readonly favouriteInProgress = 'Saving favourite';
  couldNotAddAttractionFavourite(title: string): string {
    return 'Could not add attraction ' + title + ' as favourite.';
  }
  couldNotAddPartnerFavourite(name: string): string {
    return 'Could not add partner ' + name + ' as favourite.';
  }
  readonly errorLoadingImage = 'Error loading image';
  readonly loadingImage = 'Loading picture';

  readonly couponReadMore = 'Read more';
  readonly linkOpensInNewWindow = 'Link opens in new window';
  readonly claimBenefit = 'Claim benefit';
  readonly claimingBenefit = 'Claiming benefit';
  readonly useBenefitTitle = 'Use benefit?';
  readonly useBenefitContent = 'Benefit must be used at the counter.';
  readonly cancel = 'Cancel';
  readonly use = 'Use';
  couldNotClaimBenefit(title: string): string {
    return 'Could not claim benefit ' + title + '.';
  }

  readonly audioInterrupted = 'Downloading audio file was interrupted';
  readonly audioFailed = 'Playing the audio clip failed';
  readonly playAudio = 'Play the audio guide';
  readonly pauseAudio = 'Pause the audio guide';
  readonly resumeAudio = 'Resume the audio guide';
  readonly loadingAudio = 'Loading the audio guide';

  readonly welcomeHeading = 'WELCOME TO LUMORA!';
  readonly welcomeParagraphStart =
    "With this application you may find information about Oravisto's permanent lighting attractions, artworks related to the event and about our partners. Read more about Lumora from the ";
  readonly welcomeLinkText = 'webpage';
  readonly welcomeParagraphAfterLink = '.\n\n';
  readonly welcomeParagraphEnd = "This autumn's Lumora event takes place at Thu-Sat 26.-28.9.2024";
  readonly stepIn = 'Step in!';
  readonly logoAlt = 'Lumora';
  readonly facebook = 'Lumora on Facebook';
  readonly instagram = 'Lumora on Instagram';
  readonly linkedin = 'Lumora on LinkedIn';

  readonly placeNotFound = 'Place not found';
  readonly share = 'Share';
  readonly linkCopied = 'Link copied';
  readonly directions = 'Directions';
  readonly directionsWalking = 'Walking route in your maps app';
  readonly search = 'Search';
  readonly clearSearch = 'Clear search';
  readonly saveOffline = 'Save for offline';
  saveOfflineConfirm(size: string): string {
    return `Save ${size} for offline use?`;
  }
  readonly offlineCounting = 'Counting what is still missing…';
  readonly offlineNothingToSave = 'Everything is already saved for offline use.';
  readonly offlineNotLoaded = 'The places have not loaded yet. Try again once they show.';
  readonly offlineSave = 'Save';
  readonly offlineSaving = 'Saving for offline use';
  readonly offlineSaved = 'Saved for offline use.';
  readonly offlineCancelled = 'Saving was cancelled.';
  readonly offlineFailed = 'Some files could not be saved. Try again when online.';
  readonly benefitClaimed = 'Benefit claimed';
  claimedAt(time: string): string {
    return `Claimed at ${time}`;
  }
  readonly done = 'Done';

  readonly weekdaysShort = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
  clock(hours: number, minutes: number): string {
    return clockTime(hours, minutes, ':');
  }
  litNowUntil(time: string): string {
    return `Lit now · until ${time}`;
  }
  lightsUpAt(time: string): string {
    return `Lights up at ${time}`;
  }
  nextLitOn(weekday: string, date: string, time: string): string {
    return `Next lit ${weekday} ${date} at ${time}`;
  }
  readonly notLit = 'Not lit';
  readonly closedTonight = 'Closed tonight';
  readonly busyRightNow = 'Busy right now';
  readonly litNowFilter = 'Lit now';
  welcomeFestivalDates(dates: string): string {
    return `This autumn's Lumora event takes place at ${dates}`;
  }
  readonly locating = 'Locating…';
  readonly propertyDistanceShort = 'Distance';
  // A coupon's validity (see views/coupon_validity.ts).
  validBetween(from: string, to: string): string {
    return `Valid ${from}–${to}`;
  }
  validFrom(date: string): string {
    return `Valid from ${date}`;
  }
  readonly notValidYet = 'Not valid yet';
  readonly noLongerValid = 'No longer valid';
  couldNotClaimBecause(title: string, reason: string): string {
    return `Could not claim benefit ${title}. ${reason}.`;
  }

  // Ready offline
  readyOffline(parts: string): string {
    return `Ready offline: ${parts}`;
  }
  readonly readyOfflineContent = 'content';
  readyOfflinePictures(held: number, total: number): string {
    return `${held} of ${total} pictures`;
  }
  readyOfflineClips(held: number, total: number): string {
    return `${held} of ${total} clips`;
  }
  readonly readyOfflineMap = 'map of the centre';

  readonly tryAgain = 'Try again';
  readonly zoomIn = 'Zoom in';
  readonly zoomOut = 'Zoom out';
  readonly placesInView = 'Places in view';
  readonly noPlacesInView = 'No places in view. Zoom out or move the map.';
  readonly showOnMap = 'Show on map';
  readonly showOnMapHint = 'The map, centred on the place';

  // Light walks
  readonly walks = 'Walks';
  walkStops(count: number): string {
    return count === 1 ? '1 stop' : `${count} stops`;
  }
  walkLength(length: string, minutes: number): string {
    return `${length} · about ${minutes} min`;
  }
  readonly stepFree = 'Step-free';
  seenCount(seen: number, total: number): string {
    return `${seen} / ${total} seen`;
  }
  readonly startWalk = 'Start';
  readonly nextStop = 'Next';
  readonly endWalk = 'End walk';
  readonly playStop = 'Play';
  readonly walkStopsHeading = 'Stops';
  walkNextStop(number: number, name: string): string {
    return `Next stop: ${number}. ${name}`;
  }
  readonly walkAllSeen = 'Every stop seen';
  readonly seen = 'Seen';
  readonly transcript = 'Transcript';
  readonly accessNote = 'Step-free access';
  readonly forgetSeen = 'Forget seen places';
  readonly forgetSeenQuestion =
    'Forget the places you have seen? The walks count their stops again from zero.';
  readonly forgetSeenAction = 'Forget';
  readonly pauseStop = 'Pause';
  readonly resumeStop = 'Resume';
}
