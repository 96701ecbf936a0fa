// Start-up benchmark: the built app against the plain map page of the shared perf baseline.
//
// Builds the app, starts a CMS holding 999 attractions and 999 partners (compressing its answers),
// serves both pages gzip-compressed and runs, interleaved, BENCH_START_ROUNDS fresh-browser rounds
// of: Lighthouse (mobile, simulated slow 4G and 4× CPU) on the welcome screen cold, the map
// screen cold (the welcome flag stored first) and warm (a second visit, service worker in place),
// the plain page cold and warm; and navigation → every marker drawn on both pages, unthrottled on
// the phone-sized screen (BENCH_START_THROTTLE=1: Lighthouse's 4× CPU and slow 4G through
// DevTools). The app is a production build, without the browser tests' hooks.
// Prints medians, app ÷ plain and the targets. Reports go to BENCH_START_OUT (a temp folder).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import lighthouse, { type Flags, type Result } from 'lighthouse';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { freePort, startApp, startCms } from '../e2e/stack';
import { MARKERS_DRAWN_MARK } from '../src/map/markers_drawn_mark';

const ROOT = resolve(import.meta.dirname, '..');
const BULK = 999;
const MARKERS = BULK * 2;
const ROUNDS = Number(process.env.BENCH_START_ROUNDS ?? 3);
const THROTTLE = process.env.BENCH_START_THROTTLE === '1';
const PLAIN_SOURCE = resolve(
  process.env.PERF_BASELINE_DIR ?? join(ROOT, '..', 'shared', 'perf-baseline'),
);
const CHROME = process.env.CHROME_PATH ?? process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const CHROME_FLAGS = [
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
/** Lighthouse's mobile device and its slow 4G, as DevTools throttling. */
const PHONE = { width: 412, height: 823, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true };
const SLOW_4G = { latency: 150 * 3.75, download: (1.6 * 1024 * 0.9 * 1024) / 8, upload: 84375 };
const CPU_SLOWDOWN = 4;

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

function median(values: readonly number[]): number {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

// ---- servers -------------------------------------------------------------------------------

interface Served {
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
async function servePlain(): Promise<Served> {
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

async function serveApp(): Promise<Served> {
  const port = await freePort();
  const cms = await startCms({ appOrigin: `http://127.0.0.1:${port}`, bulk: BULK });
  try {
    const app = await startApp({ cmsUrl: cms.url, cmsToken: cms.token, port, testBuild: false });
    return {
      url: `${app.url}/`,
      async close() {
        await app.stop();
        await cms.stop();
      },
    };
  } catch (error) {
    await cms.stop();
    throw error;
  }
}

// ---- browser -------------------------------------------------------------------------------

async function withBrowser<T>(run: (browser: Browser, page: Page) => Promise<T>): Promise<T> {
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
async function storeLaunchedFlag(page: Page): Promise<void> {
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

async function appMarkersDrawn(page: Page, timeout = 180_000): Promise<number> {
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

async function plainMarkersDrawn(page: Page, timeout = 180_000): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const t = (window as unknown as { __t?: { markersVisible?: number } }).__t;
      return t && t.markersVisible !== undefined ? t.markersVisible : false;
    },
    { timeout, polling: 100 },
  );
  return (await handle.jsonValue()) as number;
}

/** The first visit of a warm run: everything the page keeps is in place afterwards. */
async function firstVisit(page: Page, url: string, app: boolean): Promise<void> {
  await page.goto(url, { waitUntil: 'load' });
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

// ---- measurements --------------------------------------------------------------------------

interface Audit {
  score: number;
  lcp: number;
  fcp: number;
  tbt: number;
  cls: number;
  bytes: number;
  lcpElement: string;
}

type Case = 'welcome-cold' | 'map-cold' | 'map-warm' | 'plain-cold' | 'plain-warm';

let reportDir = '';
let reportCount = 0;

function summarise(lhr: Result): Audit {
  const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  const element = lhr.audits['largest-contentful-paint-element']?.details as
    { items?: { items?: { node?: { snippet?: string } }[] }[] } | undefined;
  return {
    score: lhr.categories.performance?.score ?? NaN,
    lcp: value('largest-contentful-paint'),
    fcp: value('first-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    bytes: value('total-byte-weight'),
    lcpElement: element?.items?.[0]?.items?.[0]?.node?.snippet ?? '',
  };
}

async function lighthouseRun(which: Case, urls: { app: string; plain: string }): Promise<Audit> {
  const app = !which.startsWith('plain');
  const url = app ? urls.app : urls.plain;
  return withBrowser(async (_browser, page) => {
    if (which === 'map-cold' || which === 'map-warm') await storeLaunchedFlag(page);
    if (which.endsWith('warm')) await firstVisit(page, url, app);
    const flags: Flags = {
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // The profile is fresh for every run: a reset would also drop the warm run's worker.
      disableStorageReset: true,
    };
    const result = await lighthouse(
      url,
      flags,
      undefined,
      page as unknown as Parameters<typeof lighthouse>[3],
    );
    if (!result) throw new Error(`Lighthouse gave no result for ${which}`);
    const errors = Object.values(result.lhr.audits).filter((a) => a.scoreDisplayMode === 'error');
    for (const failed of errors)
      console.log(`  audit ${failed.id} errored: ${failed.errorMessage}`);
    writeFileSync(
      join(reportDir, `${String(++reportCount).padStart(2, '0')}-${which}.json`),
      JSON.stringify(result.lhr),
    );
    return summarise(result.lhr);
  });
}

/** Milliseconds from navigation start to the frame that shows every marker. */
async function markersRun(app: boolean, url: string): Promise<number> {
  return withBrowser(async (_browser, page) => {
    await page.setViewport(PHONE);
    if (THROTTLE) {
      await page.emulateCPUThrottling(CPU_SLOWDOWN);
      await page.emulateNetworkConditions(SLOW_4G);
    }
    if (app) await storeLaunchedFlag(page);
    await page.goto(url, { waitUntil: 'domcontentloaded', timeout: 120_000 });
    return app ? appMarkersDrawn(page) : plainMarkersDrawn(page);
  });
}

// ---- report --------------------------------------------------------------------------------

const METRICS: { key: keyof Omit<Audit, 'lcpElement'>; label: string; show(v: number): string }[] =
  [
    { key: 'score', label: 'score', show: (v) => v.toFixed(2) },
    { key: 'lcp', label: 'LCP (s)', show: (v) => (v / 1000).toFixed(2) },
    { key: 'fcp', label: 'FCP (s)', show: (v) => (v / 1000).toFixed(2) },
    { key: 'tbt', label: 'TBT (ms)', show: (v) => v.toFixed(0) },
    { key: 'cls', label: 'CLS', show: (v) => v.toFixed(3) },
    { key: 'bytes', label: 'bytes (KB)', show: (v) => (v / 1024).toFixed(0) },
  ];

function medianAudit(audits: readonly Audit[]): Audit {
  const pick = (key: keyof Omit<Audit, 'lcpElement'>) => median(audits.map((a) => a[key]));
  return {
    score: pick('score'),
    lcp: pick('lcp'),
    fcp: pick('fcp'),
    tbt: pick('tbt'),
    cls: pick('cls'),
    bytes: pick('bytes'),
    lcpElement: audits[0]?.lcpElement ?? '',
  };
}

function printComparison(title: string, app: Audit, plain: Audit): void {
  console.log(`\n${title}`);
  console.log(
    `${''.padEnd(12)}${'app'.padStart(10)}${'plain'.padStart(10)}${'app÷plain'.padStart(12)}`,
  );
  for (const m of METRICS) {
    const ratio = plain[m.key] ? (app[m.key] / plain[m.key]).toFixed(2) : '–';
    console.log(
      `${m.label.padEnd(12)}${m.show(app[m.key]).padStart(10)}${m.show(plain[m.key]).padStart(10)}${ratio.padStart(12)}`,
    );
  }
  if (app.lcpElement) console.log(`LCP element (app): ${app.lcpElement.slice(0, 100)}`);
}

export async function main(): Promise<boolean> {
  reportDir = process.env.BENCH_START_OUT ?? mkdtempSync(join(tmpdir(), 'lumora-bench-start-'));
  mkdirSync(reportDir, { recursive: true });
  console.log(
    `Building the app and starting a CMS with ${BULK} attractions and ${BULK} partners …`,
  );
  const plain = await servePlain();
  let app: Served | undefined;
  try {
    app = await serveApp();
    const urls = { app: app.url, plain: plain.url };
    console.log(`app ${urls.app}, plain page ${urls.plain}, reports in ${reportDir}`);
    const audits = new Map<Case, Audit[]>();
    const drawn = { app: [] as number[], plain: [] as number[] };
    const all: Case[] = ['plain-cold', 'welcome-cold', 'map-cold', 'plain-warm', 'map-warm'];
    // BENCH_START_ONLY=map-cold,plain-cold narrows a quick look; the targets need every case.
    const only = process.env.BENCH_START_ONLY?.split(',');
    const cases = only ? all.filter((c) => only.includes(c)) : all;
    for (let round = 0; round < ROUNDS; round++) {
      // Each round starts with another case, so no side always runs first.
      const order = cases.map((_, i) => cases[(i + round) % cases.length]!);
      for (const which of order) {
        const result = await lighthouseRun(which, urls);
        audits.set(which, [...(audits.get(which) ?? []), result]);
        console.log(
          `round ${round + 1} ${which.padEnd(13)} score ${result.score.toFixed(2)}  LCP ${(result.lcp / 1000).toFixed(2)} s  FCP ${(result.fcp / 1000).toFixed(2)} s  TBT ${result.tbt.toFixed(0)} ms  CLS ${result.cls.toFixed(3)}  ${(result.bytes / 1024).toFixed(0)} KB`,
        );
      }
      for (const side of round % 2 ? (['plain', 'app'] as const) : (['app', 'plain'] as const)) {
        const ms = await markersRun(side === 'app', side === 'app' ? urls.app : urls.plain);
        drawn[side].push(ms);
        console.log(
          `round ${round + 1} ${side.padEnd(5)} navigation → all markers drawn ${ms.toFixed(0)} ms`,
        );
      }
    }

    const m = (which: Case) => medianAudit(audits.get(which) ?? []);
    const plainCold = m('plain-cold');
    const plainWarm = m('plain-warm');
    const welcome = m('welcome-cold');
    const mapCold = m('map-cold');
    const mapWarm = m('map-warm');
    console.log(
      `\nMedians of ${ROUNDS} rounds (Lighthouse 12.8.2 mobile, simulated slow 4G, 4× CPU)`,
    );
    printComparison('Welcome screen, cold, against the plain page cold', welcome, plainCold);
    printComparison('Map screen, cold, against the plain page cold', mapCold, plainCold);
    printComparison('Map screen, warm, against the plain page warm', mapWarm, plainWarm);
    const appDrawn = median(drawn.app);
    const plainDrawn = median(drawn.plain);
    const conditions = THROTTLE ? `${CPU_SLOWDOWN}× CPU, slow 4G (DevTools)` : 'unthrottled';
    console.log(
      `\nNavigation → all ${MARKERS} markers drawn (${conditions}): app ${appDrawn.toFixed(0)} ms, plain ${plainDrawn.toFixed(0)} ms, app÷plain ${(appDrawn / plainDrawn).toFixed(2)}`,
    );

    const checks: [boolean, string][] = [
      [
        mapCold.score >= 1.5 * plainCold.score,
        `map cold score ${(mapCold.score / plainCold.score).toFixed(2)}× the plain page's (≥ 1.5×)`,
      ],
      [
        mapCold.lcp <= 0.7 * plainCold.lcp,
        `map cold LCP ${(mapCold.lcp / plainCold.lcp).toFixed(2)}× the plain page's (≤ 0.7×)`,
      ],
      [
        appDrawn <= 0.5 * plainDrawn,
        `navigation → all markers drawn ${(appDrawn / plainDrawn).toFixed(2)}× the plain page's (≤ 0.5×)`,
      ],
      [
        welcome.lcp <= 0.6 * plainCold.lcp,
        `welcome LCP ${(welcome.lcp / plainCold.lcp).toFixed(2)}× the plain page's (≤ 0.6×)`,
      ],
      [
        Math.max(...(audits.get('welcome-cold') ?? []).map((a) => a.cls)) < 0.0005,
        `welcome CLS ${welcome.cls.toFixed(3)} in every run (0)`,
      ],
      [
        Math.max(...(audits.get('map-cold') ?? []).map((a) => a.cls)) < 0.0005,
        `map CLS ${mapCold.cls.toFixed(3)} in every run (0)`,
      ],
      [
        mapWarm.score >= 1.8 * plainWarm.score,
        `map warm score ${(mapWarm.score / plainWarm.score).toFixed(2)}× the plain page's warm (≥ 1.8×)`,
      ],
    ];
    console.log('');
    for (const [ok, text] of checks) console.log(`${ok ? 'PASS' : 'FAIL'} ${text}`);
    return checks.every(([ok]) => ok);
  } finally {
    await app?.close();
    await plain.close();
  }
}
