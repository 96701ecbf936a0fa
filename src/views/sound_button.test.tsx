import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AUDIO_CACHE_SETTINGS, CacheApiAudioFileCache } from '../api/audio_file_cache';
import {
  FakeAudioPlayer,
  FakeCacheStorage,
  FakeNetwork,
  settle,
} from '../test_support/audio_fakes';
import { CachingAudioClient } from '../api/caching_audio_client';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { AppLocalizationsFi } from '../l10n/app_localizations_fi';
import { L10nContext } from '../l10n/l10n_context';
import { ToastQueue, type ToastMessage } from '../platform/toast';
import type { NowPlaying, NowPlayingActions, NowPlayingInfo } from '../platform/media_session';
import { servicesWrapper, testServices } from '../test_support/test_services';
import { SoundButton } from './sound_button';
import { ringFraction } from './sound_button_controller';

const EN = new AppLocalizationsEn();
const ADDRESS = 'https://cms.example.org/uploads/chime.wav';

class RecordingNowPlaying implements NowPlaying {
  shown: NowPlayingInfo | undefined;
  actions: NowPlayingActions | undefined;
  paused: boolean | undefined;
  show(info: NowPlayingInfo, actions: NowPlayingActions) {
    this.shown = info;
    this.actions = actions;
  }
  setPaused(paused: boolean) {
    this.paused = paused;
  }
  clear() {
    this.shown = undefined;
    this.actions = undefined;
  }
}

let toasts: string[] = [];
let unsubscribe: () => void = () => {};
let toastQueue: ToastQueue;
beforeEach(() => {
  toasts = [];
  let seen: Set<number> | undefined;
  toastQueue = new ToastQueue();
  unsubscribe = toastQueue.subscribe((messages: readonly ToastMessage[]) => {
    // Toasts still showing from an earlier test are not this test's.
    if (seen) for (const m of messages) if (!seen.has(m.id)) toasts.push(m.text);
    seen = new Set(messages.map((m) => m.id));
  });
});
afterEach(() => {
  unsubscribe();
  cleanup();
});

function setup(options: { l10n?: AppLocalizationsEn | AppLocalizationsFi } = {}) {
  const network = new FakeNetwork();
  const storage = new FakeCacheStorage();
  const players: FakeAudioPlayer[] = [];
  const table: { value: Record<string, string> } = { value: {} };
  const client = CachingAudioClient.create({
    fetch: network.fetch,
    createPlayer: () => {
      const player = new FakeAudioPlayer();
      players.push(player);
      return player;
    },
    cache: new CacheApiAudioFileCache(() => storage),
    readMapping: () => table.value,
    writeMapping: (value) => {
      table.value = value;
      return Promise.resolve();
    },
  });
  const nowPlaying = new RecordingNowPlaying();
  const view = render(
    <L10nContext.Provider value={options.l10n ?? EN}>
      <SoundButton
        sound={{ mime: 'audio/wav', url: ADDRESS }}
        title="Bridge of Light"
        artworkUrl="https://cms.example.org/uploads/bridge.jpg"
      />
    </L10nContext.Provider>,
    {
      wrapper: servicesWrapper(
        testServices({ audio: () => client, nowPlaying: () => nowPlaying, toasts: toastQueue }),
      ),
    },
  );
  const button = () => screen.getByRole('button');
  const look = () => view.container.querySelector('.sound-button')!.getAttribute('data-look');
  const ring = () => view.container.querySelector('.sound-button-ring');
  const player = () => players[players.length - 1]!;
  const tap = async () => {
    fireEvent.click(button());
    await act(() => settle());
  };
  const entries = () => storage.entries(AUDIO_CACHE_SETTINGS.name);
  return { network, view, button, look, ring, player, players, tap, nowPlaying, entries, table };
}

