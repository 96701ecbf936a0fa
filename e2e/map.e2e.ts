import type { Browser, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  cms,
  cmsUrl,
  launchBrowser,
  newPhoneContext,
  openApp,
  ORAVISTO,
  screenshot,
  waitForContent,
} from './harness';
import { cameraAtRest, markerOnScreen, pixelAt, shownMarkers, toScreen } from './map_helpers';
import { PATIENT } from './settle';

let browser: Browser;
let demo: { attractions: number; partners: number };

beforeAll(async () => {
  browser = await launchBrowser();
  const count = async (collection: string) => {
    const answer = await cms(`/api/${collection}?pagination%5BpageSize%5D=999&locale=en`);
    return ((await answer.json()) as { data: unknown[] }).data.length;
  };
  demo = { attractions: await count('attractions'), partners: await count('partners') };
});
afterAll(() => browser?.close());

function apiRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // The six lists of a load (the festival and the walks go beside them).
    const beside = ['/api/festival', '/api/walks'].includes(url.pathname);
    const list = url.pathname.startsWith('/api/') && !beside;
    if (request.url().startsWith(cmsUrl()) && list) {
      seen.push(`${url.pathname.slice(5)} ${url.searchParams.get('locale') ?? '-'}`);
    }
  });
  return seen;
}

describe('the map screen', () => {
  it('covers the screen while loading, then draws every marker after the six requests', async () => {
    const context = await newPhoneContext(browser, { locale: 'en-GB' });
    const page = await context.newPage();
    const requests = apiRequests(page);
    await page.goto((await import('./harness')).appUrl());
    // Noted as it appears, however short the load.
    await page.evaluate(() => {
      const seen = window as unknown as { loadingLayerSeen: boolean };
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="loading-layer"]')) seen.loadingLayerSeen = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.getByRole('button', { name: 'Step in!' }).click();
    await waitForContent(page);
    expect(await page.evaluate(() => 'loadingLayerSeen' in window)).toBe(true);
    // Asked at once, so they reach the network in any order.
    expect([...requests].sort()).toEqual([
      'attractions en',
      'benefit-users en',
      'benefits en',
      'favourite-partners -',
      'favourite-users -',
      'partners en',
    ]);
    await expect
      .poll(async () => (await shownMarkers(page)).length)
      .toBe(demo.attractions + demo.partners);
    await cameraAtRest(page);
    await page.waitForLoadState('networkidle');
    // No second load follows the first.
    expect(requests).toHaveLength(6);
    await screenshot(page, 'map-home-en');
    await context.close();
  });

  it('reloads in the other language when the language is switched', async () => {
    const context = await newPhoneContext(browser, { locale: 'en-GB' });
    const page = await openApp(context, { launched: true, language: 'en' });
    const requests = apiRequests(page);
    await waitForContent(page);
    requests.length = 0;
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page
      .getByRole('radio', { name: 'Suomeksi' })
      .or(page.getByRole('button', { name: 'Suomeksi' }))
      .click();
    await waitForContent(page);
    await expect
      .poll(() => requests.filter((r) => r.startsWith('attractions')))
      .toEqual(['attractions fi']);
    // Three content lists and the claims.
    await expect.poll(() => requests.filter((r) => r.endsWith(' fi')).length).toBe(3 + 1);
    await context.close();
  });

  it('shows the failure toast and no markers when the partners request fails', async () => {
    const context = await newPhoneContext(browser, { locale: 'en-GB' });
    await context.route(/\/api\/partners/, (route) => route.fulfill({ status: 500, body: 'down' }));
    const page = await openApp(context, { launched: true, language: 'en' });
    await page.getByText('Loading event attraction data failed').first().waitFor();
    await waitForContent(page);
    expect(await shownMarkers(page)).toEqual([]);
    await context.close();
  });

  // South-west of the centre, clear of the demo markers.
  const HERE = { latitude: ORAVISTO.latitude - 0.035, longitude: ORAVISTO.longitude - 0.035 };

  it.each([
    ['granted', true],
    ['denied', false],
  ])('draws the position dot only when location is %s', async (_name, granted) => {
    const context = await newPhoneContext(browser, {
      locale: 'en-GB',
      geolocation: granted ? { ...HERE, accuracy: 30 } : undefined,
    });
    const page = await openApp(context, { launched: true, language: 'en' });
    await waitForContent(page);
    await page.waitForFunction(
      (want) => window.lumoraTest?.snapshot?.locationPermissionGranted === want,
      granted,
    );
    if (granted)
      await page.waitForFunction(() => window.lumoraTest?.snapshot?.userPosition !== undefined);
    const camera = await cameraAtRest(page);
    const { x, y } = toScreen(camera, HERE, page.viewportSize()!);
    const blue = async () => {
      const [r, g, b] = await pixelAt(page, x, y);
      return b > 180 && r < 90 && g > 110 && g < 190;
    };
    // The dot comes with a frame after the fix; without permission there is no fix to wait for.
    await expect.poll(blue, PATIENT).toBe(granted);
    await context.close();
  });
});

describe('tiles', () => {
  it('draws a second visit from the tile store without asking the network', async () => {
    const context = await newPhoneContext(browser, { locale: 'en-GB' });
    let tileRequests = 0;
    context.on('request', (request) => {
      if (request.url().includes('/demo-tiles/')) tileRequests++;
    });
    const first = await openApp(context, { launched: true, language: 'en' });
    await waitForContent(first);
    await cameraAtRest(first);
    await first.waitForLoadState('networkidle');
    expect(tileRequests).toBeGreaterThan(0);
    await first.close();
    tileRequests = 0;
    const second = await context.newPage();
    await second.goto((await import('./harness')).appUrl());
    await waitForContent(second);
    await cameraAtRest(second);
    await second.waitForLoadState('networkidle');
    expect(tileRequests).toBe(0);
    await context.close();
  });
});

describe('markers', () => {
  const spot = { lat: ORAVISTO.latitude + 0.01, lng: ORAVISTO.longitude + 0.01 };
  const entry = (id: number, title: string, category: string, lat: number, lng: number) => ({
    id,
    attributes: {
      title,
      category,
      subTitle: 'x',
      location: { coordinates: { lat, lng } },
      image: { data: null },
      sound: { data: null },
    },
  });

  it('draws overlapping markers as one group, which a tap zooms into until each takes its own tap', async () => {
    const context = await newPhoneContext(browser, { locale: 'en-GB' });
    // A light-art piece is drawn above a permanent attraction; the two overlap by half.
    await context.route(/\/api\/attractions/, (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          data: [
            entry(21, 'Top piece', 'event-light-art-piece', spot.lat, spot.lng + 0.0004),
            entry(20, 'Bottom attraction', 'permanent-attraction', spot.lat, spot.lng),
          ],
          meta: { pagination: { page: 1, pageSize: 999, pageCount: 1, total: 2 } },
        }),
      }),
    );
    const page = await openApp(context, { launched: true, language: 'en' });
    await waitForContent(page);
    const order = (await shownMarkers(page)).map((m) => m.key);
    expect(order.indexOf('attraction:21')).toBeGreaterThan(order.indexOf('attraction:20'));
    // The map may still be starting after the content has loaded.
    await page.waitForFunction(() => window.lumoraTest?.controller !== undefined);
    await page.evaluate(() =>
      window.lumoraTest!.controller!.animateTo({
        center: { latitude: 62.25147, longitude: 25.73108 },
        zoom: 15,
      }),
    );
    await cameraAtRest(page);
    const bottom = await markerOnScreen(page, 'attraction:20');
    const top = await markerOnScreen(page, 'attraction:21');
    expect(Math.abs(top.x - bottom.x)).toBeLessThan(40);
    const overlap = { x: (top.x + bottom.x) / 2, y: top.y };
    const opened: string[] = [];
    await page.exposeFunction('noteOverlay', (title: string) => opened.push(title));
    await page.evaluate(() => {
      let last: unknown;
      setInterval(() => {
        const snapshot = window.lumoraTest?.snapshot;
        const overlay = snapshot?.overlay;
        if (
          overlay &&
          overlay !== last &&
          overlay.kind === 'place' &&
          overlay.place.kind === 'attraction'
        ) {
          const place = snapshot.places.attraction.find((a) => a.id === overlay.place.id);
          (window as unknown as { noteOverlay(t: string): void }).noteOverlay(place?.name ?? '');
        }
        last = overlay;
      }, 20);
    });
    await page.touchscreen.tap(overlap.x, overlap.y);
    const parted = await cameraAtRest(page);
    expect(opened).toEqual([]);
    expect(parted.zoom).toBeGreaterThan(16);
    const now = await markerOnScreen(page, 'attraction:21');
    expect(Math.hypot(now.x - overlap.x, now.y - overlap.y)).toBeGreaterThan(20);
    await page.touchscreen.tap(now.x, now.y);
    await expect.poll(() => opened, PATIENT).toEqual(['Top piece']);
    await context.close();
  });
});

