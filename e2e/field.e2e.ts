// The guide on a festival network: saved content when the CMS is out of reach, loads that end,
// the failure text pulled to refresh, a CMS that caps page sizes, and re-sent writes. The app
// here talks to the CMS through a proxy that misbehaves on request.
import { randomUUID } from 'node:crypto';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FaultRule } from './fault_proxy';
import { type FieldStack, startFieldStack } from './field_stack';
import {
  cms,
  Keys,
  launchBrowser,
  newPhoneContext,
  screenshot,
  waitForContent,
  fetchWhole,
} from './harness';
import { shownMarkers } from './map_helpers';
import { frames } from './settle';

let browser: Browser;
let stack: FieldStack;
beforeAll(async () => {
  [browser, stack] = await Promise.all([launchBrowser(), startFieldStack()]);
});
afterAll(async () => {
  await browser?.close();
  await stack?.stop();
});
afterEach(() => {
  stack.proxy.setRules([]);
  stack.proxy.capPageSize(undefined);
  stack.proxy.cacheFor(/./, undefined);
  stack.proxy.rewrite(/./, undefined);
});

type Language = 'en' | 'fi';
const PATIENT = { timeout: 20_000 };
const FAILED = {
  en: 'Loading event attraction data failed',
  fi: 'Tapahtumakohteiden tietojen lataus epäonnistui',
};
const NOTICE = {
  en: /^No connection: showing the content saved at ([0-9]|1[0-9]|2[0-3]):[0-5][0-9]\.$/,
  fi: /^Ei yhteyttä: näytetään klo ([0-9]|1[0-9]|2[0-3])\.[0-5][0-9] tallennettu sisältö\.$/,
};
// When the CMS answered, but not usably.
const FAILED_NOTICE = {
  en: /^The guide could not be updated: showing the content saved at ([0-9]|1[0-9]|2[0-3]):[0-5][0-9]\.$/,
  fi: /^Opasta ei voitu päivittää: näytetään klo ([0-9]|1[0-9]|2[0-3])\.[0-5][0-9] tallennettu sisältö\.$/,
};
const NAV = {
  en: ['Map', 'Attractions', 'Benefits', 'Side events & partners'],
  fi: ['Kartta', 'Kohteet', 'Edut', 'Oheistapahtumat & kumppanit'],
};
const CMS_DOWN: FaultRule[] = [{ path: /.*/, fault: 'drop' }];

/** A later start of the app on a phone of its own, through the proxy. */
async function start(
  language: Language,
  options: { device?: string; prepare?: (context: BrowserContext) => Promise<void> } = {},
): Promise<{ context: BrowserContext; page: Page; device: string }> {
  const context = await newPhoneContext(browser, { locale: language === 'fi' ? 'fi-FI' : 'en-GB' });
  await options.prepare?.(context);
  const device = options.device ?? randomUUID();
  const page = await context.newPage();
  await page.addInitScript(
    ({ keys, language, device }) => {
      if (sessionStorage.getItem('lumora-test-seeded')) return;
      sessionStorage.setItem('lumora-test-seeded', '1');
      localStorage.setItem(keys.launched, 'true');
      localStorage.setItem(keys.selectedLocale, language);
      localStorage.setItem(keys.deviceIdentifier, device);
    },
    { keys: Keys, language, device },
  );
  await page.goto(stack.appUrl);
  await waitForContent(page);
  return { context, page, device };
}

async function section(page: Page, language: Language, index: number): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: NAV[language][index] }).click();
}

const toasts = (page: Page, text: string) => page.locator('.toast', { hasText: text });
const notice = (page: Page) => page.locator('.saved-content-notice');
const cards = (page: Page) => page.locator('.small-list-card, .large-list-card');

interface Counts {
  attractions: number;
  partners: number;
  benefits: number;
  markers: number;
}

/** What the screen holds, through its test hooks. */
function counts(page: Page): Promise<Counts> {
  return page.evaluate(() => {
    const s = window.lumoraTest?.snapshot;
    return {
      attractions: s?.places.attraction.length ?? -1,
      partners: s?.places.partner.length ?? -1,
      benefits: s?.benefits.length ?? -1,
      markers: s?.markers.length ?? -1,
    };
  });
}

