// The claim confirmation against the real CMS: what staff see after a claim, its live animation
// (two screenshots differ, with and without reduced motion), Done and the back action.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, screenshot, waitForContent } from './harness';
import { DEEP, openAt, PATIENT, phone, placeId, sheet } from './beyond_helpers';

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
    partnerCoupons: 'Benefits',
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
    partnerCoupons: 'Edut',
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
      await expect.poll(async () => first.equals(await shown.screenshot()), PATIENT).toBe(false);
      const a = await live.screenshot();
      await expect.poll(async () => a.equals(await live.screenshot()), PATIENT).toBe(false);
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

  it('a claimed coupon opens from its link and from its partner\'s sheet, reading "Claimed"', async () => {
    const context = await phone(browser(), language);
    const page = await openAt(context, '/', { launched: true, language });
    await waitForContent(page);
    await page.getByRole('navigation').getByRole('button', { name: t.benefits }).click();
    const [title] = t.coupons[0];
    await claim(page, language, title);
    await page.getByRole('button', { name: t.done }).click();
    await page.close();

    const claimedCoupon = async (at: Page) => {
      const coupon = at.getByRole('dialog', { name: title });
      await coupon.waitFor(DEEP);
      const claimed = coupon.getByRole('button', { name: t.claimed });
      expect(await claimed.isDisabled()).toBe(true);
      expect(await coupon.getByRole('button', { name: t.claim }).count()).toBe(0);
    };
    const id = await placeId('benefits', TEXTS.en.coupons[0][0]);
    const fromLink = await openAt(context, `/benefits/${id}`, { launched: true, language });
    await claimedCoupon(fromLink);
    await screenshot(fromLink, `beyond-claimed-coupon-${language}`);
    await fromLink.close();

    // The partner's sheet lists its coupons; the claimed one says so and opens all the same.
    const kajo = await placeId('partners', TEXTS.en.coupons[0][1]);
    const partnerPage = await openAt(context, `/partners/${kajo}`, { launched: true, language });
    const partnerSheet = sheet(partnerPage).filter({ hasText: t.coupons[0][1] });
    await partnerSheet.waitFor(DEEP);
    const row = partnerSheet
      .getByRole('list', { name: t.partnerCoupons })
      .getByRole('button', { name: new RegExp(title) });
    expect(await row.textContent()).toContain(t.claimed);
    await screenshot(partnerPage, `beyond-partner-coupons-${language}`);
    await row.click();
    await claimedCoupon(partnerPage);
    await context.close();
  });

  it("a partner's sheet opens a coupon still to claim, whose claim label keeps to one line at 360 px", async () => {
    const context = await phone(browser(), language);
    const [title, partner] = t.coupons[1];
    const id = await placeId('partners', TEXTS.en.coupons[1][1]);
    const page = await openAt(context, `/partners/${id}`, { launched: true, language });
    await page.setViewportSize({ width: 360, height: 740 });
    const partnerSheet = sheet(page).filter({ hasText: partner });
    await partnerSheet.waitFor(DEEP);
    await partnerSheet
      .getByRole('list', { name: t.partnerCoupons })
      .getByRole('button', { name: new RegExp(title) })
      .click();
    const coupon = page.getByRole('dialog', { name: title });
    await coupon.waitFor(PATIENT);
    // No open-in-full that would do nothing.
    expect(await coupon.getByRole('button', { name: /full screen|koko näytöllä/ }).count()).toBe(0);
    const label = coupon.getByRole('button', { name: t.claim }).locator('.coupon-overlay-label');
    const lines = await label.evaluate((el) => {
      const height = el.getBoundingClientRect().height;
      return Math.round(height / parseFloat(getComputedStyle(el).lineHeight));
    });
    expect(lines).toBe(1);
    await screenshot(page, `beyond-coupon-360-${language}`);
    await context.close();
  });
});
