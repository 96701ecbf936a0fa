// Reflow: on a small phone, at 200 % zoom, in landscape and with the phone's text size doubled,
// in both languages, every screen, sheet and dialog fits: nothing past the screen, no text cut,
// every control reachable and at least 44 pixels square.
import { describe, expect, it } from 'vitest';
import { controlFaults, type Fault, layoutFaults, settled } from './access_checks';
import { type Language, WALK_TIMEOUT, walkEverything } from './access_walk';
import { browserForFile, newPhoneContext, openApp, screenshot, waitForContent } from './harness';

const browser = browserForFile();

const SETUPS = [
  { name: 'small phone', width: 320, height: 640, textPx: 16 },
  // A 412-pixel phone zoomed to 200 %.
  { name: '200 % zoom', width: 206, height: 457, textPx: 16 },
  { name: 'landscape', width: 915, height: 412, textPx: 16 },
  // The phone's text size doubled: the browser's default font size from 16 to 32 pixels.
  { name: '200 % text', width: 412, height: 915, textPx: 32 },
] as const;

describe.each(SETUPS)('$name', (setup) => {
  it.each(['en', 'fi'] as const)(
    'in %s',
    async (language: Language) => {
      const context = await newPhoneContext(browser(), {
        locale: language === 'fi' ? 'fi-FI' : 'en-GB',
      });
      const page = await openApp(context, { launched: true, language });
      await page.setViewportSize({ width: setup.width, height: setup.height });
      if (setup.textPx !== 16) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Page.setFontSizes', { fontSizes: { standard: setup.textPx } });
      }
      await waitForContent(page);

      const found: Fault[] = [];
      await walkEverything(page, language, async (where) => {
        // Fonts and pictures settle before measuring.
        await settled(page);
        for (const fault of [...(await layoutFaults(page)), ...(await controlFaults(page))]) {
          found.push({ ...fault, what: `${where}: ${fault.what}` });
        }
        await screenshot(
          page,
          `reflow-${setup.width}x${setup.height}-${setup.textPx}-${language}-${where}`,
        );
      });
      expect(found).toEqual([]);
      await context.close();
    },
    WALK_TIMEOUT,
  );
});
