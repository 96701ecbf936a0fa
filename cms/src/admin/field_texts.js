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
