// The map screen's frame against the real CMS: sections, menu, language switch, filters,
// sort order, pull to refresh, failed loads, claimed benefits and long lists.
import { randomUUID } from 'node:crypto';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { distanceBetween, formatDistance } from '../src/geo/distance';
import type { Position } from '../src/geo/position';
import {
  cms,
  launchBrowser,
  newPhoneContext,
  openApp,
  ORAVISTO,
  type PhoneOptions,
  screenshot,
  waitForContent,
  fetchWhole,
} from './harness';
import { settled } from './access_checks';
import { cameraAtRest, shownMarkers } from './map_helpers';
import { frames, requestsSeen, steady } from './settle';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

type Language = 'en' | 'fi';

const TEXTS = {
  en: {
    titles: ['Lumora', 'Attractions', 'Benefits', 'Side events & partners'],
    nav: ['Map', 'Attractions', 'Benefits', 'Side events & partners'],
    walks: 'Walks',
    forgetSeen: 'Forget seen places',
    information: 'Information about Lumora',
    saveOffline: 'Save for offline',
    openMenu: 'Open menu',
    closeMenu: 'Close menu',
    shopping: 'Shopping',
    alphabetical: 'Alphabetical',
    closest: 'Closest',
    failed: 'Loading event attraction data failed',
    claimed: 'Claimed',
    readMore: 'Read more',
    switchTo: 'Suomeksi',
  },
  fi: {
    titles: ['Lumora', 'Kohteet', 'Edut', 'Oheistapahtumat & kumppanit'],
    nav: ['Kartta', 'Kohteet', 'Edut', 'Oheistapahtumat & kumppanit'],
    walks: 'Kävelyreitit',
    forgetSeen: 'Unohda nähdyt kohteet',
    information: 'Tietoja Lumorasta',
    saveOffline: 'Tallenna offline-käyttöön',
    openMenu: 'Avaa valikko',
    closeMenu: 'Sulje valikko',
    shopping: 'Ostokset',
    alphabetical: 'Aakkosittain',
    closest: 'Lähimpänä',
    failed: 'Tapahtumakohteiden tietojen lataus epäonnistui',
    claimed: 'Lunastettu',
    readMore: 'Lue lisää',
    switchTo: 'In English',
  },
} as const;

// Polls wait long: a loaded test machine can take seconds for a load or a rebuild.
const PATIENT = { timeout: 20_000 };

const ORANGE = 'rgb(255, 199, 0)';
const WHITE = 'rgb(255, 255, 255)';

async function start(
  language: Language,
  options: PhoneOptions & {
    deviceIdentifier?: string;
    prepare?: (context: BrowserContext) => Promise<void>;
  } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(browser, {
    locale: language === 'fi' ? 'fi-FI' : 'en-GB',
    ...options,
  });
  await options.prepare?.(context);
  const page = await openApp(context, {
    launched: true,
    language,
    deviceIdentifier: options.deviceIdentifier,
  });
  await waitForContent(page);
  return { context, page };
}

const title = (page: Page) => page.getByRole('heading', { level: 1 });
const navBar = (page: Page) => page.getByRole('navigation');
const navButton = (page: Page, name: string) =>
  navBar(page).getByRole('button', { name, exact: true });
const menu = (page: Page) => page.getByRole('dialog');
const sortField = (page: Page) => page.getByRole('combobox');
const scroller = (page: Page) => page.locator('[data-listing-scroller]');

async function section(page: Page, language: Language, index: number): Promise<void> {
  await navButton(page, TEXTS[language].nav[index]!).click();
  await expect.poll(() => title(page).textContent(), PATIENT).toBe(TEXTS[language].titles[index]);
}

/** The colours of the bottom bar's labels, in order. */
function navColours(page: Page): Promise<string[]> {
  return navBar(page)
    .locator('.bottom-navigation-label')
    .evaluateAll((labels) => labels.map((label) => getComputedStyle(label).color));
}

/** Every card's lower line, scrolling through the whole (windowed) list. */
async function listedNames(page: Page): Promise<string[]> {
  return scroller(page).evaluate(async (element) => {
    const names = new Map<number, string>();
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
    element.scrollTop = 0;
    for (;;) {
      await frame();
      await frame();
      for (const item of element.querySelectorAll('li[data-index]')) {
        const subtitle = item.querySelector('.small-list-card-name, .large-list-card-title');
        if (subtitle) names.set(Number(item.getAttribute('data-index')), subtitle.textContent!);
      }
      const bottom = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
      if (bottom) break;
      element.scrollTop += element.clientHeight / 2;
    }
    element.scrollTop = 0;
    return [...names.entries()].sort((a, b) => a[0] - b[0]).map(([, name]) => name);
  });
}

