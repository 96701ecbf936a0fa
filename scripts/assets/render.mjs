// Renders the SVG sources in this folder to the PNG pictures the app ships.
// Run: node scripts/assets/render.mjs
// Chromium comes from the system (CHROMIUM_PATH, else `chromium` on PATH);
// pngquant, when installed, shrinks the results to palette PNGs.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium_path.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');

// scale < 1 shrinks the picture inside a black square: the maskable icon keeps
// its mark inside the central safe zone that launchers never crop.
const jobs = [
  {
    src: 'background.svg',
    out: 'public/assets/lumora-background.png',
    width: 1080,
    height: 1920,
    // Light dithering: smooth sky without the noise that bloats the file.
    quantize: { quality: '40-85', floyd: 0.5 },
    maxBytes: 400 * 1024,
  },
  { src: 'app-icon.svg', out: 'public/icons/icon-512.png', width: 512, height: 512 },
  { src: 'app-icon.svg', out: 'public/icons/icon-192.png', width: 192, height: 192 },
  { src: 'app-icon.svg', out: 'public/icons/apple-touch-icon.png', width: 180, height: 180 },
  {
    src: 'app-icon.svg',
    out: 'public/icons/icon-maskable-512.png',
    width: 512,
    height: 512,
    scale: 0.8,
  },
];

function hasPngquant() {
  return spawnSync('pngquant', ['--version'], { stdio: 'ignore' }).status === 0;
}

function pageFor(svg, { width, height, scale = 1, transparent = false }) {
  const url = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  const w = Math.round(width * scale);
  const h = Math.round(height * scale);
  const backdrop = transparent ? 'transparent' : '#000000';
  return `<!doctype html><html><head><style>
html,body{margin:0;width:${width}px;height:${height}px;background:${backdrop};overflow:hidden}
img{position:absolute;left:${(width - w) / 2}px;top:${(height - h) / 2}px;width:${w}px;height:${h}px}
</style></head><body><img src="${url}"></body></html>`;
}

function quantize(png, { quality = '70-98', floyd = 1 } = {}) {
  const result = spawnSync(
    'pngquant',
    ['--quality', quality, `--floyd=${floyd}`, '--speed', '1', '--strip', '--output', '-', '-'],
    { input: png, maxBuffer: 64 * 1024 * 1024 },
  );
  // pngquant refuses when it cannot reach the quality; keep the full-colour file then.
  return result.status === 0 ? result.stdout : png;
}

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--use-angle=swiftshader'],
});
const quantizer = hasPngquant();
if (!quantizer) console.warn('pngquant not found: writing full-colour PNGs (larger files)');

try {
  for (const job of jobs) {
    const svg = readFileSync(join(here, job.src), 'utf8');
    const page = await browser.newPage({
      viewport: { width: job.width, height: job.height },
      deviceScaleFactor: 1,
    });
    await page.setContent(pageFor(svg, job));
    await page.locator('img').evaluate((img) => img.decode());
    let png = await page.screenshot({
      type: 'png',
      omitBackground: job.transparent === true,
      clip: { x: 0, y: 0, width: job.width, height: job.height },
    });
    await page.close();
    if (quantizer) png = quantize(png, job.quantize);
    const out = join(root, job.out);
    writeFileSync(out, png);
    console.log(`${relative(root, out)}  ${job.width}x${job.height}  ${png.length} bytes`);
    if (job.maxBytes && png.length > job.maxBytes) {
      console.warn(`  larger than ${job.maxBytes} bytes: it is precached, keep it small`);
    }
  }
} finally {
  await browser.close();
}
