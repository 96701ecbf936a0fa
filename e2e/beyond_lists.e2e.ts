// The list search against the real CMS: case and accents ignored, subtitles found, an empty
// result, the clear button, and neither the map, the filters nor the storage touched.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, screenshot, waitForContent } from './harness';
import { openAt, PATIENT, phone } from './beyond_helpers';
import { shownMarkers } from './map_helpers';

const browser = browserForFile();

const TEXTS = {
  en: {
    nav: ['Map', 'Attractions', 'Benefits', 'Side events & partners'],
    search: 'Search',
    clear: 'Clear search',
    empty: 'No items found',
    attractionQueries: [
      ['HARBOUR', ['Harbour Lanterns']],
      ['glowing windows', ['Old Mill Embers']],
    ],
    partnerQueries: [['cafe', ['Café Kajo']]],
  },
  fi: {
    nav: ['Kartta', 'Kohteet', 'Edut', 'Oheistapahtumat & kumppanit'],
    search: 'Hae',
    clear: 'Tyhjennä haku',
    empty: 'Ei tuloksia',
    attractionQueries: [
      ['sata', ['Sataman lyhdyt']],
      ['JAAPRISMA', ['Jääprisma']],
    ],
    partnerQueries: [['kasityo', ['Oraviston Käsityö']]],
  },
} as const;

const field = (page: Page, language: 'en' | 'fi') =>
  page.getByRole('searchbox', { name: TEXTS[language].search });

function listed(page: Page): Promise<string[]> {
  return page.locator('.small-list-card-name').allTextContents();
}

function chips(page: Page): Promise<(string | null)[]> {
  return page
    .getByRole('group')
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-pressed')));
}

describe.each(['en', 'fi'] as const)('in %s', (language) => {
  const t = TEXTS[language];

  it('filters both lists by the typed text, shows an empty result and clears', async () => {
    const context = await phone(browser(), language);
    const page = await openAt(context, '/', { launched: true, language });
    await waitForContent(page);
    const markers = (await shownMarkers(page)).map((m) => m.key).sort();

    for (const [index, queries] of [
      [1, t.attractionQueries],
      [3, t.partnerQueries],
    ] as const) {
      await page.getByRole('navigation').getByRole('button', { name: t.nav[index] }).click();
      const all = await listed(page);
      const filters = await chips(page);
      expect(await field(page, language).getAttribute('placeholder')).toBe(t.search);
      for (const [query, expected] of queries) {
        await field(page, language).fill(query);
        await expect.poll(() => listed(page), PATIENT).toEqual(expected);
      }
      await field(page, language).fill('zzzz');
      await page.getByText(t.empty, { exact: true }).waitFor(PATIENT);
      expect(await listed(page)).toEqual([]);
      await screenshot(page, `beyond-search-empty-${language}-${index}`);
      // The filters stay as they were, and still reachable above the empty result.
      expect(await chips(page)).toEqual(filters);
      await page.getByRole('button', { name: t.clear }).click();
      expect(await field(page, language).inputValue()).toBe('');
      await expect.poll(() => listed(page), PATIENT).toEqual(all);
    }

    // The map is untouched, and the text was never stored.
    await field(page, language).fill('sata');
    await page.getByRole('navigation').getByRole('button', { name: t.nav[0] }).click();
    expect((await shownMarkers(page)).map((m) => m.key).sort()).toEqual(markers);
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toContain('sata');
    await page.reload();
    await waitForContent(page);
    await page.getByRole('navigation').getByRole('button', { name: t.nav[3] }).click();
    expect(await field(page, language).inputValue()).toBe('');
    await context.close();
  });
});
