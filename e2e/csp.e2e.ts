// The built app under its own Content-Security-Policy: everything it does still works, and
// nothing it does breaks the policy, while code slipped into the page does not run.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cmsUrl, launchBrowser, newPhoneContext, openApp, waitForContent } from './harness';
import { shownMarkers } from './map_helpers';

interface Violation {
  directive: string;
  blocked: string;
}

interface Watched {
  __violations: Violation[];
  __playedSources: string[];
  __injected?: number;
}

/** In the page: every policy violation, and the source of every clip started. */
function watch(): void {
  const w = window as unknown as Watched;
  w.__violations = [];
  w.__playedSources = [];
  document.addEventListener('securitypolicyviolation', (event) => {
    w.__violations.push({ directive: event.effectiveDirective, blocked: event.blockedURI });
  });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    w.__playedSources.push(this.currentSrc || this.src);
    return play.call(this);
  };
}

const violations = (page: Page) => page.evaluate(() => (window as unknown as Watched).__violations);

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

describe('content security policy', () => {
  it('lets the app draw the map, load pictures, play a clip from a Blob and register its worker', async () => {
    const context = await newPhoneContext(browser, { serviceWorkers: 'allow' });
    await context.addInitScript(watch);
    const page = await openApp(context, { launched: true, language: 'en' });
    await waitForContent(page);

    const policy = await page.evaluate(
      () =>
        document
          .querySelector('meta[http-equiv="Content-Security-Policy"]')
          ?.getAttribute('content') ?? '',
    );
    expect(policy).toMatch(/script-src 'self'(;|$)/);
    expect(policy).toContain(`connect-src 'self' ${new URL(cmsUrl()).origin}`);
    expect(policy).not.toContain('unsafe-inline');

    // The map: its canvas, tiles drawn (not one flat colour) and the markers.
    await page.locator('.maplibregl-canvas').waitFor();
    await page.waitForFunction(() => (window.lumoraTest?.markers ?? []).length > 0);
    expect((await shownMarkers(page)).length).toBeGreaterThan(0);
    await expect
      .poll(
        async () => {
          const shot = await page.locator('.maplibregl-canvas').screenshot({ scale: 'css' });
          return page.evaluate(async (data) => {
            const image = new Image();
            image.src = `data:image/png;base64,${data}`;
            await image.decode();
            const canvas = document.createElement('canvas');
            canvas.width = image.width;
            canvas.height = image.height;
            const context2d = canvas.getContext('2d')!;
            context2d.drawImage(image, 0, 0);
            const pixels = context2d.getImageData(0, 0, canvas.width, canvas.height).data;
            const colours = new Set<number>();
            for (let i = 0; i < pixels.length; i += 4 * 97) {
              colours.add((pixels[i]! << 16) | (pixels[i + 1]! << 8) | pixels[i + 2]!);
            }
            return colours.size;
          }, shot.toString('base64'));
        },
        { timeout: 15_000 },
      )
      .toBeGreaterThan(8);

    // Pictures from the CMS in the list.
    await page.getByRole('navigation').getByRole('button', { name: 'Attractions' }).click();
    await page.locator('.small-list-card img').first().waitFor();
    await page.waitForFunction((origin) => {
      const pictures = [...document.images].filter((img) => img.src.startsWith(origin));
      return pictures.length > 0 && pictures.some((img) => img.complete && img.naturalWidth > 0);
    }, new URL(cmsUrl()).origin);

    // A clip, fetched from the CMS and played from a Blob URL.
    await page
      .getByRole('button', { name: /Harbour Lanterns/ })
      .first()
      .click();
    const sheet = page.getByRole('dialog', { name: 'Harbour Lanterns' });
    await sheet.waitFor();
    await sheet.locator('.sound-button-button').click();
    await page.locator('.sound-button[data-look="playing"]').waitFor({ timeout: 15_000 });
    // The look turns to playing as the bytes are ready; the element starts a moment later.
    await page.waitForFunction(() => (window as unknown as Watched).__playedSources.length > 0);
    const played = await page.evaluate(() => (window as unknown as Watched).__playedSources);
    expect(played.every((source) => source.startsWith('blob:'))).toBe(true);

    // The service worker.
    const state = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return registration.active?.state;
    });
    expect(['activating', 'activated']).toContain(state);

    expect(await violations(page)).toEqual([]);
    await context.close();
  });

  it('keeps injected inline code from running and reports it', async () => {
    const context = await newPhoneContext(browser);
    await context.addInitScript(watch);
    const page = await openApp(context, { launched: true, language: 'en' });
    await waitForContent(page);

    await page.evaluate(() => {
      const host = document.createElement('div');
      // As a text from outside could try: markup with an inline handler, and a script element.
      host.innerHTML = '<img src="data:," onerror="window.__injected = 1">';
      document.body.append(host);
      const script = document.createElement('script');
      script.textContent = 'window.__injected = 2';
      document.body.append(script);
    });
    await expect
      .poll(async () => (await violations(page)).map((v) => v.directive).sort())
      .toEqual(['script-src-attr', 'script-src-elem']);
    expect(await page.evaluate(() => (window as unknown as Watched).__injected)).toBeUndefined();
    await context.close();
  });
});
