import { describe, expect, it } from 'vitest';
import { FakeCacheStorage } from '../test_support/audio_fakes';
import { openTimedStore, type TimedStoreOptions } from './timed_store';

function setup(options: Partial<TimedStoreOptions> = {}) {
  const storage = new FakeCacheStorage();
  const clock = { now: 1000 };
  const store = openTimedStore({
    name: 'test-store',
    caches: () => storage,
    now: () => clock.now,
    ...options,
  });
  return { storage, clock, store };
}

describe('openTimedStore', () => {
  it('keeps text and bytes with their type and times; lists and deletes keys with slashes', async () => {
    const t = setup();
    await t.store.put('a/b c.json', '{"x":1}', 'application/json');
    t.clock.now = 2000;
    await t.store.put('pic', Uint8Array.from([1, 2]));
    t.clock.now = 3000;
    const text = await t.store.get('a/b c.json');
    expect(new TextDecoder().decode(text!.bytes)).toBe('{"x":1}');
    expect(text).toMatchObject({ type: 'application/json', storedAt: 1000, usedAt: 1000 });
    expect([...(await t.store.get('pic'))!.bytes]).toEqual([1, 2]);
    expect((await t.store.keys()).sort()).toEqual(['a/b c.json', 'pic']);
    expect(await t.store.delete('pic')).toBe(true);
    expect(await t.store.get('pic')).toBeUndefined();
    expect(await t.store.keys()).toEqual(['a/b c.json']);
  });

  it('with a bound, a read marks use and the least recently used go first', async () => {
    const t = setup({ maxEntries: 2 });
    await t.store.put('one', '1');
    t.clock.now++;
    await t.store.put('two', '2');
    t.clock.now++;
    expect((await t.store.get('one'))!.storedAt).toBe(1000);
    t.clock.now++;
    await t.store.put('three', '3');
    expect((await t.store.keys()).sort()).toEqual(['one', 'three']);
    // The entry tells its previous use.
    expect((await t.store.get('one'))!.usedAt).toBe(1002);
  });

  it('fails each operation while the Cache API is missing, and opens once it is there', async () => {
    const browser: { storage?: FakeCacheStorage } = {};
    const store = openTimedStore({ name: 's', caches: () => browser.storage });
    await expect(store.open()).rejects.toThrow('not available');
    browser.storage = new FakeCacheStorage();
    await store.put('k', 'v');
    expect(await store.keys()).toEqual(['k']);
  });
});
