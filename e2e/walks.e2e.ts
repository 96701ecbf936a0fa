// Light walks against the real CMS, in both languages: a walk opened from the menu draws its
// route on the map; started, it aims at its stops one after another as the phone moves to each
// and opens it there; its clip plays from the walk bar and its transcript reads on the sheet; it
// survives a reload; and after the offline pack it runs with the network cut.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, cms, ORAVISTO, screenshot, waitForContent } from './harness';
import { type Language, openAt, PATIENT, phone, sheet } from './beyond_helpers';
import { cameraAtRest, toScreen } from './map_helpers';
import { axeFaults, contrastFaults, layoutFaults, settled } from './access_checks';

const browser = browserForFile();

const TEXTS = {
  en: {
    openMenu: 'Open menu',
    walks: 'Walks',
    start: 'Start',
    next: 'Next',
    end: 'End walk',
    directions: 'Directions',
    forgetSeen: 'Forget seen places',
    forget: 'Forget',
    play: 'Play',
    pause: 'Pause',
    transcript: 'Transcript',
    access: 'Step-free access',
    stepFree: 'Step-free',
    close: 'Close',
    saveOffline: 'Save for offline',
    save: 'Save',
    saved: 'Saved for offline use.',
    done: 'Done',
    seen: (seen: number, total: number) => `${seen} / ${total} seen`,
    nextStop: (n: number, name: string) => `Next stop: ${n}. ${name}`,
    stops: (count: number) => `${count} stops`,
  },
  fi: {
    openMenu: 'Avaa valikko',
    walks: 'Kävelyreitit',
    start: 'Aloita',
    next: 'Seuraava',
    end: 'Lopeta kävely',
    directions: 'Reittiohjeet',
    forgetSeen: 'Unohda nähdyt kohteet',
    forget: 'Unohda',
    play: 'Toista',
    pause: 'Tauko',
    transcript: 'Tekstivastine',
    access: 'Esteetön kulku',
    stepFree: 'Esteetön',
    close: 'Sulje',
    saveOffline: 'Tallenna offline-käyttöön',
    save: 'Tallenna',
    saved: 'Tallennettu offline-käyttöön.',
    done: 'Valmis',
    seen: (seen: number, total: number) => `${seen} / ${total} nähty`,
    nextStop: (n: number, name: string) => `Seuraava pysähdys: ${n}. ${name}`,
    stops: (count: number) => `${count} pysähdystä`,
  },
} as const;

interface StopJson {
  readonly id: number;
  readonly attributes: {
    readonly title: string;
    readonly location: { readonly coordinates: { readonly lat: number; readonly lng: number } };
    readonly soundTranscript: string | null;
    readonly accessNote: string | null;
  };
}

interface WalkJson {
  readonly id: number;
  readonly attributes: {
    readonly title: string;
    readonly stepFree: boolean;
    readonly path: { readonly coordinates: [number, number][] } | null;
    readonly stops: { readonly data: StopJson[] };
  };
}

interface Stop {
  readonly id: number;
  readonly name: string;
  readonly position: { latitude: number; longitude: number };
  readonly transcript: string | null;
  readonly accessNote: string | null;
}

/** A demo walk as the app's token reads it: the step-free one, or the one with a path. */
async function demoWalk(language: Language, stepFree: boolean) {
  const answer = await cms(
    `/api/walks?populate=stops,picture&pagination[pageSize]=999&locale=${language}`,
  );
  const { data } = (await answer.json()) as { data: WalkJson[] };
  const found = data.find((walk) => walk.attributes.stepFree === stepFree)!;
  const stops: Stop[] = found.attributes.stops.data.map((stop) => ({
    id: stop.id,
    name: stop.attributes.title,
    position: {
      latitude: stop.attributes.location.coordinates.lat,
      longitude: stop.attributes.location.coordinates.lng,
    },
    transcript: stop.attributes.soundTranscript,
    accessNote: stop.attributes.accessNote,
  }));
  const path = found.attributes.path?.coordinates.map(([longitude, latitude]) => ({
    latitude,
    longitude,
  }));
  return {
    id: found.id,
    title: found.attributes.title,
    stops,
    line: path ?? stops.map((s) => s.position),
  };
}