describe('SoundButton', () => {
  it('goes idle → fetching → playing ↔ paused → idle, with its names and ring', async () => {
    const t = setup();
    t.network.route(ADDRESS, { body: 'chime', hold: true });
    expect(t.look()).toBe('idle');
    expect(t.button().getAttribute('aria-label')).toBe(EN.playAudio);

    await t.tap();
    expect(t.look()).toBe('fetching');
    expect(t.button().getAttribute('aria-label')).toBe(EN.loadingAudio);
    expect(t.button().getAttribute('aria-busy')).toBe('true');
    expect(t.view.container.querySelector('.spinner')).not.toBeNull();

    t.network.release();
    await act(() => settle());
    expect(t.look()).toBe('playing');
    expect(t.button().getAttribute('aria-label')).toBe(EN.pauseAudio);
    expect(t.ring()!.getAttribute('data-progress')).toBe('0');
    act(() => t.player().reportPosition(1000));
    expect(t.ring()!.getAttribute('data-progress')).toBe('0.5');

    await t.tap();
    expect(t.look()).toBe('paused');
    expect(t.button().getAttribute('aria-label')).toBe(EN.resumeAudio);
    expect(t.player().playing).toBe(false);
    expect(t.ring()!.getAttribute('data-progress')).toBe('0.5');

    await t.tap();
    expect(t.look()).toBe('playing');
    expect(t.player().playing).toBe(true);

    act(() => t.player().complete());
    expect(t.look()).toBe('idle');
    expect(t.ring()).toBeNull();
    expect(toasts).toEqual([]);

    // Again from the start, now from the cache.
    await t.tap();
    expect(t.look()).toBe('playing');
    expect(t.network.requestsFor(ADDRESS)).toBe(1);
    expect(t.player().plays).toBe(2);
  });

  it('shows an empty ring for a clip whose length is 0 ms', async () => {
    const t = setup();
    t.network.route(ADDRESS, { body: 'chime' });
    t.player().durationMs = 0;
    await t.tap();
    act(() => t.player().reportPosition(0));
    expect(t.look()).toBe('playing');
    expect(t.ring()!.getAttribute('data-progress')).toBe('0');
    expect([Number.NaN, Infinity, -Infinity, 0.4, 1.7].map(ringFraction)).toEqual([
      0, 0, 0, 0.4, 1,
    ]);
  });

  it('ignores a tap while the clip is on its way', async () => {
    const t = setup();
    t.network.route(ADDRESS, { body: 'chime', hold: true });
    await t.tap();
    await t.tap();
    t.network.release();
    await act(() => settle());
    expect(t.network.requests).toHaveLength(1);
    expect(t.player().plays).toBe(1);
    expect(t.look()).toBe('playing');
  });

  it('returns to idle with a toast when the clip fails, and tries again on the next tap', async () => {
    const t = setup({ l10n: new AppLocalizationsFi() });
    t.network.route(ADDRESS, { status: 404, body: 'Not Found' });
    await t.tap();
    expect(t.look()).toBe('idle');
    expect(toasts).toEqual(['Äänitteen toisto epäonnistui']);
    expect(t.table.value).toEqual({});

    t.network.route(ADDRESS, { body: 'chime' });
    await t.tap();
    expect(t.look()).toBe('playing');
    expect(t.network.requestsFor(ADDRESS)).toBe(2);
  });

  it('returns to idle with a toast when the player cannot play the bytes', async () => {
    const t = setup();
    t.network.route(ADDRESS, { body: 'not audio' });
    t.player().failOnSource = new Error('The audio clip cannot be played');
    await t.tap();
    expect(t.look()).toBe('idle');
    expect(toasts).toEqual([EN.audioFailed]);
  });

  it('on unmount during the download: the interruption toast once, download aborted, nothing cached', async () => {
    const t = setup();
    t.network.route(ADDRESS, { body: 'chime', hold: true });
    await t.tap();
    const player = t.player();
    t.view.unmount();
    t.network.release();
    await settle();

    expect(toasts).toEqual([EN.audioInterrupted]);
    expect(t.network.requests[0]!.signal?.aborted).toBe(true);
    expect(player.released).toBe(true);
    expect(player.plays).toBe(0);
    expect(t.entries().size).toBe(0);
    expect(t.table.value).toEqual({});
  });

  it('releases its player without a toast when the sheet ends while idle or playing', async () => {
    const t = setup();
    t.network.route(ADDRESS, { body: 'chime' });
    await t.tap();
    const player = t.player();
    expect(player.playing).toBe(true);
    t.view.unmount();
    expect(player.released).toBe(true);
    expect(toasts).toEqual([]);
  });

  it('puts the clip on the lock screen while it plays, driven both ways', async () => {
    const t = setup();
    t.network.route(ADDRESS, { body: 'chime' });
    await t.tap();
    expect(t.nowPlaying.shown).toEqual({
      title: 'Bridge of Light',
      artworkUrl: 'https://cms.example.org/uploads/bridge.jpg',
    });

    act(() => t.nowPlaying.actions!.pause());
    expect(t.look()).toBe('paused');
    expect(t.player().playing).toBe(false);
    expect(t.nowPlaying.paused).toBe(true);

    act(() => t.nowPlaying.actions!.play());
    expect(t.look()).toBe('playing');
    expect(t.player().playing).toBe(true);

    await t.tap();
    expect(t.nowPlaying.paused).toBe(true);

    t.view.unmount();
    expect(t.nowPlaying.shown).toBeUndefined();
  });
});
