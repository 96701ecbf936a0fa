import type { AppLocalizations } from './app_localizations';
import { clockTime } from './clock_time';

export class AppLocalizationsFi implements AppLocalizations {
  readonly localeName = 'fi';

  readonly appTitle = 'Lumora';
  readonly configErrorTitle = 'Sovelluksen asetuksissa on virhe';
  readonly loading = 'Ladataan';
  readonly dismiss = 'Sulje ilmoitus';

  readonly categoryPermanentAttractions = 'Pysyvät kohteet';
  readonly categoryEventLightArtPieces = 'Tapahtuman valoteokset';
  readonly categoryRestaurantsAndCafes = 'Ravintolat ja kahvilat';
  readonly categoryShopping = 'Ostokset';
  readonly categorySideEvents = 'Oheistapahtumat';
  readonly categoryOravisParkki = 'Oravis-Parkki';

  readonly loadFailed = 'Tapahtumakohteiden tietojen lataus epäonnistui';
  readonly sortingAlphabetical = 'Aakkosittain';
  readonly sortingDistance = 'Lähimpänä';
  readonly sortOrder = 'Järjestys';
  readonly categoryFilters = 'Kategoriat';
  readonly mapRegion =
    'Kartta. Sen kohteet ovat myös listoina: Näkyvät kohteet, Kohteet sekä Oheistapahtumat & kumppanit';
  readonly compass = 'Käännä kartta pohjoinen ylös';
  readonly locateMe = 'Näytä sijaintini';
  readonly refreshing = 'Päivitetään';
  savedContentNotice(hours: number, minutes: number): string {
    return `Ei yhteyttä: näytetään klo ${clockTime(hours, minutes, '.')} tallennettu sisältö.`;
  }
  savedContentFailedNotice(hours: number, minutes: number): string {
    return `Opasta ei voitu päivittää: näytetään klo ${clockTime(hours, minutes, '.')} tallennettu sisältö.`;
  }

  readonly sectionHome = 'Lumora';
  readonly sectionAttractions = 'Kohteet';
  readonly sectionBenefits = 'Edut';
  readonly sectionPartners = 'Oheistapahtumat & kumppanit';
  readonly navMap = 'Kartta';
  readonly navAttractions = 'Kohteet';
  readonly navBenefits = 'Edut';
  readonly navPartners = 'Oheistapahtumat & kumppanit';
  readonly menuInformation = 'Tietoja Lumorasta';
  readonly openMenu = 'Avaa valikko';
  readonly closeMenu = 'Sulje valikko';
  readonly menu = 'Valikko';
  readonly languageSwitch = 'Kieli';
  readonly languageFinnish = 'Suomeksi';
  readonly languageEnglish = 'In English';
  readonly sections = 'Osiot';

  readonly noItemsFound = 'Ei tuloksia';
  readonly benefitCoupon = 'Etukuponki';
  validUntil(date: string): string {
    return 'Voimassa ' + date + ' asti';
  }
  readonly readMore = 'Lue lisää';
  readonly claimed = 'Lunastettu';
  readonly openDetails = 'Avaa tiedot';

  readonly close = 'Sulje';
  readonly openFullscreen = 'Näytä kuva koko näytöllä';
  readonly closeFullscreen = 'Sulje koko näytön kuva';
  readonly propertyCategory = 'Kategoria';
  readonly propertyAddress = 'Osoite';
  readonly propertyDistance = 'Etäisyys kohteeseen';
  readonly propertyDesigner = 'Suunnittelija/taiteilija';
  readonly propertyLink = 'Linkki';
  readonly addFavourite = 'Lisää suosikkeihin';
  readonly removeFavourite = 'Poista suosikeista';
  readonly favouriteInProgress = 'Tallennetaan suosikkia';
  couldNotAddAttractionFavourite(title: string): string {
    return 'Kohdetta ' + title + ' ei voitu lisätä suosikiksi.';
  }
  couldNotAddPartnerFavourite(name: string): string {
    return 'Yhteistyökumppania ' + name + ' ei voitu lisätä suosikiksi.';
  }
  readonly errorLoadingImage = 'Virhe ladattaessa kuvaa';
  readonly loadingImage = 'Ladataan kuvaa';

  readonly couponReadMore = 'Lue lisää kohteessa';
  readonly linkOpensInNewWindow = 'Linkki avautuu uudessa ikkunassa';
  readonly claimBenefit = 'Lunasta kuponki';
  readonly claimingBenefit = 'Lunastetaan kuponkia';
  readonly useBenefitTitle = 'Käytä etu?';
  readonly useBenefitContent = 'Etu on käytettävä kassalla.';
  readonly cancel = 'Peruuta';
  readonly use = 'Käytä';
  couldNotClaimBenefit(title: string): string {
    return 'Kuponkia ' + title + ' ei voitu lunastaa.';
  }

  readonly audioInterrupted = 'Äänitiedoston lataaminen keskeytettiin';
  readonly audioFailed = 'Äänitteen toisto epäonnistui';
  readonly playAudio = 'Toista ääniopas';
  readonly pauseAudio = 'Keskeytä ääniopas';
  readonly resumeAudio = 'Jatka ääniopasta';
  readonly loadingAudio = 'Ladataan ääniopasta';

  readonly welcomeHeading = 'TERVETULOA TUTUSTUMAAN LUMORAAN!';
  readonly welcomeParagraphStart =
    'Sovelluksen avulla löydät tietoa Oraviston pysyvistä valaistuskohteista, tapahtuman valoteoksisista sekä yhteistyökumppaneistamme. Lue lisää toiminnastamme ';
  readonly welcomeLinkText = 'Lumoran nettisivuilta';
  readonly welcomeParagraphAfterLink = '.\n\n';
  readonly welcomeParagraphEnd = 'Syksyn Lumora -tapahtuma järjestetään to-la 26.-28.9.2024';
  readonly stepIn = 'Astu sisään!';
  readonly logoAlt = 'Lumora';
  readonly facebook = 'Lumora Facebookissa';
  readonly instagram = 'Lumora Instagramissa';
  readonly linkedin = 'Lumora LinkedInissä';

