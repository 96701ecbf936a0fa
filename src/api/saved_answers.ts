// Answers of the load requests kept on the device, so that a load on a crowded or absent
// network goes on with what was last received. An entry holds the body texts of every page of
// one list, keyed by the first page's address (which never holds the token).
import { savedReasonOf, type SavedReason } from './answer_source';
import { isApiFailure } from './api_failure';

export interface SavedEntry {
  readonly text: string;
  readonly savedAt: Date;
}

/** A named store of texts with the time each was put (the Cache API in the app). */
export interface TimedTextStore {
  get(key: string): Promise<SavedEntry | undefined>;
  put(key: string, text: string): Promise<void>;
}

/** Every recoverable failure of a load falls back; a programming error does not. */
export function fallsBackToSaved(error: unknown): boolean {
  return isApiFailure(error);
}

/**
 * Why the content shown came from saved answers, of the results of one load: `offline` when
 * every saved one was for want of any answer, else `failed`; none when all are fresh.
 */
export function savedReasonOfAll(results: Iterable<object>): SavedReason | undefined {
  let reason: SavedReason | undefined;
  for (const result of results) {
    const own = savedReasonOf(result);
    if (own === 'failed') return 'failed';
    reason ??= own;
  }
  return reason;
}

/** The earliest of the times, or none when no saved answer was used. */
export function oldestSavedTime(times: Iterable<Date | undefined>): Date | undefined {
  let oldest: Date | undefined;
  for (const time of times) {
    if (time !== undefined && (oldest === undefined || time.getTime() < oldest.getTime())) {
      oldest = time;
    }
  }
  return oldest;
}

/** No usable saved answer for the address: a load of saved content cannot be made. */
export class NothingSaved extends Error {
  override name = 'NothingSaved';
}

/** A saved entry: the pages' texts, with the answer's entity tag when the CMS gave one. */
export function encodeSavedPages(pages: readonly string[], etag?: string): string {
  return etag === undefined ? JSON.stringify(pages) : JSON.stringify({ etag, pages });
}

function isPageList(value: unknown): value is string[] {
  return (
    Array.isArray(value) && value.length > 0 && value.every((page) => typeof page === 'string')
  );
}

/** The pages and entity tag of an entry; none when the entry is not one of ours. */
export function decodeSavedEntry(text: string): { pages: string[]; etag?: string } | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (isPageList(value)) return { pages: value };
    if (isRecord(value) && isPageList(value.pages)) {
      return typeof value.etag === 'string'
        ? { pages: value.pages, etag: value.etag }
        : { pages: value.pages };
    }
  } catch {
    // not ours
  }
  return undefined;
}

/** The page texts of an entry; none when the entry is not one of ours. */
export function decodeSavedPages(text: string): string[] | undefined {
  return decodeSavedEntry(text)?.pages;
}

type JsonRecord = Record<string, unknown>;

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Applies `edit` to the `data` list of every page; none when a page is not a list answer. */
function editPages(
  text: string,
  edit: (data: unknown[], index: number, count: number) => unknown[],
): string | undefined {
  const pages = decodeSavedPages(text);
  if (!pages) return undefined;
  const edited: string[] = [];
  for (const [index, page] of pages.entries()) {
    let answer: unknown;
    try {
      answer = JSON.parse(page);
    } catch {
      return undefined;
    }
    if (!isRecord(answer) || !Array.isArray(answer.data)) return undefined;
    edited.push(JSON.stringify({ ...answer, data: edit(answer.data, index, pages.length) }));
  }
  return encodeSavedPages(edited);
}

const idOf = (entry: unknown): unknown => (isRecord(entry) ? entry.id : undefined);

/** The saved list with `entry` at its end (replacing an entry of the same id). */
export function withEntryAdded(text: string, entry: unknown): string | undefined {
  const id = idOf(entry);
  return editPages(text, (data, index, count) => {
    const rest = data.filter((e) => idOf(e) !== id);
    return index === count - 1 ? [...rest, entry] : rest;
  });
}

/** The saved list without the entry of this id. */
export function withEntryRemoved(text: string, id: number): string | undefined {
  return editPages(text, (data) => data.filter((e) => idOf(e) !== id));
}

/** The entry of this id in a saved list, as decoded JSON. */
export function findEntry(text: string, id: number): unknown {
  let found: unknown;
  editPages(text, (data) => {
    found ??= data.find((e) => idOf(e) === id);
    return data;
  });
  return found;
}
