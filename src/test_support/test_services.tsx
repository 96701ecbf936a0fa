// Services for unit tests: fakes at every outside boundary; a test hands in its own recorders.
import type { ReactNode } from 'react';
import { CacheApiAudioFileCache } from '../api/audio_file_cache';
import { CachingAudioClient } from '../api/caching_audio_client';
import { BackStack } from '../platform/back_stack';
import type { NowPlaying } from '../platform/media_session';
import { openTimedStore } from '../platform/timed_store';
import { ToastQueue } from '../platform/toast';
import { type Services, ServicesProvider } from '../app/services';
import { FakeAudioPlayer, FakeCacheStorage } from './audio_fakes';
import { FakeCmsClient } from './fake_cms_client';
import { MemoryStore } from './memory_store';

const silentNowPlaying: NowPlaying = { show() {}, setPaused() {}, clear() {} };

const noNetwork = () => Promise.reject(new TypeError('No network in unit tests'));

export function testServices(overrides: Partial<Services> = {}): Services {
  let audio: CachingAudioClient | undefined;
  return {
    ready: () => Promise.resolve(),
    cms: new FakeCmsClient(),
    audio: () =>
      (audio ??= CachingAudioClient.create({
        fetch: noNetwork,
        createPlayer: () => new FakeAudioPlayer(),
        cache: new CacheApiAudioFileCache(() => new FakeCacheStorage()),
        readMapping: () => ({}),
        writeMapping: () => Promise.resolve(),
      })),
    nowPlaying: () => silentNowPlaying,
    location: { requestPermission: () => Promise.resolve(false), watch: () => () => undefined },
    links: { open: () => undefined },
    toasts: new ToastQueue(),
    log: () => undefined,
    // The window's history: jsdom keeps one per test file.
    backStack: new BackStack(window),
    tileStore: openTimedStore({ name: 'tiles', caches: () => new FakeCacheStorage() }),
    loadTile: () => Promise.reject(new Error('No tiles in unit tests')),
    storage: new MemoryStore(),
    fetch: noNetwork,
    ...overrides,
  };
}

/** Renders children under the given services; for `render(ui, { wrapper })`. */
export function servicesWrapper(services: Services = testServices()) {
  return function Wrapper(props: { readonly children: ReactNode }) {
    return <ServicesProvider services={services}>{props.children}</ServicesProvider>;
  };
}
