// The client's use of the saved load answers: one step at a time, so an edit never races a save,
// and never a failure of the client's own (a store that fails holds nothing).
import { markSaved, type SavedReason } from './answer_source';
import type { StrapiContentType } from './cms_collections';
import { decodeAnswer, type Page } from './cms_requests';
import type { ReadContext } from './model/json_fields';
import { joinPages } from './pagination';
import {
  decodeSavedPages,
  encodeSavedPages,
  fallsBackToSaved,
  type TimedTextStore,
} from './saved_answers';

export class SavedLists {
  private queue: Promise<unknown> = Promise.resolve();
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
   * the answer was asked for (`editsBefore`): a favourite or claim made meanwhile stays. Not
   * waited for.
   */
  save(url: string, pages: readonly Page[], editsBefore = this.editsOf(url)): void {
    void this.step(async (store) => {
      if (this.editsOf(url) !== editsBefore) return;
      await store.put(url, encodeSavedPages(pages.map((page) => page.text)));
    });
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
    const texts = entry && decodeSavedPages(entry.text);
    if (!entry || !texts) return undefined;
    try {
      return markSaved(read(texts), entry.savedAt, reason);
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
