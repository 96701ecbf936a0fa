import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { iconSvgNames } from '../../scripts/raster_icons_plugin';
import { attractionIconFor, CATEGORIES } from '../api/api_categories';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { SECTION_ICONS } from '../screens/map_section';
import { placeRows } from './place_rows';
import { rasterIconAsset } from './raster_icon';

const HERE = dirname(fileURLToPath(import.meta.url));
const ASSETS = join(HERE, '../../public/assets');

describe('rasterIconAsset', () => {
  it.each([
    ['assets/home-icon.svg', 'assets/home-icon.png'],
    ['/assets/home-icon.svg', '/assets/home-icon.png'],
    // Only icons of the assets folder itself have a PNG.
    ['assets/lumora-logo.svg', 'assets/lumora-logo.svg'],
    ['assets/shopping-marker.svg', 'assets/shopping-marker.svg'],
    ['assets/more/home-icon.svg', 'assets/more/home-icon.svg'],
    ['assets/home-icon.svg.txt', 'assets/home-icon.svg.txt'],
  ])('%s → %s', (asset, expected) => {
    expect(rasterIconAsset(asset)).toBe(expected);
  });
});

/** Literal `asset="…"` props of TintedPicture in the app's own views. */
function literalTintedAssets(): string[] {
  const folders = ['../views', '../screens'].map((path) => join(HERE, path));
  return folders.flatMap((folder) =>
    readdirSync(folder)
      .filter((name) => name.endsWith('.tsx') && !name.includes('.test.'))
      .flatMap((name) => {
        const source = readFileSync(join(folder, name), 'utf8');
        return [...source.matchAll(/<TintedPicture\b[^>]*?\basset="([^"]+)"/g)].map((m) => m[1]!);
      }),
  );
}

describe('the tinted icons', () => {
  const l10n = new AppLocalizationsEn();
  const everyRow = placeRows(
    {
      category: 'c',
      categoryIcon: 'assets/attractions-icon.svg',
      address: 'a',
      artist: 'x',
      link: 'https://example.org/',
      position: { latitude: 62.24, longitude: 25.72 },
    },
    { locating: true },
    l10n,
    l10n.propertyDistance,
  );
  const used = [
    ...CATEGORIES.map((c) => c.icon),
    ...CATEGORIES.map((c) => attractionIconFor(c.key).asset),
    ...Object.values(SECTION_ICONS),
    ...everyRow.flatMap((row) => (row.asset === undefined ? [] : [row.asset])),
    ...literalTintedAssets(),
  ];

  it('finds the literal props it checks', () => {
    // A changed markup would otherwise let the scan pass on nothing.
    expect(literalTintedAssets().length).toBeGreaterThan(0);
  });

  it.each([...new Set(used)])('%s is rasterised by the build', async (asset) => {
    const names = await iconSvgNames(ASSETS);
    const name = asset.replace(/^assets\//, '');
    expect(names).toContain(name);
    expect(rasterIconAsset(asset)).toBe(`assets/${name.replace(/\.svg$/, '.png')}`);
  });
});