/** Counts the requests for one collection. */
function countRequests(
  page: Page,
  collection: string,
): { readonly count: number; locales: string[] } {
  const seen = {
    count: 0,
    locales: [] as string[],
  };
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === `/api/${collection}`) {
      seen.count++;
      seen.locales.push(url.searchParams.get('locale') ?? '');
    }
  });
  return seen;
}

/** A finger dragging down from one point to another, in steps. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    const point = {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

interface PlaceJson {
  id: number;
  attributes: {
    title?: string;
    name?: string;
    category: string;
    location: { coordinates: { lat: number; lng: number } };
  };
}

async function places(collection: 'attractions' | 'partners'): Promise<PlaceJson[]> {
  const answer = await cms(`/api/${collection}?locale=en&pagination[pageSize]=999`);
  return ((await answer.json()) as { data: PlaceJson[] }).data;
}

const byDistanceFrom = (position: Position) => (a: PlaceJson, b: PlaceJson) =>
  distanceBetween(toPosition(a), position) - distanceBetween(toPosition(b), position);

function toPosition(place: PlaceJson): Position {
  const { lat, lng } = place.attributes.location.coordinates;
  return { latitude: lat, longitude: lng };
}

const codeUnitOrder = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

describe.each(['en', 'fi'] as const)('in %s', (language) => {
  const t = TEXTS[language];

  it('the bottom bar switches sections from a tap on a label: title, orange item, the blurred map behind the list', async () => {
    const { context, page } = await start(language, { geolocation: ORAVISTO });
    expect(await title(page).textContent()).toBe(t.titles[0]);
    expect(await navColours(page)).toEqual([ORANGE, WHITE, WHITE, WHITE]);
    // The six categories and "Lit now".
    expect(await page.getByRole('group').getByRole('button').count()).toBe(7);
    await cameraAtRest(page);
    await settled(page);
    await screenshot(page, `sections-home-${language}`);

    const names = ['attractions', 'benefits', 'partners'];
    for (const index of [1, 2, 3]) {
      // A finger on the label's words, below the icon, is enough.
      const label = await navButton(page, t.nav[index]!)
        .locator('.bottom-navigation-label')
        .boundingBox();
      await page.touchscreen.tap(label!.x + label!.width / 2, label!.y + label!.height / 2);
      await expect.poll(() => title(page).textContent(), PATIENT).toBe(t.titles[index]);
      const current = navButton(page, t.nav[index]!);
      expect(await current.getAttribute('aria-current')).toBe('page');
      const colours = [WHITE, WHITE, WHITE, WHITE];
      colours[index] = ORANGE;
      // Polled: with reduced motion every style change still runs a very short transition.
      await expect.poll(() => navColours(page), PATIENT).toEqual(colours);
      // The map stays beneath, blurred; its filter bar is gone.
      expect(await page.locator('.map-screen-frame-map canvas').count()).toBeGreaterThan(0);
      const blur = () =>
        page
          .locator('.map-screen-frame-list-layer')
          .evaluate((layer) => getComputedStyle(layer).backdropFilter);
      await expect.poll(blur, PATIENT).toBe('blur(3px)');
      expect(await page.getByRole('button', { name: t.shopping, exact: true }).count()).toBe(
        index === 3 ? 1 : 0,
      );
      // Only the attraction and partner lists have the sort field at their head.
      expect(await sortField(page).count()).toBe(index === 2 ? 0 : 1);
      expect(await page.locator('.small-list-card, .large-list-card').count()).toBeGreaterThan(0);
      await settled(page);
      await screenshot(page, `sections-${names[index - 1]}-${language}`);
    }
    await section(page, language, 0);
    expect(await sortField(page).count()).toBe(0);
    await context.close();
  });

  it('the menu opens and closes, and its entries change the section', async () => {
    const { context, page } = await start(language);
    const button = page.getByRole('button', { name: t.openMenu });
    await button.click();
    await menu(page).waitFor();
    await steady(page, () => {
      const box = document.querySelector('[role="dialog"]')?.getBoundingClientRect();
      return box ? [box.x, box.y, box.width, box.height] : null;
    });
    await screenshot(page, `sections-menu-${language}`);
    // Focus moved into the menu; the button now closes it.
    expect(await menu(page).evaluate((m) => m.contains(document.activeElement))).toBe(true);
    expect(await page.getByRole('button', { name: t.closeMenu }).count()).toBe(1);

    // Escape closes it and puts focus back on the menu button.
    await page.keyboard.press('Escape');
    await expect.poll(() => menu(page).count(), PATIENT).toBe(0);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      t.openMenu,
    );

    // A section entry changes the section and closes the menu.
    await button.click();
    await menu(page).getByRole('button', { name: t.nav[2], exact: true }).click();
    await expect.poll(() => title(page).textContent(), PATIENT).toBe(t.titles[2]);
    expect(await menu(page).count()).toBe(0);

    // The bottom bar works behind the open menu, and the menu stays open.
    await button.click();
    await navButton(page, t.nav[1]!).click();
    await expect.poll(() => title(page).textContent(), PATIENT).toBe(t.titles[1]);
    expect(await menu(page).count()).toBe(1);

    // A touch on the blurred area below the switch closes it without changing the section.
    await page.mouse.click(206, 700);
    await expect.poll(() => menu(page).count(), PATIENT).toBe(0);
    expect(await title(page).textContent()).toBe(t.titles[1]);

    // The menu button toggles it too.
    await button.click();
    await page.getByRole('button', { name: t.closeMenu }).click();
    await expect.poll(() => menu(page).count(), PATIENT).toBe(0);
    await context.close();
  });

  it('the information entry shows the welcome screen, and stepping in opens a new map', async () => {
    const { context, page } = await start(language);
    await section(page, language, 2);
    await page.getByRole('button', { name: t.openMenu }).click();
    await menu(page).getByRole('button', { name: t.information }).click();
    const stepIn = page.getByRole('button', {
      name: language === 'en' ? 'Step in!' : 'Astu sisään!',
    });
    await stepIn.waitFor();
    expect(await page.locator('.map-screen').count()).toBe(0);
    await stepIn.click();
    await waitForContent(page);
    expect(await title(page).textContent()).toBe(t.titles[0]);
    await expect.poll(() => navColours(page), PATIENT).toEqual([ORANGE, WHITE, WHITE, WHITE]);
    await context.close();
  });

  it('the language switch changes every visible text at once, reloads, and is kept', async () => {
    const { context, page } = await start(language);
    const other: Language = language === 'en' ? 'fi' : 'en';
    const u = TEXTS[other];
    await section(page, language, 1);
    const attractions = countRequests(page, 'attractions');
    await page.getByRole('button', { name: t.openMenu }).click();
    await menu(page).getByRole('radio', { name: t.switchTo }).click();

    // At once: title, bottom bar, menu entries and the switch itself.
    expect(await title(page).textContent()).toBe(u.titles[1]);
    expect(await navBar(page).locator('.bottom-navigation-label').allTextContents()).toEqual(u.nav);
    // Each entry's own label (the offline entry also says what the phone holds, as its description).
    const labels = menu(page).getByRole('button');
    expect(await labels.allTextContents()).toEqual([
      ...u.nav,
      u.walks,
      u.forgetSeen,
      u.information,
      u.saveOffline,
    ]);
    const selected = menu(page).getByRole('radio', { checked: true });
    expect(await selected.textContent()).toBe(other === 'fi' ? 'Suomeksi' : 'In English');
    expect(await page.getByRole('button', { name: u.closeMenu }).count()).toBe(1);

    // The menu stays open over the new load; after it the list texts are in the new language.
    await waitForContent(page);
    expect(attractions.locales).toEqual([other]);
    expect(await menu(page).count()).toBe(1);
    await page.keyboard.press('Escape');
    expect(await sortField(page).locator('option:checked').textContent()).toBe(u.alphabetical);
    const label = other === 'fi' ? 'Pysyvät kohteet' : 'Permanent attractions';
    expect(await page.getByRole('button', { name: label, exact: true }).count()).toBe(1);
    const names = await listedNames(page);
    const expected = (await cms(`/api/attractions?locale=${other}&pagination[pageSize]=999`).then(
      (r) => r.json(),
    )) as { data: PlaceJson[] };
    expect(names).toEqual(expected.data.map((a) => a.attributes.title!).sort(codeUnitOrder));

    // Touching the selected segment does nothing.
    await page.getByRole('button', { name: u.openMenu }).click();
    await menu(page).getByRole('radio', { checked: true }).click();
    await requestsSeen(page);
    expect(attractions.count).toBe(1);

    await page.reload();
    await waitForContent(page);
    expect(await navBar(page).locator('.bottom-navigation-label').allTextContents()).toEqual(u.nav);
    await context.close();
  });

  it('a category switched off in the home bar leaves the map and the list, and stays off after a reload', async () => {
    const { context, page } = await start(language);
    const shops = (await places('partners')).filter((p) => p.attributes.category === 'shop');
    expect(shops.length).toBeGreaterThan(0);
    const shopMarkers = async () => {
      const keys = new Set((await shownMarkers(page)).map((m) => m.key));
      return shops.filter((shop) => keys.has(`partner:${shop.id}`)).length;
    };
    await expect.poll(shopMarkers, PATIENT).toBe(shops.length);
    const toggle = page.getByRole('button', { name: t.shopping, exact: true });
    expect(await toggle.getAttribute('aria-pressed')).toBe('true');
    await toggle.click();
    expect(await toggle.getAttribute('aria-pressed')).toBe('false');
    // Switched off, the chip is still a solid one over the map (polled: colours ease).
    await expect
      .poll(() => toggle.evaluate((el) => getComputedStyle(el).backgroundColor), PATIENT)
      .toBe('rgb(27, 38, 55)');
    await expect.poll(shopMarkers, PATIENT).toBe(0);
    expect((await shownMarkers(page)).length).toBeGreaterThan(0);
    await screenshot(page, `sections-home-shopping-off-${language}`);

    const partnerCount = async () => {
      await section(page, language, 3);
      const names = await listedNames(page);
      await section(page, language, 0);
      return names.length;
    };
    const all = (await places('partners')).length;
    expect(await partnerCount()).toBe(all - shops.length);

    await page.reload();
    await waitForContent(page);
    expect(await toggle.getAttribute('aria-pressed')).toBe('false');
    await expect.poll(() => shownMarkers(page).then((m) => m.length), PATIENT).toBeGreaterThan(0);
    expect(await shopMarkers()).toBe(0);
    expect(await partnerCount()).toBe(all - shops.length);

    // The list's own switch shows the same flag and turns it back on.
    await section(page, language, 3);
    const listToggle = page.getByRole('button', { name: t.shopping, exact: true });
    expect(await listToggle.getAttribute('aria-pressed')).toBe('false');
    await listToggle.click();
    expect((await listedNames(page)).length).toBe(all);
    await context.close();
  });
});

describe('list cards', () => {
  it.each(['en', 'fi'] as const)(
    'lead with the name, and at least three fit a 360 × 740 screen (%s)',
    async (language) => {
      const { context, page } = await start(language);
      await page.setViewportSize({ width: 360, height: 740 });
      for (const index of [1, 3]) {
        await section(page, language, index);
        const card = page.locator('.small-list-card').first();
        await card.waitFor();
        const look = await card.evaluate((el) => {
          const name = el.querySelector('.small-list-card-name')!;
          const category = el.querySelector('.small-list-card-category')!;
          const style = (e: Element) => getComputedStyle(e);
          return {
            nameFirst: !!(
              name.compareDocumentPosition(category) & Node.DOCUMENT_POSITION_FOLLOWING
            ),
            nameWeight: Number(style(name).fontWeight),
            nameSize: parseFloat(style(name).fontSize),
            categoryWeight: Number(style(category).fontWeight),
            categorySize: parseFloat(style(category).fontSize),
          };
        });
        expect(look.nameFirst).toBe(true);
        expect(look.nameWeight).toBeGreaterThan(look.categoryWeight);
        expect(look.nameSize).toBeGreaterThan(look.categorySize);
        // Whole cards between the top of the list's scroller and the bottom bar.
        const bar = (await navBar(page).boundingBox())!;
        const boxes = await page
          .locator('.small-list-card')
          .evaluateAll((cards) => cards.map((c) => c.getBoundingClientRect().toJSON()));
        const whole = boxes.filter((b: DOMRect) => b.top >= 0 && b.bottom <= bar.y && b.height > 0);
        expect(whole.length).toBeGreaterThanOrEqual(3);
        await screenshot(page, `sections-cards-360-${language}-${index}`);
      }
      await context.close();
    },
  );
});

describe('distances before the first position', () => {
  it.each([
    ['en', 'Locating…'],
    ['fi', 'Paikannetaan…'],
  ] as const)(
    'read nothing without location, and %s until it comes (%s)',
    async (language, text) => {
      const denied = await start(language);
      await section(denied.page, language, 2);
      await denied.page.locator('.large-list-card').first().waitFor();
      expect(await denied.page.locator('.large-list-card-distance').count()).toBe(0);
      expect(await denied.page.getByText('- m').count()).toBe(0);
      await denied.context.close();

      // Allowed, but the phone has no position yet.
      const { context, page } = await start(language, {
        prepare: (c) => c.grantPermissions(['geolocation']),
      });
      await section(page, language, 2);
      const distance = page.locator('.large-list-card-distance').first();
      await expect.poll(() => distance.textContent(), PATIENT).toBe(text);
      await context.setGeolocation({ ...ORAVISTO, accuracy: 20 });
      await expect.poll(() => distance.textContent(), PATIENT).toMatch(/^\d+(\.\d)? k?m$/);
      await context.close();
    },
  );
});

describe('sort order', () => {
  it('"Closest" sorts both lists by distance from the position, and is kept', async () => {
    const here = { latitude: 62.2465, longitude: 25.7302 };
    const { context, page } = await start('en', { geolocation: here });
    // The benefit cards show a distance once the position is known.
    await section(page, 'en', 2);
    await expect
      .poll(() => page.locator('.large-list-card-distance').first().textContent(), PATIENT)
      .not.toBe('- m');

    await section(page, 'en', 3);
    const partners = await places('partners');
    expect(await listedNames(page)).toEqual(
      partners.map((p) => p.attributes.name!).sort(codeUnitOrder),
    );
    const cardDistances = () => page.locator('.small-list-card-distance').allTextContents();
    // Alphabetical cards say nothing of distance; "Closest" ones say how far each place is.
    expect(await cardDistances()).toEqual([]);
    await sortField(page).selectOption({ label: 'Closest' });
    const closest = [...partners].sort(byDistanceFrom(here));
    await expect
      .poll(() => listedNames(page), PATIENT)
      .toEqual(closest.map((p) => p.attributes.name));
    const shown = await cardDistances();
    expect(shown.length).toBeGreaterThan(2);
    expect(shown).toEqual(
      closest.slice(0, shown.length).map((p) => formatDistance(toPosition(p), here)),
    );

    await section(page, 'en', 1);
    expect(await sortField(page).locator('option:checked').textContent()).toBe('Closest');
    const attractions = await places('attractions');
    expect(await listedNames(page)).toEqual(
      [...attractions].sort(byDistanceFrom(here)).map((a) => a.attributes.title),
    );
    await screenshot(page, 'sections-attractions-closest-en');

    await page.reload();
    await waitForContent(page);
    await section(page, 'en', 1);
    expect(await sortField(page).locator('option:checked').textContent()).toBe('Closest');
    await context.close();
  });
});

describe('pull to refresh', () => {
  it('reloads from a list, but not from the map', async () => {
    const { context, page } = await start('en');
    const attractions = countRequests(page, 'attractions');
    const benefits = countRequests(page, 'benefits');

    // The home map does not refresh.
    await drag(page, { x: 206, y: 400 }, { x: 206, y: 800 });
    await requestsSeen(page);
    expect(attractions.count).toBe(0);

    for (const index of [1, 2]) {
      await section(page, 'en', index);
      const before = attractions.count;
      await drag(page, { x: 206, y: 420 }, { x: 206, y: 820 });
      await expect.poll(() => attractions.count, PATIENT).toBe(before + 1);
      await waitForContent(page);
      await page.getByRole('progressbar').waitFor({ state: 'detached' });
    }
    expect(benefits.count).toBe(2);

    // A drag that stops short does nothing.
    await drag(page, { x: 206, y: 420 }, { x: 206, y: 470 });
    await requestsSeen(page);
    expect(attractions.count).toBe(2);
    await context.close();
  });
});

describe('after a failed load', () => {
  it('the lists show the failure text without their header, and pulling it loads again', async () => {
    const { context, page } = await start('en', {
      prepare: async (context) => {
        await context.route('**/api/partners?**', (route) =>
          route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
        );
      },
    });
    const attractions = countRequests(page, 'attractions');
    for (const index of [1, 2, 3]) {
      await section(page, 'en', index);
      expect(await page.locator('.listing-error p').textContent()).toBe(TEXTS.en.failed);
      expect(await sortField(page).count()).toBe(0);
      expect(await page.getByRole('list').count()).toBe(1); // the bottom bar's
      expect(await page.locator('.small-list-card, .large-list-card').count()).toBe(0);
    }
    await screenshot(page, 'sections-failed-en');
    // The CMS is back: pulling the failure text starts a load, with the lists' indicator.
    await context.unroute('**/api/partners?**');
    await drag(page, { x: 206, y: 420 }, { x: 206, y: 820 });
    await expect.poll(() => attractions.count, PATIENT).toBe(1);
    await waitForContent(page);
    await page.locator('.pull-to-refresh-indicator').waitFor({ state: 'detached' });
    expect(await page.locator('.listing-error').count()).toBe(0);
    expect(await page.locator('.small-list-card').count()).toBeGreaterThan(0);
    await context.close();
  });
});

