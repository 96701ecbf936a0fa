// The local start's map: the tiles the app shows are the demo city's own render, names come at
// the zooms a map app shows them, and the demo places stand where their texts say.
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { loadImage, createCanvas } from '@napi-rs/canvas';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { labelsAtZoom, labelsForTile } from '../demo_tiles/labels';
import { ORAVISTO, type Point, type WayKind } from '../demo_tiles/oravisto';
import { fromLatLng, toMercator } from '../demo_tiles/projection';
import { renderTilePng } from '../demo_tiles/render_tile';
import { launchBrowser, newPhoneContext, openApp, waitForContent } from './harness';
import { cameraAtRest } from './map_helpers';

interface DemoPlace {
  key: string;
  address?: string;
  location: { coordinates: { lat: number; lng: number } };
}
const demo = createRequire(import.meta.url)('../cms/seed/demo_content.js') as {
  attractions: DemoPlace[];
  partners: DemoPlace[];
};

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/** The tile that holds the description's point at zoom z. */
function tileAt(z: number, [x, y]: Point): [number, number, number] {
  const [mx, my] = toMercator(x, y);
  return [z, Math.floor(mx * 2 ** z), Math.floor(my * 2 ** z)];
}

async function pixels(png: Buffer): Promise<Uint8ClampedArray> {
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  const g = canvas.getContext('2d');
  g.drawImage(image, 0, 0);
  return g.getImageData(0, 0, image.width, image.height).data;
}

describe('the demo map in the app', () => {
  it('draws tiles that are the render of the demo city, byte for byte', async () => {
    const context = await newPhoneContext(browser, { locale: 'en-GB' });
    const served = new Map<string, Promise<Buffer>>();
    context.on('response', (response) => {
      const match = /\/demo-tiles\/(\d+)\/(\d+)\/(\d+)(@2x)?\.png$/.exec(
        new URL(response.url()).pathname,
      );
      if (match && response.ok()) {
        served.set(match.slice(1, 4).join('/') + (match[4] ?? ''), response.body());
      }
    });
    const page = await openApp(context, { launched: true, language: 'en' });
    await waitForContent(page);
    await cameraAtRest(page);
    await page.waitForLoadState('networkidle');
    // The start zoom of 12 asks for zoom-12 tiles of 256 CSS pixels, the centre's among them;
    // this phone has two device pixels to a CSS pixel, so they come at 512 pixels.
    const centre = `${tileAt(12, [0, 0]).join('/')}@2x`;
    expect([...served.keys()]).toContain(centre);
    for (const [key, body] of served) {
      expect(key).toMatch(/@2x$/);
      const [z, x, y] = key.replace('@2x', '').split('/').map(Number) as [number, number, number];
      const bytes = await body;
      expect(bytes.readUInt32BE(16), `${key} width`).toBe(512);
      expect(bytes.equals(await renderTilePng(z, x, y, { scale: 2 })), key).toBe(true);
    }
    await context.close();
  });

  it('has no tile numbers or digit font left', () => {
    expect(existsSync(resolve(import.meta.dirname, '../demo_tiles/digit_font.ts'))).toBe(false);
    for (let z = 9; z <= 18; z++) {
      expect(labelsAtZoom(z).filter((l) => /\d+\/\d+/.test(l.text))).toEqual([]);
    }
  });
});

describe('names by zoom', () => {
  // The market square's corner: Hannikaisenkatu and Keskuskatu cross there.
  const SQUARE: Point = [0, 0];
  it.each([
    [9, ['Oravisto'], ['Keskusta', 'Hannikaisenkatu', 'Torikatu']],
    [12, ['KESKUSTA'], ['Oravisto', 'Hannikaisenkatu', 'Torikatu']],
    [14, ['Hannikaisenkatu'], ['Oravisto', 'Torikatu']],
    [16, ['Hannikaisenkatu', 'Torikatu'], ['Oravisto', 'KESKUSTA']],
  ] as const)('at zoom %i the centre shows %j and not %j', (z, shown, hidden) => {
    // The centre's tile and its neighbours, so a name is not missed for falling on the next tile.
    const [, cx, cy] = tileAt(z, SQUARE);
    const names = new Set<string>();
    for (let dx = -1; dx <= 1; dx++) {
      for (let dy = -1; dy <= 1; dy++) {
        for (const label of labelsForTile(z, cx + dx, cy + dy)) names.add(label.text);
      }
    }
    for (const name of shown) expect(names).toContain(name);
    for (const name of hidden) expect(names).not.toContain(name);
  });

  it('draws the names: a labelled tile differs from the same tile without them', async () => {
    const [z, x, y] = tileAt(16, SQUARE);
    expect(labelsForTile(z, x, y).length).toBeGreaterThan(0);
    const [labelled, bare] = await Promise.all([
      renderTilePng(z, x, y).then(pixels),
      renderTilePng(z, x, y, { labels: false }).then(pixels),
    ]);
    let changed = 0;
    for (let i = 0; i < labelled.length; i += 4) {
      if (labelled[i] !== bare[i] || labelled[i + 1] !== bare[i + 1]) changed++;
    }
    expect(changed).toBeGreaterThan(200);
  });

  it('gives a name crossing a tile edge to both tiles, at the same world position', () => {
    const z = 15;
    const crossing = labelsAtZoom(z).find(
      (l) => Math.floor(l.box[0] / 256) !== Math.floor(l.box[2] / 256),
    );
    expect(crossing).toBeDefined();
    const left = Math.floor(crossing!.box[0] / 256);
    const row = Math.floor(crossing!.y / 256);
    expect(labelsForTile(z, left, row)).toContainEqual(crossing);
    expect(labelsForTile(z, left + 1, row)).toContainEqual(crossing);
  });
});

