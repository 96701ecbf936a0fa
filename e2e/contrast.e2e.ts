// Contrast measured from the screen's pixels: under every text of every screen, sheet and dialog,
// the worst 5 % of the background's pixels give at least 4.5:1 (3:1 for large text), over the
// demo map's dark tiles and over bright white ones, in both languages.
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { contrastFaults, type Fault, settled } from './access_checks';
import { type Language, WALK_TIMEOUT, walkEverything } from './access_walk';
import { browserForFile, newPhoneContext, openApp, screenshot, waitForContent } from './harness';

const browser = browserForFile();

const BRIGHT_TILE = sharp({
  create: { width: 256, height: 256, channels: 3, background: '#ffffff' },
})
  .png()
  .toBuffer();

describe.each(['dark', 'bright'] as const)('over a %s map', (map) => {
  it.each(['en', 'fi'] as const)(
    'in %s',
    async (language: Language) => {
      const context = await newPhoneContext(browser(), {
        locale: language === 'fi' ? 'fi-FI' : 'en-GB',
      });
      if (map === 'bright') {
        const tile = await BRIGHT_TILE;
        await context.route(/\/demo-tiles\//, (route) =>
          route.fulfill({ body: tile, contentType: 'image/png' }),
        );
      }
      const page = await openApp(context, { launched: true, language });
      await waitForContent(page);
      // The tiles are in before the first look.
      await page.waitForLoadState('networkidle');

      const found: Fault[] = [];
      await walkEverything(
        page,
        language,
        async (where) => {
          await settled(page);
          for (const fault of await contrastFaults(page)) {
            found.push({ ...fault, what: `${where}: ${fault.what}` });
          }
          await screenshot(page, `contrast-${map}-${language}-${where}`);
        },
        { claim: true },
      );
      expect(found).toEqual([]);
      await context.close();
    },
    WALK_TIMEOUT,
  );
});
