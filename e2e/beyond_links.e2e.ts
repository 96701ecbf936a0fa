// Place links against the real CMS: deep links of each kind, unknown ids, the address while a
// sheet is open, the back action, sharing with and without a share sheet, and walking directions.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, browserForFile, screenshot, waitForContent } from './harness';
import {
  DEEP,
  type Language,
  recordToasts,
  shownToasts,
  toastsLasted,
  openAt,
  PATIENT,
  pathOf,
  phone,
  placeId,
  places,
  sheet,
  toasts,
} from './beyond_helpers';

const browser = browserForFile();

const TEXTS = {
  en: {
    harbour: 'Harbour Lanterns',
    cafe: 'Café Kajo',
    coupon: 'Warm start',
    notFound: 'Place not found',
    close: 'Close',
    share: 'Share',
    copied: 'Link copied',
    directions: 'Directions',
    welcome: 'Step in!',
  },
  fi: {
    harbour: 'Sataman lyhdyt',
    cafe: 'Kahvila Kajo',
    coupon: 'Lämmin alku',
    notFound: 'Kohdetta ei löytynyt',
    close: 'Sulje',
    share: 'Jaa',
    copied: 'Linkki kopioitu',
    directions: 'Reittiohjeet',
    welcome: 'Astu sisään!',
  },
} as const;

const AGENTS = {
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  other:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
} as const;

const closeButton = (page: Page, language: Language) =>
  sheet(page).getByRole('button', { name: TEXTS[language].close, exact: true }).first();

/** Records what the app asks the browser to open in a new window. */
async function recordOpened(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
}

