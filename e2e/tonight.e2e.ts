// The festival's night in the guide, with the browser's clock set: each attraction's state on its
// card and sheet in both languages, dimmed markers at night, the "Lit now" chip, a state changing
// while the screen is open, and an organiser's status change in the CMS reaching an open phone.
// A CMS of this file's own, with an administrator, holds a festival on 26.–28.9.2024.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AdminClient, collection, startWithAdmin } from '../cms/tests/support/admin_api.mjs';
import { freePort, type RunningCms } from '../cms/tests/support/server.mjs';
import { Keys, launchBrowser, newPhoneContext } from './harness';
import { startApp } from './stack';

const WITHIN = { timeout: 15_000 };
// The first load on a busy machine.
const PATIENT = { timeout: 60_000 };
const ATTRACTION = 'api::attraction.attraction';
const FESTIVAL = '/content-manager/single-types/api::festival.festival?locale=en';

type Language = 'en' | 'fi';

const TEXTS = {
  en: {
    nav: 'Attractions',
    close: 'Close',
    chip: 'Lit now',
    veilLit: 'Lit now · until 2:00',
    towerLater: 'Lights up at 18:00',
    towerLit: 'Lit now · until 23:00',
    towerNext: 'Next lit Thu 26.9. at 18:00',
    notLit: 'Not lit',
    closed: 'Closed tonight',
    busy: 'Busy right now',
    dates: "This autumn's Lumora event takes place at Thu-Sat 26.-28.9.2024",
  },
  fi: {
    nav: 'Kohteet',
    close: 'Sulje',
    chip: 'Valaistu nyt',
    veilLit: 'Valaistu nyt · klo 2.00 asti',
    towerLater: 'Syttyy klo 18.00',
    towerLit: 'Valaistu nyt · klo 23.00 asti',
    towerNext: 'Seuraavan kerran valaistu to 26.9. klo 18.00',
    notLit: 'Ei valaistu',
    closed: 'Suljettu tänään',
    busy: 'Ruuhkaa juuri nyt',
    dates: 'Syksyn Lumora -tapahtuma järjestetään to-la 26.-28.9.2024',
  },
} as const;

const TITLES = {
  en: {
    veil: 'Northern Veil',
    tower: 'Tower of Tides',
    tunnel: 'Tunnel of Whispers',
    prism: 'Ice Prism',
  },
  fi: {
    veil: 'Pohjoinen huntu',
    tower: 'Vuorovesien torni',
    tunnel: 'Kuiskausten tunneli',
    prism: 'Jääprisma',
  },
} as const;

let browser: Browser;
let cms: RunningCms;
let admin: AdminClient;
let app: Awaited<ReturnType<typeof startApp>>;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  const appPort = await freePort();
  [browser, { cms, admin }] = await Promise.all([
    launchBrowser(),
    startWithAdmin({ env: { CMS_CORS_ORIGIN: `http://127.0.0.1:${appPort}` } }),
  ]);
  const festival = await admin.put(FESTIVAL, {
    name: 'Lumora light festival',
    startDate: '2024-09-26',
    endDate: '2024-09-28',
    nightStart: '18:00',
    nightEnd: '23:00',
    timeZone: 'Europe/Helsinki',
  });
  expect(festival.status, festival.text).toBe(200);
  app = await startApp({ cmsUrl: cms.url, cmsToken: cms.token, port: appPort });
});

afterAll(async () => {
  await Promise.all(contexts.map((context) => context.close()));
  await browser?.close();
  await app?.stop();
  await cms?.stop();
});

/** The guide on a phone whose clock reads `time`, past the welcome screen unless `welcome`. */
async function guide(language: Language, time: string, welcome = false): Promise<Page> {
  const context = await newPhoneContext(browser, {
    locale: language === 'fi' ? 'fi-FI' : 'en-GB',
  });
  contexts.push(context);
  await context.clock.install({ time: new Date(time) });
  if (!welcome) {
    await context.addInitScript(
      ({ keys, language }) => {
        localStorage.setItem(keys.launched, 'true');
        localStorage.setItem(keys.selectedLocale, language);
      },
      { keys: Keys, language },
    );
  }
  const page = await context.newPage();
  await page.goto(app.url);
  if (!welcome) {
    await page.locator('.map-screen').waitFor(PATIENT);
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="loading-layer"]'),
      null,
      PATIENT,
    );
  }
  return page;
}

