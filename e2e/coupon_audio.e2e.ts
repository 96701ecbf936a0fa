// Claiming a benefit through its coupon, and the audio guide of the attraction sheet.
import type { Browser, BrowserContext, Page, Request, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ARTIFACTS,
  cms,
  cmsUrl,
  launchBrowser,
  newPhoneContext,
  openApp,
  screenshot,
  waitForContent,
  fetchWhole,
} from './harness';
import { frames, requestsSeen } from './settle';

const AUDIO_CACHE = 'lumora-audio-cache/';
const MAPPING_KEY = 'fi.karmio.lumora-app.audio-cache-mapping';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

async function phone(
  language: 'en' | 'fi' = 'en',
  deviceIdentifier?: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(browser, {
    locale: language === 'fi' ? 'fi-FI' : 'en-US',
    // Only the sheet's own spinner should move in the screenshots.
    reducedMotion: 'reduce',
  });
  await context.addInitScript(recordPlayback);
  const page = await openApp(context, { launched: true, language, deviceIdentifier });
  await waitForContent(page);
  return { context, page };
}

/** In the page: every look of the sound button, and the length of every clip started. */
function recordPlayback(): void {
  const w = window as unknown as {
    __looks: { look: string | null; progress: number | null }[];
    __plays: number[];
    __toasts: string[];
    __audio?: HTMLMediaElement;
  };
  w.__looks = [];
  w.__plays = [];
  w.__toasts = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    w.__plays.push(this.duration);
    w.__audio = this;
    return play.call(this);
  };
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node instanceof HTMLElement && node.classList.contains('toast')) {
          w.__toasts.push(node.textContent ?? '');
        }
      }
    }
    const button = document.querySelector('.sound-button');
    if (!button) return;
    const look = button.getAttribute('data-look');
    const ring = button.querySelector('.sound-button-ring');
    const progress = ring ? Number(ring.getAttribute('data-progress')) : null;
    const last = w.__looks[w.__looks.length - 1];
    if (!last || last.look !== look || last.progress !== progress)
      w.__looks.push({ look, progress });
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['data-look', 'data-progress'],
  });
}

const looks = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __looks: { look: string; progress: number | null }[] }).__looks,
  );
const toastsShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
const plays = (page: Page) =>
  page.evaluate(() => (window as unknown as { __plays: number[] }).__plays);

function toastCount(page: Page, text: string): Promise<number> {
  return page.locator('.toast', { hasText: text }).count();
}

async function clip(page: Page, name: string, buttonOnly = true): Promise<void> {
  if (!buttonOnly) {
    await screenshot(page, name);
    return;
  }
  const box = await page.locator('.sound-button').boundingBox();
  if (!box) throw new Error('no sound button');
  await page.screenshot({
    path: `${ARTIFACTS}/${name}.png`,
    clip: { x: box.x - 30, y: box.y - 30, width: box.width + 110, height: box.height + 60 },
  });
}

// --- Coupons ------------------------------------------------------------------------------

interface Traffic {
  reads: number;
  claims: number;
}

function countClaimTraffic(page: Page): Traffic {
  const traffic = { reads: 0, claims: 0 };
  page.on('request', (request: Request) => {
    if (!new URL(request.url()).pathname.startsWith('/api/benefit-users')) return;
    if (request.method() === 'GET') traffic.reads++;
    if (request.method() === 'POST') traffic.claims++;
  });
  return traffic;
}

async function openBenefits(page: Page, navLabel = 'Benefits'): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: navLabel }).click();
}

function card(page: Page, title: string) {
  return page.getByRole('article', { name: title });
}

async function openCoupon(page: Page, title: string, readMore = 'Read more') {
  await card(page, title).getByRole('button', { name: readMore }).click();
  const coupon = page.getByRole('dialog', { name: title });
  await coupon.waitFor();
  return coupon;
}

async function benefitId(title: string): Promise<number> {
  const answer = (await (await cms('/api/benefits?locale=en&pagination[pageSize]=99')).json()) as {
    data: { id: number; attributes: { title: string } }[];
  };
  const found = answer.data.find((b) => b.attributes.title === title);
  if (!found) throw new Error(`no benefit ${title}`);
  return found.id;
}