// --- Where the demo places stand ---------------------------------------------------------------

function inside([x, y]: Point, ring: readonly Point[]): boolean {
  let hit = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i]!;
    const [xj, yj] = ring[j]!;
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
  }
  return hit;
}

function distanceToLine([x, y]: Point, points: readonly Point[]): number {
  let best = Infinity;
  for (let i = 1; i < points.length; i++) {
    const [ax, ay] = points[i - 1]!;
    const [bx, by] = points[i]!;
    const length2 = (bx - ax) ** 2 + (by - ay) ** 2;
    const t = Math.max(0, Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / length2));
    best = Math.min(best, Math.hypot(x - ax - t * (bx - ax), y - ay - t * (by - ay)));
  }
  return best;
}

const nearest = (p: Point, test: (kind: WayKind, name?: string) => boolean) =>
  Math.min(
    ...ORAVISTO.ways.filter((w) => test(w.kind, w.name)).map((w) => distanceToLine(p, w.points)),
  );
const inArea = (p: Point, kind: string) =>
  ORAVISTO.areas.some((a) => a.kind === kind && inside(p, a.ring));
/** Metres to the lake's edge, for a point on land. */
const toShore = (p: Point) =>
  Math.min(
    ...ORAVISTO.areas
      .filter((a) => a.kind === 'water')
      .map((a) => distanceToLine(p, [...a.ring, a.ring[0]!])),
  );

const places = [...demo.attractions, ...demo.partners].map((entry) => ({
  key: entry.key,
  address: entry.address,
  at: fromLatLng(entry.location.coordinates.lat, entry.location.coordinates.lng) as Point,
}));
const place = (key: string) => places.find((p) => p.key === key)!.at;

describe('the demo places', () => {
  it('stand on land over about 3 × 3 km of the centre, the pier and bridge ones over water', () => {
    for (const { key, at } of places) {
      expect(Math.abs(at[0]) < 1600 && Math.abs(at[1]) < 1900, key).toBe(true);
      const wet = inArea(at, 'water') && !inArea(at, 'land');
      const onPier = nearest(at, (kind) => kind === 'pier') < 10;
      expect(wet && !onPier, `${key} is in the lake`).toBe(false);
      if (key !== 'birch-bridge')
        expect(
          nearest(at, (k) => k === 'river'),
          key,
        ).toBeGreaterThan(30);
    }
  });

  it('stand on the street of their address', () => {
    const addressed = places.filter((p) => p.address);
    expect(addressed.length).toBeGreaterThan(10);
    for (const { key, address, at } of addressed) {
      const street = address!.replace(/ \d+, Oravisto$/, '');
      expect(
        nearest(at, (_kind, name) => name === street),
        `${key} on ${street}`,
      ).toBeLessThan(60);
    }
  });

  it.each([
    ['harbour-lanterns', 'on the pier', (p: Point) => nearest(p, (k) => k === 'pier') < 10],
    ['birch-bridge', 'on the river', (p: Point) => nearest(p, (k) => k === 'river') < 15],
    ['old-mill', 'by the river', (p: Point) => nearest(p, (k) => k === 'river') < 100],
    ['market-mirrors', 'on the square', (p: Point) => inArea(p, 'square')],
    ['squirrel-park-fireflies', 'in a park', (p: Point) => inArea(p, 'park')],
    ['northern-veil', 'in a park', (p: Point) => inArea(p, 'park')],
    ['church-hill-halo', 'in a park', (p: Point) => inArea(p, 'park')],
    ['planetarium', 'in a park', (p: Point) => inArea(p, 'park')],
    ['lakeside-pulse', 'on the shore', (p: Point) => toShore(p) < 60],
    ['fire-dancers', 'on the shore', (p: Point) => toShore(p) < 60],
    ['ice-prism', 'on the shore', (p: Point) => toShore(p) < 80],
    ['restaurant-revontuli', 'by the water', (p: Point) => toShore(p) < 80],
    ['tunnel-of-whispers', 'under the railway', (p: Point) => nearest(p, (k) => k === 'rail') < 10],
    ['railway-signals', 'by the railway', (p: Point) => nearest(p, (k) => k === 'rail') < 100],
    ['parkki-centre', 'by a main road', (p: Point) => nearest(p, (k) => k === 'main') < 30],
  ])('%s stands %s', (key, _where, check) => {
    expect(check(place(key))).toBe(true);
  });

  it('are apart enough to separate when zoomed in (over 90 m, 80 px at zoom 16)', () => {
    for (const a of places) {
      for (const b of places) {
        if (a.key < b.key) {
          expect(
            Math.hypot(a.at[0] - b.at[0], a.at[1] - b.at[1]),
            `${a.key}–${b.key}`,
          ).toBeGreaterThan(90);
        }
      }
    }
  });
});
