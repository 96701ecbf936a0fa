// The markers' preview canvas, drawn before the map library has arrived.
import type { BrowserContext, Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { browserForFile, newPhoneContext, openApp, ORAVISTO, waitForContent } from './harness';
import { drawnAlone, shownMarkers, toScreen, type ShownMarker } from './map_helpers';

const browser = browserForFile();

const MAP_CHUNK = /\/maplibre_map-[^/]*\.js$/;
const PREVIEW = '.map-screen-map canvas[aria-hidden="true"]';
/** The map's first camera: the app's zoom 12 over the city centre, north up. */
const FIRST_CAMERA = { center: ORAVISTO, zoom: 12, rotationDegrees: 0 };

/** Holds the map's chunk back until the returned function is called. */
async function holdMapChunk(context: BrowserContext): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  await context.route(MAP_CHUNK, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

function drawnMarks(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByName('lumora-markers-drawn')
      .map((e) => ((e as PerformanceMark).detail as { markers: number }).markers),
  );
}

async function markersShown(page: Page): Promise<ShownMarker[]> {
  await expect.poll(async () => (await shownMarkers(page)).length).toBeGreaterThan(0);
  return shownMarkers(page);
}

/** Whole-screen pixels at device resolution, RGB. */
async function screenPixels(page: Page) {
  const png = await page.screenshot({ scale: 'device' });
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

type Pixels = Awaited<ReturnType<typeof screenPixels>>;

/** Device pixels far from black in the 80 CSS px marker box around a point (CSS px). */
function litInBox(pixels: Pixels, cssWidth: number, x: number, y: number): number {
  const ratio = pixels.width / cssWidth;
  let lit = 0;
  for (let v = Math.round((y - 40) * ratio); v < Math.round((y + 40) * ratio); v++) {
    for (let u = Math.round((x - 40) * ratio); u < Math.round((x + 40) * ratio); u++) {
      const at = (v * pixels.width + u) * 3;
      if (Math.max(pixels.data[at]!, pixels.data[at + 1]!, pixels.data[at + 2]!) > 40) lit++;
    }
  }
  return lit;
}

describe('the marker preview', () => {
  it('draws every marker before the map library has come, where the map then draws them', async () => {
    const context = await newPhoneContext(browser(), { locale: 'en-GB' });
    // Without tiles both pictures are markers on black, so they can be laid over each other.
    await context.route(/\/demo-tiles\//, (route) => route.abort());
    const release = await holdMapChunk(context);
    const page = await openApp(context, { launched: true, language: 'en' });
    await waitForContent(page);
    const markers = await markersShown(page);
    await expect.poll(() => drawnMarks(page)).toEqual([markers.length]);
    expect(await page.locator('.maplibregl-canvas').count()).toBe(0);
    expect(
      await page.locator(PREVIEW).evaluate((c: HTMLCanvasElement) => [c.width, c.height]),
    ).toEqual([824, 1830]);
    const before = await screenPixels(page);

    release();
    // The map's layer hands over: its own mark, and the preview gone.
    await expect.poll(() => drawnMarks(page), { timeout: 30_000 }).toHaveLength(2);
    await expect.poll(() => page.locator(PREVIEW).count()).toBe(0);
    await page.waitForFunction(() => window.lumoraTest?.controller !== undefined);
    const after = await screenPixels(page);

    // Each marker clear of the bars is drawn by the preview: its box is far from black.
    const viewport = page.viewportSize()!;
    const boxes = markers
      .map((m) => toScreen(FIRST_CAMERA, m.point, viewport))
      .filter((p) => p.x > 40 && p.x < viewport.width - 40)
      .filter((p) => p.y > 200 && p.y < viewport.height - 200);
    expect(boxes.length).toBeGreaterThan(3);
    for (const { x, y } of boxes)
      expect(litInBox(before, viewport.width, x, y)).toBeGreaterThan(2000);
    let differing = 0;
    for (let i = 0; i < before.data.length; i++) {
      if (Math.abs(before.data[i]! - after.data[i]!) > 24) differing++;
    }
    // Colour values apart: a marker one pixel off would differ along all its edges, in thousands.
    expect(differing).toBeLessThan(50);
    await context.close();
  });

  it('stays, and takes taps, when the map library cannot load', async () => {
    const context = await newPhoneContext(browser(), { locale: 'en-GB' });
    await context.route(MAP_CHUNK, (route) => route.abort());
    const page = await openApp(context, { launched: true, language: 'en' });
    await waitForContent(page);
    const markers = await markersShown(page);
    await expect.poll(() => drawnMarks(page)).toEqual([markers.length]);

    // A marker drawn alone, not inside a group marker, clear of the bars; markers are a disc
    // apart, so its middle is its own.
    const viewport = page.viewportSize()!;
    const points = markers.map((m) => toScreen(FIRST_CAMERA, m.point, viewport));
    const alone = drawnAlone(markers, FIRST_CAMERA.zoom);
    const index = points.findLastIndex(
      (p, i) =>
        alone[i] &&
        p.x > 40 &&
        p.x < viewport.width - 40 &&
        p.y > 200 &&
        p.y < viewport.height - 200,
    );
    expect(index).toBeGreaterThanOrEqual(0);
    const [kind, id] = markers[index]!.key.split(':');
    await page.touchscreen.tap(points[index]!.x, points[index]!.y);
    await expect
      .poll(() =>
        page.evaluate(() => {
          const overlay = window.lumoraTest?.snapshot?.overlay;
          if (overlay?.kind === 'place') return `${overlay.place.kind}:${overlay.place.id}`;
          return overlay?.kind;
        }),
      )
      .toBe(`${kind}:${id}`);
    expect(await page.locator(PREVIEW).count()).toBe(1);
    await context.close();
  });

  it('has the map library wait for the content load and the preview, which it then cannot hold up', async () => {
    const context = await newPhoneContext(browser(), { locale: 'en-GB' });
    const order: string[] = [];
    context.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (MAP_CHUNK.test(pathname)) order.push('map library');
      else if (pathname === '/api/benefits') order.push('last content request');
    });
    // The last of the six answers comes late, after the screen has shown, and well within the
    // library's 2 s cap on waiting, so a slow machine still sees the order the app chose.
    await context.route(/\/api\/benefits\?/, async (route) => {
      await new Promise((done) => setTimeout(done, 700));
      await route.continue();
    });
    const page = await openApp(context, { launched: true, language: 'en' });
    await waitForContent(page);
    await page.waitForFunction(() => window.lumoraTest?.controller !== undefined);
    expect(order.slice(0, 2)).toEqual(['last content request', 'map library']);
    // And only once the preview's markers are on screen: its evaluation would hold that frame.
    const [shown, asked] = await page.evaluate((chunk) => {
      const mark = performance.getEntriesByName('lumora-markers-drawn')[0]!.startTime;
      const request = performance
        .getEntriesByType('resource')
        .find((e) => new RegExp(chunk).test(new URL(e.name).pathname))!.startTime;
      return [mark, request];
    }, MAP_CHUNK.source);
    expect(asked).toBeGreaterThanOrEqual(shown);
    await context.close();
  });
});
