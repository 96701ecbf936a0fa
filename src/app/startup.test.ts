import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../test_support/memory_store';
import { Preferences } from '../preferences/preferences';
import { localeFromDevice, settleLanguageAndLaunch } from './startup';
import { PreferenceKeys } from '../preferences/storage_keys';

describe('localeFromDevice', () => {
  it.each([
    [['fi-FI'], 'fi'],
    [['sv-SE', 'fi-FI'], 'en'],
    [['iw'], 'en'],
    [['en-US'], 'en'],
    [[], 'fi'],
    [undefined, 'fi'],
  ] as const)('%j gives %s', (languages, locale) => {
    expect(localeFromDevice(languages)).toBe(locale);
  });
});

describe('settleLanguageAndLaunch', () => {
  let store: MemoryStore;
  beforeEach(async () => {
    store = new MemoryStore();
    await Preferences.init(store);
  });

  it('stores the device language and the launch flag on the first start', async () => {
    const result = await settleLanguageAndLaunch(() => ['fi-FI']);
    expect(result).toEqual({ launchedBefore: false, locale: 'fi' });
    expect(store.entries.get(PreferenceKeys.selectedLocale)).toBe('fi');
    expect(store.entries.get(PreferenceKeys.appLaunchedOnce)).toBe('true');
  });

  it('uses a stored language without asking the device', async () => {
    store.entries.set(PreferenceKeys.selectedLocale, 'en');
    store.entries.set(PreferenceKeys.appLaunchedOnce, 'true');
    await Preferences.init(store);
    const device = vi.fn(() => ['fi-FI']);
    expect(await settleLanguageAndLaunch(device)).toEqual({ launchedBefore: true, locale: 'en' });
    expect(device).not.toHaveBeenCalled();
  });

  it('still starts when the storage refuses writes', async () => {
    store.failWrites = true;
    expect(await settleLanguageAndLaunch(() => ['sv'])).toEqual({
      launchedBefore: false,
      locale: 'en',
    });
  });
});