describe('the position dot', () => {
  it("shows where the phone points, from the browser's compass", async () => {
    // Away from the demo places, so the pixels around the dot are the map's and the beam's.
    const here = { latitude: ORAVISTO.latitude + 0.03, longitude: ORAVISTO.longitude - 0.05 };
    const context = await newPhoneContext(browser, { locale: 'en-GB', geolocation: here });
    const page = await openApp(context, { launched: true, language: 'en' });
    await waitForContent(page);
    await page.getByRole('button', { name: 'Show my location' }).click();
    const camera = await cameraAtRest(page);
    const dot = toScreen(camera, here, page.viewportSize()!);
    const blueness = async (dx: number, dy: number) => {
      const [r, , b] = await pixelAt(page, dot.x + dx, dot.y + dy);
      return b - r;
    };
    const point = (alpha: number) =>
      page.evaluate((a) => {
        const event = new DeviceOrientationEvent('deviceorientationabsolute', {
          alpha: a,
          beta: 0,
          gamma: 0,
          absolute: true,
        });
        window.dispatchEvent(event);
      }, alpha);

    const before = { up: await blueness(0, -30), down: await blueness(0, 30) };
    await point(0); // the top of the phone towards north
    await expect.poll(() => blueness(0, -30)).toBeGreaterThan(before.up + 30);
    expect(await blueness(0, 30)).toBeLessThan(before.down + 5);
    await point(90); // turned to the west
    await expect.poll(() => blueness(-30, 0)).toBeGreaterThan((await blueness(30, 0)) + 30);
    expect(await blueness(0, -30)).toBeLessThan(before.up + 5);
    await screenshot(page, 'map-position-heading');
    await context.close();
  });
});
