// The app's reads of the public lists must be queries the CMS and its nginx answer in
// production: they refuse any other (cms/src/lib/app_queries.js, the one table of them).
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { LanguageCode } from '../l10n/language_code';
import { benefitsQuery, CmsRequests, placesQuery, type Query, walksQuery } from './cms_requests';
import { PLACE_COLLECTIONS } from './cms_collections';

const { isAppQuery, APP_QUERIES } = createRequire(import.meta.url)(
  '../../cms/src/lib/app_queries.js',
) as {
  isAppQuery(path: string, querystring: string): boolean;
  APP_QUERIES: Record<string, unknown>;
};

const LANGUAGES: readonly LanguageCode[] = ['en', 'fi'];

const requests = new CmsRequests('https://cms.example', 't'.repeat(256), () => {
  throw new Error('no request here');
});

function searchOf(collection: string, query: Query): string {
  return new URL(requests.url(collection, undefined, query)).search.slice(1);
}

describe("the app's content queries", () => {
  it.each(LANGUAGES)('in %s are the ones the CMS answers', (locale) => {
    const reads: [string, Query][] = [
      ...Object.values(PLACE_COLLECTIONS).map(({ places, populate }): [string, Query] => [
        places.collection,
        placesQuery(populate, locale),
      ]),
      ['benefits', benefitsQuery(locale)],
      ['walks', walksQuery(locale)],
      ['festival', new Map([['locale', locale]])],
    ];
    for (const [collection, query] of reads) {
      expect(collection in APP_QUERIES, collection).toBe(true);
      expect(isAppQuery(collection, searchOf(collection, query)), collection).toBe(true);
      // The pages after the first add their number.
      expect(isAppQuery(collection, `${searchOf(collection, query)}&pagination%5Bpage%5D=2`)).toBe(
        true,
      );
    }
  });
});
