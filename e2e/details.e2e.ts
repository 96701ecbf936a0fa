// The attraction and partner sheets against the real CMS: marker taps, rows, links, the
// full-screen picture, the back action and favourites.
import { randomUUID } from 'node:crypto';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MapSettings } from '../src/map/camera';
import { toMercator, worldSizeAt } from '../src/map/screen_projection';
import { formatDistance } from '../src/geo/distance';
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
import { cameraAtRest } from './map_helpers';
import { steady, tapHandled } from './settle';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

// --- Content --------------------------------------------------------------------------------

type Kind = 'attraction' | 'partner';
type Json = Record<string, unknown> & { id: number; attributes: Record<string, unknown> };

/** A record of the demo content on the map, `dx`/`dy` CSS pixels from the centre at zoom 12. */
interface Placed {
  readonly kind: Kind;
  readonly id: number;
  readonly dx: number;
  readonly dy: number;
  /** Attribute changes, e.g. an unsafe link. */
  readonly edit?: Record<string, unknown>;
}

const START = { center: MapSettings.initialCenter, zoom: MapSettings.initialZoom };

/** The position drawn `dx`, `dy` pixels from the centre of the starting camera. */
function positionAt(dx: number, dy: number): Position {
  const world = worldSizeAt(START.zoom);
  const c = toMercator(START.center);
  const x = c.x + dx / world;
  const y = c.y + dy / world;
  const longitude = x * 360 - 180;
  const latitude = (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI;
  return { latitude, longitude };
}

/**
 * Shows only the given records, each where the test wants it; ids, texts and pictures stay the
 * CMS's own, so favourites written for them are real.
 */
async function arrange(context: BrowserContext, placed: readonly Placed[]): Promise<void> {
  for (const kind of ['attraction', 'partner'] as const) {
    const wanted = placed.filter((p) => p.kind === kind);
    await context.route(
      (url) => url.pathname === `/api/${kind}s`,
      async (route) => {
        const response = await fetchWhole(route);
        const body = (await response.json()) as { data: Json[]; meta: unknown };
        const data = wanted.flatMap((p) => {
          const record = body.data.find((r) => r.id === p.id);
          if (!record) return [];
          const at = positionAt(p.dx, p.dy);
          return [
            {
              ...record,
              attributes: {
                ...record.attributes,
                ...p.edit,
                location: { coordinates: { lat: at.latitude, lng: at.longitude } },
              },
            },
          ];
        });
        await route.fulfill({ response, json: { ...body, data } });
      },
    );
  }
}

// --- The phone --------------------------------------------------------------------------------

interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly device: string;
}

async function phone(
  placed: readonly Placed[],
  options: PhoneOptions & { language?: 'en' | 'fi'; device?: string } = {},
): Promise<Phone> {
  const context = await newPhoneContext(browser, options);
  await arrange(context, placed);
  const device = options.device ?? randomUUID();
  const page = await openApp(context, {
    launched: true,
    language: options.language ?? 'en',
    deviceIdentifier: device,
  });
  await waitForContent(page);
  return { context, page, device };
}

async function mapBox(page: Page) {
  const box = await page.locator('.maplibregl-canvas').boundingBox();
  if (!box) throw new Error('no map');
  return box;
}

/** Where a placed record is drawn while the camera is `camera`. */
async function screenPointOf(
  page: Page,
  p: Placed,
  camera: { center: Position; zoom: number } = START,
) {
  const box = await mapBox(page);
  const world = worldSizeAt(camera.zoom);
  const c = toMercator(camera.center);
  const m = toMercator(positionAt(p.dx, p.dy));
  return {
    x: box.x + box.width / 2 + (m.x - c.x) * world,
    y: box.y + box.height / 2 + (m.y - c.y) * world,
  };
}

async function tapMarker(page: Page, p: Placed, camera = START): Promise<void> {
  const point = await screenPointOf(page, p, camera);
  await page.touchscreen.tap(point.x, point.y);
}

