import { describe, expect, it } from 'vitest';
import { CacheApiAudioFileCache } from './audio_file_cache';
import { CachingAudioClient } from './caching_audio_client';
import { FakeAudioPlayer, FakeCacheStorage, FakeNetwork } from '../test_support/audio_fakes';
import type { AudioCacheTable } from '../preferences/preferences';

const CLIP = 'https://cms.example.org/uploads/chime.wav';

function setup() {
  const network = new FakeNetwork();
  const stored: { table: AudioCacheTable } = { table: {} };
  const client = CachingAudioClient.create({
    fetch: network.fetch,
    createPlayer: () => new FakeAudioPlayer(),
    cache: new CacheApiAudioFileCache(() => new FakeCacheStorage()),
    readMapping: () => stored.table,
    writeMapping: async (table) => void (stored.table = table),
  });
  return { client, network, stored };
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