describe('coupon', () => {
  it('sends nothing and stays open when the dialog is cancelled or tapped outside', async () => {
    const { context, page } = await phone('en');
    await openBenefits(page);
    const coupon = await openCoupon(page, 'Warm start');
    const traffic = countClaimTraffic(page);

    await coupon.getByRole('button', { name: 'Claim benefit' }).click();
    const dialog = page.getByRole('dialog', { name: 'Use benefit?' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });

    await coupon.getByRole('button', { name: 'Claim benefit' }).click();
    await dialog.waitFor();
    await page.mouse.click(20, 120);
    await dialog.waitFor({ state: 'detached' });

    // The back action closes the dialog, not the coupon under it.
    await coupon.getByRole('button', { name: 'Claim benefit' }).click();
    await dialog.waitFor();
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    expect(await coupon.isVisible()).toBe(true);

    // Escape answers no as well, and focus goes back to the claim button.
    await coupon.getByRole('button', { name: 'Claim benefit' }).focus();
    await page.keyboard.press('Enter');
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => document.activeElement?.textContent ?? '')).toContain(
      'Claim benefit',
    );

    await requestsSeen(page);
    expect(traffic).toEqual({ reads: 0, claims: 0 });
    expect(await coupon.isVisible()).toBe(true);
    await context.close();
  });

  it('claims a new benefit with one read and one claim, closes and shows it claimed, also after a reload', async () => {
    const { context, page } = await phone('en');
    await openBenefits(page);
    const coupon = await openCoupon(page, 'Festival menu');
    await screenshot(page, 'coupon-en');
    const traffic = countClaimTraffic(page);

    await coupon.getByRole('button', { name: 'Claim benefit' }).click();
    const dialog = page.getByRole('dialog', { name: 'Use benefit?' });
    await dialog.waitFor();
    await screenshot(page, 'coupon-dialog-en');
    await dialog.getByRole('button', { name: 'Use' }).click();
    await coupon.waitFor({ state: 'detached' });

    expect(traffic).toEqual({ reads: 1, claims: 1 });
    await card(page, 'Festival menu').getByRole('button', { name: 'Claimed' }).waitFor();
    expect(await toastCount(page, 'Could not claim')).toBe(0);

    await page.reload();
    await waitForContent(page);
    await openBenefits(page);
    await card(page, 'Festival menu').getByRole('button', { name: 'Claimed' }).waitFor();
    expect(await card(page, 'Warm start').getByRole('button', { name: 'Read more' }).count()).toBe(
      1,
    );
    await context.close();
  });

  it('sends no claim for a benefit this device already claimed', async () => {
    const device = `e2e-coupon-${Date.now()}`;
    const { context, page } = await phone('en', device);
    await openBenefits(page);
    const id = await benefitId('Bring a friend');
    const made = await cms('/api/benefit-users', {
      method: 'POST',
      body: JSON.stringify({ data: { deviceIdentifier: device, benefit: id } }),
    });
    expect([200, 201]).toContain(made.status);

    const coupon = await openCoupon(page, 'Bring a friend');
    const traffic = countClaimTraffic(page);
    await coupon.getByRole('button', { name: 'Claim benefit' }).click();
    await page
      .getByRole('dialog', { name: 'Use benefit?' })
      .getByRole('button', { name: 'Use' })
      .click();
    await coupon.waitFor({ state: 'detached' });

    expect(traffic).toEqual({ reads: 1, claims: 0 });
    await card(page, 'Bring a friend').getByRole('button', { name: 'Claimed' }).waitFor();
    expect(await toastCount(page, 'Could not claim')).toBe(0);
    await context.close();
  });

  it('keeps the coupon open and the benefit claimable when the claim fails with status 500', async () => {
    const { context, page } = await phone('fi');
    await page.route(
      (url) => url.pathname.startsWith('/api/benefit-users'),
      async (route: Route) => {
        if (route.request().method() !== 'POST') return route.fallback();
        // Slow enough to see the button at work.
        await new Promise((r) => setTimeout(r, 5000));
        await route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: '{"data":null,"error":{"status":500,"name":"InternalServerError","message":"Internal Server Error"}}',
          headers: { 'access-control-allow-origin': new URL(page.url()).origin },
        });
      },
    );
    await openBenefits(page, 'Edut');
    const coupon = await openCoupon(page, 'Lämmin alku', 'Lue lisää');
    await screenshot(page, 'coupon-fi');
    await coupon.getByRole('button', { name: 'Lunasta kuponki' }).click();
    const dialog = page.getByRole('dialog', { name: 'Käytä etu?' });
    await dialog.waitFor();
    await screenshot(page, 'coupon-dialog-fi');
    await dialog.getByRole('button', { name: 'Käytä' }).click();

    const busy = coupon.getByRole('button', { name: 'Lunastetaan kuponkia' });
    await busy.waitFor();
    expect(await busy.getAttribute('aria-busy')).toBe('true');
    await screenshot(page, 'coupon-claiming-fi');

    await page.locator('.toast', { hasText: 'Kuponkia Lämmin alku ei voitu lunastaa.' }).waitFor();
    expect(await toastsShown(page)).toEqual(['Kuponkia Lämmin alku ei voitu lunastaa.']);
    await coupon.getByRole('button', { name: 'Lunasta kuponki' }).waitFor();
    expect(await coupon.isVisible()).toBe(true);

    await coupon.getByRole('button', { name: 'Sulje' }).last().click();
    await coupon.waitFor({ state: 'detached' });
    expect(await card(page, 'Lämmin alku').getByRole('button', { name: 'Lue lisää' }).count()).toBe(
      1,
    );
    await context.close();
  });
});

