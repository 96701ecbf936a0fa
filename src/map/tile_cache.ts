// Cache-first tile loading over a timed store. Plain logic: the store and fetch are handed in.
import type { FetchFn } from '../platform/fetch';
import type { TimedStore } from '../platform/timed_store';

/** A tile stored longer than this is fetched again when next needed. */
export const TILE_STALE_AFTER_MS = 16 * 24 * 60 * 60 * 1000;

export interface TileCacheDeps {
  readonly store: Pick<TimedStore, 'get' | 'put'>;
  readonly fetch: FetchFn;
  readonly now: () => number;
  /** Runs a store write after the tile has been handed over; by default on a later task. */
  readonly later?: (write: () => Promise<void>) => void;
}

/** The default for `later`: after the current task, so the map gets its tile first. */
function afterHandOver(write: () => Promise<void>): void {
  setTimeout(() => void write(), 0);
}

export interface TileRequest {
  /** Where the tile is stored; holds no access token. */
  readonly cacheKey: string;
  /** Where the tile is downloaded from. */
  readonly url: string;
  readonly signal?: AbortSignal;
}

export class TileUnavailableError extends Error {
  override name = 'TileUnavailableError';
}

/**
 * The tile's image bytes: the stored copy while it is fresh, otherwise the network's, stored with
 * its time once the caller has it; a stale copy is still used when the network fails. Throws TileUnavailableError when
 * neither has the tile, and the fetch's AbortError when the request was cancelled.
 */
export async function loadTile(deps: TileCacheDeps, request: TileRequest): Promise<ArrayBuffer> {
  const stored = await readStored(deps, request.cacheKey);
  if (stored && deps.now() - stored.storedAt < TILE_STALE_AFTER_MS) return stored.bytes;

  let downloaded: ArrayBuffer | undefined;
  try {
    downloaded = await download(deps, request);
  } catch (error) {
    if (isAbort(error, request.signal)) throw error;
  }
  if (downloaded) {
    // The map may take over (transfer) the returned buffer, so the write keeps its own copy.
    const copy = downloaded.slice(0);
    (deps.later ?? afterHandOver)(() => store(deps, request.cacheKey, copy));
    return downloaded;
  }
  if (stored) return stored.bytes;
  throw new TileUnavailableError(`Tile not available: ${request.cacheKey}`);
}

async function readStored(
  deps: TileCacheDeps,
  key: string,
): Promise<{ bytes: ArrayBuffer; storedAt: number } | undefined> {
  try {
    const entry = await deps.store.get(key);
    return entry && { bytes: entry.bytes.buffer, storedAt: entry.storedAt };
  } catch {
    // Storage may be off (private mode, quota): tiles still come from the network.
    return undefined;
  }
}

/** The image bytes of a 200 answer with an image type; undefined for any other answer. */
async function download(
  deps: TileCacheDeps,
  request: TileRequest,
): Promise<ArrayBuffer | undefined> {
  // No custom headers: they would make the tile host answer a CORS preflight first.
  const response = await deps.fetch(request.url, {
    credentials: 'omit',
    ...(request.signal ? { signal: request.signal } : {}),
  });
  const type = response.headers.get('content-type') ?? '';
  if (response.status !== 200 || !type.startsWith('image/')) return undefined;
  return response.arrayBuffer();
}

async function store(deps: TileCacheDeps, key: string, bytes: ArrayBuffer): Promise<void> {
  try {
    await deps.store.put(key, bytes, 'application/octet-stream');
  } catch {
    // A full or refused store only costs a download next time.
  }
}

function isAbort(error: unknown, signal: AbortSignal | undefined): boolean {
  return signal?.aborted === true || (error instanceof DOMException && error.name === 'AbortError');
}
