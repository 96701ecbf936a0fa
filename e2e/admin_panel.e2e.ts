// The festival's editor in the real admin panel (built once, served by a CMS of this file's
// own, on a computer in another time zone than the festival's): what the guide cannot show is
// refused with its message; a coupon's times are the festival's; the delete of every language
// comes first and the one-language delete warns; a missing language version shows in the
// list; an attraction made with a picture and a clip in both languages, published, then
// moved, shows in the guide in both languages; a draft shows through the panel's preview link
// and not to a visitor.
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureAdminBuild } from '../cms/tests/support/admin_build.mjs';
import {
  ADMIN,
  type AdminClient,
  collection,
  startWithAdmin,
} from '../cms/tests/support/admin_api.mjs';
import { CMS_DIR, freePort, type RunningCms } from '../cms/tests/support/server.mjs';
import { Keys, launchBrowser, newPhoneContext } from './harness';
import { startApp } from './stack';

const WITHIN = { timeout: 15_000 };
const PATIENT = { timeout: 30_000 };
const CREATE = (uid: string, locale: string) =>
  `/admin/content-manager/collection-types/${uid}/create?plugins[i18n][locale]=${locale}`;
const ATTRACTION = 'api::attraction.attraction';
const PARTNER = 'api::partner.partner';
const BENEFIT = 'api::benefit.benefit';
const NEAR = { coordinates: { lat: 62.2431, lng: 25.7473 } };

/** A short WAV clip (a second of a 440 Hz tone). */
function chime(): Buffer {
  const rate = 8000;
  const samples = Buffer.alloc(rate * 2);
  for (let i = 0; i < rate; i++)
    samples.writeInt16LE(Math.round(8000 * Math.sin((2 * Math.PI * 440 * i) / rate)), i * 2);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + samples.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(samples.length, 40);
  return Buffer.concat([header, samples]);
}

let browser: Browser;
let cms: RunningCms;
let app: Awaited<ReturnType<typeof startApp>>;
let panel: BrowserContext;
let admin: AdminClient;

beforeAll(async () => {
  const appPort = await freePort();
  // The server reads the panel's files as it starts: build first.
  await ensureAdminBuild();
  [browser, { cms, admin }] = await Promise.all([
    launchBrowser(),
    startWithAdmin({
      env: {
        CMS_CORS_ORIGIN: `http://127.0.0.1:${appPort}`,
        LUMORA_GUIDE_URL: `http://127.0.0.1:${appPort}`,
      },
    }),
  ]);
  app = await startApp({ cmsUrl: cms.url, cmsToken: cms.token, port: appPort });
  // An editor's computer in New York: the coupon's times are still the festival's.
  panel = await browser.newContext({
    viewport: { width: 1400, height: 1000 },
    locale: 'en-GB',
    timezoneId: 'America/New_York',
  });
  // No guided tour over the form.
  await panel.addInitScript(() => localStorage.setItem('GUIDED_TOUR_SKIPPED', 'true'));
  const page = await panel.newPage();
  await page.goto(`${cms.base}/admin/auth/login`);
  await page.getByLabel('Email').fill(ADMIN.email);
  await page.getByLabel('Password').fill(ADMIN.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.waitForURL(/\/admin\/?$/, PATIENT);
  await page.close();
});

afterAll(async () => {
  await browser?.close();
  await app?.stop();
  await cms?.stop();
});

async function form(uid: string, locale: string): Promise<Page> {
  const page = await panel.newPage();
  await page.goto(cms.base + CREATE(uid, locale));
  await page.getByLabel(uid === BENEFIT ? 'Title' : 'Name').waitFor(PATIENT);
  return page;
}

async function attractionBasics(page: Page): Promise<void> {
  await page.getByLabel('Name').fill('Refused lantern');
  await page.getByLabel('Subtitle').fill('Never saved');
  await choose(page, 'Category', 'permanent-attraction');
}

async function couponBasics(page: Page): Promise<void> {
  await page.getByLabel('Title').fill('Late coffee');
  await page.getByLabel('Offer').fill('-10 %');
  await page.getByLabel('Terms').fill('At the counter');
}

/** A coupon's validity, typed as the festival's clock shows it ("YYYY-MM-DDTHH:MM"). */
async function validity(page: Page, from: string, to: string): Promise<void> {
  await page.getByRole('combobox', { name: 'Partner' }).click();
  await page.getByRole('option', { name: /Café Kajo/ }).click();
  await page.getByLabel('Valid from (Helsinki time)').fill(from);
  await page.getByLabel('Valid until (Helsinki time)').fill(to);
}

async function choose(page: Page, label: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

async function place(page: Page, lat: string, lng: string): Promise<void> {
  await page.getByLabel('Latitude (°N)').fill(lat);
  await page.getByLabel('Longitude (°E)').fill(lng);
}

async function save(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Save', exact: true }).click();
}

/** Publishes the language version on the form (saving it first); the guide shows it then. */
async function publish(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Publish', exact: true }).click();
  await expect
    .poll(() => page.getByRole('button', { name: 'Publish', exact: true }).isDisabled(), PATIENT)
    .toBe(true);
}

/** Uploads a file into the `index`th empty media field through the panel's media library. */
async function attach(
  page: Page,
  index: number,
  name: string,
  type: string,
  buffer: Buffer,
): Promise<void> {
  await page
    .getByText(/click to add an asset/i)
    .nth(index)
    .click();
  await page.getByRole('button', { name: 'Add more assets' }).click();
  await page.locator('input[type=file]').setInputFiles({ name, mimeType: type, buffer });
  await page.getByRole('button', { name: /Upload \d+ asset/ }).click();
  await page.getByRole('button', { name: 'Finish' }).click();
  await expect.poll(() => page.getByRole('dialog').count(), PATIENT).toBe(0);
}

async function guide(language: 'en' | 'fi', url = app.url): Promise<Page> {
  const context = await newPhoneContext(browser, { locale: language === 'fi' ? 'fi-FI' : 'en-GB' });
  await context.addInitScript(
    ({ keys, language }) => {
      localStorage.setItem(keys.launched, 'true');
      localStorage.setItem(keys.selectedLocale, language);
    },
    { keys: Keys, language },
  );
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

interface Shown {
  documentId: string;
  attributes: {
    title: string;
    location: { coordinates: { lat: number; lng: number } };
    image: { data: { attributes: { formats: Record<string, unknown> } } | null };
    sound: { data: { attributes: { mime: string } } | null };
  };
}

/** The attraction as the app's token reads it. */
async function entry(locale: string, title: string): Promise<Shown | undefined> {
  const answer = await fetch(
    `${cms.url}/api/attractions?populate=image,sound&pagination[pageSize]=999&locale=${locale}`,
    {
      headers: { Authorization: `Bearer ${cms.token}` },
    },
  );
  const { data } = (await answer.json()) as { data: Shown[] };
  return data.find((found) => found.attributes.title === title);
}

async function listed(page: Page, section: string, name: string): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: section, exact: true }).click();
  await page.getByText(name, { exact: true }).first().waitFor(WITHIN);
}