describe.each(['en', 'fi'] as const)('in %s', (language) => {
  const t = TEXTS[language];

  it('an attraction link on the very first start opens its sheet on the map, and closing it returns to /', async () => {
    const id = await placeId('attractions', 'Harbour Lanterns');
    const context = await phone(browser(), language);
    const page = await openAt(context, `/attractions/${id}`);
    await sheet(page).filter({ hasText: t.harbour }).waitFor(DEEP);
    expect(await page.getByRole('button', { name: t.welcome }).count()).toBe(0);
    expect(await page.locator('.map-screen').count()).toBe(1);
    expect(pathOf(page)).toBe(`/attractions/${id}`);
    await screenshot(page, `beyond-deep-attraction-${language}`);
    await closeButton(page, language).click();
    await expect.poll(() => sheet(page).count(), PATIENT).toBe(0);
    expect(pathOf(page)).toBe('/');
    await context.close();
  });

  it('a partner link opens its sheet; the back action closes it and stays on the map', async () => {
    const id = await placeId('partners', 'Café Kajo');
    const context = await phone(browser(), language);
    const page = await openAt(context, `/partners/${id}`, { launched: true, language });
    await sheet(page).filter({ hasText: t.cafe }).waitFor(DEEP);
    expect(pathOf(page)).toBe(`/partners/${id}`);
    await page.goBack();
    await expect.poll(() => sheet(page).count(), PATIENT).toBe(0);
    expect(pathOf(page)).toBe('/');
    expect(await page.locator('.map-screen').count()).toBe(1);
    await context.close();
  });

  it('a benefit link opens its coupon', async () => {
    const id = await placeId('benefits', 'Warm start');
    const context = await phone(browser(), language);
    const page = await openAt(context, `/benefits/${id}`, { launched: true, language });
    await sheet(page).filter({ hasText: t.coupon }).waitFor(DEEP);
    expect(pathOf(page)).toBe(`/benefits/${id}`);
    await closeButton(page, language).click();
    await expect.poll(() => pathOf(page), PATIENT).toBe('/');
    await context.close();
  });

  it.each(['/attractions/999999', '/partners/1x', '/benefits/0'])(
    'an unknown place %s shows the map and a toast',
    async (path) => {
      const context = await phone(browser(), language);
      await recordToasts(context);
      const page = await openAt(context, path, { launched: true, language });
      await waitForContent(page);
      await expect.poll(() => shownToasts(page), PATIENT).toContain(t.notFound);
      // On top, where the visitor sees it.
      const onTop = await page.locator('.toast').evaluate((toast) => {
        const box = toast.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit !== null && toast.contains(hit);
      });
      expect(onTop).toBe(true);
      expect(await sheet(page).count()).toBe(0);
      expect(pathOf(page)).toBe('/');
      // As long as any other toast (3.5 s), not a glimpse.
      await expect.poll(() => toastsLasted(page), PATIENT).toHaveLength(1);
      const [lasted] = await toastsLasted(page);
      expect(lasted!.text).toBe(t.notFound);
      expect(lasted!.ms).toBeGreaterThan(3000);
      await context.close();
    },
  );

  it('a sheet opened from the list shows its path while open', async () => {
    const id = await placeId('attractions', 'Harbour Lanterns');
    const context = await phone(browser(), language);
    const page = await openAt(context, '/', { launched: true, language });
    await waitForContent(page);
    await page.getByRole('navigation').getByRole('button').nth(1).click();
    // The list is long and drawn only near the screen: search brings the card up.
    await page.getByRole('searchbox').fill(t.harbour);
    await page.locator('.small-list-card', { hasText: t.harbour }).click();
    await sheet(page).waitFor();
    expect(pathOf(page)).toBe(`/attractions/${id}`);
    await page.goBack();
    await expect.poll(() => pathOf(page), PATIENT).toBe('/');
    expect(await sheet(page).count()).toBe(0);
    await context.close();
  });

  it('shares with the share sheet where there is one', async () => {
    const id = await placeId('attractions', 'Harbour Lanterns');
    const context = await phone(browser(), language);
    await context.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { shared: unknown[] }).shared = shared;
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: async (data: unknown) => void shared.push(data),
      });
    });
    const page = await openAt(context, `/attractions/${id}`, { launched: true, language });
    await sheet(page).waitFor(DEEP);
    await sheet(page).getByRole('button', { name: t.share, exact: true }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared), PATIENT)
      .toEqual([{ title: t.harbour, url: `${appUrl()}/attractions/${id}` }]);
    expect(await toasts(page).filter({ hasText: t.copied }).count()).toBe(0);
    await context.close();
  });

  it('copies the link and says so without a share sheet', async () => {
    const id = await placeId('partners', 'Café Kajo');
    const context = await phone(browser(), language);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl() });
    await context.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });
    });
    const page = await openAt(context, `/partners/${id}`, { launched: true, language });
    await sheet(page).waitFor(DEEP);
    await sheet(page).getByRole('button', { name: t.share, exact: true }).click();
    await toasts(page).filter({ hasText: t.copied }).waitFor(PATIENT);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${appUrl()}/partners/${id}`,
    );
    await context.close();
  });

  it.each(['android', 'ios', 'other'] as const)(
    'the directions row opens walking directions on %s',
    async (platform) => {
      const harbour = (await places('attractions', 'en')).find(
        (p) => p.attributes.title === 'Harbour Lanterns',
      )!;
      const { lat, lng } = harbour.attributes.location.coordinates;
      const expected = {
        android: `geo:${lat},${lng}?q=${lat},${lng}(${encodeURIComponent(t.harbour)})`,
        ios: `https://maps.apple.com/?daddr=${lat},${lng}&dirflg=w`,
        other: `https://www.openstreetmap.org/directions?engine=fossgis_osrm_foot&route=%3B${lat}%2C${lng}`,
      }[platform];
      const context = await phone(browser(), language, { userAgent: AGENTS[platform] });
      const page = await openAt(context, `/attractions/${harbour.id}`, {
        launched: true,
        language,
      });
      await sheet(page).waitFor(DEEP);
      const opened = await recordOpened(page);
      const row = sheet(page).getByRole('button', { name: new RegExp(`^${t.directions}`) });
      await row.scrollIntoViewIfNeeded();
      await row.click();
      await expect.poll(opened, PATIENT).toEqual([expected]);
      await context.close();
    },
  );
});
