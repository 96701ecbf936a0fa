// Labels and help texts of the content manager's fields, per panel language (English for
// any language but Finnish). Keys: content type uid, then field name.

const picture = {
  en: ['Picture', 'JPEG or PNG, at most 3 MB. Phones get a copy sized for their screen.'],
  fi: ['Kuva', 'JPEG tai PNG, enintään 3 Mt. Puhelimet saavat näytölleen sopivan kopion.'],
};
const link = {
  en: ['Web link', 'A full https:// address, e.g. https://www.example.org/page. Same in every language.'],
  fi: ['Verkkolinkki', 'Koko https://-osoite, esim. https://www.example.org/sivu. Sama kaikilla kielillä.'],
};
const address = {
  en: ['Street address', 'As visitors would look for it, e.g. "Satamakatu 3". Same in every language.'],
  fi: ['Katuosoite', 'Kuten kävijä sitä etsisi, esim. "Satamakatu 3". Sama kaikilla kielillä.'],
};
const location = {
  en: ['Place on the map', 'Drag the pin or type the latitude and longitude (degrees, within 30 km of the festival). Same in every language.'],
  fi: ['Paikka kartalla', 'Vedä merkkiä tai kirjoita leveys- ja pituusaste (asteina, enintään 30 km festivaalin keskustasta). Sama kaikilla kielillä.'],
};
const description = {
  en: ['Description', 'The longer text of the detail sheet, in this language.'],
  fi: ['Kuvaus', 'Tietonäkymän pidempi teksti tällä kielellä.'],
};
const device = {
  en: ['Device (anonymous)', 'A random identifier of the phone; it names no person.'],
  fi: ['Laite (nimetön)', 'Puhelimen satunnainen tunniste; se ei kerro henkilöä.'],
};

