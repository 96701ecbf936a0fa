import { describe, expect, it } from 'vitest';
import { AUDIO_CACHE_SETTINGS, CacheApiAudioFileCache, entryUrl } from './audio_file_cache';
import {
  FakeAudioPlayer,
  FakeCacheStorage,
  FakeNetwork,
  settle,
} from '../test_support/audio_fakes';
import {
  AudioDownloadFailure,
  cacheKeyFor,
  CachingAudioClient,
  playbackProgress,
  PlayingState,
} from './caching_audio_client';
import type { AudioCacheTable } from '../preferences/preferences';

const CMS = 'https://cms.example.org/uploads';

function setup(initialTable: AudioCacheTable = {}, storage = new FakeCacheStorage()) {
  const network = new FakeNetwork();
  const players: FakeAudioPlayer[] = [];
  const stored: { table: AudioCacheTable } = { table: initialTable };
  const make = () =>
    CachingAudioClient.create({
      fetch: network.fetch,
      createPlayer: () => {
        const player = new FakeAudioPlayer();
        players.push(player);
        return player;
      },
      cache: new CacheApiAudioFileCache(() => storage),
      readMapping: () => stored.table,
      writeMapping: (table) => {
        stored.table = table;
        return Promise.resolve();
      },
    });
  const client = make();
  const currentPlayer = () => players[players.length - 1]!;
  const entries = () => storage.entries(AUDIO_CACHE_SETTINGS.name);
  return { client, make, network, players, currentPlayer, stored, storage, entries };
}

async function playToEnd(client: CachingAudioClient, address: string) {
  const states: string[] = [];
  await client.play(address, new AbortController(), (state, progress) =>
    states.push(progress === undefined ? state : `${state} ${progress}`),
  );
  await settle();
  return states;
}

describe('cache keys', () => {
  it('keeps the file name and tells apart clips with the same name in different folders', () => {
    const a = cacheKeyFor(`${CMS}/north/chime.wav`);
    const b = cacheKeyFor(`${CMS}/south/chime.wav`);
    expect(a).toMatch(/^[0-9a-f]{8}-chime\.wav$/);
    expect(b).toMatch(/-chime\.wav$/);
    expect(a).not.toBe(b);
    expect(cacheKeyFor(`${CMS}/north/chime.wav`)).toBe(a);
  });
});

