// `BENCH_START_MODE=festival npm run bench:start`: start-up on a crowded festival network.
//
// Chromium's network emulation at 300 ms round trip, 1.6 Mbit/s down and 0.75 up; the app served
// as deployed (one origin, the repository's nginx configuration, bench/deployed_app.ts) against
// the plain page. Each navigation runs in a fresh tab: cold in a fresh browser, warm after a
// first visit in another tab (the app then has its service worker and saved content). The app
// runs with the CMS's caches cold and warm. Prints navigation → all markers drawn, the round
// trips one after another before the last marker (preflights counted), and the page's
// main-thread blocking time and its time waiting on the GPU process, with the targets.
import type { Browser, Page } from 'puppeteer-core';
import { type CacheState, serveDeployed } from './deployed_app';
import { type Logged, logNetwork, requestsOf } from './network_log';
import {
  appMarkersDrawn,
  median,
  PHONE,
  plainMarkersDrawn,
  ROUNDS,
  servePlain,
  settleFirstVisit,
  sleep,
  storeLaunchedFlag,
  withBrowser,
} from './start_pages';
import {
  mainThreadFigures,
  pageMainThread,
  roundTrips,
  type RoundTrips,
  type TraceEvent,
} from './trace_figures';

const FESTIVAL = {
  offline: false,
  latency: 300,
  downloadThroughput: 1.6e6 / 8,
  uploadThroughput: 0.75e6 / 8,
};
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'gpu',
  'toplevel',
];
const CONTENT_LIST = /^\/api\/(attractions|partners|benefits)\?/;

interface Visit {
  readonly markersMs: number;
  readonly trips: RoundTrips;
  readonly preflights: number;
  readonly blockingMs: number;
  readonly gpuWaitMs: number;
  /** nginx's X-Cache-Status of each content list the page asked. */
  readonly listCache: readonly string[];
  /** Bytes over the network before the last marker, and the largest requests among them. */
  readonly kilobytes: number;
  readonly heaviest: readonly string[];
  /** Every request that ended before the last marker, in the order they started. */
  readonly waterfall: readonly string[];
}

/**
 * One navigation in a fresh tab on the festival network, measured until all markers show. The
 * tab before it is closed first, so its tear-down falls outside the measurement.
 */
async function measuredVisit(
  browser: Browser,
  previous: Page,
  url: string,
  app: boolean,
): Promise<Visit> {
  const page = await browser.newPage();
  await previous.close();
  // The closed page's widgets are torn down a second after the close, on the renderer's main
  // thread that the next page of the origin shares (0.1–0.7 s of it seen): past that first.
  await sleep(3000);
  await page.setViewport(PHONE);
  if (app) await storeLaunchedFlag(page);
  const cdp = await page.createCDPSession();
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', FESTIVAL);
  const log = logNetwork(cdp);
  await page.tracing.start({ categories: TRACE_CATEGORIES });
  await page.goto(url, { waitUntil: 'domcontentloaded', timeout: 180_000 });
  const markersMs = app ? await appMarkersDrawn(page) : await plainMarkersDrawn(page);
  const raw = await page.tracing.stop();
  await page.close();

  const trace = JSON.parse(Buffer.from(raw ?? []).toString('utf8')) as {
    traceEvents: TraceEvent[];
  };
  const thread = pageMainThread(trace.traceEvents, new URL(url).origin);
  if (!thread) throw new Error(`No navigation of ${url} in the trace`);
  const until = thread.navigationStart + markersMs * 1000;
  const figures = mainThreadFigures(trace.traceEvents, thread, thread.navigationStart, until);
  const { requests, preflights } = requestsOf(log.values());
  const trips = roundTrips(requests, until / 1e6);
  const lists = [...log.values()].filter((r) => {
    const address = new URL(r.url);
    return r.method === 'GET' && CONTENT_LIST.test(`${address.pathname}${address.search}`);
  });
  return {
    markersMs,
    trips,
    preflights: preflights.filter((p) => p.end <= until / 1e6).length,
    ...figures,
    listCache: lists.map((r) => r.cacheStatus ?? '-'),
    ...weight([...log.values()].filter((r) => r.network && r.end <= until / 1e6)),
    waterfall: waterfall(log.values(), thread.navigationStart, until),
  };
}