async function inCms(collection: string, language: Language): Promise<number> {
  const answer = await cms(`/api/${collection}?locale=${language}&pagination[pageSize]=999`);
  return ((await answer.json()) as { data: unknown[] }).data.length;
}

async function cmsCounts(language: Language): Promise<Counts> {
  const [attractions, partners, benefits] = await Promise.all(
    ['attractions', 'partners', 'benefits'].map((c) => inCms(c, language)),
  );
  return {
    attractions: attractions!,
    partners: partners!,
    benefits: benefits!,
    markers: attractions! + partners!,
  };
}

const firstPicture = (page: Page) => page.locator('.small-list-card img').first();

/** The first card's picture has loaded and has pixels. */
function pictureShown(page: Page): Promise<boolean> {
  return firstPicture(page).evaluate((image: HTMLImageElement) => {
    return (
      image.complete && image.naturalWidth > 0 && getComputedStyle(image).visibility === 'visible'
    );
  });
}

async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= 12; i++) {
    const point = {
      x: from.x + ((to.x - from.x) * i) / 12,
      y: from.y + ((to.y - from.y) * i) / 12,
    };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The texts kept in one of the app's Cache API stores, by address, of addresses with `part`. */
function stored(page: Page, store: string, part = ''): Promise<Record<string, string>> {
  return page.evaluate(
    async ({ store, part }) => {
      const cache = await caches.open(store);
      const texts: Record<string, string> = {};
      for (const request of await cache.keys()) {
        // Stored addresses are escaped path segments.
        if (!decodeURIComponent(request.url).includes(part)) continue;
        texts[request.url] = (await (await cache.match(request))?.text()) ?? '';
      }
      return texts;
    },
    { store, part },
  );
}
const storedCount = async (page: Page, store: string, part = '') =>
  Object.keys(await stored(page, store, part)).length;

async function attractionId(language: Language): Promise<{ id: number; title: string }> {
  const answer = await cms(`/api/attractions?locale=${language}&pagination[pageSize]=999`);
  const first = ((await answer.json()) as { data: { id: number; attributes: { title: string } }[] })
    .data[0]!;
  return { id: first.id, title: first.attributes.title };
}

describe('saved content', () => {
  it('shows the whole content with the notice in both languages once the CMS is gone', async () => {
    const { context, page } = await start('en');
    const expected = await cmsCounts('en');
    expect(await counts(page)).toEqual(expected);
    expect(await notice(page).count()).toBe(0);
    // The first cards' pictures are shown, so copies are kept.
    await section(page, 'en', 1);
    await expect.poll(() => pictureShown(page), PATIENT).toBe(true);
    await expect.poll(() => storedCount(page, 'lumora-pictures'), PATIENT).toBeGreaterThan(0);
    await section(page, 'en', 0);
    // Both languages are saved once they were shown.
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('radio', { name: 'Suomeksi' }).click();
    await waitForContent(page);
    await page.getByRole('button', { name: 'Sulje valikko' }).click();
    const english = await storedCount(page, 'lumora-content', 'locale=en');
    expect(english).toBeGreaterThan(0);
    await expect
      .poll(() => storedCount(page, 'lumora-content', 'locale=fi'), PATIENT)
      .toBeGreaterThanOrEqual(english);

    stack.proxy.setRules(CMS_DOWN);
    await page.reload();
    await waitForContent(page);
    expect(await counts(page)).toEqual(await cmsCounts('fi'));
    expect(await notice(page).textContent()).toMatch(NOTICE.fi);
    expect((await shownMarkers(page)).length).toBe(expected.markers);
    await screenshot(page, 'field-saved-map-fi');
    await section(page, 'fi', 1);
    expect(await notice(page).textContent()).toMatch(NOTICE.fi);
    expect(await cards(page).count()).toBeGreaterThan(0);
    // Its picture comes from the copy kept on the device.
    await expect.poll(() => pictureShown(page), PATIENT).toBe(true);
    expect(await firstPicture(page).getAttribute('src')).toMatch(/^blob:/);
    await screenshot(page, 'field-saved-list-fi');

    await page.getByRole('button', { name: 'Avaa valikko' }).click();
    await page.getByRole('radio', { name: 'In English' }).click();
    await waitForContent(page);
    await page.getByRole('button', { name: 'Close menu' }).click();
    expect(await notice(page).textContent()).toMatch(NOTICE.en);
    expect(await counts(page)).toEqual(expected);
    expect(await toasts(page, FAILED.en).count()).toBe(0);

    // The next load that needs no saved answer takes the notice away.
    stack.proxy.setRules([]);
    await drag(page, { x: 206, y: 420 }, { x: 206, y: 820 });
    await expect.poll(() => notice(page).count(), PATIENT).toBe(0);
    await context.close();
  });

  it.each(['en', 'fi'] as const)(
    'fills in one failing list from its saved answer, saying the update failed (%s)',
    async (language) => {
      const { context, page } = await start(language);
      // A list of the phone's own (the content lists may come from the browser's HTTP cache).
      stack.proxy.setRules([{ path: '/api/favourite-users', fault: 'status500' }]);
      await page.reload();
      await waitForContent(page);
      expect(await counts(page)).toEqual(await cmsCounts(language));
      expect(await notice(page).textContent()).toMatch(FAILED_NOTICE[language]);
      expect(await toasts(page, FAILED[language]).count()).toBe(0);
      // The next load with a usable answer (a pull on a list) takes it away.
      stack.proxy.setRules([]);
      await section(page, language, 1);
      await drag(page, { x: 206, y: 420 }, { x: 206, y: 820 });
      await expect.poll(() => notice(page).count(), PATIENT).toBe(0);
      await context.close();
    },
  );

  it('keeps a favourite made online for the next start without the CMS', async () => {
    const place = await attractionId('en');
    const { context, page } = await start('en');
    const heart = page
      .getByRole('dialog', { name: place.title })
      .locator('.favourite-button[aria-pressed]');
    await section(page, 'en', 1);
    await page.locator('.small-list-card', { hasText: place.title }).click();
    expect(await heart.getAttribute('aria-pressed')).toBe('false');
    const before = await stored(page, 'lumora-content', 'favourite-users');
    await heart.tap();
    await expect.poll(() => heart.getAttribute('aria-pressed'), PATIENT).toBe('true');
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    // The saved favourites list is written with the new one.
    await expect
      .poll(() => stored(page, 'lumora-content', 'favourite-users'), PATIENT)
      .not.toEqual(before);

    stack.proxy.setRules(CMS_DOWN);
    await page.reload();
    await waitForContent(page);
    expect(await notice(page).textContent()).toMatch(NOTICE.en);
    await section(page, 'en', 1);
    await page.locator('.small-list-card', { hasText: place.title }).click();
    expect(await heart.getAttribute('aria-pressed')).toBe('true');
    await context.close();
  });

  it('without saved content takes the failure path', async () => {
    stack.proxy.setRules(CMS_DOWN);
    const { context, page } = await start('en');
    await toasts(page, FAILED.en).waitFor();
    expect(await counts(page)).toEqual({ attractions: 0, partners: 0, benefits: 0, markers: 0 });
    await section(page, 'en', 1);
    expect(await page.locator('.listing-error p').textContent()).toBe(FAILED.en);
    expect(await notice(page).count()).toBe(0);
    await context.close();
  });
});

describe('pull to refresh', () => {
  it("asks the CMS while the browser holds a fresh copy, and shows an editor's change", async () => {
    // The browser may keep the lists an hour and the app has no tag to ask with: a pull the
    // browser answered from its copy would show nothing new.
    stack.proxy.cacheFor(/^\/api\/attractions$/, 3600);
    const { context, page } = await start('en');
    await section(page, 'en', 1);
    const title = (await page.locator('.small-list-card-name').first().textContent())!;
    const asked = () =>
      stack.proxy.seen.filter((seen) => seen.url.startsWith('/api/attractions?')).length;
    const before = asked();
    stack.proxy.rewrite(/^\/api\/attractions$/, (body) =>
      body.replace(JSON.stringify(title), JSON.stringify(`${title}, renewed`)),
    );
    await drag(page, { x: 206, y: 420 }, { x: 206, y: 820 });
    await expect.poll(asked, PATIENT).toBeGreaterThan(before);
    await cards(page)
      .filter({ hasText: `${title}, renewed` })
      .waitFor(PATIENT);
    await context.close();
  });
});

describe('a CMS that never answers', () => {
  it('ends the load with the toast within 20 s', async () => {
    stack.proxy.setRules([{ path: '/api/attractions', fault: 'hang' }]);
    const began = Date.now();
    const { context, page } = await start('en');
    await toasts(page, FAILED.en).waitFor({ timeout: 20_000 });
    expect(Date.now() - began).toBeLessThan(20_000 + 5_000);
    expect(await page.locator('[data-testid="loading-layer"]').count()).toBe(0);
    await context.close();
  });
});

describe('a CMS that caps pages at 2 entries', () => {
  it('lists and draws every place', async () => {
    stack.proxy.capPageSize(2);
    const before = stack.proxy.seen.length;
    const { context, page } = await start('en');
    const expected = await cmsCounts('en');
    expect(expected.attractions).toBeGreaterThan(2);
    expect(await counts(page)).toEqual(expected);
    expect((await shownMarkers(page)).length).toBe(expected.markers);
    // The GETs only: the token makes the browser send a CORS preflight before each address.
    const gets = stack.proxy.seen
      .slice(before)
      .filter((r) => r.method === 'GET')
      .map((r) => new URL(r.url, 'http://x'));
    const pageOf = (url: URL) => Number(url.searchParams.get('pagination[page]') ?? '1');
    // One load: the six requests once each (asked at once, so in any order), the festival and
    // the walks beside them.
    const beside = ['/api/festival', '/api/walks'];
    expect(
      gets
        .filter((url) => pageOf(url) === 1 && !beside.includes(url.pathname))
        .map((url) => url.pathname)
        .sort(),
    ).toEqual([
      '/api/attractions',
      '/api/benefit-users',
      '/api/benefits',
      '/api/favourite-partners',
      '/api/favourite-users',
      '/api/partners',
    ]);
    const pages = gets.filter((url) => url.pathname === '/api/attractions').map(pageOf);
    const pageCount = Math.ceil(expected.attractions / 2);
    // Later pages are asked for once each, with the first query plus the page number.
    expect(pages.sort((a, b) => a - b)).toEqual(Array.from({ length: pageCount }, (_, i) => i + 1));
    await context.close();
  });
});

describe('answers a flaky network leaves behind', () => {
  async function benefits(): Promise<{ id: number; title: string }[]> {
    const answer = await cms('/api/benefits?locale=en&pagination[pageSize]=999');
    return (
      (await answer.json()) as { data: { id: number; attributes: { title: string } }[] }
    ).data.map((b) => ({ id: b.id, title: b.attributes.title }));
  }

  const requestsTo = (path: RegExp, method: string, from: number) =>
    stack.proxy.seen.slice(from).filter((r) => r.method === method && path.test(r.url));

  it('a removal re-sent after a reset connection, answered 404, shows the place as not favourite', async () => {
    const device = randomUUID();
    const place = await attractionId('en');
    const made = await cms('/api/favourite-users', {
      method: 'POST',
      body: JSON.stringify({ data: { deviceIdentifier: device, attraction: place.id } }),
    });
    expect(made.ok).toBe(true);
    const { context, page } = await start('en', { device });
    await section(page, 'en', 1);
    await page.locator('.small-list-card', { hasText: place.title }).click();
    const heart = page
      .getByRole('dialog', { name: place.title })
      .locator('.favourite-button[aria-pressed]');
    expect(await heart.getAttribute('aria-pressed')).toBe('true');

    // The delete names its device in its query.
    const path = /^\/api\/favourite-users\/\d+(\?|$)/;
    stack.proxy.setRules([{ method: 'DELETE', path, fault: 'resetAfterAnswer', once: true }]);
    const before = stack.proxy.seen.length;
    const saved = await stored(page, 'lumora-content', 'favourite-users');
    await heart.tap();
    await expect.poll(() => heart.getAttribute('aria-pressed'), PATIENT).toBe('false');
    expect(requestsTo(path, 'DELETE', before).map((r) => r.status)).toEqual(['fault', 404]);
    // The answer has been taken in once the saved favourites list is written without it.
    await expect
      .poll(() => stored(page, 'lumora-content', 'favourite-users'), PATIENT)
      .not.toEqual(saved);
    await frames(page);
    expect(await page.locator('.toast').count()).toBe(0);
    await context.close();
  });

  it('a favourite refused as too many (429) is sent again after Retry-After and kept, with no toast', async () => {
    const device = randomUUID();
    const place = await attractionId('en');
    const { context, page } = await start('en', { device });
    let refused = 0;
    // Many phones behind one address: the first write is refused with a short wait.
    await context.route(/\/api\/favourite-users(\?|$)/, (route) => {
      const request = route.request();
      if (request.method() !== 'POST' || refused > 0) return route.fallback();
      refused += 1;
      return route.fulfill({
        status: 429,
        headers: {
          'Content-Type': 'application/json',
          'Retry-After': '1',
          'Access-Control-Allow-Origin': request.headers()['origin'] ?? '*',
          'Access-Control-Expose-Headers': 'Retry-After',
        },
        body: '{"data":null,"error":{"status":429,"name":"TooManyRequestsError","message":"Too many writes","details":{}}}',
      });
    });
    await section(page, 'en', 1);
    await page.locator('.small-list-card', { hasText: place.title }).click();
    const heart = page
      .getByRole('dialog', { name: place.title })
      .locator('.favourite-button[aria-pressed]');
    expect(await heart.getAttribute('aria-pressed')).toBe('false');
    const saved = async () => {
      const own = await cms(
        `/api/favourite-users?filters[deviceIdentifier][$eq]=${device}&populate=*&pagination[pageSize]=999`,
      );
      return ((await own.json()) as { data: unknown[] }).data.length;
    };
    await heart.tap();
    // Stored only by the request sent again after the wait.
    await expect.poll(saved, PATIENT).toBe(1);
    await expect.poll(() => heart.getAttribute('aria-busy')).toBeNull();
    expect(await heart.getAttribute('aria-pressed')).toBe('true');
    expect(refused).toBe(1);
    expect(await page.locator('.toast').count()).toBe(0);
    await context.close();
  });

  it('a claim re-sent after a reset connection, answered 409, shows the benefit claimed', async () => {
    const [, second] = await benefits();
    const { context, page } = await start('en');
    await section(page, 'en', 2);
    const card = page.getByRole('article', { name: second!.title });
    await card.getByRole('button', { name: 'Read more' }).click();
    const coupon = page.getByRole('dialog', { name: second!.title });
    const path = /^\/api\/benefit-users$/;
    stack.proxy.setRules([{ method: 'POST', path, fault: 'resetAfterAnswer', once: true }]);
    const before = stack.proxy.seen.length;
    await coupon.getByRole('button', { name: 'Claim benefit' }).click();
    await page
      .getByRole('dialog', { name: 'Use benefit?' })
      .getByRole('button', { name: 'Use' })
      .click();
    await card.getByRole('button', { name: 'Claimed' }).waitFor(PATIENT);
    expect(requestsTo(path, 'POST', before).map((r) => r.status)).toEqual(['fault', 409]);
    expect(await page.locator('.toast').count()).toBe(0);
    await context.close();
  });

  it('a claim of a deleted benefit is skipped and the load goes on', async () => {
    const device = randomUUID();
    const [first, second] = await benefits();
    for (const benefit of [first!, second!]) {
      const made = await cms('/api/benefit-users', {
        method: 'POST',
        body: JSON.stringify({ data: { deviceIdentifier: device, benefit: benefit.id } }),
      });
      expect(made.ok).toBe(true);
    }
    const { context, page } = await start('en', {
      device,
      // The CMS answers a claim of a deleted benefit with an empty relation.
      prepare: async (context) => {
        await context.route('**/api/benefit-users?**', async (route) => {
          const response = await fetchWhole(route);
          const json = (await response.json()) as {
            data: { attributes: { benefit: { data: { id: number } | null } } }[];
          };
          for (const claim of json.data) {
            if (claim.attributes.benefit.data?.id === first!.id)
              claim.attributes.benefit.data = null;
          }
          await route.fulfill({ response, json });
        });
      },
    });
    expect(await page.locator('.toast').count()).toBe(0);
    await section(page, 'en', 2);
    const claimed = page.getByRole('article', { name: second!.title });
    await claimed.getByRole('button', { name: 'Claimed' }).waitFor();
    expect(await page.locator('.listing-error').count()).toBe(0);
    await context.close();
  });
});
