// A key-value store that keeps nothing between runs, for unit tests.
import type { KeyValueStore } from '../platform/key_value_store';

export class MemoryStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  failWrites = false;

  readAll(): Map<string, string> {
    return new Map(this.entries);
  }

  write(key: string, value: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('write refused'));
    this.entries.set(key, value);
    return Promise.resolve();
  }
}
