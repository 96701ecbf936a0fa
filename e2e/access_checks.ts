// Access checks of the browser tests: axe-core, reflow (nothing past the screen, no text cut by
// its box, every control reachable and big enough) and contrast measured from screenshot pixels.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { frames } from './settle';

export interface Fault {
  readonly what: string;
  readonly fault: string;
}

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * axe-core's WCAG 2.x A/AA rules and its best practices on the page as it is. It runs through
 * `evaluate`: the app's policy forbids added script tags.
 */
export async function axeFaults(page: Page): Promise<Fault[]> {
  await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, {
      runOnly: {
        type: 'tag',
        values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'],
      },
      resultTypes: ['violations'],
    });
    return result.violations.map((v) => ({
      id: v.id,
      nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
    }));
  });
  return violations.flatMap((v) =>
    v.nodes.map((node) => ({ what: v.id, fault: node.slice(0, 300) })),
  );
}

/**
 * Measures only once the fonts are in (the fallback font is wider) and the pictures on screen
 * have loaded, after a frame for what reacts to them.
 */
export function settled(page: Page): Promise<void> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    const pending = [...document.images].filter((img) => !img.complete && img.loading !== 'lazy');
    await Promise.all(
      pending.map(
        (img) =>
          new Promise((done) => {
            img.addEventListener('load', done, { once: true });
            img.addEventListener('error', done, { once: true });
          }),
      ),
    );
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
}

/**
 * Every visible element whose box passes the screen's edges outside a box that scrolls that way,
 * and every text cut by its box.
 */
export function layoutFaults(page: Page): Promise<Fault[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const height = document.documentElement.clientHeight;
    const faults: { what: string; fault: string }[] = [];
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '')
        .trim()
        .slice(0, 40)}"`;
    const scrolls = (el: Element, axis: 'overflowX' | 'overflowY') => {
      const o = getComputedStyle(el)[axis];
      return o === 'auto' || o === 'scroll';
    };
    const clips = (el: Element) => {
      const o = getComputedStyle(el).overflowX;
      return o === 'hidden' || o === 'clip';
    };
    const ownText = (el: Element) =>
      [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());

    for (const el of document.body.querySelectorAll('*')) {
      if (el.closest('svg, canvas, .maplibregl-canvas-container, .visually-hidden')) continue;
      const style = getComputedStyle(el);
      if (style.visibility !== 'visible' || Number(style.opacity) === 0) continue;
      const rect = el.getBoundingClientRect();
      if (rect.width <= 1 || rect.height <= 1) continue;

      // Inside a strip that scrolls sideways, or a box that clips, only that box must fit.
      let bound = width;
      let sideways = false;
      let upright = false;
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        if (scrolls(a, 'overflowY')) upright = true;
        if (scrolls(a, 'overflowX')) sideways = true;
        if (!sideways && clips(a)) bound = Math.min(bound, a.getBoundingClientRect().right);
      }
      if (!sideways && (rect.right > width + 0.5 || rect.left < -0.5)) {
        faults.push({
          what: describe(el),
          fault: `from ${rect.left.toFixed(0)} to ${rect.right.toFixed(0)} of ${width}`,
        });
      }
      if (!upright && rect.bottom > height + 0.5) {
        faults.push({ what: describe(el), fault: `bottom at ${rect.bottom} of ${height}` });
      }
      if (!ownText(el)) continue;
      if (style.display !== 'inline' && el.scrollWidth > el.clientWidth + 1) {
        faults.push({
          what: describe(el),
          fault: `text ${el.scrollWidth} wide in a box of ${el.clientWidth}`,
        });
      } else if (style.display !== 'inline' && el.scrollHeight > el.clientHeight + 1) {
        faults.push({
          what: describe(el),
          fault: `text ${el.scrollHeight} high in a box of ${el.clientHeight}`,
        });
      } else if (!sideways && rect.right > bound + 0.5) {
        faults.push({ what: describe(el), fault: `text cut at ${bound}, runs to ${rect.right}` });
      }
    }
    return faults;
  });
}

