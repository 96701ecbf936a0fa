// Access in a real browser: axe-core (WCAG A/AA and best practices) on every screen, sheet and
// dialog in both languages, one live region, the screen behind a dialog inert, the map's name;
// keyboard-only walks (Tab in reading order, a place from the map through "Places in view", the
// zoom buttons, the map's ring and "Show on map", a claim, the language); "Try again" after a
// failed load; two fingers zooming the full-screen picture.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  axeFaults,
  backgroundFaults,
  controlFaults,
  type Fault,
  layoutFaults,
  settled,
} from './access_checks';
import { type Language, WALK_TEXTS, WALK_TIMEOUT, walkEverything } from './access_walk';
import { browserForFile, newPhoneContext, openApp, screenshot, waitForContent } from './harness';
import { cameraAtRest, drawnAlone, mapCamera, pixelAt, shownMarkers } from './map_helpers';

const browser = browserForFile();

const PATIENT = { timeout: 20_000 };

const TEXTS = {
  en: {
    ...WALK_TEXTS.en,
    mapName: /^Map\. .*Places in view/,
    english: 'In English',
    failed: 'Loading event attraction data failed',
    tryAgain: 'Try again',
    zoomIn: 'Zoom in',
    zoomOut: 'Zoom out',
    showOnMap: 'Show on map',
  },
  fi: {
    ...WALK_TEXTS.fi,
    mapName: /^Kartta\. .*Näkyvät kohteet/,
    english: 'In English',
    failed: 'Tapahtumakohteiden tietojen lataus epäonnistui',
    tryAgain: 'Yritä uudelleen',
    zoomIn: 'Lähennä',
    zoomOut: 'Loitonna',
    showOnMap: 'Näytä kartalla',
  },
} as const;

async function phone(language: Language) {
  const context = await newPhoneContext(browser(), {
    locale: language === 'fi' ? 'fi-FI' : 'en-GB',
  });
  const page = await openApp(context, { launched: true, language });
  await waitForContent(page);
  return { context, page };
}

/** The app's live regions: there is to be exactly one, the same node all along. */
function liveRegions(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [
      ...document.querySelectorAll(
        '[aria-live], [role="status"], [role="alert"], [role="log"], output',
      ),
    ].map((el) => {
      const node = el as HTMLElement & { lumoraSeen?: number };
      node.lumoraSeen ??= Math.random();
      return `${el.tagName.toLowerCase()}.${el.className}#${node.lumoraSeen}`;
    }),
  );
}

describe.each(['en', 'fi'] as const)('in %s', (language) => {
  it(
    'every screen, sheet and dialog passes axe-core with best practices, with one live region and the screen behind a dialog inert',
    async () => {
      const { context, page } = await phone(language);
      const found: Fault[] = [];
      const regions = new Set<string>();
      await walkEverything(
        page,
        language,
        async (where) => {
          for (const fault of await axeFaults(page)) {
            found.push({ ...fault, what: `${where}: ${fault.what}` });
          }
          for (const fault of [...(await controlFaults(page)), ...(await backgroundFaults(page))]) {
            found.push({ ...fault, what: `${where}: ${fault.what}` });
          }
          const live = await liveRegions(page);
          expect(live, where).toHaveLength(1);
          regions.add(live[0]!);
          if (where === 'home') {
            expect(await page.locator('.maplibregl-canvas').getAttribute('aria-label')).toMatch(
              TEXTS[language].mapName,
            );
          }
        },
        { claim: true },
      );
      expect(found).toEqual([]);
      expect(regions.size).toBe(1);
      await context.close();
    },
    WALK_TIMEOUT,
  );

  it('a failed load offers "Try again" beside its text, fitting at 200 % zoom, which loads the lists', async () => {
    const t = TEXTS[language];
    const context = await newPhoneContext(browser(), {
      locale: language === 'fi' ? 'fi-FI' : 'en-GB',
    });
    const failing = '**/api/attractions?**';
    await context.route(failing, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
    );
    const page = await openApp(context, { launched: true, language });
    await waitForContent(page);
    await page.getByRole('navigation').getByRole('button', { name: t.nav[1], exact: true }).click();
    await page.locator('.listing-error p', { hasText: t.failed }).waitFor(PATIENT);
    expect(await axeFaults(page)).toEqual([]);
    // At 200 % zoom too the text and its button fit, neither cut nor covered.
    await page.setViewportSize({ width: 206, height: 457 });
    await settled(page);
    expect([...(await layoutFaults(page)), ...(await controlFaults(page))]).toEqual([]);
    await screenshot(page, `access-failed-${language}`);
    await context.unroute(failing);
    await page.getByRole('button', { name: t.tryAgain, exact: true }).click();
    await page.locator('.small-list-card').first().waitFor(PATIENT);
    expect(await page.locator('.listing-error').count()).toBe(0);
    await context.close();
  });
});

