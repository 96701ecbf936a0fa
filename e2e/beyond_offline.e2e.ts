// The offline pack against the real CMS: the size it asks about, the progress bar, cancelling,
// and the sheets' pictures and clips afterwards with the media server out of reach.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pictureFor } from '../src/api/model/media';
import { LOCAL_DEMO_TILE_URL } from '../src/app/config';
import { tileTemplateFor, tileUrl } from '../src/map/tile_store';
import { formatSize } from '../src/offline/format_size';
import { centreTiles } from '../src/offline/tile_pack';
import { appUrl, browserForFile, cms, cmsUrl, screenshot, waitForContent } from './harness';
import { type Language, openAt, PATIENT, phone, sheet } from './beyond_helpers';

const browser = browserForFile();

const TEXTS = {
  en: {
    openMenu: 'Open menu',
    entry: 'Save for offline',
    question: (size: string) => `Save ${size} for offline use?`,
    save: 'Save',
    cancel: 'Cancel',
    saved: 'Saved for offline use.',
    cancelled: 'Saving was cancelled.',
    nothing: 'Everything is already saved for offline use.',
    done: 'Done',
    attractions: 'Attractions',
    harbour: 'Harbour Lanterns',
    play: 'Play the audio guide',
    pause: 'Pause the audio guide',
    before: /^Ready offline: content, \d+ of \d+ pictures, 0 of \d+ clips$/,
    after: /^Ready offline: content, (\d+) of \1 pictures, (\d+) of \2 clips, map of the centre$/,
  },
  fi: {
    openMenu: 'Avaa valikko',
    entry: 'Tallenna offline-käyttöön',
    question: (size: string) => `Tallennetaanko ${size} offline-käyttöön?`,
    save: 'Tallenna',
    cancel: 'Peruuta',
    saved: 'Tallennettu offline-käyttöön.',
    cancelled: 'Tallennus peruttiin.',
    nothing: 'Kaikki on jo tallennettu offline-käyttöön.',
    done: 'Valmis',
    attractions: 'Kohteet',
    harbour: 'Sataman lyhdyt',
    play: 'Toista ääniopas',
    pause: 'Keskeytä ääniopas',
    before: /^Valmiina offline-käyttöön: sisältö, kuvat \d+\/\d+, äänitteet 0\/\d+$/,
    after:
      /^Valmiina offline-käyttöön: sisältö, kuvat (\d+)\/\1, äänitteet (\d+)\/\2, keskustan kartta$/,
  },
} as const;

interface Size {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

interface Media {
  readonly data?: {
    readonly attributes: Size & { readonly formats?: Readonly<Record<string, Size>> | null };
  } | null;
}

// The phone's screen and its list thumbnails, in device pixels (412 CSS pixels at 2×, 88 at 2×).
const SHOWN_PIXELS = [824, 176];

/** The map of the centre as this phone (two device pixels to a CSS pixel) asks for it. */
const centreTileUrls = () =>
  centreTiles().map((tile) => tileUrl(tileTemplateFor(LOCAL_DEMO_TILE_URL, 2), tile, appUrl()));

/**
 * Every picture and clip of the language and every tile of the centre, with the bytes their
 * servers give for them.
 */
async function packBytes(language: Language): Promise<number> {
  const read = async (path: string) =>
    ((await (await cms(path)).json()) as { data: { attributes: Record<string, Media> }[] }).data;
  const urls = new Set<string>();
  const addUrl = (url: string) => urls.add(url.startsWith('/') ? cmsUrl() + url : url);
  const add = (media: Media | undefined) => {
    const url = media?.data?.attributes.url;
    if (url) addUrl(url);
  };
  // A picture is kept in the copies the screens show.
  const addPicture = (media: Media | undefined) => {
    const picture = media?.data?.attributes;
    if (!picture) return;
    const formats = Object.values(picture.formats ?? {});
    for (const pixels of SHOWN_PIXELS) addUrl(pictureFor({ ...picture, formats }, pixels));
  };
  const base = `locale=${language}&pagination[pageSize]=999`;
  for (const a of await read(`/api/attractions?${base}&populate=image,sound`)) {
    addPicture(a.attributes.image);
    add(a.attributes.sound);
  }
  for (const p of await read(`/api/partners?${base}&populate=image`))
    addPicture(p.attributes.image);
  for (const b of await read(`/api/benefits?${base}&populate=image`))
    addPicture(b.attributes.image);
  for (const url of centreTileUrls()) urls.add(url);
  let total = 0;
  for (const url of urls) {
    const answer = await fetch(url, { method: 'HEAD' });
    total += Number(answer.headers.get('content-length'));
  }
  return total;
}

/** Media answers wait a while, so the progress can be watched. */
async function slowMedia(context: BrowserContext, delayMs: number): Promise<void> {
  await context.route(/\/uploads\//, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    await route.continue().catch(() => undefined);
  });
}

