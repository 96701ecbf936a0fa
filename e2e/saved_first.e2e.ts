// A returning phone on the app as the local start serves it (one origin): what it saved shows
// before the CMS answers, a refresh the CMS answers 304 changes nothing, and a changed answer
// replaces the content without closing the open sheet.
import { randomUUID } from 'node:crypto';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PATIENT, placeId, sheet } from './beyond_helpers';
import { browserForFile, Keys, newPhoneContext, waitForContent } from './harness';
import { shownMarkers } from './map_helpers';
import { type OriginStack, startOriginStack } from './origin_stack';

const browser = browserForFile();
let stack: OriginStack;
beforeAll(async () => {
  stack = await startOriginStack();
});
afterAll(() => stack?.stop());
afterEach(() => {
  stack.proxy.setRules([]);
  stack.proxy.rewrite(/./, undefined);
  stack.proxy.release();
});

const API = /^\/api\//;
const LISTS = ['/api/attractions', '/api/partners', '/api/benefits', '/api/walks'];

/**
 * Stops the page's clock just ahead of its time and answers that time. The lead is asked again
 * while the machine is too busy to reach the page within it.
 */
async function pauseJustAhead(page: Page): Promise<number> {
  for (;;) {
    const at = (await page.evaluate(() => Date.now())) + 100;
    try {
      await page.clock.pauseAt(at);
      return at;
    } catch (error) {
      if (!String(error).includes('past')) throw error;
    }
  }
}

/** A phone that has loaded the content once and saved the six lists. */
async function returningPhone(path = '/'): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(browser(), { locale: 'en-GB' });
  await context.addInitScript(
    ({ keys, device }) => {
      localStorage.setItem(keys.launched, 'true');
      localStorage.setItem(keys.selectedLocale, 'en');
      localStorage.setItem(keys.deviceIdentifier, device);
    },
    { keys: Keys, device: randomUUID() },
  );
  const page = await context.newPage();
  await page.goto(`${stack.appUrl}${path}`);
  await waitForContent(page);
  await expect
    .poll(
      () => page.evaluate(async () => (await (await caches.open('lumora-content')).keys()).length),
      PATIENT,
    )
    .toBeGreaterThanOrEqual(6);
  return { context, page };
}

/** The requests that reached the CMS since `from`, as "METHOD path status". */
const seenSince = (from: number) =>
  stack.proxy.seen.slice(from).map((r) => `${r.method} ${r.url.split('?')[0]} ${r.status}`);

describe('a returning phone', () => {
  it('shows its saved content before any answer, and the notice once the CMS is 5 s late', async () => {
    const { context, page } = await returningPhone();
    const markers = (await shownMarkers(page)).length;
    stack.proxy.setRules([{ path: API, fault: 'hold' }]);
    const from = stack.proxy.seen.length;
    await page.clock.install();
    await page.reload();
    await expect.poll(async () => (await shownMarkers(page)).length, PATIENT).toBe(markers);
    expect(await page.getByTestId('loading-layer').count()).toBe(0);
    // Nothing has been answered: every request is still held.
    expect(seenSince(from)).toEqual([]);
    expect(await page.locator('.saved-content-notice').count()).toBe(0);
    await page.clock.runFor(5_000);
    await expect.poll(() => page.locator('.saved-content-notice').count(), PATIENT).toBe(1);
    await context.close();
  });

  it('changes nothing on screen when the CMS answers the refresh 304', async () => {
    const { context, page } = await returningPhone();
    stack.proxy.setRules([{ path: API, fault: 'hold' }]);
    const from = stack.proxy.seen.length;
    await page.reload();
    await expect.poll(async () => (await shownMarkers(page)).length, PATIENT).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Attractions', exact: true }).click();
    await page.locator('.listing').first().waitFor();
    // The content as the views read it, and the list on screen.
    await page.evaluate(() => {
      const seen = window as unknown as { shown: unknown[]; mutations: number };
      const s = window.lumoraTest!.snapshot!;
      seen.shown = [
        s.places,
        s.favourites,
        s.benefits,
        s.usedBenefitIds,
        s.markers,
        s.listed,
        s.walks,
      ];
      seen.mutations = 0;
      // A card's picture arriving is no change of the content.
      const picture = (node: Node) =>
        (node instanceof Element ? node : node.parentElement)?.closest('.height-constrained-image');
      new MutationObserver((records) => {
        seen.mutations += records.filter((record) => !picture(record.target)).length;
      }).observe(document.querySelector('.listing')!, {
        childList: true,
        subtree: true,
        characterData: true,
      });
    });
    stack.proxy.setRules([]);
    stack.proxy.release();
    // The six lists, the walks and the festival answered.
    await expect
      .poll(() => seenSince(from).filter((line) => line.startsWith('GET /api/')).length, PATIENT)
      .toBe(8);
    await page.waitForLoadState('networkidle');
    for (const list of LISTS) expect(seenSince(from)).toContain(`GET ${list} 304`);
    const after = await page.evaluate(() => {
      const seen = window as unknown as { shown: unknown[]; mutations: number };
      const s = window.lumoraTest!.snapshot!;
      const now = [
        s.places,
        s.favourites,
        s.benefits,
        s.usedBenefitIds,
        s.markers,
        s.listed,
        s.walks,
      ];
      const names = ['places', 'favourites', 'benefits', 'used', 'markers', 'listed', 'walks'];
      const changed = now.flatMap((part, i) => (part === seen.shown[i] ? [] : [names[i]]));
      return { changed, mutations: seen.mutations };
    });
    expect(after).toEqual({ changed: [], mutations: 0 });
    await context.close();
  });

  it('replaces a changed place without closing its open sheet', async () => {
    const id = await placeId('attractions', 'Harbour Lanterns');
    const { context, page } = await returningPhone(`/attractions/${id}`);
    stack.proxy.setRules([{ path: API, fault: 'hold' }]);
    await page.reload();
    const title = sheet(page)
      .getByRole('heading', { name: 'Harbour Lanterns', exact: true })
      .first();
    await title.waitFor();
    stack.proxy.rewrite(/^\/api\/attractions$/, (body) =>
      body.replace('"Harbour Lanterns"', '"Harbour Lanterns tonight"'),
    );
    stack.proxy.setRules([]);
    stack.proxy.release();
    await sheet(page)
      .getByRole('heading', { name: 'Harbour Lanterns tonight' })
      .first()
      .waitFor(PATIENT);
    expect(await sheet(page).count()).toBe(1);
    await context.close();
  });
});

