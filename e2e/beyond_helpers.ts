// Shared helpers of the place-link, list, offline-pack and claim browser tests.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { appUrl, cms, Keys, newPhoneContext, type PhoneOptions } from './harness';

export type Language = 'en' | 'fi';

export const LOCALES = { en: 'en-GB', fi: 'fi-FI' } as const;

// Polls wait long: a loaded test machine can take seconds for a load or a rebuild.
export const PATIENT = { timeout: 20_000 };

export interface PlaceJson {
  readonly id: number;
  readonly attributes: {
    readonly title?: string;
    readonly name?: string;
    readonly location: { readonly coordinates: { readonly lat: number; readonly lng: number } };
  };
}

export async function places(
  collection: 'attractions' | 'partners' | 'benefits',
  language: Language,
): Promise<PlaceJson[]> {
  const populate = collection === 'benefits' ? '&populate=partner' : '';
  const answer = await cms(
    `/api/${collection}?locale=${language}&pagination[pageSize]=999${populate}`,
  );
  return ((await answer.json()) as { data: PlaceJson[] }).data;
}

export async function placeId(
  collection: 'attractions' | 'partners' | 'benefits',
  label: string,
): Promise<number> {
  const found = (await places(collection, 'en')).find(
    (p) => p.attributes.title === label || p.attributes.name === label,
  );
  if (!found) throw new Error(`${label} is not in the demo content`);
  return found.id;
}

export async function phone(
  browser: Browser,
  language: Language,
  options: PhoneOptions & { userAgent?: string } = {},
): Promise<BrowserContext> {
  const { userAgent, ...phoneOptions } = options;
  const context = await newPhoneContext(browser, { locale: LOCALES[language], ...phoneOptions });
  if (userAgent) {
    await context.setExtraHTTPHeaders({ 'User-Agent': userAgent });
    await context.addInitScript((agent) => {
      Object.defineProperty(Navigator.prototype, 'userAgent', { get: () => agent });
    }, userAgent);
  }
  return context;
}

/** Opens the app at a path; `launched` skips the welcome screen as on a later start. */
export async function openAt(
  context: BrowserContext,
  path: string,
  options: { launched?: boolean; language?: Language } = {},
): Promise<Page> {
  const page = await context.newPage();
  if (options.launched) {
    await page.addInitScript(
      ({ keys, language }) => {
        if (sessionStorage.getItem('lumora-test-seeded')) return;
        sessionStorage.setItem('lumora-test-seeded', '1');
        localStorage.setItem(keys.launched, 'true');
        localStorage.setItem(keys.selectedLocale, language);
      },
      { keys: Keys, language: options.language ?? 'en' },
    );
  }
  await page.goto(appUrl() + path);
  return page;
}

export const pathOf = (page: Page): string => new URL(page.url()).pathname;

export const sheet = (page: Page) => page.getByRole('dialog');

export const toasts = (page: Page) => page.locator('.toast');

/** Every toast text the page showed, even one gone again before a test looked. */
export async function recordToasts(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: string[] = [];
    const shown = new Map<Element, { text: string; from: number }>();
    const lasted: { text: string; ms: number }[] = [];
    (window as unknown as { shownToasts: string[] }).shownToasts = seen;
    (window as unknown as { toastsLasted: typeof lasted }).toastsLasted = lasted;
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('.toast')) {
        const text = toast.textContent ?? '';
        if (!toast.hasAttribute('data-seen')) {
          toast.setAttribute('data-seen', '');
          seen.push(text);
          shown.set(toast, { text, from: performance.now() });
        }
      }
      for (const [toast, { text, from }] of shown) {
        if (toast.isConnected) continue;
        shown.delete(toast);
        lasted.push({ text, ms: performance.now() - from });
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

export const shownToasts = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts);

/** How long each toast that has gone was on the screen. */
export const toastsLasted = (page: Page): Promise<{ text: string; ms: number }[]> =>
  page.evaluate(
    () => (window as unknown as { toastsLasted: { text: string; ms: number }[] }).toastsLasted,
  );

/** Opening a place from a link waits for the first load and the camera's move. */
export const DEEP = { timeout: 45_000 };