type DemoWalk = Awaited<ReturnType<typeof demoWalk>>;

/** South-west of the centre, clear of every stop. */
const AWAY = { latitude: ORAVISTO.latitude - 0.03, longitude: ORAVISTO.longitude - 0.03 };

const bar = (page: Page) => page.locator('.walk-bar');
const walkSheet = (page: Page) => page.locator('.walk-sheet');

async function openWalk(page: Page, language: Language, title: string): Promise<void> {
  const t = TEXTS[language];
  await page.getByRole('button', { name: t.openMenu }).click();
  await page.getByRole('button', { name: t.walks, exact: true }).click();
  await page.locator('.walk-card', { hasText: title }).click();
  await walkSheet(page).waitFor(PATIENT);
}

/** Points every few pixels along the route, where the map shows beside a walk's panel. */
async function routePoints(page: Page, walk: DemoWalk, panel: Locator) {
  const camera = await cameraAtRest(page);
  const viewport = page.viewportSize()!;
  const box = (await panel.boundingBox())!;
  // Clear of the panel by 10 px.
  const covered = (p: { x: number; y: number }) =>
    p.x > box.x - 10 && p.x < box.x + box.width + 10 && p.y > box.y - 10;
  const points: { x: number; y: number }[] = [];
  for (let i = 1; i < walk.line.length; i++) {
    const a = toScreen(camera, walk.line[i - 1]!, viewport);
    const b = toScreen(camera, walk.line[i]!, viewport);
    const steps = Math.ceil(Math.hypot(b.x - a.x, b.y - a.y) / 8);
    for (let k = 1; k < steps; k++) {
      const p = { x: a.x + ((b.x - a.x) * k) / steps, y: a.y + ((b.y - a.y) * k) / steps };
      // Below the title bar and the filter row, above the bottom bar, beside the panel.
      const inside =
        p.x > 10 && p.x < viewport.width - 10 && p.y > 160 && p.y < viewport.height - 90;
      if (inside && !covered(p)) points.push(p);
    }
  }
  return { camera, points };
}

/** The colours at the points, from one screenshot. */
async function pixels(page: Page, points: readonly { x: number; y: number }[]) {
  const png = await page.screenshot({ scale: 'css' });
  return page.evaluate(
    async ({ data, points }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      return points.map((p) => [
        ...context.getImageData(Math.round(p.x), Math.round(p.y), 1, 1).data,
      ]);
    },
    { data: png.toString('base64'), points },
  );
}

const differs = (a: number[], b: number[]) =>
  Math.abs(a[0]! - b[0]!) + Math.abs(a[1]! - b[1]!) + Math.abs(a[2]! - b[2]!) > 60;

/**
 * The route's pixels above `panel`, then the same places once `leave` took the route away, the
 * camera where it was: where no marker covers the line, it showed.
 */
async function routeLeaves(page: Page, walk: DemoWalk, panel: Locator, leave: () => Promise<void>) {
  const { camera, points } = await routePoints(page, walk, panel);
  expect(points.length).toBeGreaterThan(10);
  const withRoute = await pixels(page, points);
  await leave();
  await expect.poll(() => panel.count(), PATIENT).toBe(0);
  expect(await cameraAtRest(page)).toEqual(camera);
  await expect
    .poll(async () => {
      const without = await pixels(page, points);
      return without.filter((colour, i) => differs(colour, withRoute[i]!)).length;
    }, PATIENT)
    .toBeGreaterThanOrEqual(Math.max(5, Math.ceil(points.length / 4)));
}

/** axe-core's faults, texts short of contrast, and boxes past the screen or cutting their text. */
async function access(page: Page, where: string) {
  await settled(page);
  const faults = [
    ...(await axeFaults(page)),
    ...(await contrastFaults(page)),
    ...(await layoutFaults(page)),
  ];
  return faults.map((fault) => ({ ...fault, what: `${where}: ${fault.what}` }));
}

