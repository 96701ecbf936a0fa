// The tile store "lumora": tiles kept in the Cache API, read cache-first.
import { StoreNames } from '../storage_keys';
import { loadTile, type TileCacheDeps, type TileCacheStore } from './tile_cache';

/** Opens the tile store (reused with its tiles when it exists) and asks to keep it. */
export async function openTileStore(): Promise<void> {
  if (typeof caches === 'undefined') return;
  await caches.open(StoreNames.tiles);
  // Tiles are worth keeping offline; the browser may still refuse.
  void navigator.storage?.persist?.().catch(() => false);
}

export interface TileId {
  readonly z: number;
  readonly x: number;
  readonly y: number;
}

/** The template's download address for one tile, resolved against the page. */
export function tileUrl(template: string, tile: TileId, base: string): string {
  const path = template
    .replaceAll('{z}', String(tile.z))
    .replaceAll('{x}', String(tile.x))
    .replaceAll('{y}', String(tile.y));
  return new URL(path, base).href;
}

/** 32-bit FNV-1a as eight hex digits: short, stable, no crypto needed. */
export function shortHash(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0).toString(16).padStart(8, '0');
}

/**
 * Names the tile source by its template without query or fragment, so the access token is
 * never part of a stored key and a new token keeps the stored tiles.
 */
export function tileSourceId(template: string, base: string): string {
  const url = new URL(template, base);
  return shortHash(url.origin + url.pathname);
}

export function tileCacheKey(sourceId: string, tile: TileId): string {
  return `https://tile-store.invalid/${sourceId}/${tile.z}/${tile.x}/${tile.y}`;
}

let openStore: Promise<TileCacheStore> | undefined;

const browserDeps: TileCacheDeps = {
  // Opened once for all tiles; a failed open is tried again with the next tile.
  openCache: () => {
    if (typeof caches === 'undefined') return Promise.reject(new Error('No Cache API'));
    openStore ??= (caches.open(StoreNames.tiles) as Promise<TileCacheStore>).catch((error) => {
      openStore = undefined;
      throw error;
    });
    return openStore;
  },
  fetch: (url, init) => fetch(url, init),
  now: () => Date.now(),
};

/** One tile's image bytes from the store or the network. */
export function loadStoredTile(
  template: string,
  tile: TileId,
  signal?: AbortSignal,
  deps: TileCacheDeps = browserDeps,
): Promise<ArrayBuffer> {
  const base = location.href;
  return loadTile(deps, {
    cacheKey: tileCacheKey(tileSourceId(template, base), tile),
    url: tileUrl(template, tile, base),
    ...(signal ? { signal } : {}),
  });
}