/**
 * Every control that cannot be tapped once scrolled into view (something else lies over its
 * middle), and every primary control smaller than 44 × 44 pixels. Links inside running text
 * are exempt from the size, as the guidelines allow.
 */
export function controlFaults(page: Page): Promise<Fault[]> {
  return page.evaluate(async () => {
    const faults: { what: string; fault: string }[] = [];
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(
        el.getAttribute('aria-label') ??
        el.textContent ??
        ''
      )
        .trim()
        .slice(0, 40)}"`;
    const controls = [
      ...document.querySelectorAll<HTMLElement>(
        'button, a[href], input, select, textarea, [role="button"], [role="radio"], [role="tab"]',
      ),
    ].filter((el) => {
      if (el.closest('[inert], [aria-hidden="true"], .maplibregl-ctrl-attrib')) return false;
      const style = getComputedStyle(el);
      return (
        style.visibility === 'visible' &&
        style.display !== 'none' &&
        el.getClientRects().length > 0 &&
        !(el as HTMLButtonElement).disabled
      );
    });
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
    for (const el of controls) {
      if (!el.isConnected) continue;
      el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
      // A windowed list places its entries once it has measured them: a frame or two.
      await frame();
      await frame();
      const rect = el.getBoundingClientRect();
      const inText = el.tagName === 'A' && getComputedStyle(el).display === 'inline';
      if (!inText && (rect.width < 43.5 || rect.height < 43.5)) {
        faults.push({
          what: describe(el),
          fault: `target ${rect.width.toFixed(0)} × ${rect.height.toFixed(0)}`,
        });
      }
      const x = Math.min(Math.max(rect.left + rect.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(rect.top + rect.height / 2, 0), innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      const target = el.tagName === 'INPUT' ? (el.closest('label') ?? el) : el;
      if (!hit || !(target.contains(hit) || hit.contains(target) || hit === el)) {
        faults.push({ what: describe(el), fault: `covered by ${hit ? describe(hit) : 'nothing'}` });
      }
    }
    // Back to the top, as the screen was.
    for (const el of document.querySelectorAll('*')) {
      if (el.scrollTop || el.scrollLeft) el.scrollTo({ top: 0, left: 0, behavior: 'instant' });
    }
    await frame();
    return faults;
  });
}

/**
 * While a modal dialog is open: every control outside it that is not inert (so touch, keys and
 * screen readers could still reach the screen behind), and more than one such dialog side by side.
 */
export function backgroundFaults(page: Page): Promise<Fault[]> {
  return page.evaluate(() => {
    const live = [...document.querySelectorAll('[aria-modal="true"]')].filter(
      (dialog) => !dialog.closest('[inert]'),
    );
    // A dialog opened from another sits inside it, the outer one's content inert.
    const open = live.filter((dialog) => !live.some((d) => d !== dialog && dialog.contains(d)));
    const top = open.at(-1);
    if (!top) return [];
    const faults: { what: string; fault: string }[] = [];
    if (open.length > 1) faults.push({ what: 'modal dialogs', fault: `${open.length} live` });
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, select, textarea, [tabindex]:not([tabindex^="-"])',
    );
    for (const el of controls) {
      if (top.contains(el) || el.closest('[inert]')) continue;
      faults.push({
        what: `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(
          el.getAttribute('aria-label') ??
          el.textContent ??
          ''
        )
          .trim()
          .slice(0, 40)}"`,
        fault: 'reachable behind the dialog',
      });
    }
    return faults;
  });
}

interface TextBox {
  readonly what: string;
  /** The text's colour, 0–255 each, alpha 0–1 with the opacity of its ancestors. */
  readonly color: readonly [number, number, number, number];
  /** Large text (24 px, or 18.7 px bold) needs 3:1 only. */
  readonly large: boolean;
  readonly rects: readonly { x: number; y: number; width: number; height: number }[];
}

