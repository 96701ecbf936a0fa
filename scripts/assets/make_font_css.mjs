// Writes src/theme/fonts.css: Mulish in the weights the app uses, split by unicode-range so a page
// downloads only the subsets its text needs, and metric-matched local fallbacks so the text keeps
// its place when Mulish arrives.
// Run: node scripts/assets/make_font_css.mjs (after changing the weights, texts or font package).
//
// Vertical metrics come from @capsizecss/metrics. Widths: for Arial (or Liberation Sans, which
// has Arial's metrics) the script measures the app's own English and Finnish texts in Chromium
// against the bundled Mulish files, when one of those fonts is installed; for Roboto, and for
// Arial when none is installed, it uses the library's average widths.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import arial from '@capsizecss/metrics/arial';
import arialBold from '@capsizecss/metrics/arial/700';
import mulish from '@capsizecss/metrics/mulish';
import mulishMedium from '@capsizecss/metrics/mulish/500';
import mulishBlack from '@capsizecss/metrics/mulish/900';
import roboto from '@capsizecss/metrics/roboto';
import robotoMedium from '@capsizecss/metrics/roboto/500';
import robotoBold from '@capsizecss/metrics/roboto/700';
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium_path.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const require = createRequire(import.meta.url);
const fontsource = dirname(require.resolve('@fontsource/mulish/package.json'));

const SUBSETS = ['latin', 'latin-ext'];
/** Mulish's weights, each with the weights it serves. */
const FACES = [
  { weight: 400, range: '100 449', metrics: mulish },
  { weight: 500, range: '450 599', metrics: mulishMedium },
  { weight: 900, range: '600 1000', metrics: mulishBlack },
];
/** Local fonts by full and PostScript name, one list per face. */
const ARIAL_NAMES = ['Arial', 'ArialMT', 'Liberation Sans', 'LiberationSans', 'Arimo'];
const ARIAL_BOLD_NAMES = [
  'Arial Bold',
  'Arial-BoldMT',
  'Liberation Sans Bold',
  'LiberationSans-Bold',
  'Arimo Bold',
];
const ARIAL_LOCAL = [ARIAL_NAMES, ARIAL_NAMES, ARIAL_BOLD_NAMES];
const ROBOTO_LOCAL = [
  ['Roboto', 'Roboto-Regular'],
  ['Roboto Medium', 'Roboto-Medium'],
  ['Roboto Bold', 'Roboto-Bold'],
];

/** The unicode-range fontsource gives a subset's face of one weight. */
function unicodeRange(weight, subset) {
  const css = readFileSync(join(fontsource, `${weight}.css`), 'utf8');
  const face = css
    .split('/* ')
    .find((block) => block.startsWith(`mulish-${subset}-${weight}-normal */`));
  const range = face?.match(/unicode-range:\s*([^;]+);/)?.[1];
  if (!range) throw new Error(`No unicode-range for ${subset} ${weight}`);
  return range.trim();
}

const percent = (value) => `${(value * 100).toFixed(2)}%`;

/** Overrides that give a fallback Mulish's width (`sizeAdjust`) and vertical metrics. */
function overrides(metrics, sizeAdjust) {
  const per = metrics.unitsPerEm * sizeAdjust;
  return [
    `size-adjust: ${percent(sizeAdjust)};`,
    `ascent-override: ${percent(metrics.ascent / per)};`,
    `descent-override: ${percent(Math.abs(metrics.descent) / per)};`,
    `line-gap-override: ${percent(metrics.lineGap / per)};`,
  ];
}

const averageWidthRatio = (font, fallback) =>
  font.xWidthAvg / font.unitsPerEm / (fallback.xWidthAvg / fallback.unitsPerEm);