describe('CachingAudioClient', () => {
  it('downloads a clip once, records it in the table, and plays it from the cache later, also after a restart', async () => {
    const t = setup();
    const address = `${CMS}/chime.wav`;
    t.network.route(address, { body: 'chime bytes' });

    expect(await playToEnd(t.client, address)).toEqual(['downloading', 'playing 0']);
    expect(t.currentPlayer().sourceText).toBe('chime bytes');
    expect(t.currentPlayer().sourceType).toBe('audio/wav');
    expect(t.stored.table).toEqual({ [address]: cacheKeyFor(address) });
    expect(t.entries().has(entryUrl(cacheKeyFor(address)))).toBe(true);

    t.client.reinitPlayer();
    await playToEnd(t.client, address);
    expect(t.currentPlayer().sourceText).toBe('chime bytes');

    const restarted = t.make();
    await playToEnd(restarted, address);
    expect(t.currentPlayer().sourceText).toBe('chime bytes');
    expect(t.network.requestsFor(address)).toBe(1);
  });

  it('plays each of two same-named clips with its own bytes', async () => {
    const t = setup();
    const north = `${CMS}/north/chime.wav`;
    const south = `${CMS}/south/chime.wav`;
    t.network.route(north, { body: 'north' }).route(south, { body: 'south' });

    await playToEnd(t.client, north);
    await playToEnd(t.client, south);
    await playToEnd(t.client, north);
    expect(t.currentPlayer().sourceText).toBe('north');
    await playToEnd(t.client, south);
    expect(t.currentPlayer().sourceText).toBe('south');

    expect(Object.keys(t.stored.table)).toHaveLength(2);
    expect(t.network.requests).toHaveLength(2);
  });

  it('downloads again a clip whose table entry has no file any more, and stores it anew', async () => {
    const address = `${CMS}/chime.wav`;
    const t = setup({ [address]: cacheKeyFor(address) });
    t.network.route(address, { body: 'fresh' });

    await playToEnd(t.client, address);
    expect(t.currentPlayer().sourceText).toBe('fresh');
    expect(t.network.requestsFor(address)).toBe(1);
    expect(t.entries().has(entryUrl(cacheKeyFor(address)))).toBe(true);

    await playToEnd(t.client, address);
    expect(t.network.requestsFor(address)).toBe(1);
  });

  it.each([404, 500])('treats an answer with status %i as a failed download', async (status) => {
    const t = setup();
    const address = `${CMS}/missing.wav`;
    t.network.route(address, { status, body: '<html>error page</html>' });
    const states: PlayingState[] = [];

    const play = t.client.play(address, new AbortController(), (state) => states.push(state));
    await expect(play).rejects.toBeInstanceOf(AudioDownloadFailure);
    await settle();

    expect(states).toEqual([PlayingState.downloading]);
    expect(t.currentPlayer().source).toBeUndefined();
    expect(t.stored.table).toEqual({});
    expect(t.entries().size).toBe(0);
  });

  it('reports failed and caches nothing when the download is cancelled', async () => {
    const t = setup();
    const address = `${CMS}/slow.wav`;
    t.network.route(address, { body: 'slow', hold: true });
    const token = new AbortController();
    const states: PlayingState[] = [];

    const play = t.client.play(address, token, (state) => states.push(state));
    await settle();
    token.abort();
    await play;
    t.network.release();
    await settle();

    expect(states).toEqual([PlayingState.downloading, PlayingState.failed]);
    expect(t.network.requests[0]!.signal?.aborted).toBe(true);
    expect(t.stored.table).toEqual({});
    expect(t.entries().size).toBe(0);
    expect(t.currentPlayer().plays).toBe(0);
  });

  it('reports the progress from the player and done at the end, on the player of the sheet that asked', async () => {
    const t = setup();
    const address = `${CMS}/chime.wav`;
    t.network.route(address, { body: 'x' });
    const sheetPlayer = t.client.reinitPlayer() as FakeAudioPlayer;
    const progress: (number | string)[] = [];
    await t.client.play(address, new AbortController(), (state, value) =>
      progress.push(state === PlayingState.playing ? value! : state),
    );

    sheetPlayer.reportPosition(500.9);
    sheetPlayer.reportPosition(2000);
    sheetPlayer.complete();
    expect(progress).toEqual(['downloading', 0, 0.25, 1, 'done']);
    expect(sheetPlayer.plays).toBe(1);
    expect(sheetPlayer.listenerCount).toBe(0);
  });

  it.each([
    { positionMs: 250.7, durationMs: 1000.9, expected: 0.25 },
    { positionMs: 0, durationMs: 0, expected: Number.NaN },
    { positionMs: 10, durationMs: 0, expected: Number.POSITIVE_INFINITY },
    { positionMs: 10, durationMs: Number.NaN, expected: Number.NaN },
  ])(
    'progress of $positionMs ms in $durationMs ms is $expected',
    ({ positionMs, durationMs, expected }) => {
      expect(playbackProgress(positionMs, durationMs)).toBe(expected);
    },
  );

  it('passes on a player that cannot play the bytes', async () => {
    const t = setup();
    const address = `${CMS}/broken.wav`;
    t.network.route(address, { body: 'not audio' });
    const player = t.client.reinitPlayer() as FakeAudioPlayer;
    player.failOnSource = new Error('The audio clip cannot be played');
    await expect(t.client.play(address, new AbortController(), () => {})).rejects.toThrow(
      'cannot be played',
    );
    expect(player.plays).toBe(0);
  });
});
