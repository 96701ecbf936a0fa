// The list search: a place matches when one of its texts contains the typed text,
// ignoring case and accents.
import type { StrapiAttraction, StrapiPartner } from '../api/model/strapi_resp';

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

export function searchAttractions(
  attractions: readonly StrapiAttraction[],
  query: string,
): readonly StrapiAttraction[] {
  const matches = searchMatcher(query);
  if (!matches) return attractions;
  return attractions.filter((a) => matches([a.attributes.title, a.attributes.subTitle]));
}

export function searchPartners(
  partners: readonly StrapiPartner[],
  query: string,
): readonly StrapiPartner[] {
  const matches = searchMatcher(query);
  if (!matches) return partners;
  return partners.filter((p) => matches([p.attributes.name]));
}
