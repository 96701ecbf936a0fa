// The persistent key-value store behind the preferences: the browser's localStorage.

export interface KeyValueStore {
  /** Every stored entry, read once when the preferences open. */
  readAll(): Map<string, string>;
  /** Persists one entry; rejects when the browser refuses (quota, privacy mode). */
  write(key: string, value: string): Promise<void>;
}

export class LocalStorageStore implements KeyValueStore {
  constructor(private readonly storage: () => Storage = () => window.localStorage) {}

  readAll(): Map<string, string> {
    const entries = new Map<string, string>();
    try {
      const storage = this.storage();
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key === null) continue;
        const value = storage.getItem(key);
        if (value !== null) entries.set(key, value);
      }
    } catch {
      // Storage may be unavailable altogether; the app then runs on defaults.
    }
    return entries;
  }

  write(key: string, value: string): Promise<void> {
    try {
      this.storage().setItem(key, value);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}
