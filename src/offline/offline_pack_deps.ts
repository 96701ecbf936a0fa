// The offline pack over the stores the app already uses: pictures in the picture store, clips in
// the audio client's cache, tiles in the tile store (so sheets and the map find them offline
// exactly as after a first view or play).
import type { Image } from '../api/model/media';
import type { TileId } from '../map/tile_store';
import type { OfflinePackDeps } from './offline_pack_controller';
import { type PackContent, type PackItem, packItems } from './offline_pack_plan';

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
  /** The map tiles of the centre, where the map has a tile store. */
  readonly tiles?: {
    /** Each tile with its download address. */
    readonly area: readonly { readonly tile: TileId; readonly url: string }[];
    has(tile: TileId): Promise<boolean>;
    /** Downloads the tile into the tile store (or finds it there). */
    save(tile: TileId, signal: AbortSignal): Promise<void>;
  };
  /** On the device in either picture store: what the phone holds, not only the pack. */
  readonly pictureHeld?: (url: string) => Promise<boolean>;
  readonly sizeOf: (url: string, signal: AbortSignal) => Promise<number | undefined>;
}

function tileOf(item: PackItem): TileId {
  if (!item.tile) throw new Error(`Not a tile: ${item.url}`);
  return item.tile;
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
    items: () => [
      ...packItems(content(), pictures),
      ...(stores.tiles?.area ?? []).map(({ tile, url }): PackItem => ({ kind: 'tile', url, tile })),
    ],
    isStored: (item) => {
      if (item.kind === 'tile') return stores.tiles!.has(tileOf(item));
      return item.kind === 'picture'
        ? stores.pictures.has(item.url)
        : stores.clips.isSavedForOffline(item.url);
    },
    isHeld: (item) => {
      if (item.kind === 'tile') return stores.tiles!.has(tileOf(item));
      if (item.kind === 'clip') return stores.clips.isCached(item.url);
      return (stores.pictureHeld ?? stores.pictures.has)(item.url);
    },
    // A clip already played is copied from the cache: nothing to download.
    sizeOf: async (item, signal) =>
      item.kind === 'clip' && (await stores.clips.isCached(item.url))
        ? 0
        : stores.sizeOf(item.url, signal),
    save: async (item, signal) => {
      if (item.kind === 'tile') return stores.tiles!.save(tileOf(item), signal);
      if (item.kind === 'clip') return stores.clips.saveForOffline(item.url, signal);
      // The picture store keeps quietly or not at all: look whether it did.
      await stores.pictures.keep(item.url);
      if (!(await stores.pictures.has(item.url))) throw new Error(`Not kept: ${item.url}`);
    },
  };
}