/** Each request by its path, bytes, and start and end in ms from the navigation. */
function waterfall(log: Iterable<Logged>, navigationUs: number, untilUs: number): string[] {
  const ms = (seconds: number) => ((seconds * 1e6 - navigationUs) / 1000).toFixed(0).padStart(5);
  return [...log]
    .filter((r) => r.end <= untilUs / 1e6)
    .sort((a, b) => a.start - b.start)
    .map(
      (r) =>
        `${ms(r.start)} → ${ms(r.end)} ms ${(r.bytes / 1024).toFixed(1).padStart(6)} KB` +
        `${r.network ? '' : ' (kept)'} ${r.method === 'GET' ? '' : `${r.method} `}${shortPath(r.url)}`,
    );
}

/** The bytes of the requests, and the three largest by name. */
function weight(requests: readonly Logged[]): { kilobytes: number; heaviest: string[] } {
  const sorted = [...requests].sort((a, b) => b.bytes - a.bytes);
  return {
    kilobytes: requests.reduce((sum, r) => sum + r.bytes, 0) / 1024,
    heaviest: sorted
      .slice(0, 3)
      .map((r) => `${shortPath(r.url)} ${(r.bytes / 1024).toFixed(0)} KB`),
  };
}

/** A first visit, unthrottled, leaving what the page keeps in place. */
async function firstVisit(page: Page, url: string, app: boolean): Promise<void> {
  if (app) await storeLaunchedFlag(page);
  await page.setViewport(PHONE);
  await page.goto(url, { waitUntil: 'load', timeout: 180_000 });
  await settleFirstVisit(page, app);
}

type AppCase = `${'cold' | 'warm'} page, CMS ${CacheState}`;
const APP_CASES: readonly AppCase[] = [
  'cold page, CMS cold',
  'cold page, CMS warm',
  'warm page, CMS cold',
  'warm page, CMS warm',
];

function describeVisit(label: string, v: Visit): string {
  const chain = v.trips.chain.map((r) => `${r.preflighted ? 'OPTIONS+' : ''}${shortPath(r.url)}`);
  return (
    `${label.padEnd(26)} markers ${v.markersMs.toFixed(0).padStart(6)} ms  round trips ${v.trips.count}` +
    ` (${v.preflights} preflights)  blocking ${v.blockingMs.toFixed(0)} ms  GPU wait ${v.gpuWaitMs.toFixed(0)} ms` +
    (v.listCache.length ? `  nginx ${v.listCache.join(' ')}` : '') +
    `\n${''.padEnd(28)}chain: ${chain.join(' → ')}` +
    `\n${''.padEnd(28)}${v.kilobytes.toFixed(0)} KB before the last marker; largest: ${v.heaviest.join(', ')}` +
    v.waterfall.map((line) => `\n${''.padEnd(30)}${line}`).join('')
  );
}

function shortPath(url: string): string {
  const { pathname } = new URL(url);
  return pathname.length > 40 ? `…${pathname.slice(-39)}` : pathname;
}

