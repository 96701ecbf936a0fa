import { describe, expect, it } from 'vitest';
import { CustomThemeValues } from '../theme/custom_theme_values';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { AppLocalizationsFi } from '../l10n/app_localizations_fi';
import {
  attractionIconFor,
  categoryLabel,
  getPartnerCategoryIcon,
  markerAsset,
} from './api_categories';

const en = new AppLocalizationsEn();
const fi = new AppLocalizationsFi();

describe('category lookups', () => {
  it.each([
    ['permanent-attraction', 'Permanent attractions', 'Pysyvät kohteet', 'permanent-attraction'],
    [
      'event-light-art-piece',
      'Event light art pieces',
      'Tapahtuman valoteokset',
      'event-light-art-piece',
    ],
  ])('attraction %s', (key, english, finnish, asset) => {
    expect([categoryLabel('attraction', key, en), categoryLabel('attraction', key, fi)]).toEqual([
      english,
      finnish,
    ]);
    expect(markerAsset('attraction', key, false)).toBe(`assets/${asset}-marker.svg`);
    expect(markerAsset('attraction', key, true)).toBe(`assets/${asset}-favourite-marker.svg`);
  });

  it.each([
    ['restaurant-or-cafe', 'Restaurants and cafes', 'Ravintolat ja kahvilat', 'restaurant-or-cafe'],
    ['shop', 'Shopping', 'Ostokset', 'shopping'],
    ['supplementary-show', 'Side events', 'Oheistapahtumat', 'supplementary-show'],
    ['oravis-parkki', 'Oravis-Parkki', 'Oravis-Parkki', 'oravis-parkki'],
  ])('partner %s', (key, english, finnish, asset) => {
    expect([categoryLabel('partner', key, en), categoryLabel('partner', key, fi)]).toEqual([
      english,
      finnish,
    ]);
    expect(getPartnerCategoryIcon(key)).toBe(`assets/${asset}-icon.svg`);
    expect(markerAsset('partner', key, false)).toBe(`assets/${asset}-marker.svg`);
    expect(markerAsset('partner', key, true)).toBe(`assets/${asset}-favourite-marker.svg`);
  });

  it.each(['permanent-attraction', 'Shop', ' shop', 'unknown', ''])(
    'knows no partner entry for %j',
    (key) => {
      expect([
        categoryLabel('partner', key, en),
        getPartnerCategoryIcon(key),
        markerAsset('partner', key, false),
        markerAsset('partner', key, true),
      ]).toEqual([undefined, undefined, undefined, undefined]);
    },
  );

  it.each(['shop', 'Permanent-attraction', 'unknown'])(
    'knows no attraction entry for %j',
    (key) => {
      expect([
        categoryLabel('attraction', key, fi),
        markerAsset('attraction', key, false),
        markerAsset('attraction', key, true),
      ]).toEqual([undefined, undefined, undefined]);
    },
  );

  it('tints the attraction icon by its key, the light-art one for any other key', () => {
    expect(attractionIconFor('permanent-attraction')).toEqual({
      asset: 'assets/attractions-icon.svg',
      color: CustomThemeValues.appOrange,
    });
    expect(attractionIconFor('anything')).toEqual({
      asset: 'assets/event-light-art-piece-icon.svg',
      color: CustomThemeValues.lightArtPieceColor,
    });
  });
});
