// Serves the harness and drives a phone-sized Chromium for the map checks and benchmark.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';
import { build, createServer, preview } from 'vite';

const CONFIG = fileURLToPath(new URL('./vite.config.ts', import.meta.url));

export interface Served {
  readonly url: string;
  close(): Promise<void>;
}

/** The harness on a free port: the dev server, or a production build behind `vite preview`. */
export async function serveHarness(mode: 'dev' | 'build'): Promise<Served> {
  if (mode === 'dev') {
    const server = await createServer({ configFile: CONFIG, server: { port: 0 } });
    await server.listen();
    return { url: server.resolvedUrls!.local[0]!, close: () => server.close() };
  }
  // A production build even when the caller runs under a development NODE_ENV.
  process.env.NODE_ENV = 'production';
  await build({ configFile: CONFIG, mode: 'production' });
  const server = await preview({ configFile: CONFIG, preview: { port: 0 } });
  return {
    url: server.resolvedUrls!.local[0]!,
    close: () => new Promise<void>((done) => server.httpServer.close(() => done())),
  };
}

export function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(path)) throw new Error(`No Chromium at ${path}; set CHROMIUM_PATH`);
  return path;
}

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--use-angle=swiftshader'],
  });
}

export function phoneContext(
  browser: Browser,
  options: { reducedMotion?: 'reduce' | 'no-preference'; scale?: number } = {},
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: options.scale ?? 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
    reducedMotion: options.reducedMotion ?? 'no-preference',
  });
}

/** Opens the harness and waits for the map's first idle moment. */
const inFlight = new WeakMap<Page, number>();

/** Requests the page has sent that have not ended yet. */
export function requestsInFlight(page: Page): number {
  return inFlight.get(page) ?? 0;
}

export async function openHarness(page: Page, url: string): Promise<void> {
  inFlight.set(page, 0);
  page.on('request', () => inFlight.set(page, requestsInFlight(page) + 1));
  const ended = () => inFlight.set(page, requestsInFlight(page) - 1);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  page.on('pageerror', (error) => console.log(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') console.log(`console error: ${message.text()}`);
  });
  await page.goto(url);
  await page.waitForFunction(() => window.mapHarness?.controller !== undefined, null, {
    timeout: 60_000,
  });
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

interface TouchPoint {
  x: number;
  y: number;
}

/** Touch gestures through the DevTools protocol, one move per animation frame or so. */
export class Touch {
  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Touch> {
    return new Touch(await page.context().newCDPSession(page));
  }

  private send(type: string, points: readonly TouchPoint[]) {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type: type as 'touchStart',
      touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
    });
  }

  /**
   * Fingers at `at(0)` … `at(1)` in `steps` moves, `stepMs` apart in real time like a hand: the
   * events are not held back while a slow frame is drawn (the browser coalesces them).
   */
  async gesture(at: (t: number) => readonly TouchPoint[], steps: number, stepMs = 16) {
    const sent = [this.send('touchStart', at(0))];
    for (let i = 1; i <= steps; i++) {
      await sleep(stepMs);
      sent.push(this.send('touchMove', at(i / steps)));
    }
    await sleep(stepMs);
    sent.push(this.send('touchEnd', []));
    await Promise.all(sent);
  }

  drag(from: TouchPoint, to: TouchPoint, steps = 20, stepMs?: number) {
    return this.gesture(
      (t) => [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }],
      steps,
      stepMs,
    );
  }

  /** Two fingers turning clockwise on screen by `radians` around `center`. */
  rotate(center: TouchPoint, radians: number, steps = 24, radius = 120) {
    return this.gesture((t) => {
      const a = radians * t;
      const dx = radius * Math.cos(a);
      const dy = radius * Math.sin(a);
      return [
        { x: center.x + dx, y: center.y + dy },
        { x: center.x - dx, y: center.y - dy },
      ];
    }, steps);
  }

  /** Two fingers moving apart (factor > 1) or together. */
  pinch(center: TouchPoint, factor: number, steps = 20, radius = 60) {
    return this.gesture((t) => {
      const r = radius * (1 + (factor - 1) * t);
      return [
        { x: center.x - r, y: center.y },
        { x: center.x + r, y: center.y },
      ];
    }, steps);
  }
}
