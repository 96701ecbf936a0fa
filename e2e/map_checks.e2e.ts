// The map module's own browser checks (bench/map_harness/checks.ts) on its harness page: tiles
// and their store, marker order and taps, rotation, zoom limits, camera moves, the location layer.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, serveHarness, type Served } from '../bench/map_harness/browser';
import { CHECK_GROUPS, runCheckGroup } from '../bench/map_harness/checks';

describe('the map module on its harness page', () => {
  let served: Served;
  let browser: Browser;

  beforeAll(async () => {
    served = await serveHarness('dev');
    browser = await launch();
  });

  afterAll(async () => {
    await browser?.close();
    await served?.close();
  });

  it.each(Object.keys(CHECK_GROUPS))('%s', async (name) => {
    const results = await runCheckGroup(name, browser, served.url);
    expect(results.filter((result) => !result.ok)).toEqual([]);
  });
});
