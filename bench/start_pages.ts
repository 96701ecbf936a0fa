// What both start-up benchmarks share: the browser, the plain page and its server, the phone,
// and how each page tells that all its markers are on screen.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { freePort } from '../e2e/stack';
import { MARKERS_DRAWN_MARK } from '../src/map/markers_drawn_mark';

const ROOT = resolve(import.meta.dirname, '..');
export const BULK = 999;
export const MARKERS = BULK * 2;
export const ROUNDS = Number(process.env.BENCH_START_ROUNDS ?? 3);
const PLAIN_SOURCE = resolve(
  process.env.PERF_BASELINE_DIR ?? join(ROOT, '..', 'shared', 'perf-baseline'),
);
export const CHROME = process.env.CHROME_PATH ?? process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
export const CHROME_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--use-angle=swiftshader',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];
const LAUNCHED_KEY = 'fi.karmio.lumora-app.app-launched-once';
const LOCALE_KEY = 'fi.karmio.lumora-app.selected-locale';
/** Lighthouse's mobile device. */
export const PHONE = {
  width: 412,
  height: 823,
  deviceScaleFactor: 1.75,
  isMobile: true,
  hasTouch: true,
};

export const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

export function median(values: readonly number[]): number {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export interface Served {
  readonly url: string;
  close(): Promise<void>;
}

async function waitForUrl(url: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${url}: the server stopped`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await sleep(300);
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

/** The plain page from a writable copy of the read-only baseline folder, with its own server. */
export async function servePlain(): Promise<Served> {
  const dir = join(tmpdir(), 'lumora-bench-plain-page');
  mkdirSync(dir, { recursive: true });
  const copied = spawnSync('cp', ['-r', '--no-preserve=mode', `${PLAIN_SOURCE}/.`, dir]);
  if (copied.status !== 0) throw new Error(`Cannot copy ${PLAIN_SOURCE}: ${String(copied.stderr)}`);
  if (!existsSync(join(dir, 'node_modules', 'maplibre-gl'))) {
    console.log('Installing the plain page …');
    const installed = spawnSync('npm', ['install', '--no-audit', '--no-fund'], {
      cwd: dir,
      stdio: 'inherit',
    });
    if (installed.status !== 0) throw new Error('npm install of the plain page failed');
  }
  const port = await freePort();
  const child = spawn(process.execPath, ['server.mjs'], {
    cwd: dir,
    env: { ...process.env, PERF_PORT: String(port), GZIP: '1' },
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}/`;
  await waitForUrl(url, child, 30_000);
  return {
    url: `${url}?v=B`,
    async close() {
      child.kill('SIGTERM');
      await new Promise((done) => (child.exitCode !== null ? done(null) : child.on('exit', done)));
    },
  };
}

/** A fresh browser with a profile of its own, closed and removed after `run`. */
export async function withBrowser<T>(
  run: (browser: Browser, page: Page) => Promise<T>,
): Promise<T> {
  const profile = mkdtempSync(join(tmpdir(), 'lumora-bench-start-profile-'));
  const browser = await puppeteer.launch({
    executablePath: CHROME,
    headless: true,
    args: CHROME_FLAGS,
    userDataDir: profile,
    defaultViewport: null,
  });
  try {
    const page = await browser.newPage();
    return await run(browser, page);
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** Stores the welcome flag before any script of the app runs, as on a later start. */
export async function storeLaunchedFlag(page: Page): Promise<void> {
  await page.evaluateOnNewDocument(
    (launched: string, locale: string) => {
      try {
        localStorage.setItem(launched, 'true');
        localStorage.setItem(locale, 'en');
      } catch {
        // about:blank has no storage
      }
    },
    LAUNCHED_KEY,
    LOCALE_KEY,
  );
}

/** Milliseconds from navigation start to the app's frame that showed every marker. */
export async function appMarkersDrawn(page: Page, timeout = 180_000): Promise<number> {
  const handle = await page.waitForFunction(
    (name: string, count: number) => {
      const entry = performance
        .getEntriesByName(name)
        .find(
          (e) => (((e as PerformanceMark).detail as { markers?: number })?.markers ?? 0) >= count,
        );
      return entry ? entry.startTime : false;
    },
    { timeout, polling: 100 },
    MARKERS_DRAWN_MARK,
    MARKERS,
  );
  return (await handle.jsonValue()) as number;
}

/** The same for the plain page: the last of its markers' element timings. */
export async function plainMarkersDrawn(page: Page, timeout = 180_000): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const t = (window as unknown as { __t?: { markersVisible?: number } }).__t;
      return t && t.markersVisible !== undefined ? t.markersVisible : false;
    },
    { timeout, polling: 100 },
  );
  return (await handle.jsonValue()) as number;
}

/** After a first visit: markers drawn, the app's service worker active, nothing in flight. */
export async function settleFirstVisit(page: Page, app: boolean): Promise<void> {
  if (app) {
    await appMarkersDrawn(page);
    await page.waitForFunction(
      async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return registration?.active?.state === 'activated';
      },
      { timeout: 120_000, polling: 250 },
    );
  } else {
    await plainMarkersDrawn(page);
  }
  await page.waitForNetworkIdle({ idleTime: 1000, timeout: 60_000 }).catch(() => undefined);
  await sleep(1000);
}