  readonly placeNotFound = 'Kohdetta ei löytynyt';
  readonly share = 'Jaa';
  readonly linkCopied = 'Linkki kopioitu';
  readonly directions = 'Reittiohjeet';
  readonly directionsWalking = 'Kävelyreitti karttasovelluksessa';
  readonly search = 'Hae';
  readonly clearSearch = 'Tyhjennä haku';
  readonly saveOffline = 'Tallenna offline-käyttöön';
  saveOfflineConfirm(size: string): string {
    return `Tallennetaanko ${size} offline-käyttöön?`;
  }
  readonly offlineCounting = 'Lasketaan, mitä vielä puuttuu…';
  readonly offlineNothingToSave = 'Kaikki on jo tallennettu offline-käyttöön.';
  readonly offlineNotLoaded =
    'Kohteet eivät ole vielä latautuneet. Yritä uudelleen, kun ne näkyvät.';
  readonly offlineSave = 'Tallenna';
  readonly offlineSaving = 'Tallennetaan offline-käyttöön';
  readonly offlineSaved = 'Tallennettu offline-käyttöön.';
  readonly offlineCancelled = 'Tallennus peruttiin.';
  readonly offlineFailed = 'Kaikkia tiedostoja ei voitu tallentaa. Yritä uudelleen verkossa.';
  readonly benefitClaimed = 'Etu lunastettu';
  claimedAt(time: string): string {
    return `Lunastettu klo ${time}`;
  }
  readonly done = 'Valmis';

  readonly weekdaysShort = ['ma', 'ti', 'ke', 'to', 'pe', 'la', 'su'];
  clock(hours: number, minutes: number): string {
    return clockTime(hours, minutes, '.');
  }
  litNowUntil(time: string): string {
    return `Valaistu nyt · klo ${time} asti`;
  }
  lightsUpAt(time: string): string {
    return `Syttyy klo ${time}`;
  }
  nextLitOn(weekday: string, date: string, time: string): string {
    return `Seuraavan kerran valaistu ${weekday} ${date} klo ${time}`;
  }
  readonly notLit = 'Ei valaistu';
  readonly closedTonight = 'Suljettu tänään';
  readonly busyRightNow = 'Ruuhkaa juuri nyt';
  readonly litNowFilter = 'Valaistu nyt';
  welcomeFestivalDates(dates: string): string {
    return `Syksyn Lumora -tapahtuma järjestetään ${dates}`;
  }
  readonly locating = 'Paikannetaan…';
  readonly propertyDistanceShort = 'Etäisyys';
  // A coupon's validity (see views/coupon_validity.ts).
  validBetween(from: string, to: string): string {
    return `Voimassa ${from}–${to}`;
  }
  validFrom(date: string): string {
    return `Voimassa ${date} alkaen`;
  }
  readonly notValidYet = 'Ei vielä voimassa';
  readonly noLongerValid = 'Ei enää voimassa';
  couldNotClaimBecause(title: string, reason: string): string {
    return `Kuponkia ${title} ei voitu lunastaa. ${reason}.`;
  }

  // Ready offline
  readyOffline(parts: string): string {
    return `Valmiina offline-käyttöön: ${parts}`;
  }
  readonly readyOfflineContent = 'sisältö';
  readyOfflinePictures(held: number, total: number): string {
    return `kuvat ${held}/${total}`;
  }
  readyOfflineClips(held: number, total: number): string {
    return `äänitteet ${held}/${total}`;
  }
  readonly readyOfflineMap = 'keskustan kartta';

  readonly tryAgain = 'Yritä uudelleen';
  readonly zoomIn = 'Lähennä';
  readonly zoomOut = 'Loitonna';
  readonly placesInView = 'Näkyvät kohteet';
  readonly noPlacesInView = 'Ei kohteita näkyvissä. Loitonna tai siirrä karttaa.';
  readonly showOnMap = 'Näytä kartalla';
  readonly showOnMapHint = 'Kartta kohteen kohdalta';

  // Light walks
  readonly walks = 'Kävelyreitit';
  walkStops(count: number): string {
    return count === 1 ? '1 pysähdys' : `${count} pysähdystä`;
  }
  walkLength(length: string, minutes: number): string {
    return `${length} · noin ${minutes} min`;
  }
  readonly stepFree = 'Esteetön';
  seenCount(seen: number, total: number): string {
    return `${seen} / ${total} nähty`;
  }
  readonly startWalk = 'Aloita';
  readonly nextStop = 'Seuraava';
  readonly endWalk = 'Lopeta kävely';
  readonly playStop = 'Toista';
  readonly walkStopsHeading = 'Pysähdykset';
  walkNextStop(number: number, name: string): string {
    return `Seuraava pysähdys: ${number}. ${name}`;
  }
  readonly walkAllSeen = 'Kaikki pysähdykset nähty';
  readonly seen = 'Nähty';
  readonly transcript = 'Tekstivastine';
  readonly accessNote = 'Esteetön kulku';
  readonly forgetSeen = 'Unohda nähdyt kohteet';
  readonly forgetSeenQuestion =
    'Unohdetaanko nähdyt kohteet? Kävelyreitit laskevat pysähdyksensä taas alusta.';
  readonly forgetSeenAction = 'Unohda';
  readonly pauseStop = 'Tauko';
  readonly resumeStop = 'Jatka';
}
