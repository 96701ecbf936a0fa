// Start-up benchmark: the built app against the plain map page of the shared perf baseline.
//
// Serves the app as deployed (bench/deployed_app.ts: one origin behind the repository's nginx
// configuration, a CMS holding 999 attractions and 999 partners, its caches warm before each app
// run) and the plain page, both compressed, and runs, interleaved, BENCH_START_ROUNDS fresh-browser rounds
// of: Lighthouse (mobile, simulated slow 4G and 4× CPU) on the welcome screen cold, the map
// screen cold (the welcome flag stored first) and warm (a second visit, service worker in place),
// the plain page cold and warm; and navigation → every marker drawn on both pages, unthrottled on
// the phone-sized screen (BENCH_START_THROTTLE=1: Lighthouse's 4× CPU and slow 4G through
// DevTools). The app is a production build, without the browser tests' hooks.
// Prints medians, app ÷ plain (with the main thread's time waiting on the GPU process beside
// TBT) and the targets. Reports go to BENCH_START_OUT (a temp folder).
// BENCH_START_MODE=festival runs the festival-network mode instead (bench/festival_network.ts).
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse, { type Flags, type Result } from 'lighthouse';
import type { Page } from 'puppeteer-core';
import { type DeployedApp, serveDeployed } from './deployed_app';
import { festivalMain } from './festival_network';
import {
  appMarkersDrawn,
  BULK,
  MARKERS,
  median,
  PHONE,
  plainMarkersDrawn,
  ROUNDS,
  servePlain,
  settleFirstVisit,
  storeLaunchedFlag,
  withBrowser,
} from './start_pages';
import { mainThreadFigures, pageMainThread, type TraceEvent } from './trace_figures';

const THROTTLE = process.env.BENCH_START_THROTTLE === '1';
/** Lighthouse's slow 4G and CPU slowdown, as DevTools throttling. */
const SLOW_4G = { latency: 150 * 3.75, download: (1.6 * 1024 * 0.9 * 1024) / 8, upload: 84375 };
const CPU_SLOWDOWN = 4;

/** The first visit of a warm run: everything the page keeps is in place afterwards. */
async function firstVisit(page: Page, url: string, app: boolean): Promise<void> {
  await page.goto(url, { waitUntil: 'load' });
  await settleFirstVisit(page, app);
}

// ---- measurements --------------------------------------------------------------------------

interface Audit {
  score: number;
  lcp: number;
  fcp: number;
  tbt: number;
  cls: number;
  bytes: number;
  /** The page's main thread waiting on the GPU process, ms (software GL here: long). */
  gpuWait: number;
  lcpElement: string;
}

type Case = 'welcome-cold' | 'map-cold' | 'map-warm' | 'plain-cold' | 'plain-warm';

let reportDir = '';
let reportCount = 0;

/** The main thread's GPU waits over the whole trace of the audited navigation. */
function gpuWaitOf(trace: { traceEvents: TraceEvent[] } | undefined, url: string): number {
  if (!trace) return NaN;
  const thread = pageMainThread(trace.traceEvents, new URL(url).origin);
  if (!thread) return NaN;
  return mainThreadFigures(trace.traceEvents, thread, thread.navigationStart, Infinity).gpuWaitMs;
}

function summarise(lhr: Result, gpuWait: number): Audit {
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
    gpuWait,
    lcpElement: element?.items?.[0]?.items?.[0]?.node?.snippet ?? '',
  };
}

async function lighthouseRun(
  which: Case,
  urls: { app: string; plain: string },
  deployed: DeployedApp,
): Promise<Audit> {
  const app = !which.startsWith('plain');
  const url = app ? urls.app : urls.plain;
  return withBrowser(async (_browser, page) => {
    if (which === 'map-cold' || which === 'map-warm') await storeLaunchedFlag(page);
    if (which.endsWith('warm')) await firstVisit(page, url, app);
    if (app) await deployed.setCache('warm');
    const flags: Flags = {
      output: 'json',
      logLevel: 'error',
      additionalTraceCategories: 'gpu',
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
    const trace = (result.artifacts as { Trace?: { traceEvents: TraceEvent[] } }).Trace;
    return summarise(result.lhr, gpuWaitOf(trace, url));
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
    { key: 'gpuWait', label: 'GPU wait (ms)', show: (v) => v.toFixed(0) },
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
    gpuWait: pick('gpuWait'),
    lcpElement: audits[0]?.lcpElement ?? '',
  };
}

function printComparison(title: string, app: Audit, plain: Audit): void {
  console.log(`\n${title}`);
  console.log(
    `${''.padEnd(14)}${'app'.padStart(10)}${'plain'.padStart(10)}${'app÷plain'.padStart(12)}`,
  );
  for (const m of METRICS) {
    const ratio = plain[m.key] ? (app[m.key] / plain[m.key]).toFixed(2) : '–';
    console.log(
      `${m.label.padEnd(14)}${m.show(app[m.key]).padStart(10)}${m.show(plain[m.key]).padStart(10)}${ratio.padStart(12)}`,
    );
  }
  if (app.lcpElement) console.log(`LCP element (app): ${app.lcpElement.slice(0, 100)}`);
}

export async function main(): Promise<boolean> {
  if (process.env.BENCH_START_MODE === 'festival') return festivalMain();
  reportDir = process.env.BENCH_START_OUT ?? mkdtempSync(join(tmpdir(), 'lumora-bench-start-'));
  mkdirSync(reportDir, { recursive: true });
  console.log(
    `Building the app and starting a CMS with ${BULK} attractions and ${BULK} partners …`,
  );
  const plain = await servePlain();
  let app: DeployedApp | undefined;
  try {
    app = await serveDeployed();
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
        const result = await lighthouseRun(which, urls, app);
        audits.set(which, [...(audits.get(which) ?? []), result]);
        console.log(
          `round ${round + 1} ${which.padEnd(13)} score ${result.score.toFixed(2)}  LCP ${(result.lcp / 1000).toFixed(2)} s  FCP ${(result.fcp / 1000).toFixed(2)} s  TBT ${result.tbt.toFixed(0)} ms  GPU wait ${result.gpuWait.toFixed(0)} ms  CLS ${result.cls.toFixed(3)}  ${(result.bytes / 1024).toFixed(0)} KB`,
        );
      }
      for (const side of round % 2 ? (['plain', 'app'] as const) : (['app', 'plain'] as const)) {
        if (side === 'app') await app.setCache('warm');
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
      `\nMedians of ${ROUNDS} rounds (Lighthouse 12.8.2 mobile, simulated slow 4G, 4× CPU; the CMS's caches warm)`,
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
