// Starts a fresh local stack (demo CMS, built app, demo tiles), takes the README's three phone
// screenshots and writes them as small WebP files to docs/screenshots/, then stops everything.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/harness';
import { cameraAtRest, markerOnScreen, shownMarkers } from '../e2e/map_helpers';
import { toLatLng } from '../demo_tiles/projection';
import { startStack } from '../e2e/stack';

const OUT = resolve(import.meta.dirname, '../docs/screenshots');
const VIEWPORT = { width: 412, height: 915 };
/** Width of the written pictures; the README shows them smaller. */
const WIDTH = 540;

/** A visitor in the centre, clear of the markers, so the map shows the position and the sheet a distance. */
const VISITOR = toLatLng(300, -250);

async function phone(browser: Browser, locale: string): Promise<BrowserContext> {
  return browser.newContext({
    permissions: ['geolocation'],
    geolocation: { ...VISITOR, accuracy: 15 },
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
    serviceWorkers: 'block',
    reducedMotion: 'reduce',
  });
}

/** Skips the welcome screen, as on a later start, in the given language. */
async function launchedBefore(context: BrowserContext, language: 'en' | 'fi'): Promise<void> {
  await context.addInitScript((lang) => {
    localStorage.setItem('fi.karmio.lumora-app.app-launched-once', 'true');
    localStorage.setItem('fi.karmio.lumora-app.selected-locale', lang);
  }, language);
}

async function settled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
}

async function mapReady(page: Page): Promise<void> {
  await page.locator('.map-screen').waitFor();
  await page.waitForFunction(() => !document.querySelector('[data-testid="loading-layer"]'));
  await page.waitForFunction(() => (window.lumoraTest?.markers.length ?? 0) > 0);
  await cameraAtRest(page);
}

async function save(page: Page, name: string): Promise<void> {
  const png = await page.screenshot();
  const image = await loadImage(png);
  const height = Math.round((image.height * WIDTH) / image.width);
  const canvas = createCanvas(WIDTH, height);
  canvas.getContext('2d').drawImage(image, 0, 0, WIDTH, height);
  const webp = await canvas.encode('webp', 80);
  writeFileSync(join(OUT, `${name}.webp`), webp);
  console.log(
    `docs/screenshots/${name}.webp  ${WIDTH}×${height}  ${(webp.length / 1024).toFixed(0)} KB`,
  );
}

export async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  console.log('Starting a local CMS with the demo content and the built app …');
  const stack = await startStack();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--use-angle=swiftshader', '--disable-background-networking', '--no-first-run'],
  });
  try {
    // 1. The first start in Finnish: the welcome screen.
    const welcome = await phone(browser, 'fi-FI');
    const first = await welcome.newPage();
    await first.goto(stack.appUrl);
    await first.getByRole('button', { name: 'Astu sisään!' }).waitFor();
    await settled(first);
    await save(first, 'welcome-fi');
    await welcome.close();

    // 2. The map in English, a little closer than the start so the places stand apart.
    const map = await phone(browser, 'en-GB');
    await launchedBefore(map, 'en');
    const page = await map.newPage();
    await page.goto(stack.appUrl);
    await mapReady(page);
    const centre = toLatLng(150, 150);
    await page.evaluate(
      (center) => window.lumoraTest!.controller!.animateTo({ center, zoom: 14 }),
      centre,
    );
    await cameraAtRest(page);
    await settled(page);
    await save(page, 'map-en');

    // 3. An attraction's sheet, opened by a tap on its marker once the camera is on it.
    const lanterns = (await shownMarkers(page)).find((m) => m.key === 'attraction:1');
    if (!lanterns) throw new Error('the demo content has no attraction 1');
    await page.evaluate(
      (center) => window.lumoraTest!.controller!.animateTo({ center, zoom: 15 }),
      lanterns.point,
    );
    await cameraAtRest(page);
    const point = await markerOnScreen(page, 'attraction:1');
    await page.touchscreen.tap(point.x, point.y);
    await page.getByRole('dialog').waitFor();
    await settled(page);
    await save(page, 'attraction-en');
    await map.close();
  } finally {
    await browser.close();
    await stack.stop();
  }
}
