import { describe, expect, it } from 'vitest';
import type { Attraction } from '../api/model/attraction';
import { attraction } from '../test_support/records';
import { offlinePackDeps } from './offline_pack_deps';
import type { PackItem } from './offline_pack_plan';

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

  it('packs the tiles of the centre into the tile store, and counts any picture the phone holds', async () => {
    const tiles = new Set<string>();
    const shown = new Set(['https://cms/a.jpg']);
    const deps = offlinePackDeps(
      () => ({
        places: { attraction: [withMedia(attraction(1, 'A'))], partner: [] },
        benefits: [],
        loading: false,
        loadFailed: false,
      }),
      {
        pictures: { has: async () => false, keep: async () => undefined },
        clips: {
          isCached: async () => false,
          isSavedForOffline: async () => false,
          saveForOffline: async () => undefined,
        },
        sizeOf: async () => 10,
        pictureHeld: async (url) => shown.has(url),
        tiles: {
          area: [{ tile: { z: 15, x: 1, y: 2 }, url: 'https://tiles/15/1/2.png' }],
          has: async (t) => tiles.has(`${t.z}/${t.x}/${t.y}`),
          save: async (t) => void tiles.add(`${t.z}/${t.x}/${t.y}`),
        },
      },
    );
    const items = deps.items();
    expect(items.map((i) => i.kind)).toEqual(['picture', 'clip', 'tile']);
    const [picture, , tile] = items as [PackItem, PackItem, PackItem];
    // Shown lately: held, though not in the pack's own store.
    expect(await deps.isHeld(picture)).toBe(true);
    expect(await deps.isStored(picture)).toBe(false);
    expect(await deps.isStored(tile)).toBe(false);
    await deps.save({ ...tile, bytes: 10 }, new AbortController().signal);
    expect(await deps.isStored(tile)).toBe(true);
    expect(await deps.isHeld(tile)).toBe(true);
  });
});
