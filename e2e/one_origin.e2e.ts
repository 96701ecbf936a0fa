// The local start serves the app and the CMS's paths on one origin: the app's requests, reads
// and writes, go to that origin, and none needs a CORS preflight.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { placeId, sheet } from './beyond_helpers';
import { browserForFile, Keys, newPhoneContext } from './harness';
import { type OriginStack, startOriginStack } from './origin_stack';

const browser = browserForFile();
let stack: OriginStack;
beforeAll(async () => {
  stack = await startOriginStack();
});
afterAll(() => stack?.stop());

describe('the app on one origin with the CMS', () => {
  it('loads and writes without a single preflight', async () => {
    const id = await placeId('attractions', 'Harbour Lanterns');
    const context = await newPhoneContext(browser(), { locale: 'en-GB' });
    await context.addInitScript(
      ({ keys, device }) => {
        localStorage.setItem(keys.launched, 'true');
        localStorage.setItem(keys.selectedLocale, 'en');
        localStorage.setItem(keys.deviceIdentifier, device);
      },
      { keys: Keys, device: randomUUID() },
    );
    const page = await context.newPage();
    const elsewhere: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/api/') && url.origin !== stack.appUrl) {
        elsewhere.push(request.url());
      }
    });
    await page.goto(`${stack.appUrl}/attractions/${id}`);
    const heart = sheet(page).locator('.favourite-button');
    await heart.waitFor();
    await heart.tap();
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true');
    await heart.tap();
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('false');

    const seen = stack.proxy.seen.map((r) => `${r.method} ${r.url.split('?')[0]} ${r.status}`);
    // The six lists (the festival and the walks go beside them).
    const lists = seen.filter(
      (line) => line.startsWith('GET /api/') && !/\/(festival|walks) /.test(line),
    );
    expect(lists).toHaveLength(6);
    expect(seen).toContain('POST /api/favourite-users 200');
    expect(
      seen.filter((line) => /^DELETE \/api\/favourite-users\/\S+ 200$/.test(line)),
    ).toHaveLength(1);
    expect(seen.filter((line) => line.startsWith('OPTIONS'))).toEqual([]);
    expect(elsewhere).toEqual([]);
    await context.close();
  });
});