export const FIELD_TEXTS = {
  'api::attraction.attraction': {
    title: { en: ['Name', 'Shown on the map, in the list and on the detail sheet, in this language.'], fi: ['Nimi', 'Näkyy kartalla, listassa ja tietonäkymässä tällä kielellä.'] },
    category: {
      en: ['Category', 'A permanent attraction of the city or a light-art piece of this festival: it sets the marker and the filter.'],
      fi: ['Kategoria', 'Kaupungin pysyvä kohde tai tämän festivaalin valotaideteos: se valitsee merkin ja suodattimen.'],
    },
    subTitle: { en: ['Subtitle', 'One short line under the name, in this language.'], fi: ['Alaotsikko', 'Yksi lyhyt rivi nimen alla tällä kielellä.'] },
    description,
    artist: { en: ['Artist or designer', 'Same in every language.'], fi: ['Taiteilija tai suunnittelija', 'Sama kaikilla kielillä.'] },
    link,
    address,
    location,
    image: picture,
    sound: {
      en: ['Sound clip', 'MP3, M4A or WAV, at most 5 MB. Phones download it once and play it from there.'],
      fi: ['Äänite', 'MP3, M4A tai WAV, enintään 5 Mt. Puhelin lataa sen kerran ja soittaa sitten omasta muistista.'],
    },
    // Lighting hours and the organiser's live word: empty hours take the category's own
    // (festival pieces on festival nights in the festival's night hours, permanent
    // attractions every night from dusk to 01:00).
    litFrom: {
      en: ['Lit from', '"HH:MM" on the 24-hour clock (e.g. 18:30) or "dusk". Empty: the category\'s usual start. Same in every language.'],
      fi: ['Valaistu alkaen', '"HH:MM" 24 tunnin kellona (esim. 18:30) tai "dusk" (hämärä). Tyhjä: kategorian tavallinen alku. Sama kaikilla kielillä.'],
    },
    litUntil: {
      en: ['Lit until', '"HH:MM" (e.g. 01:00, after midnight is fine) or "dawn"; not the same as "Lit from". Empty: the category\'s usual end. Same in every language.'],
      fi: ['Valaistu asti', '"HH:MM" (esim. 01:00, puolenyön jälkeen käy) tai "dawn" (aamuhämärä); ei sama kuin "Valaistu alkaen". Tyhjä: kategorian tavallinen loppu. Sama kaikilla kielillä.'],
    },
    litNights: {
      en: ['Lit on which nights', '"festival": only on the festival\'s nights; "every": every night. Empty: festival pieces on festival nights, permanent attractions every night.'],
      fi: ['Minä öinä valaistu', '"festival": vain festivaalin öinä; "every": joka yö. Tyhjä: teokset festivaalin öinä, pysyvät kohteet joka yö.'],
    },
    liveStatus: {
      en: ['Status right now', '"open" as usual; "closed" shows the piece as closed tonight; "busy" adds "Busy right now". Phones with the guide open show a change within five minutes.'],
      fi: ['Tilanne juuri nyt', '"open" tavalliseen tapaan; "closed" näyttää teoksen suljettuna tänä iltana; "busy" lisää "Ruuhkaa juuri nyt". Muutos näkyy puhelimissa, joissa opas on auki, viiden minuutin sisällä.'],
    },
    // For visitors who cannot hear the clip, and for those who cannot take steps.
    soundTranscript: {
      en: ['Clip transcript', 'Everything the sound clip says, as plain text in this language; shown under the sound button. Needed by visitors who cannot hear the clip.'],
      fi: ['Äänitteen tekstivastine', 'Kaikki, mitä äänitteessä sanotaan, pelkkänä tekstinä tällä kielellä; näkyy äänipainikkeen alla. Tarpeen kävijöille, jotka eivät kuule äänitettä.'],
    },
    accessNote: {
      en: ['Access note', 'How to reach the piece without steps, in this language, e.g. "Steps to the pier; a ramp on the east side". Needed while a step-free walk stops here.'],
      fi: ['Esteettömyystieto', 'Miten teokselle pääsee ilman portaita tällä kielellä, esim. "Laiturille on portaat; itäpuolella on luiska". Pakollinen, kun esteetön kävelyreitti pysähtyy tässä.'],
    },
    statusNote: {
      en: ['Note on the status', 'One short line for visitors, in this language, e.g. "Closed tonight because of the storm". At most 200 characters; empty for none.'],
      fi: ['Huomautus tilanteesta', 'Yksi lyhyt rivi kävijöille tällä kielellä, esim. "Suljettu tänään myrskyn vuoksi". Enintään 200 merkkiä; tyhjä, jos ei huomautusta.'],
    },
  },
  'api::partner.partner': {
    name: { en: ['Name', 'The partner as visitors know it, in this language.'], fi: ['Nimi', 'Kumppani sillä nimellä, jonka kävijät tuntevat, tällä kielellä.'] },
    category: {
      en: ['Category', 'Restaurant or café, shop, side event or Oravis-Parkki: it sets the marker and the filter.'],
      fi: ['Kategoria', 'Ravintola tai kahvila, kauppa, oheistapahtuma tai Oravis-Parkki: se valitsee merkin ja suodattimen.'],
    },
    location,
    description,
    link,
    address,
    image: picture,
    benefits: { en: ['Coupons', "The partner's coupons; a partner with coupons cannot be deleted."], fi: ['Kupongit', 'Kumppanin kupongit; kumppania, jolla on kuponkeja, ei voi poistaa.'] },
    staffEmails: {
      en: ["Staff e-mails (claims report)", "Sign-in addresses of the partner's own people, one per line: with the role Partner staff they see this partner's claims report."],
      fi: ['Henkilökunnan sähköpostit (lunastusraportti)', 'Kumppanin omien ihmisten kirjautumisosoitteet, yksi riville: roolilla Partner staff he näkevät tämän kumppanin lunastusraportin.'],
    },
  },
  'api::benefit.benefit': {
    title: { en: ['Title', 'The name of the coupon, in this language.'], fi: ['Otsikko', 'Kupongin nimi tällä kielellä.'] },
    benefitText: { en: ['Offer', 'The offer itself, shown highlighted, e.g. "-15 % on hot drinks".'], fi: ['Etu', 'Itse etu korostettuna, esim. "-15 % kuumista juomista".'] },
    description: { en: ['Terms', 'Further text of the coupon: how and where it is used.'], fi: ['Ehdot', 'Kupongin lisäteksti: miten ja missä sitä käytetään.'] },
    validFrom: {
      en: ['Valid from (Helsinki time)', 'First moment the coupon can be claimed. Empty: from now on. Same in every language.'],
      fi: ['Voimassa alkaen (Suomen aikaa)', 'Ensimmäinen hetki, jolloin kupongin voi lunastaa. Tyhjä: heti. Sama kaikilla kielillä.'],
    },
    validTo: {
      en: ['Valid until (Helsinki time)', 'Last moment the coupon can be claimed; must be after "Valid from". Same in every language.'],
      fi: ['Voimassa asti (Suomen aikaa)', 'Viimeinen hetki, jolloin kupongin voi lunastaa; oltava "Voimassa alkaen" jälkeen. Sama kaikilla kielillä.'],
    },
    image: picture,
    partner: {
      en: ['Partner', 'Who gives the coupon: one partner for every language, set in any of them.'],
      fi: ['Kumppani', 'Kupongin antaja: sama kumppani kaikilla kielillä, valittavissa millä tahansa kielellä.'],
    },
  },
  'api::festival.festival': {
    name: { en: ['Name', "The festival's name, in this language."], fi: ['Nimi', 'Festivaalin nimi tällä kielellä.'] },
    startDate: {
      en: ['First evening', "The date of the festival's first evening (its night may run past midnight). Same in every language."],
      fi: ['Ensimmäinen ilta', 'Festivaalin ensimmäisen illan päivämäärä (yö voi jatkua puolenyön yli). Sama kaikilla kielillä.'],
    },
    endDate: {
      en: ['Last evening', 'The date of the last evening; not before "First evening". Same in every language.'],
      fi: ['Viimeinen ilta', 'Viimeisen illan päivämäärä; ei ennen ensimmäistä iltaa. Sama kaikilla kielillä.'],
    },
    nightStart: {
      en: ['Night starts', "\"HH:MM\" on the 24-hour clock, in the festival's time zone: when the festival's pieces light up. Same in every language."],
      fi: ['Yö alkaa', '"HH:MM" 24 tunnin kellona festivaalin aikavyöhykkeellä: milloin festivaalin teokset syttyvät. Sama kaikilla kielillä.'],
    },
    nightEnd: {
      en: ['Night ends', '"HH:MM", not the same as "Night starts"; an earlier time means after midnight. Same in every language.'],
      fi: ['Yö päättyy', '"HH:MM", ei sama kuin "Yö alkaa"; aiempi kellonaika tarkoittaa puolenyön jälkeen. Sama kaikilla kielillä.'],
    },
    timeZone: {
      en: ['Time zone', 'The festival\'s zone as an IANA name, e.g. "Europe/Helsinki": every time of the guide is read in it. Same in every language.'],
      fi: ['Aikavyöhyke', 'Festivaalin aikavyöhyke IANA-nimenä, esim. "Europe/Helsinki": oppaan kaikki ajat luetaan siinä. Sama kaikilla kielillä.'],
    },
  },
  'api::walk.walk': {
    title: { en: ['Name', 'The walk as the guide lists it, in this language, e.g. "Harbour lights".'], fi: ['Nimi', 'Kävelyreitin nimi oppaan listassa tällä kielellä, esim. "Sataman valot".'] },
    description: { en: ['Description', 'A line or two on what the walk passes, in this language.'], fi: ['Kuvaus', 'Rivi tai pari siitä, mitä reitin varrella on, tällä kielellä.'] },
    stops: {
      en: ['Stops, in order', 'At least two attractions, in the order visitors walk them (drag to reorder). The same stops in every language.'],
      fi: ['Pysähdykset järjestyksessä', 'Vähintään kaksi kohdetta siinä järjestyksessä, jossa kävijät kulkevat ne (järjestä vetämällä). Samat pysähdykset kaikilla kielillä.'],
    },
    stepFree: {
      en: ['Step-free', 'On: the guide shows the walk as step-free, and every stop must have an access note in every language. Same in every language.'],
      fi: ['Esteetön', 'Päällä: opas näyttää reitin esteettömänä, ja jokaisella pysähdyksellä on oltava esteettömyystieto kaikilla kielillä. Sama kaikilla kielillä.'],
    },
    path: {
      en: ['Route on the map', 'Optional: the line along the streets, drawn on the map or pasted as GeoJSON (a LineString, or a Feature holding one); at most 5,000 points within 30 km of the festival. Empty: straight lines between the stops. Same in every language.'],
      fi: ['Reitti kartalla', 'Valinnainen: katuja seuraava viiva, piirrettynä kartalle tai liitettynä GeoJSON-muodossa (LineString tai sen sisältävä Feature); enintään 5 000 pistettä 30 km:n säteellä festivaalista. Tyhjä: suorat viivat pysähdysten välillä. Sama kaikilla kielillä.'],
    },
    picture,
  },
  'api::benefit-user.benefit-user': {
    deviceIdentifier: device,
    benefit: { en: ['Coupon', 'The coupon claimed.'], fi: ['Kuponki', 'Lunastettu kuponki.'] },
  },
  'api::favourite-user.favourite-user': {
    deviceIdentifier: device,
    attraction: { en: ['Attraction', 'The favourite attraction.'], fi: ['Kohde', 'Suosikkikohde.'] },
  },
  'api::favourite-partner.favourite-partner': {
    deviceIdentifier: device,
    partner: { en: ['Partner', 'The favourite partner.'], fi: ['Kumppani', 'Suosikkikumppani.'] },
  },
};

// Kept by the server and never typed: not shown in the form.
export const HIDDEN_FIELDS = new Set(['claimKey', 'favouriteKey']);
