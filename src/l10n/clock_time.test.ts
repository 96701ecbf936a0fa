import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsFi } from './app_localizations_fi';
import { clockOf, clockTime } from './clock_time';

describe('clockTime', () => {
  it.each([
    [new Date(2026, 9, 24, 20, 14), ':', '20:14'],
    [new Date(2026, 9, 24, 20, 14), '.', '20.14'],
    [new Date(2026, 9, 24, 9, 5), ':', '9:05'],
    [new Date(2026, 9, 24, 0, 0, 59), '.', '0.00'],
    [new Date(2026, 9, 24, 23, 59, 59, 999), ':', '23:59'],
  ] as const)('%s with "%s" reads %s', (time, separator, text) => {
    expect(clockTime(...clockOf(time), separator)).toBe(text);
  });
});

describe('the saved-content notice', () => {
  const at = clockOf(new Date(2026, 9, 24, 20, 14, 59));
  it.each([
    [
      new AppLocalizationsEn(),
      'No connection: showing the content saved at 20:14.',
      'The guide could not be updated: showing the content saved at 20:14.',
    ],
    [
      new AppLocalizationsFi(),
      'Ei yhteyttä: näytetään klo 20.14 tallennettu sisältö.',
      'Opasta ei voitu päivittää: näytetään klo 20.14 tallennettu sisältö.',
    ],
  ])('reads as the festival expects in %s', (bundle, offline, failed) => {
    expect(bundle.savedContentNotice(...at)).toBe(offline);
    expect(bundle.savedContentFailedNotice(...at)).toBe(failed);
  });
});
