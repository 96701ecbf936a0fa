import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, Keys, launchBrowser, newPhoneContext, screenshot } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

async function stored(page: Page) {
  return page.evaluate(
    (keys) => ({
      locale: localStorage.getItem(keys.selectedLocale),
      launched: localStorage.getItem(keys.launched),
    }),
    Keys,
  );
}

const heading = (page: Page) => page.getByRole('heading', { level: 1 });

describe('first start', () => {
  it('greets a Finnish phone in Finnish and remembers the choice', async () => {
    const context = await newPhoneContext(browser, { locale: 'fi-FI' });
    const page = await context.newPage();
    await page.goto(appUrl());
    await expect.poll(() => heading(page).textContent()).toBe('TERVETULOA TUTUSTUMAAN LUMORAAN!');
    await page.getByRole('button', { name: 'Astu sisään!' }).waitFor();
    expect(await stored(page)).toEqual({ locale: 'fi', launched: 'true' });
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('fi');
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'welcome-fi');
    await context.close();
  });

  it.each([
    ['Swedish first, Finnish second', ['sv-SE', 'fi-FI'], 'WELCOME TO LUMORA!'],
    ['a deprecated code', ['iw'], 'WELCOME TO LUMORA!'],
    ['no languages at all', null, 'TERVETULOA TUTUSTUMAAN LUMORAAN!'],
    ['an empty list', [], 'TERVETULOA TUTUSTUMAAN LUMORAAN!'],
  ])('with %s', async (_name, languages, expected) => {
    const context = await newPhoneContext(browser, { languages });
    const page = await context.newPage();
    await page.goto(appUrl());
    await expect.poll(() => heading(page).textContent()).toBe(expected);
    await context.close();
  });

  it('uses a stored English choice on a Finnish phone', async () => {
    const context = await newPhoneContext(browser, { locale: 'fi-FI' });
    await context.addInitScript((key) => localStorage.setItem(key, 'en'), Keys.selectedLocale);
    const page = await context.newPage();
    await page.goto(appUrl());
    await expect.poll(() => heading(page).textContent()).toBe('WELCOME TO LUMORA!');
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'welcome-en');
    await context.close();
  });
});

describe('later starts', () => {
  it('steps in to the map, back does not return to the welcome screen, and a restart opens the map', async () => {
    const context = await newPhoneContext(browser, { locale: 'en-GB' });
    const page = await context.newPage();
    await page.goto('about:blank');
    await page.goto(appUrl());
    await page.getByRole('button', { name: 'Step in!' }).click();
    await page.locator('.map-screen').waitFor();
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
    await page.goto(appUrl());
    await page.locator('.map-screen').waitFor();
    expect(await page.getByText('WELCOME TO LUMORA!').count()).toBe(0);
    await context.close();
  });

  it('opens the welcome links outside the app, only over https', async () => {
    const context = await newPhoneContext(browser, { locale: 'en-GB' });
    const page = await context.newPage();
    await page.goto(appUrl());
    const link = page.getByRole('link', { name: 'webpage' });
    expect(await link.getAttribute('target')).toBe('_blank');
    expect(await link.getAttribute('rel')).toContain('noopener');
    expect(await link.getAttribute('href')).toMatch(/^https:\/\//);
    for (const name of ['Lumora on Facebook', 'Lumora on Instagram', 'Lumora on LinkedIn']) {
      expect(await page.getByRole('link', { name }).getAttribute('href')).toMatch(/^https:\/\//);
    }
    await context.close();
  });
});

describe('offline', () => {
  it('installs, and shows a usable welcome screen with the network cut after the first visit', async () => {
    const context = await newPhoneContext(browser, { locale: 'en-GB', serviceWorkers: 'allow' });
    const page = await context.newPage();
    await page.goto(appUrl());
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) =>
          navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
        );
      }
      return registration.active?.state;
    });
    // Chromium's own verdict on installing the app.
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // A test context is always private browsing, which alone forbids installing.
    const errors = installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito');
    expect(errors).toEqual([]);
    await page.evaluate((key) => localStorage.removeItem(key), Keys.launched);
    await context.setOffline(true);
    await page.reload();
    await page.getByRole('button', { name: 'Step in!' }).waitFor();
    const pictures = await page.evaluate(() =>
      [...document.images].map((img) => img.complete && img.naturalWidth > 0),
    );
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures.every(Boolean)).toBe(true);
    // The font loads on demand; offline it can only come from the app's own cache.
    const fontFaces = await page.evaluate(
      async () => (await document.fonts.load('900 20px Mulish')).length,
    );
    expect(fontFaces).toBeGreaterThan(0);
    await context.close();
  });
});
