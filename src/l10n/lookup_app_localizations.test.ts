import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsFi } from './app_localizations_fi';
import { normalizeLanguageCode, resolveLanguage } from './language_code';
import { isSupported, lookupAppLocalizations } from './lookup_app_localizations';

describe('language codes', () => {
  it.each([
    ['iw', 'he'],
    ['in-ID', 'id'],
    ['ji', 'yi'],
    ['mo_MD', 'ro'],
    ['yuu', 'yug'],
    ['', ''],
    ['x-private', 'x'],
    ['fi_FI', 'fi'],
    ['FI', 'fi'],
    ['sv-SE', 'sv'],
  ])('%s has the language code %s', (locale, code) => {
    expect(normalizeLanguageCode(locale)).toBe(code);
  });

  it.each([
    ['fi-FI', 'fi'],
    ['FI_fi', 'fi'],
    ['iw-IL', 'en'],
    ['sv', 'en'],
    ['', 'en'],
  ] as const)('%s is resolved to the app language %s', (locale, language) => {
    expect(resolveLanguage(locale)).toBe(language);
  });

  it.each([
    ['fi-FI', true],
    ['fi-SE', true],
    ['en-US', true],
    ['sv', false],
    ['iw', false],
  ])('%s is supported: %s', (locale, supported) => {
    expect(isSupported(locale)).toBe(supported);
  });
});

describe('lookupAppLocalizations', () => {
  it('chooses the bundle by language code only', () => {
    expect(lookupAppLocalizations('en-GB')).toBeInstanceOf(AppLocalizationsEn);
    expect(lookupAppLocalizations('fi-SE').localeName).toBe('fi');
  });

  it('fails for any other language with the locale in its message', () => {
    expect(() => lookupAppLocalizations('sv-SE')).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "sv_SE"/,
    );
    expect(() => lookupAppLocalizations('iw')).toThrow('unsupported locale "iw"');
  });

  it('has every text in both languages', () => {
    const en = new AppLocalizationsEn() as unknown as Record<string, unknown>;
    const fi = new AppLocalizationsFi() as unknown as Record<string, unknown>;
    const keys = (bundle: object) => [
      ...Object.keys(bundle),
      ...Object.getOwnPropertyNames(Object.getPrototypeOf(bundle)).filter(
        (k) => k !== 'constructor',
      ),
    ];
    expect(keys(fi).sort()).toEqual(keys(en).sort());
    for (const key of keys(en)) {
      const value =
        typeof en[key] === 'function' ? (en[key] as (x: string) => string)('X') : en[key];
      expect(value, key).toBeTruthy();
    }
  });
});
