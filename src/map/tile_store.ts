// The tile store "lumora": tiles kept in a timed store, read cache-first.
import type { FetchFn } from '../platform/fetch';
import { openTimedStore, type TimedStore, type TimedStoreOptions } from '../platform/timed_store';
import { shortHash } from '../platform/short_hash';
import { StoreNames } from '../preferences/storage_keys';
import { loadTile } from './tile_cache';

export interface TileId {
  readonly z: number;
  readonly x: number;
  readonly y: number;
}

/** Loads one tile's image bytes for a download template. */
export type TileLoader = (
  template: string,
  tile: TileId,
  signal?: AbortSignal,
) => Promise<ArrayBuffer>;

/**
 * The template for a screen: {r} becomes "@2x" (tiles of twice the pixels) where a CSS pixel
 * has two device pixels or more. The result names its own tile source, so the two sizes are
 * stored apart.
 */
export function tileTemplateFor(template: string, pixelRatio: number): string {
  return template.replaceAll('{r}', pixelRatio >= 2 ? '@2x' : '');
}

/** The template for this screen's pixel ratio, as the map asks for its tiles. */
export function deviceTileTemplate(template: string): string {
  return tileTemplateFor(template, globalThis.devicePixelRatio || 1);
}

/** The template's download address for one tile, resolved against the page. */
export function tileUrl(template: string, tile: TileId, base: string): string {
  const path = template
    .replaceAll('{z}', String(tile.z))
    .replaceAll('{x}', String(tile.x))
    .replaceAll('{y}', String(tile.y));
  return new URL(path, base).href;
}

/**
 * Names the tile source by its template without query or fragment, so the access token is
 * never part of a stored key and a new token keeps the stored tiles.
 */
export function tileSourceId(template: string, base: string): string {
  const url = new URL(template, base);
  return shortHash(url.origin + url.pathname);
}

/** The key of a tile in the store. */
export function tileCacheKey(sourceId: string, tile: TileId): string {
  return `${sourceId}/${tile.z}/${tile.x}/${tile.y}`;
}

/** The settings of the tile store; its entries are kept under tile-store.invalid addresses. */
export const TILE_STORE: TimedStoreOptions = {
  name: StoreNames.tiles,
  keyBase: 'https://tile-store.invalid/',
};

export function openTileStore(options: Partial<TimedStoreOptions> = {}): TimedStore {
  return openTimedStore({ ...TILE_STORE, ...options });
}

/** Whether the store holds a tile of the template (resolved against `base`). */
export function hasTile(
  store: Pick<TimedStore, 'has'>,
  template: string,
  tile: TileId,
  base: string,
): Promise<boolean> {
  return store.has(tileCacheKey(tileSourceId(template, base), tile));
}

/** A loader reading tiles from the store first and downloading the others into it. */
export function createTileLoader(
  store: TimedStore,
  fetch: FetchFn,
  base: () => string = () => location.href,
  now: () => number = Date.now,
): TileLoader {
  return (template, tile, signal) => {
    const page = base();
    return loadTile(
      { store, fetch, now },
      {
        cacheKey: tileCacheKey(tileSourceId(template, page), tile),
        url: tileUrl(template, tile, page),
        ...(signal ? { signal } : {}),
      },
    );
  };
}
