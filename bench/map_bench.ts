// Map benchmark: main-thread cost of the markers while panning, zooming and rotating.
//
// Opens the map harness (a production build with 999 attraction and 999 partner markers around
// the city), or the page at BENCH_MAP_URL, which must offer window.lumoraMapBench
// ({ controller, setMarkersShown(shown) }). Rounds alternate with and without markers; each runs
// the same touch script after the map has settled, under a performance trace.
//
// Software WebGL draws far fewer frames with the markers than without, so the main thread's
// total work over the script is divided by frames two ways: per drawn frame (what one frame
// costs the main thread: animation-frame callbacks, style, paint and commit) and over all the
// script's work (touch handling included) for the same input.
import type { Browser, Page } from 'playwright-core';
import { startStack } from '../e2e/stack';
import { launch, phoneContext, serveHarness, Touch } from './map_harness/browser';

const BULK = 999;

/** The built app against a local CMS holding 999 attractions and 999 partners. */
async function serveApp(): Promise<{ url: string; close(): Promise<void> }> {
  console.log(
    `Starting a CMS with ${BULK} attractions and ${BULK} partners and building the app …`,
  );
  const stack = await startStack({ bulk: BULK });
  return { url: stack.appUrl, close: () => stack.stop() };
}

const ROUNDS_EACH = Number(process.env.BENCH_MAP_ROUNDS ?? 3);
const CENTER = { x: 206, y: 457 };
const FRAME_WORK = new Set([
  'FireAnimationFrame',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
]);

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { frames?: { processId: number; parent?: string }[] } };
}

interface Round {
  markers: boolean;
  frames: number;
  frameWorkPerFrameMs: number;
  busyTotalMs: number;
  busyPerFrameMs: number;
  busyShare: number;
  longestTaskMs: number;
  longestTaskWhat: string;
  frameMedianMs: number;
  frameP95Ms: number;
  longAnimationFrames: number;
}

/** The fixed gesture script: pans, a pinch in and out, a turn and back. */
async function script(page: Page) {
  const touch = await Touch.on(page);
  await touch.drag({ x: 300, y: 600 }, { x: 100, y: 600 }, 30);
  await touch.drag({ x: 100, y: 600 }, { x: 300, y: 300 }, 30);
  await touch.drag({ x: 200, y: 300 }, { x: 200, y: 650 }, 30);
  await touch.pinch(CENTER, 2, 30);
  await touch.pinch(CENTER, 0.5, 30, 120);
  await touch.rotate(CENTER, Math.PI / 4, 30);
  await touch.rotate(CENTER, -Math.PI / 4, 30);
  await touch.drag({ x: 100, y: 500 }, { x: 320, y: 420 }, 30);
}

async function settle(page: Page) {
  await page.evaluate(async () => {
    const hook = window.lumoraMapBench!;
    await hook.controller!.rotateNorth();
    await hook.controller!.animateTo({
      center: { latitude: 62.24147, longitude: 25.72088 },
      zoom: 12,
    });
  });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
}

function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[i]!;
}

function median(values: readonly number[]): number {
  return quantile(
    [...values].sort((a, b) => a - b),
    0.5,
  );
}

/** The page's main thread: its complete events inside [start, end] (µs, trace clock). */
function mainThreadEvents(events: readonly TraceEvent[], start: number, end: number) {
  const started = events.find((e) => e.name === 'TracingStartedInBrowser');
  const pid = started?.args?.data?.frames?.find((f) => !f.parent)?.processId;
  const main = events.find(
    (e) =>
      e.ph === 'M' &&
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain' &&
      (pid === undefined || e.pid === pid),
  );
  if (!main) throw new Error('No renderer main thread in the trace');
  return events.filter(
    (e) =>
      e.pid === main.pid &&
      e.tid === main.tid &&
      e.ph === 'X' &&
      e.ts >= start &&
      e.ts + (e.dur ?? 0) <= end,
  );
}

