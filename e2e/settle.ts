// Waits on what the page does (its frames, its clicks, its requests), never on a span of time.
import type { Locator, Page } from 'playwright-core';

// A loaded machine draws few frames a second.
export const PATIENT = { timeout: 30_000 };

/** Resolves after the page has drawn `count` more frames. */
export function frames(page: Page, count = 2): Promise<void> {
  return page.evaluate(async (count) => {
    for (let i = 0; i < count; i++) await new Promise((done) => requestAnimationFrame(done));
  }, count);
}

/**
 * Resolves with what `probe` (run in the page, self-contained) reads once it has read the same
 * for `count` frames in a row; a null or undefined reading never counts as still.
 */
export async function steady<T>(page: Page, probe: () => T | null, count = 8): Promise<T> {
  // Sent as source text: the probe is a function, which cannot travel as an argument.
  const read = await page.evaluate(`(async () => {
    const probe = (${probe.toString()});
    let last;
    for (let same = 0; same < ${count}; ) {
      await new Promise((done) => requestAnimationFrame(done));
      const value = probe();
      const now = value === null || value === undefined ? undefined : JSON.stringify(value);
      same = now !== undefined && now === last ? same + 1 : 0;
      last = now;
    }
    return last;
  })()`);
  return JSON.parse(read as string) as T;
}

/** Taps and resolves once the page has had the tap's click and drawn a frame after it. */
export async function tapHandled(locator: Locator, options: { force?: boolean } = {}) {
  const page = locator.page();
  const key = `__click_${Math.random().toString(36).slice(2)}`;
  await page.evaluate((key) => {
    addEventListener('click', () => ((window as unknown as Record<string, boolean>)[key] = true), {
      capture: true,
      once: true,
    });
  }, key);
  await locator.tap(options);
  await page.waitForFunction(
    (key) => (window as unknown as Record<string, boolean>)[key] === true,
    key,
    PATIENT,
  );
  await frames(page);
}

/**
 * Resolves once a request the page sends after two more frames has been seen leaving it: what
 * the page had started by then has been seen too.
 */
export async function requestsSeen(page: Page): Promise<void> {
  const marker = `settle=${Math.random().toString(36).slice(2)}`;
  const seen = page.waitForEvent('request', {
    predicate: (request) => request.url().includes(marker),
    ...PATIENT,
  });
  await page.evaluate(async (marker) => {
    for (let i = 0; i < 2; i++) await new Promise((done) => requestAnimationFrame(done));
    await fetch(`/?${marker}`, { cache: 'no-store' }).catch(() => undefined);
  }, marker);
  await seen;
}