function luminance(r: number, g: number, b: number): number {
  const channel = (v: number) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export function contrastRatio(a: readonly number[], b: readonly number[]): number {
  const la = luminance(a[0]!, a[1]!, a[2]!);
  const lb = luminance(b[0]!, b[1]!, b[2]!);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** The visible texts with their colours and on-screen boxes. */
function textBoxes(page: Page): Promise<TextBox[]> {
  return page.evaluate(() => {
    const parse = (value: string): [number, number, number, number] => {
      const m = /rgba?\(([\d.]+),?\s*([\d.]+),?\s*([\d.]+)(?:\s*[,/]\s*([\d.]+))?\)/.exec(value);
      if (!m) return [255, 255, 255, 1];
      return [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])];
    };
    const found: TextBox[] = [];
    for (const el of document.body.querySelectorAll('*')) {
      if (el.closest('svg, canvas, [inert], [aria-hidden="true"], .visually-hidden')) continue;
      if (el.closest('.maplibregl-ctrl-attrib')) continue;
      const style = getComputedStyle(el);
      if (style.visibility !== 'visible') continue;
      const nodes = [...el.childNodes].filter(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
      );
      if (nodes.length === 0) continue;
      let alpha = 1;
      for (let a: Element | null = el; a; a = a.parentElement) {
        alpha *= Number(getComputedStyle(a).opacity);
      }
      if (alpha === 0) continue;
      const rects = nodes.flatMap((node) => {
        const range = document.createRange();
        range.selectNodeContents(node);
        return [...range.getClientRects()];
      });
      // Only what is on screen and not under something else.
      const shown = rects.filter((r) => {
        if (r.width < 1 || r.height < 1) return false;
        if (r.right <= 0 || r.bottom <= 0 || r.left >= innerWidth || r.top >= innerHeight) {
          return false;
        }
        const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
        const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (el.contains(hit) || hit.contains(el));
      });
      if (shown.length === 0) continue;
      // What a scrolling or clipping box around the text hides is not seen.
      let clip = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const box = a.getBoundingClientRect();
        clip = {
          left: Math.max(clip.left, box.left),
          top: Math.max(clip.top, box.top),
          right: Math.min(clip.right, box.right),
          bottom: Math.min(clip.bottom, box.bottom),
        };
      }
      const [r, g, b, a] = parse(style.color);
      const size = parseFloat(style.fontSize);
      const weight = Number(style.fontWeight);
      found.push({
        what: `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '')
          .trim()
          .slice(0, 30)}"`,
        color: [r, g, b, a * alpha],
        large: size >= 24 || (size >= 18.66 && weight >= 700),
        rects: shown
          .map((s) => ({
            x: Math.max(clip.left, s.left),
            y: Math.max(clip.top, s.top),
            width: Math.min(clip.right, s.right) - Math.max(clip.left, s.left),
            height: Math.min(clip.bottom, s.bottom) - Math.max(clip.top, s.top),
          }))
          .filter((s) => s.width > 0 && s.height > 0),
      });
    }
    return found;
  });
}

/**
 * The visible icons of controls and labels (one-colour symbols: an SVG in the text colour, or a
 * tinted mask), each needing 3:1 against what lies around it. Pictures drawn in their own
 * colours and the icons of disabled controls are left out, as the guidelines allow.
 */