async function attractionsList(page: Page, language: Language): Promise<void> {
  await page
    .getByRole('navigation')
    .getByRole('button', { name: TEXTS[language].nav, exact: true })
    .click();
  await page.locator('.small-list-card').first().waitFor(WITHIN);
}

const card = (page: Page, title: string) =>
  page.locator('.small-list-card').filter({ hasText: title });

/** The list narrowed to one attraction by its search (the list draws only what is near the view). */
async function only(page: Page, title: string) {
  await page.locator('.list-search-field-input').fill(title);
  const found = card(page, title);
  await found.waitFor(WITHIN);
  return found;
}

/** Marker keys drawn dimmed, and all attraction markers, as the map was handed them. */
function markerPictures(page: Page) {
  return page.evaluate(() => {
    const markers = window.lumoraTest?.markers ?? [];
    return {
      dimmed: markers.filter((m) => m.icon.endsWith('#dimmed')).map((m) => m.key),
      attractions: markers.filter((m) => m.key.startsWith('attraction:')).map((m) => m.key),
      partners: markers.filter((m) => m.key.startsWith('partner:')).length,
    };
  });
}

async function documentOf(title: string): Promise<string> {
  const answer = await admin.get(`${collection(ATTRACTION)}?locale=en&pageSize=100`);
  const entry = (answer.json as { results: { title: string; documentId: string }[] }).results.find(
    (result) => result.title === title,
  );
  return entry!.documentId;
}

describe.each<Language>(['en', 'fi'])('the night in %s', (language) => {
  const t = TEXTS[language];
  const titles = TITLES[language];

  it('shows each state on the cards and the sheet', async () => {
    // 01:30 on Friday: the late piece is still lit from Thursday evening.
    const page = await guide(language, '2024-09-27T01:30:00+03:00');
    await attractionsList(page, language);
    await expect
      .poll(async () => (await only(page, titles.veil)).locator('.lit-state').textContent(), WITHIN)
      .toBe(t.veilLit);
    expect(await (await only(page, titles.tower)).locator('.lit-state').textContent()).toBe(
      t.towerLater,
    );
    const tunnel = (await only(page, titles.tunnel)).locator('.lit-state');
    expect(await tunnel.locator('.lit-state-now').textContent()).toBe(t.closed);
    expect(await tunnel.locator('.lit-state-note').count()).toBe(1);
    const prism = (await only(page, titles.prism)).locator('.lit-state');
    expect(await prism.locator('.lit-state-now').textContent()).toBe(t.towerLater);
    expect(await prism.locator('.lit-state-busy').textContent()).toBe(t.busy);

    await (await only(page, titles.veil)).click();
    const sheet = page.locator('.attraction-info-overlay .place-text .lit-state');
    await expect.poll(() => sheet.textContent(), WITHIN).toBe(t.veilLit);
  });

  it.each([
    ['before the festival', '2024-09-25T12:00:00+03:00', 'towerNext'],
    ['after it', '2024-09-29T12:00:00+03:00', 'notLit'],
  ] as const)('says when a piece is next lit, %s', async (_name, time, text) => {
    const page = await guide(language, time);
    await attractionsList(page, language);
    await expect
      .poll(
        async () => (await only(page, titles.tower)).locator('.lit-state').textContent(),
        WITHIN,
      )
      .toBe(t[text]);
  });

  it('changes a state on time while the screen is open', async () => {
    const page = await guide(language, '2024-09-27T17:58:00+03:00');
    await attractionsList(page, language);
    const tower = (await only(page, titles.tower)).locator('.lit-state');
    await expect.poll(() => tower.textContent(), WITHIN).toBe(t.towerLater);
    await page.clock.fastForward('03:00');
    await expect.poll(() => tower.textContent(), WITHIN).toBe(t.towerLit);
  });
});