describe('a claimed benefit', () => {
  it.each(['en', 'fi'] as const)('reads "Claimed" without "Read more" (%s)', async (language) => {
    const device = randomUUID();
    const benefits = (await (await cms(`/api/benefits?locale=${language}`)).json()) as {
      data: { id: number; attributes: { title: string } }[];
    };
    const claimed = benefits.data[1]!;
    const answer = await cms('/api/benefit-users', {
      method: 'POST',
      body: JSON.stringify({ data: { deviceIdentifier: device, benefit: claimed.id } }),
    });
    expect(answer.ok).toBe(true);

    const { context, page } = await start(language, { deviceIdentifier: device });
    await section(page, language, 2);
    const t = TEXTS[language];
    const card = page.locator('.large-list-card', { hasText: claimed.attributes.title });
    const button = card.getByRole('button', { name: t.claimed });
    expect(await button.isDisabled()).toBe(true);
    expect(await card.getByRole('button', { name: t.readMore }).count()).toBe(0);
    expect(await card.locator('.large-list-card-picture.claimed').count()).toBe(1);
    const first = page.locator('.large-list-card', { hasText: benefits.data[0]!.attributes.title });
    expect(await first.getByRole('button', { name: t.readMore }).isEnabled()).toBe(true);
    await card.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await settled(page);
    await steady(page, () => {
      const box = document.querySelector('.large-list-card .claimed')?.getBoundingClientRect();
      return box ? [box.x, box.y] : null;
    });
    await screenshot(page, `sections-claimed-${language}`);
    await context.close();
  });
});