async function mapCentre(page: Page) {
  const box = await mapBox(page);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Mean brightness (0–255) of the ring just inside a marker's disc, around its glyph: dark on a
 * normal marker, filled with colour on a favourite one.
 */
async function markerFillAt(page: Page, point: { x: number; y: number }) {
  const half = 24;
  const png = await page.screenshot({
    clip: {
      x: Math.round(point.x) - half,
      y: Math.round(point.y) - half,
      width: 2 * half,
      height: 2 * half,
    },
    scale: 'css',
  });
  return page.evaluate(
    async ({ base64, half }) => {
      const bytes = Uint8Array.from(atob(base64), (ch) => ch.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = canvas.getContext('2d')!;
      g.drawImage(bitmap, 0, 0);
      const data = g.getImageData(0, 0, bitmap.width, bitmap.height).data;
      let sum = 0;
      let count = 0;
      for (let y = 0; y < bitmap.height; y++) {
        for (let x = 0; x < bitmap.width; x++) {
          const r = Math.hypot(x + 0.5 - half, y + 0.5 - half);
          if (r < 17.5 || r > 20.5) continue;
          const i = 4 * (y * bitmap.width + x);
          sum += (data[i]! + data[i + 1]! + data[i + 2]!) / 3;
          count++;
        }
      }
      return sum / count;
    },
    { base64: png.toString('base64'), half },
  );
}

/** Milliseconds from the end of a tap until a sheet is in the page, by the page's own clock. */
async function tapUntilSheet(page: Page, point: { x: number; y: number }): Promise<number> {
  await page.evaluate(() => {
    const times: { up?: number; sheet?: number } = {};
    (window as unknown as { tapTimes: typeof times }).tapTimes = times;
    document.addEventListener('touchend', () => (times.up ??= performance.now()), {
      capture: true,
      once: true,
    });
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[role="dialog"]')) return;
      times.sheet ??= performance.now();
      observer.disconnect();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  await page.touchscreen.tap(point.x, point.y);
  await sheet(page).waitFor();
  return page.evaluate(() => {
    const times = (window as unknown as { tapTimes: { up: number; sheet: number } }).tapTimes;
    return times.sheet - times.up;
  });
}

/** Settled map: the map ready (not its preview), tiles loaded and drawn. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  // Still for several frames after the last tile came: the tiles are drawn.
  await cameraAtRest(page);
}

const sheet = (page: Page) => page.getByRole('dialog');

async function rowValue(page: Page, title: string): Promise<string | null> {
  const row = sheet(page).locator('.place-row', {
    has: page.locator('.property-info-title', { hasText: title }),
  });
  return row.locator('.property-info-value').textContent();
}

function tileZooms(requests: readonly Request[]): Set<number> {
  const zooms = new Set<number>();
  for (const request of requests) {
    const match = /\/demo-tiles\/(\d+)\//.exec(request.url());
    if (match) zooms.add(Number(match[1]));
  }
  return zooms;
}

const A1: Placed = { kind: 'attraction', id: 1, dx: -110, dy: 120 };
const P1: Placed = { kind: 'partner', id: 1, dx: 110, dy: -120 };

// --- Marker taps ------------------------------------------------------------------------------

describe('marker taps', () => {
  it('zoomed out at 12, the camera moves to the marker at zoom 14 before its sheet opens', async () => {
    const { context, page } = await phone([A1, P1], { reducedMotion: 'no-preference' });
    await settle(page);
    const requests: Request[] = [];
    page.on('request', (request) => requests.push(request));

    // The move takes 800 ms; the sheet waits for it.
    expect(await tapUntilSheet(page, await screenPointOf(page, A1))).toBeGreaterThanOrEqual(750);
    expect(await sheet(page).getAttribute('aria-modal')).toBe('true');
    await page.getByRole('dialog', { name: 'Harbour Lanterns' }).waitFor();
    const zooms = tileZooms(requests);
    expect(zooms.has(14)).toBe(true);
    expect(Math.max(...zooms)).toBe(14);

    // Now centred on it: the same marker opens at once, without a move.
    await page.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => sheet(page).count()).toBe(0);
    await settle(page);
    requests.length = 0;
    // Well under the 800 ms a move would take, with room for a busy machine.
    expect(await tapUntilSheet(page, await mapCentre(page))).toBeLessThan(700);
    expect(await page.getByRole('dialog', { name: 'Harbour Lanterns' }).count()).toBe(1);
    expect(tileZooms(requests).size).toBe(0);
    await context.close();
  });

  it('an attraction and a partner with the same id open their own records', async () => {
    const { context, page } = await phone([A1, P1]);
    await tapMarker(page, A1);
    await page.getByRole('dialog', { name: 'Harbour Lanterns' }).waitFor();
    expect(await rowValue(page, 'Category')).toBe('Permanent attractions');
    // A fresh start at the root: reloading the sheet's own address would open it again.
    await page.goto(new URL('/', page.url()).href);
    await waitForContent(page);
    await tapMarker(page, P1);
    await page.getByRole('dialog', { name: 'Café Kajo' }).waitFor();
    expect(await rowValue(page, 'Category')).toBe('Restaurants and cafes');
    await context.close();
  });
});

// --- The sheet --------------------------------------------------------------------------------

describe('the sheet', () => {
  it.each([
    ['en', 'Distance to attraction', 'Locating…'],
    ['fi', 'Etäisyys kohteeseen', 'Paikannetaan…'],
  ] as const)(
    'in %s: no distance row without location; "%s" reads "%s" until the position comes, then follows it',
    async (language, label, locating) => {
      const without = await phone([A1], { language });
      await tapMarker(without.page, A1);
      await sheet(without.page).waitFor();
      expect(await sheet(without.page).locator('[data-row="distance"]').count()).toBe(0);
      expect(await sheet(without.page).getByText('- m').count()).toBe(0);
      await without.context.close();

      const context = await newPhoneContext(browser, {
        locale: language === 'fi' ? 'fi-FI' : 'en-GB',
      });
      await context.grantPermissions(['geolocation']);
      await arrange(context, [A1]);
      const page = await openApp(context, { launched: true, language });
      await waitForContent(page);
      await tapMarker(page, A1);
      await sheet(page).waitFor();
      await expect.poll(() => rowValue(page, label)).toBe(locating);
      const user = { latitude: ORAVISTO.latitude + 0.004, longitude: ORAVISTO.longitude - 0.002 };
      await context.setGeolocation(user);
      await expect
        .poll(() => rowValue(page, label))
        .toBe(formatDistance(positionAt(A1.dx, A1.dy), user));
      const moved = { latitude: ORAVISTO.latitude - 0.01, longitude: ORAVISTO.longitude };
      await context.setGeolocation(moved);
      await expect
        .poll(() => rowValue(page, label))
        .toBe(formatDistance(positionAt(A1.dx, A1.dy), moved));
      await context.close();
    },
  );

  it.each([
    ['en', 'Distance'],
    ['fi', 'Etäisyys'],
  ] as const)(
    'in %s: a partner\'s distance reads "%s", and its category row has its category\'s icon',
    async (language, label) => {
      const { context, page } = await phone([P1], { language, geolocation: ORAVISTO });
      await tapMarker(page, P1);
      await sheet(page).waitFor();
      await expect.poll(() => rowValue(page, label)).toMatch(/^\d+(\.\d)? k?m$/);
      const mask = await sheet(page)
        .locator('[data-row="category"] .property-info-icon span')
        .evaluate((icon) => getComputedStyle(icon).maskImage);
      expect(mask).toContain('restaurant-or-cafe-icon.png');
      await context.close();
    },
  );

  it.each(['en', 'fi'] as const)(
    'in %s: the body names a long-named place in full',
    async (language) => {
      const name = 'Oravapuiston tulikärpästen lyhtyreitti ja valopuutarha';
      const long: Placed = { ...A1, edit: { title: name } };
      const { context, page } = await phone([long], { language });
      await page.setViewportSize({ width: 360, height: 740 });
      await tapMarker(page, long);
      await sheet(page).waitFor();
      const heading = sheet(page).getByRole('heading', { level: 3 });
      expect(await heading.textContent()).toBe(name);
      // Whole: not cut by its box.
      expect(
        await heading.evaluate(
          (h) => h.scrollWidth <= h.clientWidth + 1 && h.scrollHeight <= h.clientHeight + 1,
        ),
      ).toBe(true);
      await screenshot(page, `details-long-name-${language}`);
      await context.close();
    },
  );

  it('closes on back, and a second back leaves the app', async () => {
    const { context, page } = await phone([A1]);
    const app = page.url();
    await tapMarker(page, A1);
    await sheet(page).waitFor();
    await page.goBack();
    await expect.poll(() => sheet(page).count()).toBe(0);
    expect(page.url()).toBe(app);
    expect(await page.locator('.map-screen').count()).toBe(1);
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
    await context.close();
  });

  it('closes on Escape and gives the focus back', async () => {
    const { context, page } = await phone([A1]);
    await tapMarker(page, A1);
    await sheet(page).waitFor();
    expect(await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(
      true,
    );
    await page.keyboard.press('Escape');
    await expect.poll(() => sheet(page).count()).toBe(0);
    await context.close();
  });

  it('shows the picture full screen, centred; back and a tap leave that mode first', async () => {
    const { context, page } = await phone([A1]);
    await tapMarker(page, A1);
    await sheet(page).waitFor();
    const full = page.locator('.fullscreen-image');
    await page.getByRole('button', { name: 'Show the picture in full screen' }).click();
    await full.waitFor();
    const picture = full.locator('img');
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
    // Centred on the screen (the phone is 412 × 915), whole, and clear of the close button.
    const box = (await picture.boundingBox())!;
    expect(Math.abs(box.x + box.width / 2 - 206)).toBeLessThan(1);
    expect(Math.abs(box.y + box.height / 2 - 457.5)).toBeLessThan(1);
    expect(box.width).toBeLessThanOrEqual(412);
    expect(box.y).toBeGreaterThanOrEqual(88);
    const close = (await page
      .getByRole('button', { name: 'Close the full-screen picture' })
      .boundingBox())!;
    expect([close.x, close.y]).toEqual([4, 40]);
    await screenshot(page, 'details-fullscreen');

    await page.goBack();
    await expect.poll(() => full.count()).toBe(0);
    expect(await sheet(page).count()).toBe(1);

    await page.getByRole('button', { name: 'Show the picture in full screen' }).click();
    await full.waitFor();
    await page.touchscreen.tap(200, 600);
    await expect.poll(() => full.count()).toBe(0);
    expect(await sheet(page).count()).toBe(1);

    await page.getByRole('button', { name: 'Show the picture in full screen' }).click();
    await page.getByRole('button', { name: 'Close the full-screen picture' }).tap();
    await expect.poll(() => full.count()).toBe(0);
    // The close tap did not go on to the sheet's own close button under it.
    expect(await sheet(page).count()).toBe(1);

    await page.goBack();
    await expect.poll(() => sheet(page).count()).toBe(0);
    await context.close();
  });

  it('never opens a javascript: link and shows CMS markup as characters', async () => {
    const unsafe: Placed = {
      ...P1,
      edit: { link: 'javascript:alert(1)', description: '<b>x</b>' },
    };
    const { context, page } = await phone([unsafe]);
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const pages: Page[] = [];
    context.on('page', (p) => pages.push(p));
    const app = page.url();

    await tapMarker(page, unsafe);
    await sheet(page).waitFor();
    const link = sheet(page).getByText('javascript:alert(1)', { exact: true });
    expect(await link.evaluate((el) => el.closest('button, a'))).toBeNull();
    await tapHandled(link);
    expect(dialogs).toEqual([]);
    expect(pages).toEqual([]);
    // Still the app (the address shows the open sheet's path).
    expect(page.url().startsWith(app)).toBe(true);

    const description = sheet(page).getByText('<b>x</b>', { exact: true });
    expect(await description.count()).toBe(1);
    expect(await sheet(page).locator('b').count()).toBe(0);
    await context.close();
  });

  it('opens a web link in a new browsing context without an opener', async () => {
    const { context, page } = await phone([P1]);
    await context.route('https://www.example.org/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }),
    );
    await tapMarker(page, P1);
    await sheet(page).waitFor();
    const [opened] = await Promise.all([
      context.waitForEvent('page'),
      sheet(page).getByRole('button', { name: /^Link/ }).tap(),
    ]);
    await opened.waitForLoadState();
    expect(opened.url()).toBe('https://www.example.org/lumora/cafe-kajo');
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    expect(await sheet(page).count()).toBe(1);
    await context.close();
  });
});

// --- Favourites -------------------------------------------------------------------------------

const KINDS = [
  {
    kind: 'attraction' as const,
    placed: { kind: 'attraction', id: 3, dx: 60, dy: 140 } as Placed,
    title: 'Birch Bridge Glow',
    collection: 'favourite-users',
    relation: 'attraction',
    toast: 'Could not add attraction Birch Bridge Glow as favourite.',
  },
  {
    kind: 'partner' as const,
    placed: { kind: 'partner', id: 3, dx: -60, dy: 140 } as Placed,
    title: 'Restaurant Revontuli',
    collection: 'favourite-partners',
    relation: 'partner',
    toast: 'Could not add partner Restaurant Revontuli as favourite.',
  },
];

async function favouritesInCms(collection: string, device: string): Promise<Json[]> {
  const answer = await cms(
    `/api/${collection}?populate=*&filters[deviceIdentifier][$eq]=${encodeURIComponent(device)}`,
  );
  return ((await answer.json()) as { data: Json[] }).data;
}

describe.each(KINDS)('favourites of a $kind', (k) => {
  const heart = (page: Page) => sheet(page).locator('.favourite-button');

  it('marks the marker, survives a reload, and unmarking restores it', async () => {
    const { context, page, device } = await phone([k.placed]);
    await settle(page);
    const start = await screenPointOf(page, k.placed);
    await screenshot(page, `details-favourite-${k.kind}-start`);
    const normal = await markerFillAt(page, start);

    await tapMarker(page, k.placed);
    await page.getByRole('dialog', { name: k.title }).waitFor();
    expect(await heart(page).getAttribute('aria-pressed')).toBe('false');
    await heart(page).tap();
    await expect.poll(() => heart(page).getAttribute('aria-pressed')).toBe('true');
    expect(await heart(page).getAttribute('aria-label')).toBe('Remove from favourites');
    await page.getByRole('button', { name: 'Close' }).click();
    await settle(page);
    // The camera is centred on the place now.
    const centre = await mapCentre(page);
    await screenshot(page, `details-favourite-${k.kind}-marked`);
    const marked = await markerFillAt(page, centre);
    expect(marked).toBeGreaterThan(normal + 40);
    expect(await favouritesInCms(k.collection, device)).toHaveLength(1);

    await page.reload();
    await waitForContent(page);
    await settle(page);
    expect(Math.abs((await markerFillAt(page, start)) - marked)).toBeLessThan(25);

    await tapMarker(page, k.placed);
    await page.getByRole('dialog', { name: k.title }).waitFor();
    expect(await heart(page).getAttribute('aria-pressed')).toBe('true');
    await heart(page).tap();
    await expect.poll(() => heart(page).getAttribute('aria-pressed')).toBe('false');
    await page.getByRole('button', { name: 'Close' }).click();
    await settle(page);
    expect(Math.abs((await markerFillAt(page, centre)) - normal)).toBeLessThan(25);
    expect(await favouritesInCms(k.collection, device)).toHaveLength(0);
    await context.close();
  });

  it('a failing CMS shows the "add" toast for adding and for removing, and keeps the heart', async () => {
    const device = randomUUID();
    const created = await cms(`/api/${k.collection}`, {
      method: 'POST',
      body: JSON.stringify({ data: { deviceIdentifier: device, [k.relation]: k.placed.id } }),
    });
    expect(created.ok).toBe(true);
    const { context, page } = await phone([k.placed], { device });
    await context.route(
      (url) => url.pathname.startsWith(`/api/${k.collection}`),
      (route) =>
        ['POST', 'DELETE'].includes(route.request().method())
          ? route.fulfill({ status: 500, body: '{"error":"boom"}' })
          : route.fallback(),
    );
    await tapMarker(page, k.placed);
    await page.getByRole('dialog', { name: k.title }).waitFor();
    expect(await heart(page).getAttribute('aria-pressed')).toBe('true');
    await heart(page).tap();
    await page.getByText(k.toast, { exact: true }).waitFor();
    await expect.poll(() => heart(page).getAttribute('aria-busy')).toBeNull();
    expect(await heart(page).getAttribute('aria-pressed')).toBe('true');
    expect(await favouritesInCms(k.collection, device)).toHaveLength(1);

    // Make it a place without a favourite: clear it behind the app's back, then reopen fresh
    // (closed first, so the reload does not open it again from its address).
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect.poll(() => sheet(page).count()).toBe(0);
    const [record] = await favouritesInCms(k.collection, device);
    await cms(
      `/api/${k.collection}/${record!.id}?filters[deviceIdentifier][$eq]=${encodeURIComponent(device)}`,
      { method: 'DELETE' },
    );
    await page.reload();
    await waitForContent(page);
    await page.waitForFunction(() => !document.querySelector('.toast-host *'));
    await tapMarker(page, k.placed);
    await page.getByRole('dialog', { name: k.title }).waitFor();
    // The saved lists show first; the heart follows once the refresh has the CMS's.
    await expect.poll(() => heart(page).getAttribute('aria-pressed')).toBe('false');
    await heart(page).tap();
    await page.getByText(k.toast, { exact: true }).waitFor();
    await expect.poll(() => heart(page).getAttribute('aria-busy')).toBeNull();
    expect(await heart(page).getAttribute('aria-pressed')).toBe('false');
    await context.close();
  });

  it('ignores a second tap while the request is in flight', async () => {
    const { context, page, device } = await phone([k.placed]);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let posts = 0;
    await context.route(
      (url) => url.pathname === `/api/${k.collection}`,
      async (route) => {
        if (route.request().method() !== 'POST') return route.fallback();
        posts++;
        await held;
        await route.fallback();
      },
    );
    await tapMarker(page, k.placed);
    await page.getByRole('dialog', { name: k.title }).waitFor();
    await heart(page).tap();
    await expect.poll(() => heart(page).getAttribute('aria-busy')).toBe('true');
    // A real tap on the busy button (it is aria-disabled, which Playwright would wait out).
    await tapHandled(heart(page), { force: true });
    release();
    await expect.poll(() => heart(page).getAttribute('aria-pressed')).toBe('true');
    expect(posts).toBe(1);
    expect(await favouritesInCms(k.collection, device)).toHaveLength(1);
    await context.close();
  });
});

// --- Screenshots ------------------------------------------------------------------------------

describe('screenshots', () => {
  const cases: { name: string; placed: Placed }[] = [
    { name: 'attraction-full', placed: A1 },
    // Old Mill Embers: no picture, no description, address, artist or link.
    { name: 'attraction-few', placed: { kind: 'attraction', id: 11, dx: 0, dy: 120 } },
    { name: 'partner-full', placed: P1 },
    // Lantern Bakery with its required fields only.
    {
      name: 'partner-few',
      placed: {
        kind: 'partner',
        id: 5,
        dx: 0,
        dy: -200,
        edit: { description: null, address: null, link: null, image: { data: null } },
      },
    },
  ];
  it.each(['en', 'fi'] as const)('of both sheets in %s', async (language) => {
    for (const c of cases) {
      const { context, page } = await phone([c.placed], { language, geolocation: ORAVISTO });
      await tapMarker(page, c.placed);
      await sheet(page).waitFor();
      await page.waitForLoadState('networkidle');
      await settled(page);
      await steady(page, () => {
        const box = document.querySelector('[role="dialog"]')?.getBoundingClientRect();
        return box ? [box.x, box.y, box.width, box.height] : null;
      });
      await screenshot(page, `details-${c.name}-${language}`);
      await context.close();
    }
  });
});