function iconBoxes(page: Page): Promise<TextBox[]> {
  return page.evaluate(() => {
    const parse = (value: string): [number, number, number, number] => {
      const m = /rgba?\(([\d.]+),?\s*([\d.]+),?\s*([\d.]+)(?:\s*[,/]\s*([\d.]+))?\)/.exec(value);
      if (!m) return [0, 0, 0, 0];
      return [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])];
    };
    const icons = [
      ...document.querySelectorAll<Element>(
        'svg:has(> path[fill="currentColor"]), span[style*="mask-image"]',
      ),
    ];
    const found: TextBox[] = [];
    for (const el of icons) {
      if (el.closest('[inert], .maplibregl-ctrl-attrib, canvas')) continue;
      if (el.closest('button:disabled, [aria-disabled="true"]')) continue;
      const style = getComputedStyle(el);
      if (style.visibility !== 'visible') continue;
      let alpha = 1;
      for (let a: Element | null = el; a; a = a.parentElement) {
        alpha *= Number(getComputedStyle(a).opacity);
      }
      const [r, g, b, a] = parse(el.tagName === 'svg' ? style.color : style.backgroundColor);
      if (alpha * a === 0) continue;
      const box = el.getBoundingClientRect();
      if (box.width < 1 || box.right <= 0 || box.left >= innerWidth) continue;
      if (box.bottom <= 0 || box.top >= innerHeight) continue;
      const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      const control = el.closest('button, a, label') ?? el;
      if (!hit || !(control.contains(hit) || hit.contains(el))) continue;
      el.setAttribute('data-contrast-icon', '');
      const label = el.closest('button, a, label, li, p, span')?.textContent?.trim() ?? '';
      found.push({
        what: `icon in ${control.tagName.toLowerCase()}.${[...control.classList].join('.')} "${(
          control.getAttribute('aria-label') ?? label
        ).slice(0, 30)}"`,
        color: [r, g, b, a * alpha],
        large: true,
        rects: [
          {
            x: Math.max(0, box.left),
            y: Math.max(0, box.top),
            width: Math.min(innerWidth, box.right) - Math.max(0, box.left),
            height: Math.min(innerHeight, box.bottom) - Math.max(0, box.top),
          },
        ],
      });
    }
    return found;
  });
}

/**
 * Every visible text whose worst 5 % of background pixels (the screen with all text made
 * transparent, under the text's own boxes) give less than 4.5:1 (3:1 for large text), and every
 * icon under 3:1 against the pixels of its box with the icon gone.
 */
export async function contrastFaults(page: Page): Promise<Fault[]> {
  // The background alone: every text transparent, carets and shadows off. A constructed sheet,
  // since the app's policy refuses style elements.
  const hidden = (on: boolean) =>
    page.evaluate(async (on) => {
      if (on) {
        const sheet = new CSSStyleSheet();
        sheet.replaceSync(
          '*, *::placeholder { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; caret-color: transparent !important; } [data-contrast-icon] { visibility: hidden !important; }',
        );
        document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
      } else {
        document.adoptedStyleSheets = document.adoptedStyleSheets.slice(0, -1);
      }
      await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    }, on);
  // Measured again until nothing moved while the picture was taken (a picture that arrives late).
  const places = (found: readonly TextBox[]) => JSON.stringify(found.map((box) => box.rects));
  let boxes: TextBox[];
  let shot: Buffer;
  for (let tries = 0; ; tries++) {
    boxes = [...(await textBoxes(page)), ...(await iconBoxes(page))];
    await hidden(true);
    shot = await page.screenshot({ scale: 'css' });
    await hidden(false);
    // Colours back from transparent before the next look.
    await frames(page);
    const again = [...(await textBoxes(page)), ...(await iconBoxes(page))];
    if (places(again) === places(boxes) || tries === 4) break;
  }
  const { data, info } = await sharp(shot)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });

  const faults: Fault[] = [];
  for (const box of boxes) {
    const ratios: number[] = [];
    for (const rect of box.rects) {
      const x0 = Math.floor(rect.x);
      const y0 = Math.floor(rect.y);
      const x1 = Math.min(info.width, Math.ceil(rect.x + rect.width));
      const y1 = Math.min(info.height, Math.ceil(rect.y + rect.height));
      for (let y = y0; y < y1; y++) {
        for (let x = x0; x < x1; x++) {
          const at = (y * info.width + x) * info.channels;
          const bg = [data[at]!, data[at + 1]!, data[at + 2]!];
          const [r, g, b, a] = box.color;
          // A see-through text colour is seen mixed with what lies under it.
          const fg = [r * a + bg[0]! * (1 - a), g * a + bg[1]! * (1 - a), b * a + bg[2]! * (1 - a)];
          ratios.push(contrastRatio(fg, bg));
        }
      }
    }
    if (ratios.length === 0) continue;
    ratios.sort((p, q) => p - q);
    const worst = ratios[Math.floor(ratios.length * 0.05)]!;
    const needed = box.large ? 3 : 4.5;
    if (worst < needed) {
      faults.push({ what: box.what, fault: `${worst.toFixed(2)}:1 (needs ${needed}:1)` });
    }
  }
  return faults;
}