function analyse(events: readonly TraceEvent[]) {
  const tasks = events.filter((e) => e.name === 'RunTask').sort((a, b) => a.ts - b.ts);
  // Union of task intervals: nested tasks count once.
  let busy = 0;
  let reach = -Infinity;
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    if (end > reach) busy += end - Math.max(task.ts, reach);
    reach = Math.max(reach, end);
  }
  const longest = tasks.reduce<TraceEvent | undefined>(
    (a, b) => ((b.dur ?? 0) > (a?.dur ?? -1) ? b : a),
    undefined,
  );
  let what = '';
  if (longest) {
    const inside = events
      .filter(
        (e) =>
          e !== longest &&
          e.name !== 'ThreadControllerImpl::RunTask' &&
          e.ts >= longest.ts &&
          e.ts + (e.dur ?? 0) <= longest.ts + (longest.dur ?? 0),
      )
      .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
      .slice(0, 3);
    what = inside.map((e) => `${e.name} ${((e.dur ?? 0) / 1000).toFixed(0)} ms`).join(', ');
  }
  const frameEvents = events.filter((e) => FRAME_WORK.has(e.name));
  const frameWork = frameEvents.reduce((sum, e) => sum + (e.dur ?? 0), 0);
  const animationFrames = frameEvents.filter((e) => e.name === 'FireAnimationFrame').length;
  return {
    busyUs: busy,
    longestUs: longest?.dur ?? 0,
    longestWhat: what,
    frameWorkUs: frameWork,
    animationFrames,
  };
}

async function round(browser: Browser, page: Page, markers: boolean): Promise<Round> {
  await page.evaluate((shown) => window.lumoraMapBench!.setMarkersShown(shown), markers);
  await settle(page);
  await page.evaluate(() => {
    const w = window as unknown as { benchFrames: number[]; benchLong: number; benchStop: boolean };
    w.benchFrames = [];
    w.benchLong = 0;
    w.benchStop = false;
    new PerformanceObserver((list) => {
      w.benchLong += list.getEntries().length;
    }).observe({ type: 'long-animation-frame' });
    let last = performance.now();
    const tick = (now: number) => {
      w.benchFrames.push(now - last);
      last = now;
      if (!w.benchStop) requestAnimationFrame(tick);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(tick);
    });
  });
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'],
  });
  await page.evaluate(() => performance.mark('bench-script-start'));
  await script(page);
  await page.waitForTimeout(300);
  await page.evaluate(() => performance.mark('bench-script-end'));
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
    traceEvents: TraceEvent[];
  };
  const { frames, long } = await page.evaluate(() => {
    const w = window as unknown as { benchFrames: number[]; benchLong: number; benchStop: boolean };
    w.benchStop = true;
    return { frames: w.benchFrames, long: w.benchLong };
  });
  const markAt = (name: string) => {
    const mark = trace.traceEvents.find((e) => e.name === name);
    if (!mark) throw new Error(`No ${name} in the trace`);
    return mark.ts;
  };
  const start = markAt('bench-script-start');
  const end = markAt('bench-script-end');
  const result = analyse(mainThreadEvents(trace.traceEvents, start, end));
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    markers,
    frames: frames.length,
    frameWorkPerFrameMs: result.frameWorkUs / 1000 / Math.max(1, result.animationFrames),
    busyTotalMs: result.busyUs / 1000,
    busyPerFrameMs: result.busyUs / 1000 / Math.max(1, frames.length),
    busyShare: result.busyUs / (end - start),
    longestTaskMs: result.longestUs / 1000,
    longestTaskWhat: result.longestWhat,
    frameMedianMs: quantile(sorted, 0.5),
    frameP95Ms: quantile(sorted, 0.95),
    longAnimationFrames: long,
  };
}

