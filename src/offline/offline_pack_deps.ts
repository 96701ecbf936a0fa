// The offline pack over the stores the app already uses: pictures in the picture store, clips in
// the audio client's cache (so sheets find them offline exactly as after a first view or play).
import type { Image } from '../api/model/media';
import type { OfflinePackDeps } from './offline_pack_controller';
import { type PackContent, packItems } from './offline_pack_plan';

export interface PackStores {
  readonly pictures: {
    has(url: string): Promise<boolean>;
    keep(url: string): Promise<void>;
  };
  readonly clips: {
    /** On the device in either clip store. */
    isCached(url: string): Promise<boolean>;
    /** In the offline pack's own store. */
    isSavedForOffline(url: string): Promise<boolean>;
    saveForOffline(url: string, signal: AbortSignal): Promise<void>;
  };
  readonly sizeOf: (url: string, signal: AbortSignal) => Promise<number | undefined>;
}

/** The content and whether its load has ended without failing. */
export interface PackSource extends PackContent {
  readonly loading: boolean;
  readonly loadFailed: boolean;
}

/** `pictures`: the copies of a picture the screens show, so that they find them offline. */
export function offlinePackDeps(
  content: () => PackSource,
  stores: PackStores,
  pictures?: (image: Image | undefined) => readonly string[],
): OfflinePackDeps {
  return {
    contentReady: () => {
      const now = content();
      return !now.loading && !now.loadFailed;
    },
    items: () => packItems(content(), pictures),
    isStored: (item) =>
      item.kind === 'picture'
        ? stores.pictures.has(item.url)
        : stores.clips.isSavedForOffline(item.url),
    // A clip already played is copied from the cache: nothing to download.
    sizeOf: async (item, signal) =>
      item.kind === 'clip' && (await stores.clips.isCached(item.url))
        ? 0
        : stores.sizeOf(item.url, signal),
    save: async (item, signal) => {
      if (item.kind === 'clip') return stores.clips.saveForOffline(item.url, signal);
      // The picture store keeps quietly or not at all: look whether it did.
      await stores.pictures.keep(item.url);
      if (!(await stores.pictures.has(item.url))) throw new Error(`Not kept: ${item.url}`);
    },
  };
}