async function openPack(page: Page, language: Language): Promise<void> {
  await page.getByRole('button', { name: TEXTS[language].openMenu }).click();
  await page.getByRole('button', { name: TEXTS[language].entry }).click();
}

const packDialog = (page: Page) => page.locator('.offline-pack-dialog');

/** The menu's line of what the phone holds, once it matches; the menu is closed again. */
async function readyOffline(
  page: Page,
  language: Language,
  expected: RegExp,
  shot?: string,
): Promise<string> {
  await page.getByRole('button', { name: TEXTS[language].openMenu }).click();
  const line = page.locator('.map-menu-entry-detail');
  await expect.poll(() => line.textContent(), PATIENT).toMatch(expected);
  const text = (await line.textContent()) ?? '';
  if (shot) await screenshot(page, shot);
  await page.keyboard.press('Escape');
  return text;
}

const progressValue = (page: Page) =>
  page.locator('.offline-pack-progress').evaluate((p) => (p as HTMLProgressElement).value);

describe.each(['en', 'fi'] as const)('in %s', (language) => {
  const t = TEXTS[language];

  it('asks with the size, saves with progress, and the sheets then work without the media server', async () => {
    const expected = formatSize(await packBytes(language), language);
    const context = await phone(browser(), language);
    await slowMedia(context, 250);
    const page = await openAt(context, '/', { launched: true, language });
    await waitForContent(page);
    await readyOffline(page, language, t.before);
    await openPack(page, language);
    await expect
      .poll(() => page.getByTestId('offline-pack-question').textContent(), PATIENT)
      .toBe(t.question(expected));
    await screenshot(page, `beyond-offline-question-${language}`);

    await page.getByRole('button', { name: t.save, exact: true }).click();
    const seen: number[] = [];
    await expect
      .poll(
        async () => {
          const status = packDialog(page).getByText(t.saved);
          if (await status.count()) return 'done';
          const value = await progressValue(page).catch(() => undefined);
          if (value !== undefined) seen.push(value);
          return 'saving';
        },
        { timeout: 60_000, interval: 100 },
      )
      .toBe('done');
    expect(seen.some((value) => value > 0 && value < 1)).toBe(true);
    await page.getByRole('button', { name: t.done, exact: true }).click();

    // Asked again, nothing is missing; the menu says what the phone holds.
    await openPack(page, language);
    await packDialog(page).getByText(t.nothing).waitFor(PATIENT);
    await page.getByRole('button', { name: t.done, exact: true }).click();
    await readyOffline(page, language, t.after, `beyond-offline-ready-${language}`);

    // The media server is gone: pictures and clips come from the device.
    await context.unrouteAll({ behavior: 'ignoreErrors' });
    await context.route(/\/uploads\//, (route) => route.abort('internetdisconnected'));
    await page.getByRole('navigation').getByRole('button', { name: t.attractions }).click();
    // The list draws only what is near the screen: search brings the card up.
    await page.getByRole('searchbox').fill(t.harbour);
    await page.locator('.small-list-card', { hasText: t.harbour }).click();
    await sheet(page).waitFor();
    const picture = sheet(page).locator('.height-constrained-image img');
    await expect
      .poll(
        () =>
          picture.evaluate((img) => {
            const image = img as HTMLImageElement;
            return image.complete && image.naturalWidth > 0 && image.src.startsWith('blob:');
          }),
        PATIENT,
      )
      .toBe(true);
    await sheet(page).getByRole('button', { name: t.play }).click();
    await sheet(page).getByRole('button', { name: t.pause }).waitFor(PATIENT);
    await screenshot(page, `beyond-offline-sheet-${language}`);
    await context.close();
  });

  it('cancels a running save and keeps what was saved', async () => {
    const full = await packBytes(language);
    const context = await phone(browser(), language);
    await slowMedia(context, 1500);
    const page = await openAt(context, '/', { launched: true, language });
    await waitForContent(page);
    await openPack(page, language);
    await page.getByTestId('offline-pack-question').waitFor(PATIENT);
    await page.getByRole('button', { name: t.save, exact: true }).click();
    await expect
      .poll(() => page.locator('.offline-pack-progress').getAttribute('data-done'), {
        timeout: 30_000,
      })
      .not.toBe('0');
    await page.getByRole('button', { name: t.cancel, exact: true }).click();
    await packDialog(page).getByText(t.cancelled).waitFor(PATIENT);
    await page.getByRole('button', { name: t.done, exact: true }).click();
    expect(await packDialog(page).count()).toBe(0);

    await openPack(page, language);
    const question = page.getByTestId('offline-pack-question');
    await question.waitFor(PATIENT);
    const text = (await question.textContent()) ?? '';
    expect(text).not.toBe(t.question(formatSize(full, language)));
    await page.getByRole('button', { name: t.cancel, exact: true }).click();
    await context.close();
  });
});
