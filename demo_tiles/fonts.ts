// The app's own text font, Mulish from @fontsource/mulish, registered once for the tile renderer.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { GlobalFonts } from '@napi-rs/canvas';

const WEIGHTS = [400, 500, 900] as const;
export type Weight = (typeof WEIGHTS)[number];

let registered = false;

/** The family name to use in a canvas font string for this weight of Mulish. */
export function mulish(weight: Weight): string {
  if (!registered) {
    const files = join(
      dirname(createRequire(import.meta.url).resolve('@fontsource/mulish/package.json')),
      'files',
    );
    for (const w of WEIGHTS) {
      // One family per weight: the weights of one family name are not told apart reliably.
      GlobalFonts.registerFromPath(
        join(files, `mulish-latin-${w}-normal.woff2`),
        `Demo Mulish ${w}`,
      );
    }
    registered = true;
  }
  return `"Demo Mulish ${weight}"`;
}
