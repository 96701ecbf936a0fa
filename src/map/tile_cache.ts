// Cache-first tile loading over the Cache API. Plain logic: the cache and fetch are handed in.

/** A tile stored longer than this is fetched again when next needed. */
export const TILE_STALE_AFTER_MS = 16 * 24 * 60 * 60 * 1000;

const STORED_AT_HEADER = 'x-lumora-stored-at';

/** The part of the Cache API this module uses. */
export interface TileCacheStore {
  match(key: string): Promise<Response | undefined>;
  put(key: string, response: Response): Promise<void>;
}

export interface TileCacheDeps {
  readonly openCache: () => Promise<TileCacheStore>;
  readonly fetch: (url: string, init: RequestInit) => Promise<Response>;
  readonly now: () => number;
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
 * its time; a stale copy is still used when the network fails. Throws TileUnavailableError when
 * neither has the tile, and the fetch's AbortError when the request was cancelled.
 */
export async function loadTile(deps: TileCacheDeps, request: TileRequest): Promise<ArrayBuffer> {
  const cache = await openCacheOrNone(deps);
  const stored = cache ? await readStored(cache, request.cacheKey) : undefined;
  if (stored && deps.now() - stored.storedAt < TILE_STALE_AFTER_MS) return stored.bytes;

  let downloaded: ArrayBuffer | undefined;
  try {
    downloaded = await download(deps, request);
  } catch (error) {
    if (isAbort(error, request.signal)) throw error;
  }
  if (downloaded) {
    if (cache) await store(cache, request.cacheKey, downloaded, deps.now());
    return downloaded;
  }
  if (stored) return stored.bytes;
  throw new TileUnavailableError(`Tile not available: ${request.cacheKey}`);
}

async function openCacheOrNone(deps: TileCacheDeps): Promise<TileCacheStore | undefined> {
  try {
    return await deps.openCache();
  } catch {
    // Storage may be off (private mode, quota): tiles still come from the network.
    return undefined;
  }
}

async function readStored(
  cache: TileCacheStore,
  key: string,
): Promise<{ bytes: ArrayBuffer; storedAt: number } | undefined> {
  try {
    const response = await cache.match(key);
    if (!response) return undefined;
    const storedAt = Number(response.headers.get(STORED_AT_HEADER));
    return {
      bytes: await response.arrayBuffer(),
      storedAt: Number.isFinite(storedAt) ? storedAt : 0,
    };
  } catch {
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

async function store(cache: TileCacheStore, key: string, bytes: ArrayBuffer, now: number) {
  try {
    // A copy, because the caller may hand the original over to a worker.
    await cache.put(
      key,
      new Response(bytes.slice(0), {
        headers: { 'content-type': 'application/octet-stream', [STORED_AT_HEADER]: String(now) },
      }),
    );
  } catch {
    // A full or refused store only costs a download next time.
  }
}

function isAbort(error: unknown, signal: AbortSignal | undefined): boolean {
  return signal?.aborted === true || (error instanceof DOMException && error.name === 'AbortError');
}
