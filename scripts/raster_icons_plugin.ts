// Vite plugin: a PNG beside every public/assets/*-icon.svg. The app masks its tinted icons with
// these, as the browser's work for SVG mask images holds the first frame back by ~0.5 s.
import { readdir, readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Plugin } from 'vite';
import { RASTER_ICON_NAME } from '../src/views/raster_icon.js';

/** Pixels per SVG unit: sharp on 3× screens, the densest phones in use. */
export const ICON_SCALE = 3;

const ICON_PNG_PATH = /^assets\/([^/]+)\.png$/;

/** The root element's width and height; the browser's 300×150 default would be a silent guess. */
export function svgSize(svg: string): { width: number; height: number } {
  const root = /<svg\b[^>]*>/i.exec(svg)?.[0] ?? '';
  const length = (name: string) => {
    const value = new RegExp(`\\s${name}\\s*=\\s*["']\\s*([0-9.]+)(px)?\\s*["']`).exec(root)?.[1];
    const number = Number(value);
    if (value === undefined || !(number > 0)) {
      throw new Error(`The SVG needs a plain ${name} (in px) on its root element`);
    }
    return number;
  };
  return { width: length('width'), height: length('height') };
}

/** The SVG drawn at `scale` times its own size, as a PNG with its transparency. */
export async function rasterIcon(svg: Buffer, scale = ICON_SCALE): Promise<Buffer> {
  const { width, height } = svgSize(svg.toString('utf8'));
  const image = await loadImage(svg);
  const canvas = createCanvas(Math.round(width * scale), Math.round(height * scale));
  // Drawn at the target size, the SVG is rendered as vectors there, not scaled up as pixels.
  canvas.getContext('2d').drawImage(image, 0, 0, canvas.width, canvas.height);
  return canvas.toBuffer('image/png');
}

/** The icon SVGs' file names in a folder. */
export async function iconSvgNames(folder: string): Promise<string[]> {
  const names = await readdir(folder).catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'ENOENT') return [];
    throw error;
  });
  return names
    .filter((name) => name.endsWith('.svg') && RASTER_ICON_NAME.test(name.slice(0, -4)))
    .sort();
}

/** Answers GET/HEAD of `<base>assets/<name>-icon.png` from the SVG in `assetsFolder`. */
export function iconMiddleware(assetsFolder: string, base = '/') {
  return (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    const path = (req.url ?? '').split('?')[0]!;
    const match = path.startsWith(base) ? ICON_PNG_PATH.exec(path.slice(base.length)) : null;
    if (!match || !RASTER_ICON_NAME.test(match[1]!)) return next();
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    readFile(join(assetsFolder, `${match[1]}.svg`))
      .then(rasterIcon)
      .then(
        (png) => {
          res.statusCode = 200;
          res.setHeader('Content-Type', 'image/png');
          res.setHeader('Content-Length', png.length);
          // Rendered afresh each time, so an edited SVG shows on reload.
          res.setHeader('Cache-Control', 'no-cache');
          res.end(req.method === 'HEAD' ? undefined : png);
        },
        (error: NodeJS.ErrnoException) => {
          // No such SVG: Vite's own handlers answer (with a 404).
          if (error.code === 'ENOENT') return next();
          console.error('raster icon', match[1], error);
          res.statusCode = 500;
          res.end();
        },
      );
  };
}

export function rasterIconsPlugin(): Plugin {
  let assetsFolder = '';
  let base = '/';
  return {
    name: 'lumora-raster-icons',
    configResolved(config) {
      // No public folder, no icons.
      assetsFolder = config.publicDir ? join(config.publicDir, 'assets') : '';
      base = config.base;
    },
    configureServer(server) {
      if (assetsFolder) server.middlewares.use(iconMiddleware(assetsFolder, base));
    },
    async generateBundle() {
      if (!assetsFolder) return;
      for (const name of await iconSvgNames(assetsFolder)) {
        this.emitFile({
          type: 'asset',
          fileName: `assets/${name.replace(/\.svg$/, '.png')}`,
          source: await rasterIcon(await readFile(join(assetsFolder, name))),
        });
      }
    },
  };
}
