import { describe, expect, it } from 'vitest';
import type { Attraction } from '../api/model/attraction';
import { attraction } from '../test_support/records';
import { offlinePackDeps } from './offline_pack_deps';

function withMedia(record: Attraction): Attraction {
  return {
    ...record,
    image: { width: 1, height: 1, url: 'https://cms/a.jpg' },
    sound: { mime: 'audio/mpeg', url: 'https://cms/a.mp3' },
  };
}

describe('offlinePackDeps', () => {
  it('sends pictures to the picture store and clips to the audio cache', async () => {
    const kept = new Set<string>();
    const clips = new Set<string>();
    const played = new Set<string>();
    const deps = offlinePackDeps(
      () => ({
        places: { attraction: [withMedia(attraction(1, 'A'))], partner: [] },
        benefits: [],
        loading: false,
        loadFailed: false,
      }),
      {
        pictures: {
          has: async (url) => kept.has(url),
          keep: async (url) => void (url.includes('broken') || kept.add(url)),
        },
        clips: {
          isCached: async (url) => clips.has(url) || played.has(url),
          isSavedForOffline: async (url) => clips.has(url),
          saveForOffline: async (url) => void clips.add(url),
        },
        sizeOf: async () => 10,
      },
    );
    const items = deps.items();
    expect(items.map((i) => i.kind)).toEqual(['picture', 'clip']);
    for (const item of items) expect(await deps.isStored(item)).toBe(false);
    // A clip played lately is still to be packed, but needs no download.
    const signal0 = new AbortController().signal;
    expect(await deps.sizeOf(items[1]!, signal0)).toBe(10);
    played.add('https://cms/a.mp3');
    expect(await deps.isStored(items[1]!)).toBe(false);
    expect(await deps.sizeOf(items[1]!, signal0)).toBe(0);
    const signal = new AbortController().signal;
    for (const item of items) await deps.save({ ...item, bytes: 10 }, signal);
    for (const item of items) expect(await deps.isStored(item)).toBe(true);
    // A picture the store did not keep counts as failed.
    await expect(
      deps.save({ kind: 'picture', url: 'https://cms/broken.jpg', bytes: 1 }, signal),
    ).rejects.toThrow('Not kept');
  });
});
