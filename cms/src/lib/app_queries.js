'use strict';

// The query strings the app sends for the public reads, once: nginx answers only these (any
// other query of a content list would be a fresh cache miss, built anew by a CMS process),
// and the CMS refuses any other when it serves alone (LUMORA_CONTENT_QUERIES=app). A new or
// changed query of the app's client belongs here too.

const LOCALES = ['en', 'fi'];
// The app asks for every entry in one page, and for the pages after it only when the CMS
// caps the page size lower (`pagination[page]`, 2 up to this).
const MAX_PAGE = 1000;
const PAGE_KEY = 'pagination[page]';

// Each list's pairs in the app's order; `locale` follows them.
const APP_QUERIES = {
  attractions: [
    ['populate', 'image,sound'],
    ['pagination[pageSize]', '999'],
  ],
  partners: [
    ['populate', 'image,benefits'],
    ['pagination[pageSize]', '999'],
  ],
  benefits: [
    ['populate[image][fields][0]', 'url'],
    ['populate[image][fields][1]', 'width'],
    ['populate[image][fields][2]', 'height'],
    ['populate[image][fields][3]', 'formats'],
    ['populate[partner]', 'true'],
    ['pagination[pageSize]', '999'],
  ],
  walks: [
    ['populate', 'stops,picture'],
    ['pagination[pageSize]', '999'],
  ],
  festival: [],
};

/** Percent-encoding as the app's client does it: all but letters, digits and "-._~"; a space as "+". */
function formEncode(text) {
  let out = '';
  for (const byte of Buffer.from(text, 'utf8')) {
    const character = String.fromCharCode(byte);
    if (/[A-Za-z0-9\-._~]/.test(character)) out += character;
    else if (byte === 0x20) out += '+';
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

const encodePairs = (pairs) => pairs.map(([key, value]) => `${formEncode(key)}=${formEncode(value)}`).join('&');

/** The exact query strings the app sends for a list, one per locale (without a page number). */
function appQueryStrings(path) {
  return LOCALES.map((locale) => encodePairs([...APP_QUERIES[path], ['locale', locale]]));
}

const pairKey = ([key, value]) => JSON.stringify([key, value]);

/**
 * Whether a raw query string asks what the app asks of the list at `path`: the same pairs
 * (decoded; in any order), one of the locales, and at most a page number.
 */
function isAppQuery(path, querystring) {
  const expected = APP_QUERIES[path];
  if (!expected) return false;
  const pairs = [...new URLSearchParams(querystring)];
  const locales = pairs.filter(([key]) => key === 'locale');
  const pages = pairs.filter(([key]) => key === PAGE_KEY);
  if (locales.length !== 1 || !LOCALES.includes(locales[0][1]) || pages.length > 1) return false;
  if (pages.length === 1 && !(/^[1-9][0-9]*$/.test(pages[0][1]) && Number(pages[0][1]) <= MAX_PAGE)) return false;
  const rest = pairs.filter(([key]) => key !== 'locale' && key !== PAGE_KEY).map(pairKey).sort();
  const wanted = expected.map(pairKey).sort();
  return rest.length === wanted.length && rest.every((pair, index) => pair === wanted[index]);
}

/**
 * For an app query, the one spelling of every order and encoding of its pairs (its locale and
 * page tell it apart from the list's other app queries); null for any other query.
 */
function appQueryKey(path, querystring) {
  if (!isAppQuery(path, querystring)) return null;
  const params = new URLSearchParams(querystring);
  return `app:${params.get('locale')}:${params.get(PAGE_KEY) ?? '1'}`;
}

const MODES = ['app', 'any'];

/** LUMORA_CONTENT_QUERIES: `app` (only the app's queries of the content lists) or `any`; `app` in production. */
function contentQueryMode(env = process.env) {
  const raw = (env.LUMORA_CONTENT_QUERIES ?? '').trim();
  if (raw === '') return env.NODE_ENV === 'production' ? 'app' : 'any';
  if (!MODES.includes(raw)) throw new Error(`LUMORA_CONTENT_QUERIES must be app or any, not "${raw}"`);
  return raw;
}

module.exports = { APP_QUERIES, LOCALES, MAX_PAGE, PAGE_KEY, appQueryKey, appQueryStrings, contentQueryMode, encodePairs, formEncode, isAppQuery };