describe('a list of 999 attractions', () => {
  it('keeps only the cards near the viewport in the page while it scrolls', async () => {
    const { context, page } = await start('en', {
      prepare: async (context) => {
        await context.route('**/api/attractions?**', async (route) => {
          const response = await fetchWhole(route);
          const json = (await response.json()) as {
            data: PlaceJson[];
            meta: { pagination: { total: number } };
          };
          const base = json.data[0]!;
          json.data = Array.from({ length: 999 }, (_, i) => ({
            ...base,
            id: 100_000 + i,
            attributes: { ...base.attributes, title: `Place ${String(i + 1).padStart(3, '0')}` },
          }));
          json.meta.pagination.total = 999;
          await route.fulfill({ response, json });
        });
      },
    });
    await section(page, 'en', 1);
    const cards = page.locator('.small-list-card');
    const counts: number[] = [await cards.count()];
    for (const fraction of [0.25, 0.5, 0.75, 1]) {
      await scroller(page).evaluate((element, f) => {
        element.scrollTop = (element.scrollHeight - element.clientHeight) * f;
      }, fraction);
      await frames(page, 3);
      counts.push(await cards.count());
    }
    // The viewport and 800 px above and below it hold about 23 compact cards: far from 999.
    expect(Math.max(...counts)).toBeLessThanOrEqual(30);
    expect(Math.min(...counts)).toBeGreaterThanOrEqual(3);
    // Entries measured on the way settle the end: the last card is reachable.
    await scroller(page).evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await expect.poll(() => page.getByText('Place 999').count(), PATIENT).toBe(1);
    expect(await page.getByText('Place 001').count()).toBe(0);
    expect(await page.locator('li[data-index]').first().getAttribute('aria-setsize')).toBe('999');
    await context.close();
  });
});
