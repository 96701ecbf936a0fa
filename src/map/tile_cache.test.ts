import { describe, expect, it, vi } from 'vitest';
import { FakeCacheStorage } from '../test_support/audio_fakes';
import {
  loadTile,
  TILE_STALE_AFTER_MS,
  TileUnavailableError,
  type TileCacheDeps,
} from './tile_cache';
import { openTileStore, TILE_STORE } from './tile_store';

const KEY = 'abcd1234/12/2340/1131';
const STORED = `https://tile-store.invalid/${KEY}`;
const URL = 'https://tiles.example/12/2340/1131.png?access_token=secret';
const NOW = 1_700_000_000_000;

/** The tile store over an in-memory Cache API, with a clock the test sets. */
class FakeCache {
  readonly storage = new FakeCacheStorage();
  readonly clock = { now: NOW };
  readonly store = openTileStore({ caches: () => this.storage, now: () => this.clock.now });
  get entries() {
    return this.storage.entries(TILE_STORE.name);
  }
  /** A stored tile of one byte, stored `age` ms ago. */
  async seed(byte: number, age: number) {
    this.clock.now = NOW - age;
    await this.store.put(KEY, Uint8Array.from([byte]));
    this.clock.now = NOW;
  }
  byte() {
    return this.entries.get(STORED)?.body[0];
  }
  storedAt() {
    return Number(new Headers(this.entries.get(STORED)?.headers).get('x-lumora-stored-at'));
  }
}

function png(byte: number, status = 200, type = 'image/png') {
  // A 204 carries no body: the platform's Response refuses one.
  const body = status === 204 ? null : Uint8Array.from([byte]);
  return new Response(body, { status, headers: { 'content-type': type } });
}

function setup(fetchResult: () => Promise<Response>) {
  const cache = new FakeCache();
  const fetch = vi.fn((_url: string, _init?: RequestInit) => fetchResult());
  const writes: (() => Promise<void>)[] = [];
  const deps: TileCacheDeps = {
    store: cache.store,
    fetch,
    now: () => NOW,
    later: (write) => writes.push(write),
  };
  const loadOnly = async () => new Uint8Array(await loadTile(deps, { cacheKey: KEY, url: URL }));
  /** The tile's first byte, once its store write (if any) has run too. */
  const load = async () => {
    const bytes = await loadOnly();
    await Promise.all(writes.splice(0).map((write) => write()));
    return bytes[0];
  };
  return { cache, fetch, load, loadOnly, writes };
}

describe('loadTile', () => {
  it('serves a fresh stored tile without the network', async () => {
    const { cache, fetch, load } = setup(() => Promise.resolve(png(2)));
    await cache.seed(1, TILE_STALE_AFTER_MS - 1);
    expect(await load()).toBe(1);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('refreshes a tile older than 16 days and stores the new one with its time', async () => {
    const { cache, fetch, load } = setup(() => Promise.resolve(png(2)));
    await cache.seed(1, TILE_STALE_AFTER_MS + 1);
    expect(await load()).toBe(2);
    expect(fetch).toHaveBeenCalledOnce();
    expect(cache.byte()).toBe(2);
    expect(cache.storedAt()).toBe(NOW);
  });

  it.each([
    ['the network fails', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the host answers an error', () => Promise.resolve(png(9, 503))],
  ])('keeps using a stale tile when %s', async (_name, answer) => {
    const { cache, load } = setup(answer);
    await cache.seed(1, TILE_STALE_AFTER_MS * 3);
    expect(await load()).toBe(1);
    expect(cache.byte()).toBe(1);
  });

  it('hands a downloaded tile over before writing it, with a copy of its own', async () => {
    const { cache, loadOnly, writes } = setup(() => Promise.resolve(png(7)));
    const bytes = await loadOnly();
    expect(cache.entries.size).toBe(0);
    // The map may transfer the buffer it was given; the stored copy must not care.
    structuredClone(bytes.buffer, { transfer: [bytes.buffer] });
    await Promise.all(writes.map((write) => write()));
    expect(cache.byte()).toBe(7);
  });

  it('downloads a missing tile and stores it, under a key without the token', async () => {
    const { cache, fetch, load } = setup(() => Promise.resolve(png(7)));
    expect(await load()).toBe(7);
    expect(fetch).toHaveBeenCalledWith(URL, expect.objectContaining({ credentials: 'omit' }));
    // No custom headers: they would need a CORS preflight.
    expect(fetch.mock.calls[0]![1]?.headers).toBeUndefined();
    expect([...cache.entries.keys()]).toEqual([STORED]);
    expect(cache.storedAt()).toBe(NOW);
  });

  it.each([
    ['an error status', png(0, 404)],
    ['a 200 that is not an image', png(0, 200, 'text/html')],
    ['a redirect-like success other than 200', png(0, 204)],
  ])('stores nothing and fails for %s', async (_name, response) => {
    const { cache, load } = setup(() => Promise.resolve(response));
    await expect(load()).rejects.toBeInstanceOf(TileUnavailableError);
    expect(cache.entries.size).toBe(0);
  });

  it('passes a cancellation on instead of falling back', async () => {
    const { cache } = setup(() => Promise.resolve(png(0)));
    await cache.seed(1, TILE_STALE_AFTER_MS * 2);
    const controller = new AbortController();
    const deps: TileCacheDeps = {
      store: cache.store,
      fetch: () => {
        controller.abort();
        return Promise.reject(new DOMException('aborted', 'AbortError'));
      },
      now: () => NOW,
    };
    await expect(
      loadTile(deps, { cacheKey: KEY, url: URL, signal: controller.signal }),
    ).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('still draws from the network when storage cannot be opened', async () => {
    const deps: TileCacheDeps = {
      store: openTileStore({
        caches: () => ({ open: () => Promise.reject(new Error('SecurityError')) }),
      }),
      fetch: () => Promise.resolve(png(5)),
      now: () => NOW,
    };
    expect(new Uint8Array(await loadTile(deps, { cacheKey: KEY, url: URL }))[0]).toBe(5);
  });
});