export async function festivalMain(): Promise<boolean> {
  console.log('Festival network: 300 ms round trip, 1.6 Mbit/s down, 0.75 Mbit/s up');
  console.log('Building the app for one origin behind nginx, a CMS with 999 + 999 places …');
  const plain = await servePlain();
  const deployed = await serveDeployed().catch(async (error: unknown) => {
    await plain.close();
    throw error;
  });
  try {
    console.log(`app ${deployed.url}, plain page ${plain.url}`);
    const app = new Map<AppCase, Visit[]>();
    const reference = { cold: [] as Visit[], warm: [] as Visit[] };
    for (let round = 0; round < ROUNDS; round++) {
      for (const side of round % 2 ? (['plain', 'app'] as const) : (['app', 'plain'] as const)) {
        if (side === 'plain') {
          for (const page of ['cold', 'warm'] as const) {
            const visit = await withBrowser(async (browser, first) => {
              if (page === 'warm') await firstVisit(first, plain.url, false);
              return measuredVisit(browser, first, plain.url, false);
            });
            reference[page].push(visit);
            console.log(describeVisit(`round ${round + 1} plain ${page}`, visit));
          }
          continue;
        }
        for (const which of APP_CASES) {
          const state: CacheState = which.endsWith('cold') ? 'cold' : 'warm';
          const visit = await withBrowser(async (browser, first) => {
            if (which.startsWith('warm')) await firstVisit(first, deployed.url, true);
            await deployed.setCache(state);
            return measuredVisit(browser, first, deployed.url, true);
          });
          app.set(which, [...(app.get(which) ?? []), visit]);
          console.log(describeVisit(`round ${round + 1} app ${which}`, visit));
        }
      }
    }
    return report(app, reference);
  } finally {
    await deployed.close();
    await plain.close();
  }
}

function report(app: Map<AppCase, Visit[]>, reference: { cold: Visit[]; warm: Visit[] }): boolean {
  const m = (visits: readonly Visit[] | undefined, pick: (v: Visit) => number) =>
    median((visits ?? []).map(pick));
  console.log(`\nMedians of ${ROUNDS} rounds, festival network`);
  console.log(
    `${''.padEnd(24)}${'markers ms'.padStart(11)}${'÷ plain'.padStart(9)}${'trips'.padStart(7)}${'preflights'.padStart(11)}${'blocking ms'.padStart(12)}${'GPU wait ms'.padStart(12)}${'KB'.padStart(7)}`,
  );
  const row = (label: string, visits: readonly Visit[] | undefined, plainMs: number) => {
    const ms = m(visits, (v) => v.markersMs);
    console.log(
      `${label.padEnd(24)}${ms.toFixed(0).padStart(11)}${(ms / plainMs).toFixed(2).padStart(9)}` +
        `${m(visits, (v) => v.trips.count)
          .toFixed(0)
          .padStart(7)}${m(visits, (v) => v.preflights)
          .toFixed(0)
          .padStart(11)}` +
        `${m(visits, (v) => v.blockingMs)
          .toFixed(0)
          .padStart(12)}${m(visits, (v) => v.gpuWaitMs)
          .toFixed(0)
          .padStart(12)}${m(visits, (v) => v.kilobytes)
          .toFixed(0)
          .padStart(7)}`,
    );
    return ms / plainMs;
  };
  const plainCold = m(reference.cold, (v) => v.markersMs);
  const plainWarm = m(reference.warm, (v) => v.markersMs);
  row('plain cold', reference.cold, plainCold);
  row('plain warm', reference.warm, plainWarm);
  const ratios = new Map<AppCase, number>();
  for (const which of APP_CASES) {
    ratios.set(
      which,
      row(`app ${which}`, app.get(which), which.startsWith('cold') ? plainCold : plainWarm),
    );
  }
  const coldTrips = Math.max(
    m(app.get('cold page, CMS cold'), (v) => v.trips.count),
    m(app.get('cold page, CMS warm'), (v) => v.trips.count),
  );
  const checks: [boolean, string][] = [
    ...APP_CASES.map((which): [boolean, string] => {
      const limit = which.startsWith('cold') ? 0.5 : 0.2;
      const ratio = ratios.get(which) ?? NaN;
      return [
        ratio <= limit,
        `markers drawn, ${which}: ${ratio.toFixed(2)}× the plain page's (≤ ${limit}×)`,
      ];
    }),
    [coldTrips <= 4, `round trips before the last marker, cold: ${coldTrips} (≤ 4)`],
  ];
  console.log('');
  for (const [ok, text] of checks) console.log(`${ok ? 'PASS' : 'FAIL'} ${text}`);
  return checks.every(([ok]) => ok);
}