function describe(r: Round): string {
  return (
    `${r.markers ? 'with markers   ' : 'without markers'}  per drawn frame ${r.frameWorkPerFrameMs.toFixed(1)} ms,` +
    ` all work ${r.busyTotalMs.toFixed(0)} ms (${(r.busyShare * 100).toFixed(0)} % busy, ${r.busyPerFrameMs.toFixed(1)} ms per frame),` +
    ` longest task ${r.longestTaskMs.toFixed(0)} ms [${r.longestTaskWhat}],` +
    ` ${r.frames} frames, median ${r.frameMedianMs.toFixed(0)} ms, p95 ${r.frameP95Ms.toFixed(0)} ms,` +
    ` ${r.longAnimationFrames} long animation frames`
  );
}

export async function main(): Promise<boolean> {
  // By default the built app; BENCH_MAP_HARNESS=1 measures the bare map page instead.
  const external = process.env.BENCH_MAP_URL;
  const harness = process.env.BENCH_MAP_HARNESS === '1';
  const served = external ? undefined : harness ? await serveHarness('build') : await serveApp();
  const url = external ?? (harness ? `${served!.url}?markers=999` : served!.url);
  const browser = await launch();
  const rounds: Round[] = [];
  try {
    const context = await phoneContext(browser);
    // The app opens on its map screen, as on any later start.
    await context.addInitScript(() => {
      localStorage.setItem('fi.karmio.lumora-app.app-launched-once', 'true');
      localStorage.setItem('fi.karmio.lumora-app.selected-locale', 'en');
    });
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => window.lumoraMapBench?.controller !== undefined, null, {
      timeout: 120_000,
    });
    if (!harness && !external) {
      await page.waitForFunction(
        (count) => (window.lumoraTest?.markers.length ?? 0) >= count,
        BULK * 2,
        { timeout: 120_000 },
      );
    }
    // A first pass warms the tile store, the pictures and the code paths; it is not counted.
    await round(browser, page, true);
    for (let i = 0; i < ROUNDS_EACH * 2; i++) {
      const result = await round(browser, page, i % 2 === 0);
      rounds.push(result);
      console.log(describe(result));
    }
    await context.close();
  } finally {
    await browser.close();
    await served?.close();
  }
  const of = (markers: boolean, pick: (r: Round) => number) =>
    median(rounds.filter((r) => r.markers === markers).map(pick));
  const row = (label: string, pick: (r: Round) => number, digits = 1) =>
    console.log(
      `${label.padEnd(40)}${of(true, pick).toFixed(digits).padStart(10)}${of(false, pick).toFixed(digits).padStart(10)}`,
    );
  console.log(
    `\n${'Medians over rounds'.padEnd(40)}${'markers'.padStart(10)}${'none'.padStart(10)}`,
  );
  row('main thread per drawn frame (ms)', (r) => r.frameWorkPerFrameMs, 2);
  row('main thread, all work of the script (ms)', (r) => r.busyTotalMs, 0);
  row('main thread busy share (%)', (r) => r.busyShare * 100, 0);
  row('all work / frames (ms)', (r) => r.busyPerFrameMs, 2);
  row('frames in the script', (r) => r.frames, 0);
  row('frame time median (ms)', (r) => r.frameMedianMs, 0);
  row('frame time p95 (ms)', (r) => r.frameP95Ms, 0);
  row('longest task (ms)', (r) => r.longestTaskMs, 0);

  const perFrame = of(true, (r) => r.frameWorkPerFrameMs) / of(false, (r) => r.frameWorkPerFrameMs);
  const total = of(true, (r) => r.busyTotalMs) / of(false, (r) => r.busyTotalMs);
  const longest = Math.max(...rounds.map((r) => r.longestTaskMs));
  const checks = [
    [
      perFrame <= 1.5,
      `main thread per drawn frame with markers ${perFrame.toFixed(2)}× without (≤ 1.5×)`,
    ],
    [
      total <= 1.5,
      `main thread work for the same gestures with markers ${total.toFixed(2)}× without (≤ 1.5×)`,
    ],
    [longest <= 100, `longest task during the script ${longest.toFixed(0)} ms (≤ 100 ms)`],
  ] as const;
  console.log('');
  for (const [ok, text] of checks) console.log(`${ok ? 'PASS' : 'FAIL'} ${text}`);
  return checks.every(([ok]) => ok);
}
