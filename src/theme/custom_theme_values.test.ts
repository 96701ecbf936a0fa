import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { CustomThemeValues, Palette } from './custom_theme_values';
import { cssColorToRgba } from '../map/css_color';

const themeCss = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'theme.css'), 'utf8');

/** "#abc" as "#aabbcc", so the reader of the WebGL colours takes both forms. */
function longHex(css: string): string {
  return css.replace(/^#([0-9a-f])([0-9a-f])([0-9a-f])$/i, '#$1$1$2$2$3$3');
}

function property(name: string): string {
  const match = new RegExp(`--${name}:\\s*([^;]+);`).exec(themeCss);
  if (!match?.[1]) throw new Error(`theme.css has no --${name}`);
  return match[1].trim();
}

describe('the colours code passes on', () => {
  it.each([
    ['app-orange', CustomThemeValues.appOrange],
    ['light-art-piece-color', CustomThemeValues.lightArtPieceColor],
    ['restaurant-or-cafe-color', CustomThemeValues.restaurantOrCafeColor],
    ['shopping-color', CustomThemeValues.shoppingColor],
    ['supplementary-show-color', CustomThemeValues.supplementaryShowColor],
    ['oravis-parkki-color', CustomThemeValues.oravisParkkiColor],
    ['black', Palette.onCategoryFill],
    ['link-blue', Palette.locationDot],
  ])('are those of theme.css: --%s', (name, value) => {
    expect(cssColorToRgba(longHex(property(name)))).toEqual(cssColorToRgba(longHex(value)));
  });
});