/** Presses Tab until the focus is on an element matching the test, at most `limit` times. */
async function tabTo(
  page: Page,
  matches: (el: { role: string; name: string; tag: string; className: string }) => boolean,
  limit = 60,
  key = 'Tab',
): Promise<number> {
  for (let presses = 1; presses <= limit; presses++) {
    await page.keyboard.press(key);
    const focused = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      return {
        role: el?.getAttribute('role') ?? el?.tagName.toLowerCase() ?? '',
        name: (el?.getAttribute('aria-label') ?? el?.textContent ?? '').trim(),
        tag: el?.tagName.toLowerCase() ?? '',
        className: el?.className ?? '',
      };
    });
    if (matches(focused)) return presses;
  }
  throw new Error('never reached with the keyboard');
}

const named = (name: string) => (el: { name: string }) => el.name === name;
const focusedName = (page: Page) =>
  page.evaluate(() => (document.activeElement?.textContent ?? '').trim());

describe('keyboard only', () => {
  it('Step in! leaves the focus on the map screen’s heading; Tab then reaches the menu first', async () => {
    const context = await newPhoneContext(browser(), { locale: 'en-GB' });
    const page = await openApp(context);
    await tabTo(page, named(WALK_TEXTS.en.stepIn));
    await page.keyboard.press('Enter');
    await waitForContent(page);
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('H1');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      WALK_TEXTS.en.openMenu,
    );
    // Its focus ring is drawn, and whole on the screen.
    const ring = await page.evaluate(() => {
      const el = document.activeElement!;
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      const out = parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth);
      return {
        style: style.outlineStyle,
        inside:
          box.left - out >= 0 &&
          box.top - out >= 0 &&
          box.right + out <= innerWidth &&
          box.bottom + out <= innerHeight,
      };
    });
    expect(ring).toEqual({ style: 'solid', inside: true });
    await context.close();
  });

  it.each([
    ['the map', 0, 412, 915],
    ['a list', 1, 412, 915],
    ['the map in landscape', 0, 915, 412],
  ] as const)(
    'Tab goes through %s in reading order, the bottom bar last',
    async (_, section, width, height) => {
      const { context, page } = await phone('en');
      const t = TEXTS.en;
      await page.setViewportSize({ width, height });
      if (section > 0) {
        await page.getByRole('navigation').getByRole('button', { name: t.nav[section] }).click();
        await page.locator('.small-list-card').first().waitFor();
      }
      // From the screen's heading, where a new screen starts.
      await page.evaluate(() => document.querySelector('h1')?.focus());
      // Each stop against the one before, both measured as the screen is now (scrolled to it).
      const stops: { name: string; after: boolean }[] = [];
      for (let press = 0; press < 80; press++) {
        await page.keyboard.press('Tab');
        const stop = await page.evaluate(() => {
          const el = document.activeElement;
          if (!el || el === document.body) return undefined;
          const seen = window as unknown as { lumoraLastStop?: Element };
          const before = seen.lumoraLastStop;
          const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30);
          const box = el.getBoundingClientRect();
          // The map fills the screen behind everything: no place of its own in the order.
          if (box.height >= innerHeight - 1) return { name, after: true };
          seen.lumoraLastStop = el;
          if (!before?.isConnected) return { name, after: true };
          const was = before.getBoundingClientRect();
          const y = box.top + box.height / 2;
          const wasY = was.top + was.height / 2;
          // Further down, or on the same line further right.
          const after = y > wasY + 8 || (Math.abs(y - wasY) <= 8 && box.left >= was.left);
          return { name, after };
        });
        if (!stop) continue;
        stops.push(stop);
        if (stops.length > 1 && stop.name === stops[0]!.name) break;
      }
      // Once round, each stop against the one before: the only step back is the wrap from the
      // bottom bar's last button to the menu button.
      const round = stops.slice(1);
      expect(round.filter((stop) => !stop.after).map((stop) => stop.name)).toEqual([t.openMenu]);
      const menuAt = round.findIndex((stop) => stop.name === t.openMenu);
      expect(round.at(menuAt - 1)!.name).toBe(t.nav[3]);
      await context.close();
    },
  );

  it('opens a place from the map through "Places in view", and comes back the same way', async () => {
    const { context, page } = await phone('en');
    const t = TEXTS.en;
    // What is in view is the map's to say.
    await page.waitForFunction(() => window.lumoraTest?.controller !== undefined);
    await tabTo(page, named(t.placesInView));
    await page.keyboard.press('Enter');
    const list = page.getByRole('dialog', { name: t.placesInView });
    await list.waitFor();
    // The first entry: a card named by its place.
    await tabTo(page, (el) => el.tag === 'button' && el.name !== t.close);
    const place = (await page.evaluate(
      () => document.activeElement?.querySelector('.small-list-card-name')?.textContent,
    ))!;
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: place });
    await sheet.waitFor();
    await page.keyboard.press('Escape');
    await list.waitFor();
    expect(await sheet.count()).toBe(0);
    await page.keyboard.press('Escape');
    await expect.poll(() => list.count()).toBe(0);
    expect(await focusedName(page)).toBe(t.placesInView);
    await context.close();
  });

  it('zooms with the map’s buttons, rings the map inside the screen, and shows a list entry on the map', async () => {
    const { context, page } = await phone('en');
    const t = TEXTS.en;
    const start = await mapCamera(page);
    await tabTo(page, named(t.zoomIn));
    const size = await page.evaluate(() => document.activeElement!.getBoundingClientRect());
    expect([size.width, size.height]).toEqual([48, 48]);
    await page.keyboard.press('Enter');
    const zoomedIn = (await cameraAtRest(page)).zoom;
    expect(zoomedIn).toBe(Math.floor(start.zoom) + 1);
    await tabTo(page, named(t.zoomOut));
    await page.keyboard.press('Enter');
    expect((await cameraAtRest(page)).zoom).toBe(zoomedIn - 1);

    // The ring is drawn inside the full-screen map, so it shows at the screen's very edge.
    await tabTo(page, (el) => el.tag === 'canvas');
    const { height } = page.viewportSize()!;
    expect(await pixelAt(page, 1, height / 2)).toEqual([255, 199, 0]);

    await tabTo(page, named(t.nav[1]));
    await page.keyboard.press('Enter');
    await tabTo(page, (el) => el.className === 'small-list-card');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').waitFor();
    await tabTo(page, (el) => el.name.startsWith(t.showOnMap));
    await page.keyboard.press('Enter');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    // The map again, centred on the place with its marker drawn by itself, and the focus on it.
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('CANVAS');
    const camera = await cameraAtRest(page);
    const markers = await shownMarkers(page);
    const at = markers.findIndex(
      (m) =>
        Math.abs(m.point.latitude - camera.center.latitude) < 1e-6 &&
        Math.abs(m.point.longitude - camera.center.longitude) < 1e-6,
    );
    expect(at).toBeGreaterThanOrEqual(0);
    expect(camera.zoom === 18 || drawnAlone(markers, camera.zoom)[at]).toBe(true);
    await context.close();
  });

  it('claims a benefit and hears which one, whose and when', async () => {
    const { context, page } = await phone('en');
    const t = TEXTS.en;
    await tabTo(page, named(t.nav[2]));
    await page.keyboard.press('Enter');
    await tabTo(page, named(t.readMore));
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').waitFor();
    await tabTo(page, named(t.claim));
    await page.keyboard.press('Enter');
    const question = page.getByRole('dialog', { name: 'Use benefit?' });
    await question.waitFor();
    expect(await question.getAttribute('aria-describedby')).toBeTruthy();
    await tabTo(page, named(t.use));
    await page.keyboard.press('Enter');
    const confirmation = page.getByTestId('claim-confirmation');
    await confirmation.waitFor(PATIENT);
    // Its description: the benefit, the partner and the time of the claim.
    const description = await confirmation.evaluate((dialog) =>
      (dialog.getAttribute('aria-describedby') ?? '')
        .split(' ')
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' | '),
    );
    expect(description).toMatch(/^.+ \| .+ \| Claimed at \d/);
    expect(await focusedName(page)).toBe(t.done);
    await page.keyboard.press('Enter');
    await expect.poll(() => confirmation.count()).toBe(0);
    await context.close();
  });

  it('switches the language from the menu', async () => {
    const { context, page } = await phone('en');
    const t = TEXTS.en;
    // The menu button is the first stop.
    expect(await tabTo(page, named(t.openMenu), 1)).toBe(1);
    await page.keyboard.press('Enter');
    // The selected language is the switch's Tab stop; an arrow picks the other.
    await tabTo(page, named(t.english));
    await page.keyboard.press('ArrowLeft');
    await page.locator('html[lang="fi"]').waitFor(PATIENT);
    await waitForContent(page);
    await page
      .getByRole('navigation')
      .getByRole('button', { name: WALK_TEXTS.fi.nav[1], exact: true })
      .waitFor();
    await context.close();
  });
});

describe('the full-screen picture', () => {
  it('zooms under two fingers', async () => {
    const { context, page } = await phone('en');
    await page
      .getByRole('navigation')
      .getByRole('button', { name: WALK_TEXTS.en.nav[1], exact: true })
      .click();
    await page.locator('.small-list-card').first().click();
    await page.getByRole('button', { name: WALK_TEXTS.en.fullscreen, exact: true }).click();
    await page.locator('.fullscreen-image-picture').waitFor();
    const cdp = await context.newCDPSession(page);
    const fingers = (spread: number) => [
      { x: 206 - spread, y: 460, id: 1 },
      { x: 206 + spread, y: 460, id: 2 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(30) });
    for (let step = 1; step <= 10; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: fingers(30 + step * 12),
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect
      .poll(() => page.evaluate(() => window.visualViewport?.scale ?? 1))
      .toBeGreaterThan(1.5);
    // A pinch is no tap: the picture stays.
    expect(await page.locator('.fullscreen-image').count()).toBe(1);
    await context.close();
  });
});
