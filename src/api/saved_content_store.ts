// The saved load answers, in the Cache API store "lumora-content": texts with the time each was
// received, kept until a newer answer of the same address replaces them.
import { openTimedStore, type TimedStore } from '../platform/timed_store';
import type { SavedEntry, TimedTextStore } from './saved_answers';

const utf8 = new TextDecoder('utf-8');

export function textStoreOver(store: TimedStore): TimedTextStore {
  return {
    async get(key: string): Promise<SavedEntry | undefined> {
      const entry = await store.get(key);
      return entry && { text: utf8.decode(entry.bytes), savedAt: new Date(entry.storedAt) };
    },
    put(key: string, text: string): Promise<void> {
      return store.put(key, text, 'application/json');
    },
  };
}

export function savedContentStore(): TimedTextStore {
  return textStoreOver(openTimedStore({ name: 'lumora-content' }));
}