/** Every text of the app in both languages: what the fallback has to match. */
function appTexts() {
  const texts = [];
  for (const language of ['en', 'fi']) {
    const file = join(root, 'src', 'l10n', `app_localizations_${language}.ts`);
    const source = readFileSync(file, 'utf8');
    for (const match of source.matchAll(/'((?:[^'\\\n]|\\.)+)'|"((?:[^"\\\n]|\\.)+)"/g)) {
      texts.push((match[1] ?? match[2]).replace(/\\n/g, ' '));
    }
  }
  return texts.join(' ');
}

/** Mulish's width ÷ an installed Arial-metric font's for the app's texts, per face. */
async function measuredArialRatios() {
  const files = FACES.map(({ weight }) =>
    readFileSync(join(fontsource, 'files', `mulish-latin-${weight}-normal.woff2`)).toString(
      'base64',
    ),
  );
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const page = await browser.newPage();
    return await page.evaluate(
      async ({ weights, files, locals, text }) => {
        const ratios = [];
        for (const [i, weight] of weights.entries()) {
          const bytes = Uint8Array.from(atob(files[i]), (c) => c.charCodeAt(0));
          const own = new FontFace(`Probe Mulish ${weight}`, bytes);
          const local = new FontFace(
            `Probe Local ${weight}`,
            locals[i].map((name) => `local('${name}')`).join(', '),
          );
          document.fonts.add(own);
          document.fonts.add(local);
          await own.load();
          try {
            await local.load();
          } catch {
            return null;
          }
          const context = document.createElement('canvas').getContext('2d');
          context.font = `100px 'Probe Mulish ${weight}'`;
          const ownWidth = context.measureText(text).width;
          context.font = `100px 'Probe Local ${weight}'`;
          ratios.push(ownWidth / context.measureText(text).width);
        }
        return ratios;
      },
      { weights: FACES.map((f) => f.weight), files, locals: ARIAL_LOCAL, text: appTexts() },
    );
  } finally {
    await browser.close();
  }
}

const measured = await measuredArialRatios();
if (!measured) console.warn('No Arial-metric font installed: using average widths for Arial');
const FALLBACKS = [
  // Android's system font.
  {
    family: 'Mulish Fallback Roboto',
    local: ROBOTO_LOCAL,
    sizeAdjust: FACES.map((face, i) =>
      averageWidthRatio(face.metrics, [roboto, robotoMedium, robotoBold][i]),
    ),
  },
  // Elsewhere Arial, or a font with Arial's metrics.
  {
    family: 'Mulish Fallback Arial',
    local: ARIAL_LOCAL,
    sizeAdjust:
      measured ??
      FACES.map((face, i) => averageWidthRatio(face.metrics, [arial, arial, arialBold][i])),
  },
];

const faces = [];
for (const { weight } of FACES) {
  for (const subset of SUBSETS) {
    const file = `@fontsource/mulish/files/mulish-${subset}-${weight}-normal.woff2`;
    faces.push(`/* ${subset} ${weight} */
@font-face {
  font-family: 'Mulish';
  font-style: normal;
  font-display: swap;
  font-weight: ${weight};
  src: url('${file}') format('woff2');
  unicode-range: ${unicodeRange(weight, subset)};
}`);
  }
}
for (const fallback of FALLBACKS) {
  FACES.forEach((face, i) => {
    const sources = fallback.local[i].map((name) => `local('${name}')`).join(', ');
    faces.push(`@font-face {
  font-family: '${fallback.family}';
  font-style: normal;
  font-weight: ${face.range};
  src: ${sources};
  ${overrides(face.metrics, fallback.sizeAdjust[i]).join('\n  ')}
}`);
  });
}

const out = join(root, 'src', 'theme', 'fonts.css');
writeFileSync(
  out,
  `/* Generated by scripts/assets/make_font_css.mjs: Mulish by unicode-range subset, and local
   fallbacks sized to Mulish's metrics so nothing moves when it loads. */
${faces.join('\n\n')}
`,
);
console.log(`wrote ${out}${measured ? ` (measured Arial widths ${measured.map(percent)})` : ''}`);
