// Layout on small and large phones in both languages: nothing reaches past the right edge and no
// text is cut by its box, on every section, sheet, the coupon and the menu.
import { describe, expect, it } from 'vitest';
import { type Fault, layoutFaults, settled } from './access_checks';
import { steady } from './settle';
import {
  browserForFile,
  newPhoneContext,
  openApp,
  screenshot,
  waitForContent,
  fetchWhole,
} from './harness';

const browser = browserForFile();

const TEXTS = {
  en: {
    nav: ['Map', 'Attractions', 'Benefits', 'Side events & partners'],
    openMenu: 'Open menu',
    closeMenu: 'Close menu',
    close: 'Close',
    readMore: 'Read more',
  },
  fi: {
    nav: ['Kartta', 'Kohteet', 'Edut', 'Oheistapahtumat & kumppanit'],
    openMenu: 'Avaa valikko',
    closeMenu: 'Sulje valikko',
    close: 'Sulje',
    readMore: 'Lue lisää',
  },
} as const;

const VIEWPORTS = [
  { width: 360, height: 740 },
  { width: 412, height: 915 },
] as const;

/** A link with no place to break, as editors paste them. */
const LONG_LINK =
  'https://www.example.org/lumora/2026/valotaide/kohteet/sataman-lyhdyt-ja-muut-valoteokset?utm_source=lumora-guide&utm_medium=app';

describe.each(VIEWPORTS)('at $width × $height', (viewport) => {
  it.each(['en', 'fi'] as const)('in %s', async (language) => {
    const t = TEXTS[language];
    const context = await newPhoneContext(browser(), {
      locale: language === 'fi' ? 'fi-FI' : 'en-GB',
    });
    // Long links, as editors paste them, on every place.
    await context.route(/\/api\/(attractions|partners)\?/, async (route) => {
      const response = await fetchWhole(route);
      const body = (await response.json()) as { data: { attributes: { link?: string } }[] };
      for (const entry of body.data) entry.attributes.link = LONG_LINK;
      await route.fulfill({ response, json: body });
    });
    const page = await openApp(context, { launched: true, language });
    await page.setViewportSize(viewport);
    await waitForContent(page);

    const found: Fault[] = [];
    const check = async (where: string) => {
      await settled(page);
      for (const fault of await layoutFaults(page))
        found.push({ ...fault, what: `${where}: ${fault.what}` });
      await screenshot(page, `layout-${viewport.width}-${language}-${where}`);
    };
    const nav = (index: number) =>
      page.getByRole('navigation').getByRole('button', { name: t.nav[index], exact: true }).click();
    const closeSheet = () =>
      page.getByRole('dialog').getByRole('button', { name: t.close, exact: true }).first().click();

    await check('home');

    await nav(1);
    await check('attractions');
    await page.locator('.small-list-card').first().click();
    await page.getByRole('dialog').waitFor();
    await check('attraction-sheet');
    await closeSheet();

    await nav(2);
    await check('benefits');
    await page.getByRole('button', { name: t.readMore, exact: true }).first().click();
    await page.getByRole('dialog').waitFor();
    await check('coupon');
    await closeSheet();

    await nav(3);
    await check('partners');
    await page.locator('.small-list-card').first().click();
    await page.getByRole('dialog').waitFor();
    await check('partner-sheet');
    await closeSheet();

    await page.getByRole('button', { name: t.openMenu }).click();
    await check('menu');
    await page.getByRole('button', { name: t.closeMenu }).click();

    expect(found).toEqual([]);
    await context.close();
  });
});

describe('pull to refresh', () => {
  it.each(['en', 'fi'] as const)(
    'shows its indicator below the list header in %s',
    async (language) => {
      const context = await newPhoneContext(browser(), {
        locale: language === 'fi' ? 'fi-FI' : 'en-GB',
      });
      const page = await openApp(context, { launched: true, language });
      await page.setViewportSize(VIEWPORTS[0]);
      await waitForContent(page);
      const t = TEXTS[language];
      for (const index of [1, 3]) {
        await page
          .getByRole('navigation')
          .getByRole('button', { name: t.nav[index], exact: true })
          .click();
        // The new section's list, with its header, is in place before the finger comes down.
        await page.getByRole('searchbox').waitFor();
        await steady(page, () => {
          const box = document.querySelector('.small-list-card')?.getBoundingClientRect();
          return box ? [box.x, box.y, box.width, box.height] : null;
        });
        const card = await page.locator('.small-list-card').first().boundingBox();
        if (!card) throw new Error('no card');
        const from = { x: card.x + card.width / 2, y: card.y + 20 };
        const cdp = await context.newCDPSession(page);
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
        for (let i = 1; i <= 8; i++) {
          await cdp.send('Input.dispatchTouchEvent', {
            type: 'touchMove',
            touchPoints: [{ x: from.x, y: from.y + 10 * i }],
          });
        }
        const indicator = page.locator('.pull-to-refresh-indicator');
        await indicator.waitFor();
        const header = await page.locator('.listing-header').boundingBox();
        const box = await indicator.boundingBox();
        await screenshot(page, `layout-pull-${language}-${index}`);
        // Let go short of the threshold: no reload.
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        await cdp.detach();
        expect(header && box && box.y >= header.y + header.height).toBe(true);
      }
      await context.close();
    },
  );
});