// --- Audio guide --------------------------------------------------------------------------

interface AttractionsAnswer {
  data: {
    id: number;
    attributes: {
      title: string;
      sound?: { data: { attributes: { url: string } } | null };
    };
  }[];
}

async function soundUrlOf(title: string): Promise<string> {
  const answer = (await (
    await cms('/api/attractions?locale=en&populate=*&pagination[pageSize]=99')
  ).json()) as AttractionsAnswer;
  const found = answer.data.find((a) => a.attributes.title === title);
  const url = found?.attributes.sound?.data?.attributes.url;
  if (!url) throw new Error(`no sound for ${title}`);
  return new URL(url, cmsUrl()).href;
}

/** Scrolls the content list to its top, or one step further down. */
function scrollList(page: Page, to: 'top' | 'down'): Promise<void> {
  return page.evaluate((where) => {
    let element = document.querySelector('.small-list-card')?.parentElement ?? null;
    while (element && element.scrollHeight <= element.clientHeight) element = element.parentElement;
    if (!element) return;
    if (where === 'top') element.scrollTop = 0;
    else element.scrollTop += 400;
  }, to);
}

async function openAttraction(page: Page, title: string, navLabel = 'Attractions') {
  await page.getByRole('navigation').getByRole('button', { name: navLabel }).click();
  const entry = page.getByRole('button', { name: new RegExp(title) });
  await page.locator('.small-list-card').first().waitFor();
  // A card may be rebuilt under the pointer while pictures above it load: look again then.
  for (let attempt = 1; ; attempt++) {
    await scrollList(page, 'top');
    await entry
      .first()
      .waitFor({ timeout: 1500 })
      .catch(() => {});
    // The list builds only the cards near the viewport: scroll until this one is built.
    for (let i = 0; i < 40 && (await entry.count()) === 0; i++) {
      await scrollList(page, 'down');
      await frames(page);
    }
    try {
      await entry.first().click({ timeout: 8000 });
      break;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
  const sheet = page.getByRole('dialog', { name: title });
  await sheet.waitFor();
  return sheet;
}

async function closeSheet(page: Page, title: string, closeLabel = 'Close') {
  const sheet = page.getByRole('dialog', { name: title });
  await sheet.getByRole('button', { name: closeLabel }).first().click();
  await sheet.waitFor({ state: 'detached' });
}

const soundButton = (page: Page) => page.locator('.sound-button-button');

async function waitForLook(page: Page, look: string, timeout = 15_000): Promise<void> {
  await page.locator(`.sound-button[data-look="${look}"]`).waitFor({ timeout });
}

function cacheState(page: Page) {
  return page.evaluate(
    async ({ name, key }) => {
      const cache = await caches.open(name);
      const entries = (await cache.keys()).map((r) => r.url);
      return {
        entries,
        mapping: JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, string>,
      };
    },
    { name: AUDIO_CACHE, key: MAPPING_KEY },
  );
}

function countRequests(context: BrowserContext, url: string): { count: number } {
  const seen = { count: 0 };
  context.on('request', (request) => {
    if (request.url() === url) seen.count++;
  });
  return seen;
}

/** A silent mono 16-bit WAV of the given length. */
function silentWav(seconds: number, rate = 8000): Buffer {
  const samples = Math.round(seconds * rate);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + samples * 2, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(samples * 2, 40);
  return Buffer.concat([header, Buffer.alloc(samples * 2)]);
}

describe('audio guide', () => {
  it('first play: spinner, ring growing to full, idle again; later plays, also after a reload, use no network', async () => {
    const url = await soundUrlOf('Harbour Lanterns');
    const { context, page } = await phone('en');
    const requests = countRequests(context, url);
    // Hold the clip a moment so the fetching look can be seen.
    let releaseClip: () => void = () => {};
    const held = new Promise<void>((resolve) => (releaseClip = resolve));
    await context.route(url, async (route) => {
      await held;
      await route.fallback();
    });
    await openAttraction(page, 'Harbour Lanterns');
    await soundButton(page).click();
    await waitForLook(page, 'fetching');
    // A tap while fetching is ignored.
    await soundButton(page).click();
    releaseClip();

    await waitForLook(page, 'playing');
    await waitForLook(page, 'idle');

    const seen = await looks(page);
    const names = seen.map((l) => l.look).filter((l, i, all) => l !== all[i - 1]);
    expect(names).toEqual(['idle', 'fetching', 'playing', 'idle']);
    const progress = seen.filter((l) => l.progress !== null).map((l) => l.progress!);
    expect(progress[0]).toBe(0);
    expect(Math.max(...progress)).toBeGreaterThan(0.9);
    for (let i = 1; i < progress.length; i++)
      expect(progress[i]!).toBeGreaterThanOrEqual(progress[i - 1]!);
    expect(requests.count).toBe(1);
    expect(await plays(page)).toHaveLength(1);

    const stored = await cacheState(page);
    expect(Object.keys(stored.mapping)).toEqual([url]);
    expect(stored.mapping[url]).toMatch(
      new RegExp(`^[0-9a-f]{8}-${url.slice(url.lastIndexOf('/') + 1)}$`),
    );
    expect(stored.entries).toHaveLength(1);

    // Again on the same sheet, and after a reload: from the cache.
    await soundButton(page).click();
    await waitForLook(page, 'playing');
    await closeSheet(page, 'Harbour Lanterns');
    await page.reload();
    await waitForContent(page);
    await openAttraction(page, 'Harbour Lanterns');
    await soundButton(page).click();
    // The look turns to playing as the bytes are ready; the element starts a moment later.
    await page.waitForFunction(
      () => (window as unknown as { __plays: number[] }).__plays.length === 1,
    );
    expect(requests.count).toBe(1);
    await context.close();
  });

  it.each([
    { language: 'en' as const, title: 'Harbour Lanterns', nav: 'Attractions', close: 'Close' },
    { language: 'fi' as const, title: 'Sataman lyhdyt', nav: 'Kohteet', close: 'Sulje' },
  ])(
    'shows the four looks in $language, freezes the ring while paused and drives the lock screen',
    async ({ language, title, nav, close }) => {
      const url = await soundUrlOf('Harbour Lanterns');
      const { context, page } = await phone(language);
      let releaseClip: () => void = () => {};
      const held = new Promise<void>((resolve) => (releaseClip = resolve));
      await context.route(url, async (route) => {
        await held;
        // A long clip, so that each look holds still for its picture.
        await route.fulfill({
          status: 200,
          contentType: 'audio/wav',
          headers: { 'access-control-allow-origin': '*' },
          body: silentWav(30),
        });
      });
      const texts =
        language === 'en'
          ? [
              'Play the audio guide',
              'Loading the audio guide',
              'Pause the audio guide',
              'Resume the audio guide',
            ]
          : ['Toista ääniopas', 'Ladataan ääniopasta', 'Keskeytä ääniopas', 'Jatka ääniopasta'];
      const label = () => soundButton(page).getAttribute('aria-label');
      const progress = async () =>
        Number(await page.locator('.sound-button-ring').getAttribute('data-progress'));
      const session = () =>
        page.evaluate(() => ({
          title: navigator.mediaSession.metadata?.title ?? null,
          artwork: navigator.mediaSession.metadata?.artwork.length ?? 0,
          state: navigator.mediaSession.playbackState,
        }));

      await openAttraction(page, title, nav);
      expect(await label()).toBe(texts[0]);
      await clip(page, `sound-idle-${language}`);

      await soundButton(page).click();
      await waitForLook(page, 'fetching');
      expect(await label()).toBe(texts[1]);
      await clip(page, `sound-fetching-${language}`);
      releaseClip();

      await waitForLook(page, 'playing');
      expect(await label()).toBe(texts[2]);
      expect(await session()).toEqual({ title, artwork: 1, state: 'playing' });
      await page.waitForFunction(
        () =>
          Number(document.querySelector('.sound-button-ring')?.getAttribute('data-progress')) > 0.1,
      );
      await clip(page, `sound-playing-${language}`);

      await soundButton(page).click();
      await waitForLook(page, 'paused');
      expect(await label()).toBe(texts[3]);
      expect((await session()).state).toBe('paused');
      // The element reports where it stopped once more as it pauses; from then on nothing moves.
      await frames(page);
      const frozen = await progress();
      expect(
        await page.evaluate(
          () => (window as unknown as { __audio: HTMLMediaElement }).__audio.paused,
        ),
      ).toBe(true);
      await frames(page, 8);
      expect(await progress()).toBe(frozen);
      await clip(page, `sound-paused-${language}`);
      await screenshot(page, `attraction-sound-paused-${language}`);

      await soundButton(page).click();
      await waitForLook(page, 'playing');
      await page.waitForFunction(
        (before) =>
          Number(document.querySelector('.sound-button-ring')?.getAttribute('data-progress')) >
          before,
        frozen,
      );
      await closeSheet(page, title, close);
      expect(await session()).toEqual({ title: null, artwork: 0, state: 'none' });
      await context.close();
    },
  );

  it('plays its own bytes for each of two clips with the same file name in different folders', async () => {
    const north = 'https://media.lumora.test/north/chime.wav';
    const south = 'https://media.lumora.test/south/chime.wav';
    const { context, page } = await phone('en');
    await context.route('https://media.lumora.test/**', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'audio/wav',
        headers: { 'access-control-allow-origin': '*' },
        body: silentWav(route.request().url() === north ? 1 : 2),
      }),
    );
    const soundOf: Record<string, string> = { 'Harbour Lanterns': north, 'Tower of Tides': south };
    await context.route(
      (u) => u.pathname === '/api/attractions',
      async (route) => {
        const response = await fetchWhole(route);
        const answer = (await response.json()) as AttractionsAnswer;
        for (const attraction of answer.data) {
          const address = soundOf[attraction.attributes.title];
          const sound = attraction.attributes.sound?.data;
          if (address && sound) sound.attributes.url = address;
        }
        await route.fulfill({ response, json: answer });
      },
    );
    const requests = { north: countRequests(context, north), south: countRequests(context, south) };
    await page.reload();
    await waitForContent(page);

    const titles = ['Harbour Lanterns', 'Tower of Tides', 'Harbour Lanterns', 'Tower of Tides'];
    for (const [index, title] of titles.entries()) {
      await openAttraction(page, title);
      await soundButton(page).click();
      await page.waitForFunction(
        (count) => (window as unknown as { __plays: number[] }).__plays.length === count,
        index + 1,
      );
      await closeSheet(page, title);
      // The next sheet may open before the clip is stored; give the write its moment.
      await page.waitForFunction(
        async ({ name, count }) => (await (await caches.open(name)).keys()).length >= count,
        { name: AUDIO_CACHE, count: Math.min(index + 1, 2) },
      );
    }
    const durations = (await plays(page)).map((d) => Math.round(d));
    expect(durations).toEqual([1, 2, 1, 2]);
    expect([requests.north.count, requests.south.count]).toEqual([1, 1]);
    const { mapping, entries } = await cacheState(page);
    expect(Object.keys(mapping).sort()).toEqual([north, south]);
    expect(mapping[north]).not.toBe(mapping[south]);
    expect(entries).toHaveLength(2);
    await context.close();
  });

  it('shows the interruption toast once and caches nothing when the sheet closes during a slow download', async () => {
    const url = await soundUrlOf('Tower of Tides');
    const { context, page } = await phone('fi');
    // The clip comes only after the sheet has gone.
    let releaseClip: () => void = () => {};
    const held = new Promise<void>((resolve) => (releaseClip = resolve));
    await context.route(url, async (route) => {
      await held;
      await route.fallback().catch(() => {});
    });
    await openAttraction(page, 'Vuorovesien torni', 'Kohteet');
    await soundButton(page).click();
    await waitForLook(page, 'fetching');
    // Whatever the end of the download would show comes after its request has ended.
    const ended = new Promise<void>((done) => {
      const end = (request: Request) => request.url() === url && done();
      page.on('requestfinished', end);
      page.on('requestfailed', end);
    });
    await closeSheet(page, 'Vuorovesien torni', 'Sulje');
    releaseClip();

    const toast = 'Äänitiedoston lataaminen keskeytettiin';
    await page.locator('.toast', { hasText: toast }).waitFor();
    await ended;
    await frames(page);
    expect(await toastsShown(page)).toEqual([toast]);
    const { entries, mapping } = await cacheState(page);
    expect(entries).toEqual([]);
    expect(mapping).toEqual({});
    await context.close();
  });

  it('downloads a clip again, once, when its cached file was deleted', async () => {
    const url = await soundUrlOf('Harbour Lanterns');
    const { context, page } = await phone('fi');
    const requests = countRequests(context, url);
    await openAttraction(page, 'Sataman lyhdyt', 'Kohteet');
    await soundButton(page).click();
    await waitForLook(page, 'playing');
    await waitForLook(page, 'idle');
    await closeSheet(page, 'Sataman lyhdyt', 'Sulje');
    expect((await cacheState(page)).entries).toHaveLength(1);

    await page.evaluate(async (name) => {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) await cache.delete(request);
    }, AUDIO_CACHE);
    await openAttraction(page, 'Sataman lyhdyt', 'Kohteet');
    await soundButton(page).click();
    await waitForLook(page, 'playing');
    expect(requests.count).toBe(2);
    expect(await toastCount(page, 'Äänitteen toisto epäonnistui')).toBe(0);
    await page.waitForFunction(
      async (name) => (await (await caches.open(name)).keys()).length === 1,
      AUDIO_CACHE,
    );
    expect(Object.keys((await cacheState(page)).mapping)).toEqual([url]);
    await context.close();
  });

  it('returns to idle with a toast for a clip answered with 404, and tries again on the next tap', async () => {
    const url = await soundUrlOf('Harbour Lanterns');
    const { context, page } = await phone('en');
    const requests = countRequests(context, url);
    await context.route(url, (route) =>
      route.fulfill({
        status: 404,
        contentType: 'text/html',
        headers: { 'access-control-allow-origin': '*' },
        body: '<h1>Not Found</h1>',
      }),
    );
    await openAttraction(page, 'Harbour Lanterns');
    await soundButton(page).click();
    await page.locator('.toast', { hasText: 'Playing the audio clip failed' }).waitFor();
    await waitForLook(page, 'idle');
    expect(await soundButton(page).getAttribute('aria-label')).toBe('Play the audio guide');
    const { entries, mapping } = await cacheState(page);
    expect(entries).toEqual([]);
    expect(mapping).toEqual({});

    await context.unroute(url);
    await soundButton(page).click();
    await waitForLook(page, 'playing');
    expect(requests.count).toBe(2);
    expect(await toastsShown(page)).toEqual(['Playing the audio clip failed']);
    await context.close();
  });
});