describe('refusals', () => {
  const CASES: [string, string, (page: Page) => Promise<void>, RegExp][] = [
    [
      'swapped coordinates',
      ATTRACTION,
      async (page) => {
        await attractionBasics(page);
        await place(page, '25.7473', '62.2431');
      },
      /location: .*km from the festival's centre/,
    ],
    [
      'a plain http link',
      ATTRACTION,
      async (page) => {
        await attractionBasics(page);
        await place(page, '62.2431', '25.7473');
        await page.getByLabel('Web link').fill('http://www.example.org');
      },
      /link: must be an https:\/\/ address/,
    ],
    [
      'a coupon without a partner',
      BENEFIT,
      couponBasics,
      /partner: every language version needs a partner/,
    ],
    [
      'a validity that ends before it starts',
      BENEFIT,
      async (page) => {
        await couponBasics(page);
        await validity(page, '2026-09-28T18:00', '2026-09-26T18:00');
      },
      /validTo: must be after validFrom/,
    ],
  ];
  for (const [name, uid, fill, message] of CASES) {
    it(`shows why ${name} is refused, and keeps the form`, async () => {
      const page = await form(uid, 'en');
      await fill(page);
      await save(page);
      await expect.poll(() => page.getByText(message).count(), PATIENT).toBeGreaterThan(0);
      expect(page.url()).toMatch(/\/create/);
      await page.close();
    });
  }

  it('keeps a partner that still has coupons, and warns before deleting one language only', async () => {
    const partners = (await (
      await fetch(`${cms.url}/api/partners?locale=en&pagination[pageSize]=999`, {
        headers: { Authorization: `Bearer ${cms.token}` },
      })
    ).json()) as { data: { documentId: string; attributes: { name: string } }[] };
    const { documentId } = partners.data.find((entry) => entry.attributes.name === 'Café Kajo')!;
    const page = await panel.newPage();
    await page.goto(
      `${cms.base}/admin/content-manager/collection-types/${PARTNER}/${documentId}?plugins[i18n][locale]=en`,
    );
    await page.getByLabel('Name').waitFor(PATIENT);
    const menu = async () => {
      await page.getByRole('button', { name: 'More actions' }).click();
      return page.getByRole('menuitem');
    };
    const items = await (await menu()).allInnerTexts();
    const all = items.indexOf('Delete entry (all locales)');
    expect(all).toBeGreaterThanOrEqual(0);
    expect(items.indexOf('Delete this language only (English (en))')).toBe(all + 1);

    await page.getByRole('menuitem', { name: 'Delete this language only (English (en))' }).click();
    const dialog = page.getByRole('alertdialog').or(page.getByRole('dialog'));
    await dialog
      .getByText(/^Only this language version is deleted\. The entry stays in the guide/)
      .waitFor(PATIENT);
    await page.getByRole('button', { name: 'Cancel' }).click();

    await menu();
    await page.getByRole('menuitem', { name: 'Delete entry (all locales)' }).click();
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await page
      .getByText(/^benefits: this partner still has \d+ coupon versions/)
      .first()
      .waitFor(PATIENT);
    const kept = await admin.get(`${collection(PARTNER)}/${documentId}?locale=fi`);
    expect(kept.status).toBe(200);
    await page.close();
  });
});

