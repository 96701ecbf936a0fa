// A CMS may cap page sizes below what the app asks for: the first answer's meta.pagination then
// names more pages, which are fetched with the same query and joined before the records are read.
import { encodeFormComponent } from './form_encoding';
import { FormatFailure } from './model/read_failure';

export interface PageInfo {
  readonly page: number;
  readonly pageCount: number;
}

/** More pages than this is not a capped CMS but a broken answer. */
export const MAX_PAGES = 1000;

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/**
 * The page numbers of a decoded answer, when it names them as plain integers. An answer without
 * them is one page; the readers judge the rest of its shape.
 */
export function pageInfoOf(answer: unknown): PageInfo | undefined {
  if (!isRecord(answer) || !isRecord(answer.meta)) return undefined;
  const pagination = answer.meta.pagination;
  if (!isRecord(pagination)) return undefined;
  const { page, pageCount } = pagination;
  return isCount(page) && isCount(pageCount) ? { page, pageCount } : undefined;
}

/** The addresses of the pages after the first: its query plus `pagination[page]=N`. */
export function followingPageUrls(firstUrl: string, info: PageInfo | undefined): string[] {
  if (!info || info.pageCount <= info.page) return [];
  if (info.pageCount > MAX_PAGES) {
    throw new FormatFailure(`answer names ${info.pageCount} pages, more than ${MAX_PAGES}`);
  }
  const joiner = firstUrl.includes('?') ? '&' : '?';
  const key = encodeFormComponent('pagination[page]');
  const urls: string[] = [];
  for (let page = info.page + 1; page <= info.pageCount; page++) {
    urls.push(`${firstUrl}${joiner}${key}=${page}`);
  }
  return urls;
}

/**
 * One answer made of decoded pages: the first page with the `data` lists of all pages in
 * order. A page without a `data` list is left for the reader to refuse.
 */
export function joinPages(pages: readonly unknown[]): unknown {
  const [first, ...rest] = pages;
  if (rest.length === 0 || !isRecord(first) || !Array.isArray(first.data)) return first;
  const data: unknown[] = [...(first.data as unknown[])];
  for (const [i, page] of rest.entries()) {
    if (!isRecord(page) || !Array.isArray(page.data)) {
      throw new FormatFailure(`page ${i + 2}: expected an object with a data list`);
    }
    data.push(...(page.data as unknown[]));
  }
  return { ...first, data };
}
