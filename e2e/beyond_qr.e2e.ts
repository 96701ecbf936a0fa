// The QR sign script against the real CMS: every page's code reads back as the place's link.
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, cms, cmsToken, cmsUrl, launchBrowser } from './harness';

const run = promisify(execFile);
const SCRIPT = resolve(import.meta.dirname, '../scripts/qr/make_qr_pages.mjs');
const JSQR = createRequire(import.meta.url).resolve('jsqr');

let browser: Browser;
let out: string;

beforeAll(async () => {
  browser = await launchBrowser();
  out = mkdtempSync(join(tmpdir(), 'lumora-qr-'));
});

afterAll(async () => {
  await browser?.close();
  rmSync(out, { recursive: true, force: true });
});

async function titles(locale: string): Promise<Map<number, string>> {
  const response = await cms(`/api/attractions?locale=${locale}&pagination[pageSize]=999`);
  const body = (await response.json()) as { data: { id: number; attributes: { title: string } }[] };
  return new Map(body.data.map((entry) => [entry.id, entry.attributes.title]));
}

describe('npm run qr', () => {
  it('writes a page per attraction whose code decodes to its link', async () => {
    const { stdout, stderr } = await run(
      process.execPath,
      [SCRIPT, '--cms', cmsUrl(), '--base', appUrl(), '--out', out],
      { env: { ...process.env, LUMORA_CMS_TOKEN: cmsToken() } },
    );
    expect(stdout + stderr).not.toContain(cmsToken());

    const en = await titles('en');
    const fi = await titles('fi');
    const files = readdirSync(out).filter((file) => file.endsWith('.svg'));
    expect(files.length).toBe(en.size);
    expect(readdirSync(out)).toContain('print-all.html');

    const page = await browser.newPage({ viewport: { width: 800, height: 1200 } });
    await page.addScriptTag({ path: JSQR });
    for (const [id, title] of en) {
      const svg = readFileSync(join(out, `attraction-${id}.svg`), 'utf8');
      expect(svg).toContain(title.replace(/&/g, '&amp;'));
      expect(svg).toContain((fi.get(id) ?? title).replace(/&/g, '&amp;'));
      // Rasterise the page as a printer would, then read the code from the pixels.
      const decoded = await page.evaluate(async (text) => {
        const image = new Image();
        image.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(text);
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = 794;
        canvas.height = 1123;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no canvas');
        context.drawImage(image, 0, 0, canvas.width, canvas.height);
        const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
        const reader = (window as unknown as { jsQR: JsQr }).jsQR;
        return reader(pixels.data, pixels.width, pixels.height)?.data ?? null;
        type JsQr = (data: Uint8ClampedArray, w: number, h: number) => { data: string } | null;
      }, svg);
      expect(decoded).toBe(`${appUrl()}/attractions/${id}?from=sign`);
    }
    await page.close();
  });

  it('refuses to run without a token and names no secret', async () => {
    const env = { ...process.env };
    delete env.LUMORA_CMS_TOKEN;
    await expect(
      run(process.execPath, [SCRIPT, '--cms', cmsUrl(), '--base', appUrl(), '--out', out], { env }),
    ).rejects.toMatchObject({ stderr: expect.stringContaining('--token') });
    const wrong = run(
      process.execPath,
      [SCRIPT, '--cms', cmsUrl(), '--base', appUrl(), '--out', out, '--token', 'wrong-secret-x'],
      { env },
    );
    await expect(wrong).rejects.toMatchObject({ stderr: expect.stringContaining('status 401') });
    await expect(wrong).rejects.toMatchObject({
      stderr: expect.not.stringContaining('wrong-secret-x'),
    });
  });
});
