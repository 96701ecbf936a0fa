// Draws the demo pictures (abstract light art at night) as PNG files into seed/media/.
// Run once: node scripts/make_demo_media.mjs — the results are committed, so seeding
// needs no tool.
import { writeFileSync, mkdirSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import seeded from '../seed/seeded_random.js';

const WIDTH = 800;
const HEIGHT = 500;
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'seed', 'media');

const PALETTES = [
  [[1.0, 0.55, 0.15], [0.2, 0.6, 1.0], [1.0, 0.2, 0.6]],
  [[0.2, 1.0, 0.6], [0.4, 0.3, 1.0], [0.1, 0.8, 1.0]],
  [[1.0, 0.3, 0.2], [1.0, 0.8, 0.3], [0.8, 0.2, 1.0]],
  [[0.3, 0.9, 1.0], [1.0, 1.0, 1.0], [0.3, 0.4, 1.0]],
];

function scene(seed) {
  const rnd = seeded.seededRandom(seed);
  const palette = PALETTES[seed % PALETTES.length];
  const pick = () => palette[Math.floor(rnd() * palette.length)];
  const horizon = HEIGHT * (0.62 + rnd() * 0.15);
  const lights = [];
  const glowCount = 3 + Math.floor(rnd() * 5);
  for (let i = 0; i < glowCount; i++) {
    lights.push({ kind: 'glow', x: rnd() * WIDTH, y: horizon - rnd() * HEIGHT * 0.45, r: 20 + rnd() * 70, c: pick(), k: 0.6 + rnd() * 0.8 });
  }
  const ringCount = Math.floor(rnd() * 3);
  for (let i = 0; i < ringCount; i++) {
    lights.push({ kind: 'ring', x: WIDTH * (0.2 + rnd() * 0.6), y: horizon - HEIGHT * (0.15 + rnd() * 0.25), R: 40 + rnd() * 110, w: 3 + rnd() * 6, c: pick(), k: 0.9 });
  }
  const beamCount = 1 + Math.floor(rnd() * 4);
  for (let i = 0; i < beamCount; i++) {
    const x = rnd() * WIDTH;
    lights.push({ kind: 'beam', x, y: horizon, dx: (rnd() - 0.5) * 0.8, w: 4 + rnd() * 10, c: pick(), k: 0.5 + rnd() * 0.5 });
  }
  const lanterns = [];
  const lanternCount = 6 + Math.floor(rnd() * 14);
  for (let i = 0; i < lanternCount; i++) {
    lanterns.push({ x: rnd() * WIDTH, y: horizon - 4 - rnd() * 30, r: 2 + rnd() * 4, c: pick() });
  }
  const aurora = rnd() < 0.6 ? { c: pick(), phase: rnd() * 6.28, freq: 0.006 + rnd() * 0.01, y: HEIGHT * (0.18 + rnd() * 0.15) } : null;
  const skyline = [];
  for (let x = 0; x < WIDTH; x += 10 + Math.floor(rnd() * 40)) skyline.push({ x, h: rnd() * 60 });
  return { horizon, lights, lanterns, aurora, skyline };
}

function skylineHeight(skyline, x) {
  let h = 0;
  for (const block of skyline) if (block.x <= x) h = block.h;
  return h;
}

