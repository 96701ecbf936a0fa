// A walk made in the real admin panel: the fields' labels and help in English and Finnish, a
// route pasted as a GeoJSON Feature (its line taken, previewed on the festival's area), drawn
// on by a click and undone, one refused with the CMS's hint, and the saved walk as the app reads it.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureAdminBuild } from '../cms/tests/support/admin_build.mjs';
import { ADMIN, startWithAdmin } from '../cms/tests/support/admin_api.mjs';
import type { RunningCms } from '../cms/tests/support/server.mjs';
import { launchBrowser } from './harness';

const PATIENT = { timeout: 30_000 };
const WALK = 'api::walk.walk';
const CREATE = (locale: string) =>
  `/admin/content-manager/collection-types/${WALK}/create?plugins[i18n][locale]=${locale}`;

const LINE = [
  [25.7194, 62.2421],
  [25.7209, 62.2442],
  [25.7325, 62.2442],
];
const FEATURE = JSON.stringify({
  type: 'Feature',
  properties: { name: 'along the quay' },
  geometry: { type: 'LineString', coordinates: LINE },
});

let browser: Browser;
let cms: RunningCms;

async function panel(language: 'en' | 'fi'): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 1400, height: 1000 } });
  await context.addInitScript((language) => {
    localStorage.setItem('GUIDED_TOUR_SKIPPED', 'true');
    localStorage.setItem('strapi-admin-language', language);
  }, language);
  const page = await context.newPage();
  await page.goto(`${cms.base}/admin/auth/login`);
  await page.locator('input[name=email]').fill(ADMIN.email);
  await page.locator('input[name=password]').fill(ADMIN.password);
  await page.locator('button[type=submit]').click();
  await page.waitForURL(/\/admin\/?$/, PATIENT);
  await page.close();
  return context;
}

async function walkForm(context: BrowserContext, nameLabel: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(cms.base + CREATE('en'));
  await page.getByLabel(nameLabel).first().waitFor(PATIENT);
  return page;
}

const preview = (page: Page) => page.getByTestId('path-preview');

beforeAll(async () => {
  await ensureAdminBuild();
  [browser, { cms }] = await Promise.all([launchBrowser(), startWithAdmin()]);
});

afterAll(async () => {
  await browser?.close();
  await cms?.stop();
});

describe('a walk in the admin panel', () => {
  it('labels its fields in Finnish for a Finnish panel', async () => {
    const context = await panel('fi');
    const page = await walkForm(context, 'Nimi');
    for (const label of [/^Pysähdykset järjestyksessä/, /^Esteetön/, /^Reitti kartalla/]) {
      await page.getByText(label).first().waitFor(PATIENT);
    }
    await page.getByText(/katuja seuraava viiva/).waitFor(PATIENT);
    await context.close();
  });

  it('takes a pasted Feature’s line, draws on it, refuses a polygon, and saves the route', async () => {
    const context = await panel('en');
    const page = await walkForm(context, 'Name');
    await page.getByText('Stops, in order', { exact: true }).waitFor(PATIENT);
    const geojson = page.getByLabel('GeoJSON (paste, or import a file)');

    await geojson.fill(JSON.stringify({ type: 'Point', coordinates: LINE[0] }));
    await page
      .getByText('A Point is no route: paste a LineString, or a Feature holding one.')
      .waitFor(PATIENT);

    await geojson.fill(FEATURE);
    await page.getByText("Took the Feature's line; its other parts are not kept.").waitFor(PATIENT);
    await expect.poll(() => preview(page).getAttribute('data-points'), PATIENT).toBe('3');
    await page
      .getByTestId('path-summary')
      .getByText(/^3 points · 0\.8 km$/)
      .waitFor(PATIENT);

    // A click on the map adds a point at the end; undo takes it away.
    await page.getByTestId('path-map').click({ position: { x: 200, y: 40 } });
    await expect.poll(() => preview(page).getAttribute('data-points'), PATIENT).toBe('4');
    await page.getByRole('button', { name: 'Undo last point' }).click();
    await expect.poll(() => preview(page).getAttribute('data-points'), PATIENT).toBe('3');

    await page.getByLabel('Name').first().fill('Quay stroll');
    for (const stop of ['Harbour Lanterns', 'Tower of Tides']) {
      const stops = page.getByRole('combobox', { name: /Stops, in order/ });
      await stops.click();
      await stops.fill(stop);
      await page.getByRole('option', { name: new RegExp(stop) }).click();
    }

    // Refused by the panel and, on save, by the CMS with its hint; the form is kept.
    await geojson.fill(JSON.stringify({ type: 'Polygon', coordinates: [[...LINE, LINE[0]]] }));
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page
      .getByText(/path: must be a GeoJSON LineString/)
      .first()
      .waitFor(PATIENT);
    expect(page.url()).toMatch(/\/create/);

    await geojson.fill(FEATURE);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.waitForURL(/api::walk\.walk\/[a-z0-9]{20,}/, PATIENT);

    const answer = await fetch(
      `${cms.url}/api/walks?populate=stops,picture&pagination[pageSize]=999&locale=en`,
      { headers: { Authorization: `Bearer ${cms.token}` } },
    );
    const { data } = (await answer.json()) as {
      data: {
        attributes: {
          title: string;
          path: unknown;
          stops: { data: { attributes: { title: string } }[] };
        };
      }[];
    };
    const saved = data.find((walk) => walk.attributes.title === 'Quay stroll')!.attributes;
    expect(saved.path).toEqual({ type: 'LineString', coordinates: LINE });
    expect(saved.stops.data.map((stop) => stop.attributes.title)).toEqual([
      'Harbour Lanterns',
      'Tower of Tides',
    ]);
    await context.close();
  });
});
