// The client's use of the saved load answers: one step at a time, so an edit never races a save,
// and never a failure of the client's own (a store that fails holds nothing).
import { markFresh, markSaved, type SavedReason } from './answer_source';
import type { StrapiContentType } from './cms_collections';
import { decodeAnswer, type Page } from './cms_requests';
import type { ReadContext } from './model/json_fields';
import { joinPages } from './pagination';
import {
  decodeSavedEntry,
  encodeSavedPages,
  fallsBackToSaved,
  type TimedTextStore,
} from './saved_answers';

/** What an address last gave, read from the store or the network: texts, tag and records. */
interface Known {
  readonly texts: readonly string[];
  readonly etag?: string;
  readonly result: object;
}

/** Addresses remembered: the six lists of both languages and a few more. */
const KNOWN_LISTS = 16;

function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((text, i) => text === b[i]);
}

export class SavedLists {
  private queue: Promise<unknown> = Promise.resolve();
  private readonly known = new Map<string, Known>();
  /** Edits made to each address's saved list: a fresh answer asked before one is older. */
  private readonly edits = new Map<string, number>();

  constructor(private readonly store: TimedTextStore | undefined) {}

  /** Runs one step on the store after the ones before it; its failure is no failure. */
  step<R>(step: (store: TimedTextStore) => Promise<R>): Promise<R | undefined> {
    const store = this.store;
    if (!store) return Promise.resolve(undefined);
    const run = this.queue.then(
      () => step(store),
      () => step(store),
    );
    this.queue = run.catch(() => undefined);
    return run.catch(() => undefined);
  }

  /** How many edits the address's saved list has had; hand it to `save` for a fresh answer. */
  editsOf(url: string): number {
    return this.edits.get(url) ?? 0;
  }

  /**
   * Keeps the pages of a fresh answer under its address, unless the saved list was edited since
   * the answer was asked for (`editsBefore`): a favourite or claim made meanwhile stays. Settles
   * once kept, or once the store failed.
   */
  save(
    url: string,
    texts: readonly string[],
    etag?: string,
    editsBefore = this.editsOf(url),
  ): Promise<unknown> {
    return this.step(async (store) => {
      if (this.editsOf(url) !== editsBefore) return;
      await store.put(url, encodeSavedPages(texts, etag));
    });
  }

  /** The entity tag of what the address last gave, to ask the CMS whether it changed. */
  etagOf(url: string): string | undefined {
    return this.known.get(url)?.etag;
  }

  /**
   * A fresh answer's records: those it gave last time when its pages are the very same texts, so
   * an unchanged list stays the same objects; else `read()`. Remembered, and answered once
   * saved: a page closed as soon as it shows the records still finds them next time.
   */
  async fresh<T extends object>(
    url: string,
    pages: readonly Page[],
    read: () => T,
    editsBefore: number,
  ): Promise<T> {
    const texts = pages.map((page) => page.text);
    // A tag stands for one page; a list of several is asked again whole.
    const etag = pages.length === 1 ? pages[0]!.etag : undefined;
    const known = this.known.get(url);
    const result = known && sameTexts(known.texts, texts) ? markFresh(known.result as T) : read();
    this.remember(url, { texts, ...(etag ? { etag } : {}), result });
    await this.save(url, texts, etag, editsBefore);
    return result;
  }

  /**
   * The CMS said the address's answer is unchanged (304): the records it gave last, fresh now,
   * once the saved copy's time is renewed; none when they are no longer remembered.
   */
  async notModified<T extends object>(url: string, editsBefore: number): Promise<T | undefined> {
    const known = this.known.get(url);
    if (!known) return undefined;
    await this.save(url, known.texts, known.etag, editsBefore);
    return markFresh(known.result as T);
  }

  private remember(url: string, known: Known): void {
    this.known.delete(url);
    this.known.set(url, known);
    if (this.known.size > KNOWN_LISTS) this.known.delete(this.known.keys().next().value!);
  }

  /** The saved answer of the address, read as a fresh one would be; none when unusable. */
  read<T extends object>(
    type: StrapiContentType<T>,
    url: string,
    context: ReadContext,
    reason: SavedReason,
  ): Promise<T | undefined> {
    return this.readWith(
      url,
      (texts) => type.fromDecoded(joinPages(texts.map(decodeAnswer)), context),
      reason,
    );
  }

  /** The saved answer of the address, its pages' texts read with `read`; none when unusable. */
  async readWith<T extends object>(
    url: string,
    read: (texts: string[]) => T,
    reason: SavedReason,
  ): Promise<T | undefined> {
    const entry = await this.step((store) => store.get(url));
    const saved = entry && decodeSavedEntry(entry.text);
    if (!entry || !saved) return undefined;
    try {
      const result = markSaved(read(saved.pages), entry.savedAt, reason);
      this.remember(url, {
        texts: saved.pages,
        ...(saved.etag ? { etag: saved.etag } : {}),
        result,
      });
      return result;
    } catch (error) {
      if (!fallsBackToSaved(error)) throw error;
      return undefined;
    }
  }

  /** The saved text of the address, when there is one. */
  async text(url: string): Promise<string | undefined> {
    return (await this.step((store) => store.get(url)))?.text;
  }

  /** Edits one saved list in place, when it is saved; the address is worked out in the step. */
  edit(
    url: string | (() => Promise<string>),
    edit: (text: string) => string | undefined,
  ): Promise<unknown> {
    return this.step(async (store) => {
      const key = typeof url === 'string' ? url : await url();
      this.edits.set(key, this.editsOf(key) + 1);
      const entry = await store.get(key);
      const edited = entry && edit(entry.text);
      if (edited !== undefined) await store.put(key, edited);
    });
  }
}
