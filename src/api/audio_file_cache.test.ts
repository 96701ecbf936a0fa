import { describe, expect, it } from 'vitest';
import { AUDIO_CACHE_SETTINGS, CacheApiAudioFileCache, entryUrl } from './audio_file_cache';
import { FakeCacheStorage } from '../test_support/audio_fakes';

const DAY_MS = 86_400_000;

function setup(settings = AUDIO_CACHE_SETTINGS) {
  const storage = new FakeCacheStorage();
  const clock = { now: 1_000_000 };
  const cache = new CacheApiAudioFileCache(
    () => storage,
    settings,
    () => clock.now,
  );
  const keys = () =>
    [...storage.entries('lumora-audio-cache/').keys()].map((url) =>
      decodeURIComponent(url.slice(url.lastIndexOf('/') + 1)),
    );
  return { storage, clock, cache, keys };
}

const clip = (text: string) => ({ bytes: new TextEncoder().encode(text), type: 'audio/mpeg' });

describe('CacheApiAudioFileCache', () => {
  it('keeps bytes and media type under the key, in the cache named "lumora-audio-cache/"', async () => {
    const t = setup();
    await t.cache.put('a1b2c3d4-chime.mp3', clip('chime'));
    const read = await t.cache.get('a1b2c3d4-chime.mp3');
    expect(new TextDecoder().decode(read!.bytes)).toBe('chime');
    expect(read!.type).toBe('audio/mpeg');
    expect(t.storage.entries('lumora-audio-cache/').has(entryUrl('a1b2c3d4-chime.mp3'))).toBe(true);
    expect(await t.cache.get('other')).toBeUndefined();
  });

  it('drops entries not used for more than a day; a use keeps an entry fresh', async () => {
    const t = setup();
    await t.cache.put('old', clip('old'));
    await t.cache.put('used', clip('used'));
    t.clock.now += DAY_MS - 1;
    expect(await t.cache.get('used')).toBeDefined();
    t.clock.now += 2;

    expect(await t.cache.get('old')).toBeUndefined();
    await t.cache.cleanUp();
    expect(t.keys()).toEqual(['used']);
    t.clock.now += DAY_MS + 1;
    await t.cache.cleanUp();
    expect(t.keys()).toEqual([]);
  });

  it('keeps at most 200 entries, removing the least recently used first', async () => {
    const t = setup();
    for (let i = 0; i < 200; i++) {
      t.clock.now += 1;
      await t.cache.put(`clip-${i}`, clip(String(i)));
    }
    // The oldest two are used again, so clip-2 and clip-3 are now the least recently used.
    t.clock.now += 1;
    await t.cache.get('clip-0');
    t.clock.now += 1;
    await t.cache.get('clip-1');
    t.clock.now += 1;
    await t.cache.put('clip-200', clip('200'));
    t.clock.now += 1;
    await t.cache.put('clip-201', clip('201'));

    const keys = t.keys();
    expect(keys).toHaveLength(200);
    expect(keys).toContain('clip-0');
    expect(keys).toContain('clip-1');
    expect(keys).not.toContain('clip-2');
    expect(keys).not.toContain('clip-3');
    expect(keys).toContain('clip-201');
  });

  it('reports an unavailable Cache API as a failure of the operation', async () => {
    const cache = new CacheApiAudioFileCache(() => undefined);
    await expect(cache.get('x')).rejects.toThrow('not available');
  });
});
