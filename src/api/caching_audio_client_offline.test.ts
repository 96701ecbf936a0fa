import { describe, expect, it } from 'vitest';
import { CacheApiAudioFileCache, OFFLINE_AUDIO_SETTINGS } from './audio_file_cache';
import { CachingAudioClient } from './caching_audio_client';
import { FakeAudioPlayer, FakeCacheStorage, FakeNetwork } from '../test_support/audio_fakes';
import type { AudioCacheTable } from '../preferences/preferences';

const CLIP = 'https://cms.example.org/uploads/chime.wav';

const DAY_MS = 86_400_000;

function setup() {
  const network = new FakeNetwork();
  const stored: { table: AudioCacheTable } = { table: {} };
  const storage = new FakeCacheStorage();
  const clock = { now: 1_000_000 };
  const client = CachingAudioClient.create({
    fetch: network.fetch,
    createPlayer: () => new FakeAudioPlayer(),
    cache: new CacheApiAudioFileCache(
      () => storage,
      undefined,
      () => clock.now,
    ),
    packCache: new CacheApiAudioFileCache(
      () => storage,
      OFFLINE_AUDIO_SETTINGS,
      () => clock.now,
    ),
    readMapping: () => stored.table,
    writeMapping: async (table) => void (stored.table = table),
  });
  return { client, network, stored, clock };
}

describe('clips saved for offline use', () => {
  it('are stored once and then found in the cache', async () => {
    const t = setup();
    t.network.route(CLIP, { body: 'RIFF' });
    expect(await t.client.isCached(CLIP)).toBe(false);
    await t.client.saveForOffline(CLIP, new AbortController().signal);
    expect(await t.client.isCached(CLIP)).toBe(true);
    expect(Object.keys(t.stored.table)).toEqual([CLIP]);
    await t.client.saveForOffline(CLIP, new AbortController().signal);
    expect(t.network.requests).toHaveLength(1);
  });

  it("outlast the cache's one-day clean-up, and a clip played before is packed without a download", async () => {
    const t = setup();
    t.network.route(CLIP, { body: 'RIFF' });
    await t.client.play(CLIP, new AbortController(), () => {});
    expect(await t.client.isSavedForOffline(CLIP)).toBe(false);
    await t.client.saveForOffline(CLIP, new AbortController().signal);
    expect(t.network.requests).toHaveLength(1);
    expect(await t.client.isSavedForOffline(CLIP)).toBe(true);
    t.clock.now += 3 * DAY_MS;
    expect(await t.client.isCached(CLIP)).toBe(true);
  });

  it('reject on an error answer and on cancel, storing nothing', async () => {
    const t = setup();
    await expect(t.client.saveForOffline(CLIP, new AbortController().signal)).rejects.toThrow();
    t.network.route(CLIP, { body: 'RIFF', hold: true });
    const cancel = new AbortController();
    const saving = t.client.saveForOffline(CLIP, cancel.signal);
    await Promise.resolve();
    cancel.abort();
    await expect(saving).rejects.toMatchObject({ name: 'AbortError' });
    expect(await t.client.isCached(CLIP)).toBe(false);
  });
});