/** Walks to a stop, opens it from the bar there, and closes its sheet again. */
async function visit(page: Page, context: BrowserContext, language: Language, stop: Stop) {
  const t = TEXTS[language];
  await context.setGeolocation({ ...stop.position, accuracy: 5 });
  const metres = async () => {
    const text = (await bar(page).locator('.walk-bar-distance').textContent()) ?? '';
    const match = /^(\d+) m$/.exec(text);
    return match ? Number(match[1]) : Infinity;
  };
  await expect.poll(metres, PATIENT).toBeLessThan(20);
  await bar(page).locator('.walk-bar-stop').click();
  await sheet(page).getByRole('heading', { name: stop.name }).first().waitFor(PATIENT);
  return {
    close: () => sheet(page).getByRole('button', { name: t.close }).first().click(),
  };
}

describe.each([
  ['en', false],
  ['fi', true],
] as const)('a walk in %s (step-free: %s)', (language, stepFree) => {
  const t = TEXTS[language];

  it('draws its route, follows the phone from stop to stop, plays and reads a clip, and survives a reload', async () => {
    const walk = await demoWalk(language, stepFree);
    const total = walk.stops.length;
    const context = await phone(browser(), language, { geolocation: AWAY });
    // Every request the phone makes, to tell that no stamp leaves it.
    const sent: { method: string; url: string; body: string }[] = [];
    context.on('request', (request) => {
      sent.push({ method: request.method(), url: request.url(), body: request.postData() ?? '' });
    });
    const faults: Awaited<ReturnType<typeof access>> = [];
    const page = await openAt(context, '/', { launched: true, language });
    await waitForContent(page);

    await page.getByRole('button', { name: t.openMenu }).click();
    await page.getByRole('button', { name: t.walks, exact: true }).click();
    const card = page.locator('.walk-card', { hasText: walk.title });
    await card.getByText(t.stops(total)).waitFor(PATIENT);
    await card.getByText(t.seen(0, total)).waitFor(PATIENT);
    expect(await card.getByText(t.stepFree, { exact: true }).count()).toBe(stepFree ? 1 : 0);
    expect(await card.textContent()).toMatch(/\d+(\.\d)? k?m · (about|noin) \d+ min/);
    faults.push(...(await access(page, 'walks list')));
    await card.click();
    await walkSheet(page).waitFor(PATIENT);
    await screenshot(page, `walks-sheet-${language}`);
    faults.push(...(await access(page, 'walk sheet')));
    // Its numbered stops stand by themselves, never inside a group marker.
    const alone = () =>
      page.evaluate(() =>
        (window.lumoraTest?.markers ?? []).filter((m) => m.alone).map((m) => m.key),
      );
    expect((await alone()).sort()).toEqual(walk.stops.map((s) => `attraction:${s.id}`).sort());

    // The route drawn, and gone with the sheet closed.
    await routeLeaves(page, walk, walkSheet(page), () =>
      walkSheet(page).getByRole('button', { name: t.close }).click(),
    );

    await openWalk(page, language, walk.title);
    await walkSheet(page).getByRole('button', { name: t.start }).click();
    const [first, second, third] = walk.stops as [Stop, Stop, Stop];
    await bar(page).getByText(t.nextStop(1, first.name)).waitFor(PATIENT);
    await bar(page).getByText(t.seen(0, total)).waitFor(PATIENT);

    // Walking directions to it, one tap away (in the map site, on a phone of no known kind).
    await page.evaluate(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await bar(page).getByRole('button', { name: t.directions }).click();
    const { latitude, longitude } = first.position;
    expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([
      `https://www.openstreetmap.org/directions?engine=fossgis_osrm_foot&route=%3B${latitude}%2C${longitude}`,
    ]);

    // The first stop's clip from the bar, its transcript on its sheet, opened there.
    await bar(page).getByRole('button', { name: t.play }).click();
    await bar(page).getByRole('button', { name: t.pause }).waitFor(PATIENT);
    await bar(page).getByRole('button', { name: t.pause }).click();
    const at = await visit(page, context, language, first);
    if (first.transcript) {
      await sheet(page).getByText(t.transcript, { exact: true }).click();
      await sheet(page).getByText(first.transcript).waitFor(PATIENT);
    }
    if (stepFree) await sheet(page).getByText(`${t.access}:`).waitFor(PATIENT);
    await screenshot(page, `walks-stop-${language}`);
    await at.close();
    await bar(page).getByText(t.seen(1, total)).waitFor(PATIENT);
    await bar(page).getByText(t.nextStop(2, second.name)).waitFor(PATIENT);

    // Moved on past the second stop unseen; the third, seen, leaves the second to come back to.
    await bar(page).getByRole('button', { name: t.next, exact: true }).click();
    await bar(page).getByText(t.nextStop(3, third.name)).waitFor(PATIENT);
    await (await visit(page, context, language, third)).close();
    await bar(page).getByText(t.seen(2, total)).waitFor(PATIENT);
    const fourth = walk.stops[3]!;
    await bar(page).getByText(t.nextStop(4, fourth.name)).waitFor(PATIENT);
    await screenshot(page, `walks-bar-${language}`);
    faults.push(...(await access(page, 'walk bar')));

    // A reload keeps the walk on where it was, its route and its count.
    await page.reload();
    await waitForContent(page);
    await bar(page).getByText(t.nextStop(4, fourth.name)).waitFor(PATIENT);
    await bar(page).getByText(t.seen(2, total)).waitFor(PATIENT);
    expect(await page.evaluate(() => window.lumoraTest?.snapshot?.walkOn?.walk.id)).toBe(walk.id);

    // Ending the walk takes its route off the map.
    await routeLeaves(page, walk, bar(page), () =>
      bar(page).getByRole('button', { name: t.end }).click(),
    );
    expect(await page.evaluate(() => window.lumoraTest?.snapshot?.walkOn)).toBeUndefined();

    // The menu forgets the stamps, once asked.
    await page.getByRole('button', { name: t.openMenu }).click();
    await page.getByRole('button', { name: t.forgetSeen }).click();
    await page.getByRole('button', { name: t.forget, exact: true }).click();
    await page.getByRole('button', { name: t.openMenu }).click();
    await page.getByRole('button', { name: t.walks, exact: true }).click();
    await card.getByText(t.seen(0, total)).waitFor(PATIENT);

    expect(faults).toEqual([]);
    // The phone only read: no write anywhere, and nothing asked names what it has seen.
    expect(sent.filter((r) => r.method !== 'GET')).toEqual([]);
    expect(sent.filter((r) => /seen/i.test(r.url + r.body))).toEqual([]);
    await context.close();
  });
});

describe("a stop opened from its QR sign's link", () => {
  it('counts as seen far from it, in the other language too, with its tick on its card', async () => {
    const walk = await demoWalk('en', false);
    const stop = walk.stops[2]!;
    const context = await phone(browser(), 'en', { geolocation: AWAY });
    const page = await openAt(context, `/attractions/${stop.id}?from=sign`, {
      launched: true,
      language: 'en',
    });
    await sheet(page).getByRole('heading', { name: stop.name }).first().waitFor(PATIENT);
    await sheet(page).getByRole('button', { name: TEXTS.en.close }).first().click();

    // In Finnish, the same place is seen: on the walk's card and on the place's own card.
    await page.getByRole('button', { name: TEXTS.en.openMenu }).click();
    await page.getByRole('radio', { name: 'Suomeksi' }).click();
    const fi = await demoWalk('fi', false);
    const t = TEXTS.fi;
    await page.getByRole('button', { name: t.walks, exact: true }).click();
    const card = page.locator('.walk-card', { hasText: fi.title });
    await card.getByText(t.seen(1, fi.stops.length)).waitFor(PATIENT);
    const name = fi.stops.find((s) => s.id === stop.id)!.name;
    await page
      .getByRole('navigation')
      .getByRole('button', { name: 'Kohteet', exact: true })
      .click();
    const placeCard = page.locator('.small-list-card', { hasText: name });
    await placeCard.getByRole('img', { name: 'Nähty' }).waitFor(PATIENT);
    // No other place carries the tick.
    expect(await page.getByRole('img', { name: 'Nähty' }).count()).toBe(1);
    await context.close();
  });
});

describe.each([
  ['a 320 px phone', 320, 640],
  ['a phone in landscape', 915, 412],
])('on %s, in fi', (name, width, height) => {
  it('lays out the list, the sheet and the bar without cutting or hiding anything', async () => {
    const language = 'fi';
    const t = TEXTS[language];
    const walk = await demoWalk(language, false);
    const context = await phone(browser(), language, { geolocation: AWAY });
    const page = await openAt(context, '/', { launched: true, language });
    await page.setViewportSize({ width, height });
    await waitForContent(page);
    const found: Awaited<ReturnType<typeof layoutFaults>> = [];
    const look = async (where: string) => {
      await settled(page);
      found.push(...(await layoutFaults(page)).map((f) => ({ ...f, what: `${where}: ${f.what}` })));
      await screenshot(page, `walks-${width}x${height}-${where}`);
    };
    await page.getByRole('button', { name: t.openMenu }).click();
    await page.getByRole('button', { name: t.walks, exact: true }).click();
    await page.locator('.walk-card').first().waitFor(PATIENT);
    await look('list');
    await page.locator('.walk-card', { hasText: walk.title }).click();
    await walkSheet(page).waitFor(PATIENT);
    await look('sheet');
    // The camera shows the route where the sheet leaves the map free.
    expect((await routePoints(page, walk, walkSheet(page))).points.length).toBeGreaterThan(10);
    await walkSheet(page).getByRole('button', { name: t.start }).click();
    await bar(page).waitFor(PATIENT);
    await look('bar');
    expect(found).toEqual([]);
    await context.close();
  });
});

describe('offline', () => {
  it('runs a walk from the saved content and the pack with the network cut', async () => {
    const language = 'en';
    const t = TEXTS[language];
    const walk = await demoWalk(language, false);
    const context = await phone(browser(), language, {
      geolocation: AWAY,
      serviceWorkers: 'allow',
    });
    const page = await openAt(context, '/', { launched: true, language });
    await waitForContent(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (navigator.serviceWorker.controller) return;
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    });
    await openWalk(page, language, walk.title);
    await walkSheet(page).getByRole('button', { name: t.start }).click();
    await bar(page).waitFor(PATIENT);

    await page.getByRole('button', { name: t.openMenu }).click();
    await page.getByRole('button', { name: t.saveOffline }).click();
    await page.getByRole('button', { name: t.save, exact: true }).click();
    await page.locator('.offline-pack-dialog').getByText(t.saved).waitFor({ timeout: 90_000 });
    await page.getByRole('button', { name: t.done, exact: true }).click();

    await context.setOffline(true);
    await page.reload();
    await waitForContent(page);
    const [first] = walk.stops as [Stop];
    await bar(page).getByText(t.nextStop(1, first.name)).waitFor(PATIENT);
    await bar(page).getByRole('button', { name: t.play }).click();
    await bar(page).getByRole('button', { name: t.pause }).waitFor(PATIENT);
    await (await visit(page, context, language, first)).close();
    await bar(page).getByText(t.seen(1, walk.stops.length)).waitFor(PATIENT);
    await page.getByRole('button', { name: t.openMenu }).click();
    await page.getByRole('button', { name: t.walks, exact: true }).click();
    expect(await page.locator('.walk-card').count()).toBe(2);
    await screenshot(page, 'walks-offline-en');
    await context.close();
  });
});