function render(seed) {
  const { horizon, lights, lanterns, aurora, skyline } = scene(seed);
  const rows = Buffer.alloc((WIDTH * 3 + 1) * HEIGHT);
  for (let y = 0; y < HEIGHT; y++) {
    const rowStart = y * (WIDTH * 3 + 1);
    rows[rowStart] = 0;
    for (let x = 0; x < WIDTH; x++) {
      const t = y / HEIGHT;
      let r = 0.02 + 0.03 * (1 - t);
      let g = 0.03 + 0.04 * (1 - t);
      let b = 0.08 + 0.12 * (1 - t);
      if (aurora) {
        const centre = aurora.y + 30 * Math.sin(x * aurora.freq + aurora.phase);
        const d = (y - centre) / 35;
        const a = Math.exp(-d * d) * 0.35;
        r += aurora.c[0] * a; g += aurora.c[1] * a; b += aurora.c[2] * a;
      }
      for (const light of lights) {
        let a = 0;
        if (light.kind === 'glow') {
          const dx = x - light.x; const dy = y - light.y;
          a = light.k * Math.exp(-(dx * dx + dy * dy) / (light.r * light.r));
        } else if (light.kind === 'ring') {
          const d = Math.hypot(x - light.x, y - light.y) - light.R;
          a = light.k * Math.exp(-(d * d) / (light.w * light.w));
        } else if (y < light.y) {
          const cx = light.x + (light.y - y) * light.dx;
          const d = (x - cx) / (light.w * (1 + (light.y - y) / 200));
          a = light.k * Math.exp(-d * d) * (1 - (light.y - y) / light.y * 0.8);
        }
        r += light.c[0] * a; g += light.c[1] * a; b += light.c[2] * a;
      }
      const building = y > horizon - skylineHeight(skyline, x);
      if (building) { r *= 0.12; g *= 0.12; b *= 0.14; }
      for (const lantern of lanterns) {
        const dx = x - lantern.x; const dy = y - lantern.y;
        const a = 1.2 * Math.exp(-(dx * dx + dy * dy) / (lantern.r * lantern.r * 4));
        r += lantern.c[0] * a; g += lantern.c[1] * a; b += lantern.c[2] * a;
      }
      if (y > horizon) {
        // Water: a dim, rippled mirror of the sky above the horizon.
        const mirrorY = 2 * horizon - y;
        const ripple = 0.55 + 0.25 * Math.sin(y * 0.9 + x * 0.02);
        const fade = Math.max(0, 1 - (y - horizon) / (HEIGHT - horizon + 1));
        let mr = 0; let mg = 0; let mb = 0;
        for (const light of lights) {
          if (light.kind !== 'glow') continue;
          const dx = (x - light.x) / (light.r * 1.4); const dy = (mirrorY - light.y) / (light.r * 0.5);
          const a = light.k * Math.exp(-(dx * dx + dy * dy));
          mr += light.c[0] * a; mg += light.c[1] * a; mb += light.c[2] * a;
        }
        r = 0.01 + (r * 0.3 + mr * 0.5) * ripple * fade;
        g = 0.015 + (g * 0.3 + mg * 0.5) * ripple * fade;
        b = 0.04 + (b * 0.3 + mb * 0.5) * ripple * fade;
      }
      const i = rowStart + 1 + x * 3;
      rows[i] = Math.round(255 * (1 - Math.exp(-2.2 * r)));
      rows[i + 1] = Math.round(255 * (1 - Math.exp(-2.2 * g)));
      rows[i + 2] = Math.round(255 * (1 - Math.exp(-2.2 * b)));
    }
  }
  return encodePng(filterRows(rows));
}

// Paeth filter on every row: smooth night skies compress far better.
function filterRows(raw) {
  const stride = WIDTH * 3 + 1;
  const out = Buffer.alloc(raw.length);
  for (let y = 0; y < HEIGHT; y++) {
    out[y * stride] = 4;
    for (let i = 1; i < stride; i++) {
      const cur = raw[y * stride + i];
      const left = i > 3 ? raw[y * stride + i - 3] : 0;
      const up = y > 0 ? raw[(y - 1) * stride + i] : 0;
      const upLeft = y > 0 && i > 3 ? raw[(y - 1) * stride + i - 3] : 0;
      const p = left + up - upLeft;
      const pa = Math.abs(p - left); const pb = Math.abs(p - up); const pc = Math.abs(p - upLeft);
      const predictor = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      out[y * stride + i] = (cur - predictor) & 0xff;
    }
  }
  return out;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function encodePng(filtered) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filtered, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const COUNT = Number(process.argv[2] ?? 14);
mkdirSync(OUT, { recursive: true });
for (let n = 1; n <= COUNT; n++) {
  const name = `light-${String(n).padStart(2, '0')}.png`;
  const png = render(n * 7919);
  writeFileSync(join(OUT, name), png);
  console.log(`${name} ${png.length} bytes`);
}
