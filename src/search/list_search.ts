// The list search: a place matches when one of its texts contains the typed text,
// ignoring case and accents.
import type { Place } from '../api/model/place';

/** Lower case without combining marks ("Ä" → "a"), spaces squeezed. */
export function foldForSearch(text: string): string {
  return text.normalize('NFKD').replace(/\p{M}/gu, '').toLocaleLowerCase('en').replace(/\s+/g, ' ');
}

/** A test for the typed text; undefined when the query is empty (everything matches). */
export function searchMatcher(query: string): ((texts: readonly string[]) => boolean) | undefined {
  const needle = foldForSearch(query).trim();
  if (needle === '') return undefined;
  return (texts) => texts.some((text) => foldForSearch(text).includes(needle));
}

/** The texts a place is found by: an attraction's title and subtitle, a partner's name. */
function searchTexts(place: Place): readonly string[] {
  return place.kind === 'attraction' ? [place.name, place.subtitle] : [place.name];
}

/** The places whose texts hold the query, in the list's order; the list itself for no query. */
export function searchPlaces<P extends Place>(places: readonly P[], query: string): readonly P[] {
  const matches = searchMatcher(query);
  if (!matches) return places;
  return places.filter((place) => matches(searchTexts(place)));
}