describe('the map at night', () => {
  it('dims the markers of attractions not lit, only at night, and "Lit now" hides them', async () => {
    const night = await guide('en', '2024-09-27T01:30:00+03:00');
    await expect
      .poll(async () => (await markerPictures(night)).attractions.length, WITHIN)
      .toBeGreaterThan(0);
    const before = await markerPictures(night);
    const veil = `attraction:${await veilId()}`;
    // Only the late piece is lit at 01:30; every other attraction is dimmed, no partner.
    expect(before.dimmed).toEqual(before.attractions.filter((key) => key !== veil));
    expect(before.partners).toBeGreaterThan(0);

    await night.getByRole('button', { name: TEXTS.en.chip, exact: true }).click();
    await expect
      .poll(async () => (await markerPictures(night)).attractions, WITHIN)
      .toEqual([veil]);
    expect((await markerPictures(night)).partners).toBe(before.partners);
    await attractionsList(night, 'en');
    expect(await night.locator('.small-list-card').count()).toBe(1);

    // Kept like the other filters: still on after a restart.
    await night.reload();
    await night.locator('.map-screen').waitFor(WITHIN);
    expect(
      await night
        .getByRole('button', { name: TEXTS.en.chip, exact: true })
        .getAttribute('aria-pressed'),
    ).toBe('true');

    const day = await guide('fi', '2024-09-27T12:00:00+03:00');
    await expect
      .poll(async () => (await markerPictures(day)).attractions.length, WITHIN)
      .toBeGreaterThan(0);
    expect((await markerPictures(day)).dimmed).toEqual([]);
  });
});

let veilIdCache: number | undefined;
async function veilId(): Promise<number> {
  if (veilIdCache === undefined) {
    const answer = await fetch(`${cms.url}/api/attractions?locale=en&pagination[pageSize]=999`, {
      headers: { Authorization: `Bearer ${cms.token}` },
    });
    const body = (await answer.json()) as { data: { id: number; attributes: { title: string } }[] };
    veilIdCache = body.data.find((entry) => entry.attributes.title === TITLES.en.veil)!.id;
  }
  return veilIdCache;
}

describe('the welcome screen', () => {
  it.each<Language>(['en', 'fi'])('writes the festival’s dates in %s', async (language) => {
    const page = await guide(language, '2024-09-20T12:00:00+03:00', true);
    await expect
      .poll(() => page.locator('.welcome-screen').textContent(), WITHIN)
      .toContain(TEXTS[language].dates);
  });
});

describe('an organiser’s status', () => {
  it('reaches an open phone within five minutes, without closing its sheet', async () => {
    const page = await guide('en', '2024-09-27T12:00:00+03:00');
    await attractionsList(page, 'en');
    const tower = (await only(page, TITLES.en.tower)).locator('.lit-state');
    await expect.poll(() => tower.textContent(), WITHIN).toBe(TEXTS.en.towerLater);
    await card(page, TITLES.en.tower).click();
    const sheet = page.locator('.attraction-info-overlay');
    await sheet.waitFor(WITHIN);

    const documentId = await documentOf(TITLES.en.tower);
    // Saved and published at once: the guide shows published content.
    const publish = (data: Record<string, unknown>) =>
      admin.post(`${collection(ATTRACTION)}/${documentId}/actions/publish?locale=en`, data);
    const changed = await publish({
      liveStatus: 'closed',
      statusNote: 'Closed for the wind tonight.',
    });
    expect(changed.status, changed.text).toBe(200);
    try {
      await page.clock.fastForward('05:01');
      await expect
        .poll(() => sheet.locator('.lit-state-now').textContent(), WITHIN)
        .toBe(TEXTS.en.closed);
      expect(await sheet.locator('.lit-state-note').textContent()).toBe(
        'Closed for the wind tonight.',
      );
      expect(await page.locator('[data-testid="loading-layer"]').count()).toBe(0);
    } finally {
      await publish({
        liveStatus: 'open',
        statusNote: null,
      });
    }
  });
});