describe('a coupon', () => {
  it("is valid from and until the festival's clock, typed on a computer in another zone", async () => {
    const page = await form(BENEFIT, 'en');
    await couponBasics(page);
    await validity(page, '2026-09-28T18:00', '2026-09-30T23:59');
    await save(page);
    await page.waitForURL(/api::benefit\.benefit\/[a-z0-9]{20,}/, PATIENT);
    const documentId = new URL(page.url()).pathname.split('/').at(-1)!;
    const saved = (await admin.get(`${collection(BENEFIT)}/${documentId}?locale=en`)).json as {
      data: { validFrom: string; validTo: string };
    };
    // Helsinki is three hours ahead of UTC in September.
    expect([saved.data.validFrom, saved.data.validTo]).toEqual([
      '2026-09-28T15:00:00.000Z',
      '2026-09-30T20:59:00.000Z',
    ]);
    await page.reload();
    await expect
      .poll(() => page.getByLabel('Valid from (Helsinki time)').inputValue(), PATIENT)
      .toBe('2026-09-28T18:00');
    await page.close();
  });
});

describe('the list of entries', () => {
  it('names the language versions an entry is missing', async () => {
    const made = await admin.post(`${collection(PARTNER)}?locale=en`, {
      name: 'Only English café',
      category: 'restaurant-or-cafe',
      location: NEAR,
    });
    expect(made.status).toBe(201);
    const page = await panel.newPage();
    await page.goto(
      `${cms.base}/admin/content-manager/collection-types/${PARTNER}?page=1&pageSize=50&sort=name:ASC&plugins[i18n][locale]=en`,
    );
    const row = (name: string) => page.getByRole('row', { name: new RegExp(name) });
    await expect
      .poll(
        async () => (await row('Only English café').innerText()).includes('Missing: Finnish'),
        PATIENT,
      )
      .toBe(true);
    expect(await row('Café Kajo').innerText()).toContain('✓');
    await page.close();
  });
});

describe('the claims report', () => {
  it("shows a claim on its coupon's row and downloads the CSV", async () => {
    const coupons = (await (
      await fetch(`${cms.url}/api/benefits?locale=en&populate=partner&pagination[pageSize]=999`, {
        headers: { Authorization: `Bearer ${cms.token}` },
      })
    ).json()) as {
      data: { id: number; attributes: { title: string; validFrom: string | null } }[];
    };
    const coupon = coupons.data.find(
      (entry) => !entry.attributes.validFrom || new Date(entry.attributes.validFrom) < new Date(),
    )!;
    const claimed = await fetch(`${cms.url}/api/benefit-users`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${cms.token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ data: { deviceIdentifier: randomUUID(), benefit: coupon.id } }),
    });
    expect(claimed.status).toBe(200);

    const page = await panel.newPage();
    await page.goto(`${cms.base}/admin`);
    await page.getByRole('link', { name: 'Claims report' }).click();
    const row = page.getByRole('row', { name: new RegExp(coupon.attributes.title) });
    await row.waitFor(PATIENT);
    // Today on the festival's clock, though this computer is in New York.
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Helsinki' }).format(
      new Date(),
    );
    expect((await row.innerText()).replace(/\s+/g, ' ')).toContain(`1 ${today}: 1`);
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Download CSV' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('lumora-claims.csv');
    const csv = readFileSync((await download.path())!, 'utf8');
    expect(csv.replace(/^\uFEFF/, '').split('\r\n')[0]).toBe(
      'Partner,Coupon,Day (Europe/Helsinki),Claims,First claim,Last claim',
    );
    expect(csv).toContain(`,${today},1,`);
    await page.close();
  });
});

