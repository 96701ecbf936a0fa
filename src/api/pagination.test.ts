import { describe, expect, it } from 'vitest';
import { FormatFailure } from './model/read_failure';
import { followingPageUrls, joinPages, MAX_PAGES, pageInfoOf } from './pagination';

const FIRST =
  'https://cms.example.org/api/attractions?populate=image%2Csound&pagination%5BpageSize%5D=999&locale=fi';

describe('pageInfoOf', () => {
  it.each([
    ['a full pagination', { meta: { pagination: { page: 1, pageCount: 3, total: 5 } } }, 3],
    ['no meta', { data: [] }, undefined],
    ['a pagination without pageCount', { meta: { pagination: { page: 1 } } }, undefined],
    ['a fractional count', { meta: { pagination: { page: 1, pageCount: 2.5 } } }, undefined],
    ['a count as text', { meta: { pagination: { page: 1, pageCount: '3' } } }, undefined],
    ['not an object', [1, 2], undefined],
  ])('%s', (_, answer, pageCount) => {
    expect(pageInfoOf(answer)?.pageCount).toBe(pageCount);
  });
});

describe('followingPageUrls', () => {
  it('keeps the first query exactly and adds the page number', () => {
    expect(followingPageUrls(FIRST, { page: 1, pageCount: 3 })).toEqual([
      `${FIRST}&pagination%5Bpage%5D=2`,
      `${FIRST}&pagination%5Bpage%5D=3`,
    ]);
  });

  it.each([
    ['one page', { page: 1, pageCount: 1 }],
    ['an empty collection', { page: 1, pageCount: 0 }],
    ['no pagination', undefined],
  ])('asks for nothing more with %s', (_, info) => {
    expect(followingPageUrls(FIRST, info)).toEqual([]);
  });

  it('refuses an answer that names an absurd number of pages', () => {
    expect(() => followingPageUrls(FIRST, { page: 1, pageCount: MAX_PAGES + 1 })).toThrow(
      FormatFailure,
    );
  });
});

describe('joinPages', () => {
  const meta = { pagination: { page: 1, pageSize: 2, pageCount: 3, total: 5 } };

  it('joins the data lists in page order under the first page', () => {
    const joined = joinPages([
      { data: [1, 2], meta },
      { data: [3, 4], meta: { pagination: { ...meta.pagination, page: 2 } } },
      { data: [5], meta: { pagination: { ...meta.pagination, page: 3 } } },
    ]);
    expect(joined).toEqual({ data: [1, 2, 3, 4, 5], meta });
  });

  it('leaves a single page as it is, whatever its shape', () => {
    const page = { data: 'nonsense' };
    expect(joinPages([page])).toBe(page);
  });

  it('refuses a following page without a data list', () => {
    expect(() => joinPages([{ data: [1], meta }, { error: 'x' }])).toThrow(FormatFailure);
  });
});
