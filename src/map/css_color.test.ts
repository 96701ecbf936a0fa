import { expect, it } from 'vitest';
import { Palette } from '../theme/custom_theme_values';
import { cssColorToRgba } from './css_color';

it.each([
  [Palette.locationDot, [33 / 255, 150 / 255, 243 / 255, 1]],
  [Palette.locationAccuracy, [33 / 255, 150 / 255, 243 / 255, 0.16]],
  ['#FFC70080', [1, 199 / 255, 0, 128 / 255]],
])('%s', (css, rgba) => {
  cssColorToRgba(css).forEach((v, i) => expect(v).toBeCloseTo(rgba[i]!, 6));
});

it('rejects what it cannot read', () => {
  expect(() => cssColorToRgba('blue')).toThrow();
});