describe('an attraction from the panel to the guide', () => {
  it('is made with picture and clip in both languages, published, moved, and shows in the guide in both', async () => {
    const page = await form(ATTRACTION, 'en');
    await page.getByLabel('Name').fill('Aalto Lantern');
    await page.getByLabel('Subtitle').fill('A lantern on the waves');
    await choose(page, 'Category', 'event-light-art-piece');
    await place(page, '62.2431', '25.7473');
    await attach(
      page,
      0,
      'aalto.png',
      'image/png',
      readFileSync(join(CMS_DIR, 'seed', 'media', 'light-01.png')),
    );
    // The picture took the first empty field; the clip's is the first now.
    await attach(page, 0, 'aalto.wav', 'audio/wav', chime());
    await save(page);
    await page.waitForURL(/api::attraction\.attraction\/[a-z0-9]{20,}/, PATIENT);
    await publish(page);

    const shownEn = await guide('en');
    await listed(shownEn, 'Attractions', 'Aalto Lantern');

    // The Finnish version of the same entry.
    await page.getByRole('combobox', { name: /Locales/i }).click();
    await page.getByRole('option', { name: /Finnish/ }).click();
    await page.getByLabel('Name').waitFor(PATIENT);
    await page.getByLabel('Name').fill('Aallon lyhty');
    await page.getByLabel('Subtitle').fill('Lyhty aalloilla');
    await save(page);
    await publish(page);
    const shownFi = await guide('fi');
    await listed(shownFi, 'Kohteet', 'Aallon lyhty');

    // Moved by dragging the pin on the festival's area, a little to the north-east.
    const pin = page.getByTestId('location-pin');
    await pin.scrollIntoViewIfNeeded();
    const box = (await pin.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + 20, box.y + box.height - 20, { steps: 5 });
    await page.mouse.up();
    await publish(page);
    // The place is the same in every language; each language's version is published on its own.
    await page.getByRole('combobox', { name: /Locales/i }).click();
    await page.getByRole('option', { name: /English/ }).click();
    await page.getByLabel('Name').waitFor(PATIENT);
    await publish(page);
    await expect
      .poll(
        async () => (await entry('fi', 'Aallon lyhty'))?.attributes.location.coordinates.lat ?? 0,
        WITHIN,
      )
      .toBeGreaterThan(62.2431);
    await expect
      .poll(
        async () => (await entry('en', 'Aalto Lantern'))?.attributes.location.coordinates.lng ?? 0,
        WITHIN,
      )
      .toBeGreaterThan(25.7473);
    const shown = (await entry('en', 'Aalto Lantern'))!.attributes;
    expect(shown.image.data?.attributes.formats).toHaveProperty('small');
    expect(shown.sound.data?.attributes.mime).toMatch(/^audio\/wave?$/);
    await page.close();
  });
});

describe('a draft', () => {
  it("shows through the panel's preview link and not to a visitor", async () => {
    const { documentId } = (await entry('en', 'Aalto Lantern'))!;
    const page = await panel.newPage();
    await page.goto(
      `${cms.base}/admin/content-manager/collection-types/${ATTRACTION}/${documentId}?plugins[i18n][locale]=en`,
    );
    await page.getByLabel('Name').waitFor(PATIENT);
    await page.getByLabel('Name').fill('Aalto Lantern, rehung');
    await save(page);
    await expect
      .poll(() => page.getByRole('button', { name: 'Publish', exact: true }).isEnabled(), PATIENT)
      .toBe(true);

    await page
      .getByRole('link', { name: 'Open preview' })
      .or(page.getByRole('button', { name: 'Open preview' }))
      .click();
    const frame = page.locator('iframe');
    await frame.waitFor(PATIENT);
    const link = (await frame.getAttribute('src'))!;
    expect(link).toMatch(new RegExp(`^${app.url}/attractions/\\d+#preview=`));
    // The panel shows the guide on the draft.
    await page
      .frameLocator('iframe')
      .getByRole('dialog', { name: 'Aalto Lantern, rehung' })
      .waitFor(PATIENT);

    const editor = await guide('en', link);
    await editor.getByRole('dialog', { name: 'Aalto Lantern, rehung' }).waitFor(PATIENT);
    const visitor = await guide('en', link.replace(/#.*$/, ''));
    await visitor.getByRole('dialog', { name: 'Aalto Lantern' }).waitFor(PATIENT);
    expect(await visitor.getByText('Aalto Lantern, rehung').count()).toBe(0);
    await page.close();
  });
});
