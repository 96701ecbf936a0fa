// The claim confirmation against the real CMS: what staff see after a claim, its live animation
// (two screenshots differ, with and without reduced motion), Done and the back action.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, screenshot, waitForContent } from './harness';
import { openAt, PATIENT, phone } from './beyond_helpers';

const browser = browserForFile();

const TEXTS = {
  en: {
    benefits: 'Benefits',
    readMore: 'Read more',
    claim: 'Claim benefit',
    question: 'Use benefit?',
    use: 'Use',
    claimedAt: /^Claimed at \d\d:\d\d:\d\d$/,
    done: 'Done',
    claimed: 'Claimed',
    coupons: [
      ['Warm start', 'Café Kajo'],
      ['Festival menu', 'Restaurant Revontuli'],
    ],
  },
  fi: {
    benefits: 'Edut',
    readMore: 'Lue lisää',
    claim: 'Lunasta kuponki',
    question: 'Käytä etu?',
    use: 'Käytä',
    claimedAt: /^Lunastettu klo \d\d\.\d\d\.\d\d$/,
    done: 'Valmis',
    claimed: 'Lunastettu',
    coupons: [
      ['Lämmin alku', 'Kahvila Kajo'],
      ['Festivaalimenu', 'Ravintola Revontuli'],
    ],
  },
} as const;

const confirmation = (page: Page) => page.getByTestId('claim-confirmation');

async function claim(page: Page, language: 'en' | 'fi', title: string): Promise<void> {
  const t = TEXTS[language];
  const card = page.locator('.large-list-card', { hasText: title });
  await card.getByRole('button', { name: t.readMore }).click();
  await page.getByRole('button', { name: t.claim }).click();
  await page.getByRole('dialog', { name: t.question }).getByRole('button', { name: t.use }).click();
  await confirmation(page).waitFor(PATIENT);
}

describe.each(['en', 'fi'] as const)('in %s', (language) => {
  const t = TEXTS[language];

  it.each(['reduce', 'no-preference'] as const)(
    'shows the claim full screen with a moving animation (motion: %s), then the claimed card',
    async (reducedMotion) => {
      const context = await phone(browser(), language, { reducedMotion });
      const page = await openAt(context, '/', { launched: true, language });
      await waitForContent(page);
      await page.getByRole('navigation').getByRole('button', { name: t.benefits }).click();
      const [title, partner] = t.coupons[0];
      await claim(page, language, title);

      const shown = confirmation(page);
      expect(await shown.getByText(title, { exact: true }).count()).toBe(1);
      expect(await shown.getByText(partner, { exact: true }).count()).toBe(1);
      expect(await page.getByTestId('claimed-at').textContent()).toMatch(t.claimedAt);
      const box = await shown.boundingBox();
      const viewport = page.viewportSize()!;
      expect(box).toMatchObject({ x: 0, y: 0, width: viewport.width, height: viewport.height });
      const done = shown.getByRole('button', { name: t.done });
      expect(await done.evaluate((button) => button === document.activeElement)).toBe(true);

      // Staff compare it with a screenshot: it never looks the same twice.
      const live = page.getByTestId('claim-live');
      const first = await shown.screenshot();
      await page.waitForTimeout(1100);
      const second = await shown.screenshot();
      expect(first.equals(second)).toBe(false);
      const a = await live.screenshot();
      await page.waitForTimeout(700);
      const b = await live.screenshot();
      expect(a.equals(b)).toBe(false);
      await screenshot(page, `beyond-claim-${language}-${reducedMotion}`);

      await done.click();
      await expect.poll(() => confirmation(page).count(), PATIENT).toBe(0);
      const card = page.locator('.large-list-card', { hasText: title });
      expect(await card.getByRole('button', { name: t.claimed }).isDisabled()).toBe(true);
      await context.close();
    },
  );

  it('closes with the back action and keeps the map screen', async () => {
    const context = await phone(browser(), language);
    const page = await openAt(context, '/', { launched: true, language });
    await waitForContent(page);
    await page.getByRole('navigation').getByRole('button', { name: t.benefits }).click();
    await claim(page, language, t.coupons[1][0]);
    await page.goBack();
    await expect.poll(() => confirmation(page).count(), PATIENT).toBe(0);
    expect(await page.locator('.map-screen').count()).toBe(1);
    const card = page.locator('.large-list-card', { hasText: t.coupons[1][0] });
    expect(await card.getByRole('button', { name: t.claimed }).count()).toBe(1);
    await context.close();
  });
});
