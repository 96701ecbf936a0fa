// The outside effects the app uses, built once at start (main.tsx) and handed down by context.
import { createContext, type ReactNode, useContext } from 'react';
import type { CachingAudioClient } from '../api/caching_audio_client';
import type { CmsClient } from '../api/strapi_client_api';
import type { LanguageCode } from '../l10n/language_code';
import type { TileLoader } from '../map/tile_store';
import type { BackStack } from '../platform/back_stack';
import type { DebugLog } from '../platform/debug_log';
import type { FetchFn } from '../platform/fetch';
import type { KeyValueStore } from '../platform/key_value_store';
import type { LinkOpener } from '../platform/link_opener';
import type { LocationService } from '../platform/location_service';
import type { NowPlaying } from '../platform/media_session';
import type { TimedStore } from '../platform/timed_store';
import type { ToastQueue } from '../platform/toast';

export interface Services {
  /** Loads what only the map screen uses (audio, lock-screen controls, location). */
  readonly ready: () => Promise<void>;
  readonly cms: CmsClient;
  /**
   * Starts the reads of a device's first load in the language, before the map screen's code is
   * in; its load takes them. Nothing to start elsewhere.
   */
  readonly startReads?: (locale: LanguageCode) => void;
  /** The shared audio client, made on first use; this and the next two only after `ready()`. */
  readonly audio: () => Pick<
    CachingAudioClient,
    'reinitPlayer' | 'play' | 'isCached' | 'isSavedForOffline' | 'saveForOffline'
  >;
  /** The lock screen's "now playing" controls, one per sheet. */
  readonly nowPlaying: () => NowPlaying;
  readonly location: LocationService;
  readonly links: LinkOpener;
  readonly toasts: ToastQueue;
  readonly log: DebugLog;
  /** The system back action for overlays. */
  readonly backStack: BackStack;
  /** The tile store, and the map's tiles from it or the network. */
  readonly tileStore: TimedStore;
  readonly loadTile: TileLoader;
  readonly storage: KeyValueStore;
  readonly fetch: FetchFn;
  /** What the screens show the browser tests; only in test builds. */
  readonly testHooks?: TestHookSink;
}

/** The map screen's parts the browser tests read (typed in test_support/test_hooks.ts). */
export interface TestHookSink {
  publish(update: {
    readonly controller?: unknown;
    readonly markers?: readonly unknown[];
    readonly snapshot?: unknown;
  }): void;
  publishBenchHook(setMarkersShown: (shown: boolean) => void): void;
}

/** The services the map screen's chunk brings. */
export type MapParts = Pick<Services, 'audio' | 'nowPlaying' | 'location'>;

const ServicesContext = createContext<Services | undefined>(undefined);

export function ServicesProvider(props: {
  readonly services: Services;
  readonly children: ReactNode;
}) {
  return (
    <ServicesContext.Provider value={props.services}>{props.children}</ServicesContext.Provider>
  );
}

/** The services of the enclosing provider; every view that has outside effects takes them here. */
export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) {
    throw new Error(
      'useServices() needs a <ServicesProvider> above it (in unit tests: render(ui, { wrapper: servicesWrapper() }) from src/test_support/test_services.tsx)',
    );
  }
  return services;
}
