// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { iconMiddleware, iconSvgNames, rasterIcon, svgSize } from './raster_icons_plugin';

// 4×2 units: an opaque square on the left half, nothing on the right.
const HALF = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="2" viewBox="0 0 4 2">' +
    '<rect width="2" height="2" fill="#fff"/></svg>',
);

async function alphaOf(png: Buffer) {
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  const { data } = context.getImageData(0, 0, image.width, image.height);
  return {
    width: image.width,
    height: image.height,
    at: (x: number, y: number) => data[(y * image.width + x) * 4 + 3],
  };
}

describe('rasterIcon', () => {
  it('draws the SVG at three times its size, opaque on the shape and clear elsewhere', async () => {
    const png = await rasterIcon(HALF);
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    const alpha = await alphaOf(png);
    expect([alpha.width, alpha.height]).toEqual([12, 6]);
    // Either side of the edge at x = 6 and at the corners.
    expect([alpha.at(0, 0), alpha.at(5, 5), alpha.at(6, 0), alpha.at(11, 5)]).toEqual([
      255, 255, 0, 0,
    ]);
  });

  it('renders the vectors at the larger size rather than scaling pixels up', async () => {
    const circle = Buffer.from(
      '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><circle cx="4" cy="4" r="3.5"/></svg>',
    );
    const big = Buffer.from(
      circle.toString().replace('width="8" height="8"', 'width="24" height="24" viewBox="0 0 8 8"'),
    );
    expect(await rasterIcon(circle)).toEqual(await rasterIcon(big, 1));
  });

  it('rejects a broken SVG', async () => {
    await expect(rasterIcon(Buffer.from('<svg width="4" height="2"><rect'))).rejects.toThrow();
  });
});

describe('svgSize', () => {
  it.each([
    ['width="24" height="24"', { width: 24, height: 24 }],
    ["width='24px' height = '12.5'", { width: 24, height: 12.5 }],
  ])('reads %s', (attributes, size) => {
    expect(svgSize(`<svg xmlns="http://www.w3.org/2000/svg" ${attributes}>`)).toEqual(size);
  });

  it.each([
    ['no size, only a view box', 'viewBox="0 0 24 24"'],
    ['a relative width', 'width="100%" height="24"'],
    ['another unit', 'width="2em" height="2em"'],
    ['a zero height', 'width="24" height="0"'],
    ['the size on a child only', '><rect width="24" height="24"/'],
    ['a stroke-width, not a width', 'stroke-width="2" height="24"'],
  ])('refuses %s', (_, attributes) => {
    expect(() => svgSize(`<svg xmlns="http://www.w3.org/2000/svg" ${attributes}>`)).toThrow();
  });
});

describe('the icon files', () => {
  const folder = mkdtempSync(join(tmpdir(), 'raster-icons-'));
  writeFileSync(join(folder, 'a-icon.svg'), HALF);
  writeFileSync(join(folder, 'a-marker.svg'), HALF);
  writeFileSync(join(folder, 'b-icon.svg.orig'), HALF);
  writeFileSync(join(folder, 'broken-icon.svg'), '<svg');
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('takes only the *-icon.svg files', async () => {
    expect(await iconSvgNames(folder)).toEqual(['a-icon.svg', 'broken-icon.svg']);
    expect(await iconSvgNames(join(folder, 'missing'))).toEqual([]);
  });

  /** Runs one request through the middleware: its status and body, or 'next'. */
  function request(url: string, method = 'GET', base = '/') {
    return new Promise<'next' | { status: number; type: unknown; body?: Buffer }>((resolve) => {
      const headers = new Map<string, unknown>();
      const res = {
        statusCode: 0,
        setHeader: (name: string, value: unknown) => headers.set(name, value),
        end(body?: Buffer) {
          resolve({ status: this.statusCode, type: headers.get('Content-Type'), body });
        },
      };
      iconMiddleware(folder, base)(
        { url, method } as IncomingMessage,
        res as unknown as ServerResponse,
        () => resolve('next'),
      );
    });
  }

  it.each([
    ['/assets/a-icon.svg'],
    ['/assets/a-marker.png'],
    ['/assets/missing-icon.png'],
    ['/assets/../a-icon.png'],
    ['/a-icon.png'],
  ])('leaves %s to the other handlers', async (url) => {
    expect(await request(url)).toBe('next');
  });

  it('answers an icon PNG, a query, HEAD and a base path', async () => {
    const expected = await rasterIcon(HALF);
    expect(await request('/assets/a-icon.png?v=1')).toEqual({
      status: 200,
      type: 'image/png',
      body: expected,
    });
    expect(await request('/guide/assets/a-icon.png', 'GET', '/guide/')).toMatchObject({
      status: 200,
      body: expected,
    });
    expect(await request('/assets/a-icon.png', 'HEAD')).toEqual({
      status: 200,
      type: 'image/png',
      body: undefined,
    });
    expect(await request('/assets/a-icon.png', 'POST')).toBe('next');
  });

  it('fails a broken SVG with a 500', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await request('/assets/broken-icon.png')).toMatchObject({ status: 500 });
    expect(logged).toHaveBeenCalledOnce();
  });
});
