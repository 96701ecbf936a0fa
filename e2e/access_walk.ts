// A walk through every screen, sheet and dialog of the app, stopping at each for the caller's
// checks. Used by the access tests at several screen and text sizes.
import type { Page } from 'playwright-core';

export type Language = 'en' | 'fi';

/** A whole walk takes a minute or two on a busy machine: its tests wait longer than one step. */
export const WALK_TIMEOUT = 300_000;

export const WALK_TEXTS = {
  en: {
    nav: ['Map', 'Attractions', 'Benefits', 'Side events & partners'],
    openMenu: 'Open menu',
    closeMenu: 'Close menu',
    close: 'Close',
    readMore: 'Read more',
    claim: 'Claim benefit',
    cancel: 'Cancel',
    use: 'Use',
    done: 'Done',
    fullscreen: 'Show the picture in full screen',
    closeFullscreen: 'Close the full-screen picture',
    saveOffline: 'Save for offline',
    information: 'Information about Lumora',
    stepIn: 'Step in!',
    placesInView: 'Places in view',
  },
  fi: {
    nav: ['Kartta', 'Kohteet', 'Edut', 'Oheistapahtumat & kumppanit'],
    openMenu: 'Avaa valikko',
    closeMenu: 'Sulje valikko',
    close: 'Sulje',
    readMore: 'Lue lisää',
    claim: 'Lunasta kuponki',
    cancel: 'Peruuta',
    use: 'Käytä',
    done: 'Valmis',
    fullscreen: 'Näytä kuva koko näytöllä',
    closeFullscreen: 'Sulje koko näytön kuva',
    saveOffline: 'Tallenna offline-käyttöön',
    information: 'Tietoja Lumorasta',
    stepIn: 'Astu sisään!',
    placesInView: 'Näkyvät kohteet',
  },
} as const;

export interface WalkOptions {
  /** Claims the first benefit, for the claim confirmation (a claim cannot be undone). */
  readonly claim?: boolean;
}

/**
 * Opens each screen, sheet and dialog in turn from the map screen and calls `stop` with a name
 * for it while it is shown; ends on the welcome screen.
 */
export async function walkEverything(
  page: Page,
  language: Language,
  stop: (where: string) => Promise<void>,
  options: WalkOptions = {},
): Promise<void> {
  const t = WALK_TEXTS[language];
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  const nav = (index: number) =>
    page.getByRole('navigation').getByRole('button', { name: t.nav[index], exact: true }).click();
  const closeSheet = () =>
    page.getByRole('dialog').getByRole('button', { name: t.close, exact: true }).first().click();

  await stop('home');

  await button(t.placesInView).click();
  await page.getByRole('dialog').waitFor();
  await stop('places-in-view');
  await closeSheet();

  await button(t.openMenu).click();
  // With the line of what the phone holds, once the saved content has been counted.
  await page.locator('.map-menu-entry-detail').waitFor({ timeout: 20_000 });
  await stop('menu');
  await button(t.saveOffline).click();
  // Past its counting step: the question, or what it found.
  await page
    .locator('[data-testid="offline-pack-question"], .offline-pack-dialog [data-outcome]')
    .waitFor({ timeout: 20_000 });
  await stop('offline-dialog');
  await page.keyboard.press('Escape');
  await page.locator('.offline-pack-dialog').waitFor({ state: 'detached' });

  await nav(1);
  await stop('attractions');
  await page.locator('.small-list-card').first().click();
  await page.getByRole('dialog').waitFor();
  await stop('attraction-sheet');
  const fullscreen = button(t.fullscreen);
  if (await fullscreen.isVisible()) {
    await fullscreen.click();
    await button(t.closeFullscreen).waitFor();
    await stop('fullscreen-picture');
    await button(t.closeFullscreen).click();
  }
  await closeSheet();

  await nav(2);
  await stop('benefits');
  await button(t.readMore).first().click();
  await page.getByRole('dialog').waitFor();
  await stop('coupon');
  await button(t.claim).click();
  await button(t.use).waitFor();
  await stop('claim-question');
  if (options.claim) {
    await button(t.use).click();
    await button(t.done).waitFor();
    await stop('claim-confirmation');
    await button(t.done).click();
    await page.locator('.large-list-card-claimed').first().waitFor();
    await stop('benefits-claimed');
  } else {
    await button(t.cancel).click();
    await closeSheet();
  }

  await nav(3);
  await stop('partners');
  await page.locator('.small-list-card').first().click();
  await page.getByRole('dialog').waitFor();
  await stop('partner-sheet');
  await closeSheet();

  await button(t.openMenu).click();
  await button(t.information).click();
  await button(t.stepIn).waitFor();
  await stop('welcome');
}
