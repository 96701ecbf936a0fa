import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryStore } from '../test_support/memory_store';
import { Preferences } from './preferences';
import { PreferenceKeys } from './storage_keys';
import { getUniqueDeviceId } from './device_identifier';

let store: MemoryStore;

beforeEach(async () => {
  store = new MemoryStore();
  await Preferences.init(store);
});

describe('getUniqueDeviceId', () => {
  it('makes a random identifier once and keeps it across runs', async () => {
    const first = await getUniqueDeviceId();
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(store.entries.get(PreferenceKeys.deviceIdentifier)).toBe(first);
    await Preferences.init(store);
    expect(await getUniqueDeviceId()).toBe(first);
  });

  it('gives two callers at once the same identifier', async () => {
    const [a, b] = await Promise.all([getUniqueDeviceId(), getUniqueDeviceId()]);
    expect(a).toBe(b);
  });

  it('still serves the run when storage refuses the write', async () => {
    store.failWrites = true;
    const id = await getUniqueDeviceId();
    expect(await getUniqueDeviceId()).toBe(id);
    expect(store.entries.has(PreferenceKeys.deviceIdentifier)).toBe(false);
  });
});
