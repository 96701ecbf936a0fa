// Renders background.svg to the welcome screen's responsive pictures: AVIF and WebP at a few
// widths, each at most 80 KB at 1080 pixels wide.
// Run: node scripts/assets/render_background.mjs (after changing background.svg).
// Chromium draws the SVG (CHROMIUM_PATH, else `chromium` on PATH); sharp encodes.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import sharp from 'sharp';
import { chromiumPath } from './chromium_path.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');

/** Keep in step with src/screens/welcome_background.ts. */
export const WIDTHS = [540, 720, 1080];
const SOURCE = { width: 1080, height: 1920 };
const MAX_BYTES = 80 * 1024;
const FORMATS = {
  avif: (image) => image.avif({ quality: 62, effort: 9, chromaSubsampling: '4:2:0' }),
  webp: (image) => image.webp({ quality: 80, effort: 6, smartSubsample: true }),
};

async function renderSvg() {
  const svg = readFileSync(join(here, 'background.svg'), 'utf8');
  const url = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--use-angle=swiftshader'],
  });
  try {
    const page = await browser.newPage({ viewport: SOURCE, deviceScaleFactor: 1 });
    await page.setContent(
      `<!doctype html><style>html,body{margin:0;background:#000;overflow:hidden}` +
        `img{display:block;width:${SOURCE.width}px;height:${SOURCE.height}px}</style>` +
        `<img src="${url}">`,
    );
    await page.locator('img').evaluate((img) => img.decode());
    return await page.screenshot({ type: 'png', clip: { x: 0, y: 0, ...SOURCE } });
  } finally {
    await browser.close();
  }
}

const png = await renderSvg();
let tooLarge = false;
for (const width of WIDTHS) {
  const height = Math.round((width * SOURCE.height) / SOURCE.width);
  for (const [format, encode] of Object.entries(FORMATS)) {
    const out = join(root, 'public', 'assets', `lumora-background-${width}.${format}`);
    const data = await encode(sharp(png).resize(width, height, { kernel: 'lanczos3' })).toBuffer();
    writeFileSync(out, data);
    console.log(`${relative(root, out)}  ${width}x${height}  ${data.length} bytes`);
    if (data.length > MAX_BYTES) {
      console.warn(`  larger than ${MAX_BYTES} bytes`);
      tooLarge = true;
    }
  }
}
if (tooLarge) process.exitCode = 1;
