// Serves the demo city's tiles at /demo-tiles/{z}/{x}/{y}.png (256 pixels) and
// /demo-tiles/{z}/{x}/{y}@2x.png (512) from the dev and preview servers.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Plugin } from 'vite';
import { isValidTile, renderTilePng } from './render_tile.js';
import { LruTiles } from './tile_cache.js';

const TILE_PATH = /^\/demo-tiles\/(\d+)\/(\d+)\/(\d+)(@2x)?\.png$/;
const KEEP = 4096;

export function demoTilesPlugin(): Plugin {
  const tiles = new LruTiles(KEEP);

  const handle = (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    const path = (req.url ?? '').split('?')[0]!;
    if (!path.startsWith('/demo-tiles/')) return next();
    const match = TILE_PATH.exec(path);
    const [z, x, y] = match ? [Number(match[1]), Number(match[2]), Number(match[3])] : [-1, -1, -1];
    const scale = match?.[4] ? 2 : 1;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.statusCode = 405;
      return res.end();
    }
    if (!match || !isValidTile(z, x, y)) {
      res.statusCode = 404;
      return res.end();
    }
    tiles
      .get(`${z}/${x}/${y}@${scale}`, () => renderTilePng(z, x, y, { scale }))
      .then(
        (png) => {
          res.statusCode = 200;
          res.setHeader('Content-Type', 'image/png');
          res.setHeader('Content-Length', png.length);
          // The app's own tile store keeps tiles; the HTTP cache should not hide what it does.
          res.setHeader('Cache-Control', 'no-store');
          res.end(req.method === 'HEAD' ? undefined : png);
        },
        (error: unknown) => {
          console.error('demo tile', `${z}/${x}/${y}`, error);
          res.statusCode = 500;
          res.end();
        },
      );
  };

  return {
    name: 'lumora-demo-tiles',
    configureServer(server) {
      server.middlewares.use(handle);
    },
    configurePreviewServer(server) {
      server.middlewares.use(handle);
    },
  };
}