describe('a device write during a refresh', () => {
  it('reaches the CMS while every read of the refresh is still held', async () => {
    const id = await placeId('attractions', 'Harbour Lanterns');
    const { context, page } = await returningPhone(`/attractions/${id}`);
    stack.proxy.setRules([{ method: 'GET', path: API, fault: 'hold' }]);
    const from = stack.proxy.seen.length;
    await page.clock.install();
    await page.reload();
    const heart = sheet(page).locator('.favourite-button');
    await heart.waitFor(PATIENT);
    // Stopped time: the held reads never give up, so only a free connection lets the write out.
    await pauseJustAhead(page);
    await heart.tap();
    await expect.poll(() => heart.getAttribute('aria-pressed'), PATIENT).toBe('true');
    expect(seenSince(from).filter((line) => line.includes(' /api/'))).toEqual([
      'POST /api/favourite-users 200',
    ]);
    stack.proxy.setRules([]);
    stack.proxy.release();
    await page.clock.resume();
    await waitForContent(page);
    expect(await heart.getAttribute('aria-pressed')).toBe('true');
    await context.close();
  });
});

/** A phone past the welcome screen with nothing saved, on a CMS that holds every answer. */
async function firstStartOnHeldCms(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(browser(), { locale: 'en-GB' });
  await context.addInitScript((keys) => {
    localStorage.setItem(keys.launched, 'true');
    localStorage.setItem(keys.selectedLocale, 'en');
  }, Keys);
  stack.proxy.setRules([{ path: API, fault: 'hold' }]);
  return { context, page: await context.newPage() };
}

describe('a first start on a CMS that holds its answers', () => {
  it('covers the screen with the loading layer, but not the bottom bar', async () => {
    const { context, page } = await firstStartOnHeldCms();
    await page.goto(stack.appUrl);
    const layer = page.getByTestId('loading-layer');
    await layer.waitFor();
    const bar = page.getByRole('navigation');
    // The bar tells its height once drawn (it grows with larger text); the layer then ends there.
    const overlap = async () => {
      const [covered, free] = [await layer.boundingBox(), await bar.boundingBox()];
      return covered!.y + covered!.height - free!.y;
    };
    await expect.poll(overlap, PATIENT).toBeLessThanOrEqual(0.5);
    await bar.getByRole('button', { name: 'Attractions', exact: true }).click();
    await expect
      .poll(() => page.locator('.title-bar').textContent(), PATIENT)
      .toContain('Attractions');
    stack.proxy.setRules([]);
    stack.proxy.release();
    await waitForContent(page);
    await context.close();
  });

  it('gives the failure text 15 s after the load began, not before', async () => {
    const { context, page } = await firstStartOnHeldCms();
    const installed = Date.parse('2026-09-24T18:00:00Z');
    await page.clock.install({ time: installed });
    const asked: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (API.test(path) && path !== '/api/festival') asked.push(path);
    });
    await page.goto(stack.appUrl);
    await page.getByTestId('loading-layer').waitFor();
    await expect.poll(() => asked.length, PATIENT).toBeGreaterThan(0);
    // The lists were asked between the clock's install and now: the load's deadline lies
    // between the two + 15 s.
    const paused = await pauseJustAhead(page);
    let now = paused;
    const runTo = async (time: number) => {
      await page.clock.runFor(time - now);
      now = time;
    };
    const failed = page.locator('.toast', { hasText: 'Loading event attraction data failed' });
    await runTo(installed + 14_800);
    expect(await failed.count()).toBe(0);
    expect(await page.getByTestId('loading-layer').count()).toBe(1);
    await runTo(paused + 15_100);
    await failed.waitFor(PATIENT);
    expect(await page.getByTestId('loading-layer').count()).toBe(0);
    await page.getByRole('button', { name: 'Attractions', exact: true }).click();
    expect(await page.locator('.listing-error p').textContent()).toBe(
      'Loading event attraction data failed',
    );
    await context.close();
  });
});
