// Helpers for browser tests: a phone-sized Chromium context on the app under test.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import {
  type APIResponse,
  type Browser,
  type BrowserContext,
  chromium,
  type Page,
  type Route,
} from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';

export const ARTIFACTS = resolve(import.meta.dirname, 'artifacts');

/** Chromium from the CHROMIUM_PATH setting or from PATH; never a downloaded one. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH',
  );
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--use-angle=swiftshader',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

/** One Chromium for the test file: launched before its tests, closed after them. */
export function browserForFile(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());
  return () => {
    if (!browser) throw new Error('The browser is not launched yet');
    return browser;
  };
}

export const appUrl = (): string => inject('appUrl');
export const cmsUrl = (): string => inject('cmsUrl');
export const cmsToken = (): string => inject('cmsToken');

/** The city centre the demo content sits around. */
export const ORAVISTO = { latitude: 62.24147, longitude: 25.72088 };

export interface PhoneOptions {
  /** The browser's locale, e.g. "fi-FI". */
  readonly locale?: string;
  /** Overrides navigator.languages (a list of several, or none at all). */
  readonly languages?: readonly string[] | null;
  /** Grants geolocation at this position; without it the permission is not granted. */
  readonly geolocation?: { latitude: number; longitude: number; accuracy?: number };
  /** Service workers are blocked unless a test is about them. */
  readonly serviceWorkers?: 'allow' | 'block';
  readonly reducedMotion?: 'reduce' | 'no-preference';
}

export async function newPhoneContext(
  browser: Browser,
  options: PhoneOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'en-US',
    permissions: options.geolocation ? ['geolocation'] : [],
    geolocation: options.geolocation ? { accuracy: 20, ...options.geolocation } : undefined,
    serviceWorkers: options.serviceWorkers ?? 'block',
    reducedMotion: options.reducedMotion ?? 'reduce',
  });
  if (options.languages !== undefined) {
    await context.addInitScript((languages) => {
      Object.defineProperty(Navigator.prototype, 'languages', {
        configurable: true,
        get: () => (languages === null ? undefined : languages),
      });
    }, options.languages);
  }
  return context;
}

export const Keys = {
  selectedLocale: 'fi.karmio.lumora-app.selected-locale',
  launched: 'fi.karmio.lumora-app.app-launched-once',
  deviceIdentifier: 'fi.karmio.lumora-app.device-identifier',
} as const;

/**
 * Opens the app. With `launched`, the welcome screen is skipped (a later start), in the given
 * language; `deviceIdentifier` fixes this phone's identity in the CMS.
 */
export async function openApp(
  context: BrowserContext,
  options: { launched?: boolean; language?: 'en' | 'fi'; deviceIdentifier?: string } = {},
): Promise<Page> {
  const page = await context.newPage();
  if (options.launched || options.deviceIdentifier) {
    await page.addInitScript(
      ({ keys, launched, language, device }) => {
        if (sessionStorage.getItem('lumora-test-seeded')) return;
        sessionStorage.setItem('lumora-test-seeded', '1');
        if (launched) {
          localStorage.setItem(keys.launched, 'true');
          localStorage.setItem(keys.selectedLocale, language);
        }
        if (device) localStorage.setItem(keys.deviceIdentifier, device);
      },
      {
        keys: Keys,
        launched: options.launched ?? false,
        language: options.language ?? 'en',
        device: options.deviceIdentifier ?? '',
      },
    );
  }
  await page.goto(appUrl());
  return page;
}

/** Waits until the map screen's first load has ended. */
export async function waitForContent(page: Page): Promise<void> {
  await page.locator('.map-screen').waitFor();
  await page.waitForFunction(() => !document.querySelector('[data-testid="loading-layer"]'));
}

/** A REST call to the test CMS with the app's token. */
export async function cms(path: string, init: RequestInit = {}): Promise<Response> {
  return fetch(cmsUrl() + path, {
    ...init,
    headers: {
      Authorization: `Bearer ${cmsToken()}`,
      ...(init.body ? { 'Content-Type': 'application/json' } : {}),
      ...init.headers,
    },
  });
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const path = join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/**
 * The CMS's whole answer to a routed request, for a test that rewrites it: asked without the
 * app's If-None-Match, so that there is a body even where the app holds the list's tag.
 */
export function fetchWhole(route: Route): Promise<APIResponse> {
  const headers = { ...route.request().headers() };
  delete headers['if-none-match'];
  return route.fetch({ headers });
}
