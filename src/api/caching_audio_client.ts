// Downloads each sound clip once, keeps it in the audio file cache and plays it from memory.
import type { FetchFn } from '../platform/fetch';
import type { AudioCacheTable } from '../preferences/preferences';
import { shortHash } from '../platform/short_hash';
import type { AudioFileCache, CachedClip } from './audio_file_cache';
import type { AudioPlayer, AudioPlayerFactory } from '../platform/audio_player';

export enum PlayingState {
  downloading = 'downloading',
  playing = 'playing',
  done = 'done',
  failed = 'failed',
}

export type PlayingStateCallback = (state: PlayingState, progress?: number) => void;

/** Cancels a clip download: the sheet that asked for it aborts it when it ends. */
export type CancellationToken = AbortController;

/** The answer for a clip had an error status: nothing is cached or played. */
export class AudioDownloadFailure extends Error {
  override name = 'AudioDownloadFailure';
  constructor(
    readonly address: string,
    readonly status: number,
  ) {
    super(`Downloading ${address} failed with status ${status}`);
  }
}

/** The table names a key whose file the cache no longer holds. */
export class CacheFileMissing extends Error {
  override name = 'CacheFileMissing';
  constructor() {
    super('_readCacheFile expects the file to exist');
  }
}

/** Playback position as a fraction of the clip, from whole milliseconds. */
export function playbackProgress(positionMs: number, durationMs: number): number {
  return Math.trunc(positionMs) / Math.trunc(durationMs);
}

function lastSegment(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}

/**
 * The cache key of a clip: its file name, prefixed by a hash of the whole address so that two
 * clips with the same file name in different folders do not share one file.
 */
export function cacheKeyFor(address: string): string {
  return `${shortHash(address)}-${lastSegment(address)}`;
}

function isAbort(error: unknown, token: CancellationToken): boolean {
  return token.signal.aborted || (error instanceof DOMException && error.name === 'AbortError');
}

export interface CachingAudioClientDeps {
  readonly fetch: FetchFn;
  readonly createPlayer: AudioPlayerFactory;
  readonly cache: AudioFileCache;
  /** Where the offline pack keeps its clips, safe from the cache's one-day clean-up. */
  readonly packCache?: AudioFileCache;
  readonly readMapping: () => AudioCacheTable;
  readonly writeMapping: (table: AudioCacheTable) => Promise<void>;
}

export class CachingAudioClient {
  private cacheMapping: AudioCacheTable;
  private currentPlayer: AudioPlayer;
  private readonly cacheManager: AudioFileCache;
  private detachPlay: (() => void) | undefined;

  private constructor(private readonly deps: CachingAudioClientDeps) {
    this.cacheMapping = { ...deps.readMapping() };
    this.currentPlayer = deps.createPlayer();
    this.cacheManager = deps.cache;
    // Old entries go when the app starts, not only when a new clip comes in.
    this.cacheManager.cleanUp().catch(() => {});
  }

  /** A client over the given effects; the app makes one (see browser_services.ts). */
  static create(deps: CachingAudioClientDeps): CachingAudioClient {
    return new CachingAudioClient(deps);
  }

  get player(): AudioPlayer {
    return this.currentPlayer;
  }

  /** A fresh player for a new sheet; the sheet releases it when it ends. */
  reinitPlayer(): AudioPlayer {
    this.detachPlay?.();
    this.detachPlay = undefined;
    this.currentPlayer = this.deps.createPlayer();
    return this.currentPlayer;
  }

  /** The clip is on the device: its table entry names a file the cache still holds. */
  async isCached(address: string): Promise<boolean> {
    const key = this.cacheMapping[address];
    if (key === undefined) return false;
    try {
      await this.readCacheFile(key);
      return true;
    } catch {
      return false;
    }
  }

  /** The clip is in the offline pack's store. */
  async isSavedForOffline(address: string): Promise<boolean> {
    const key = this.cacheMapping[address];
    return key !== undefined && (await readFrom(this.packCache, key)) !== undefined;
  }

  /**
   * Stores the clip in the offline pack's store, from the cache when it is there, else from the
   * network; rejects when it could not (or was cancelled).
   */
  async saveForOffline(address: string, signal: AbortSignal): Promise<void> {
    if (await this.isSavedForOffline(address)) return;
    const known = this.cacheMapping[address];
    let clip = known === undefined ? undefined : await readFrom(this.cacheManager, known);
    if (clip === undefined) {
      const token: CancellationToken = new AbortController();
      const abort = () => token.abort();
      signal.addEventListener('abort', abort);
      try {
        clip = await this.downloadFile(address, token);
      } finally {
        signal.removeEventListener('abort', abort);
      }
      if (clip === undefined) throw new DOMException('Saving the clip was cancelled', 'AbortError');
    }
    await this.writeCacheFile(address, known ?? cacheKeyFor(address), clip, this.packCache);
  }

  private get packCache(): AudioFileCache {
    return this.deps.packCache ?? this.cacheManager;
  }

  /**
   * Fetches (or reads from the cache) and plays the clip, reporting through `onState`.
   * Rejects when the clip cannot be loaded or started.
   */
  async play(
    address: string,
    token: CancellationToken,
    onState: PlayingStateCallback,
  ): Promise<void> {
    // The sheet that asked owns this player, even if another sheet replaces it meanwhile.
    const player = this.currentPlayer;
    onState(PlayingState.downloading);
    const clip = await this.loadAndCacheIfNeeded(address, token);
    // A sheet that has gone away must not start sound, not even from the cache.
    if (clip === undefined || token.signal.aborted) {
      onState(PlayingState.failed);
      return;
    }
    onState(PlayingState.playing, 0.0);
    await player.setSourceBytes(clip.bytes, clip.type);
    const durationMs = await player.getDuration();
    this.detachPlay?.();
    const detachPosition = player.onPosition((positionMs) => {
      onState(PlayingState.playing, playbackProgress(positionMs, durationMs));
    });
    const detachComplete = player.onComplete(() => {
      detach();
      onState(PlayingState.done);
    });
    const detach = () => {
      detachPosition();
      detachComplete();
      if (this.detachPlay === detach) this.detachPlay = undefined;
    };
    this.detachPlay = detach;
    try {
      await player.play();
    } catch (error) {
      detach();
      throw error;
    }
  }

  /** The clip's bytes, from the cache or the network; undefined when the download was cancelled. */
  private async loadAndCacheIfNeeded(
    address: string,
    token: CancellationToken,
  ): Promise<CachedClip | undefined> {
    const known = this.cacheMapping[address];
    if (known !== undefined) {
      try {
        return await this.readCacheFile(known);
      } catch (error) {
        // The cache dropped the file (stale, cleared, or never written): fetch it again.
        if (!(error instanceof CacheFileMissing)) throw error;
      }
    }
    const clip = await this.downloadFile(address, token);
    if (clip !== undefined) {
      this.writeCacheFile(address, cacheKeyFor(address), clip).catch(() => {
        // Not stored: the next play downloads it again.
      });
    }
    return clip;
  }

  private async downloadFile(
    address: string,
    token: CancellationToken,
  ): Promise<CachedClip | undefined> {
    if (token.signal.aborted) return undefined;
    try {
      const response = await this.deps.fetch(new URL(address).href, { signal: token.signal });
      if (!response.ok) throw new AudioDownloadFailure(address, response.status);
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { bytes, type: response.headers.get('content-type') ?? '' };
    } catch (error) {
      if (isAbort(error, token)) return undefined;
      throw error;
    }
  }

  private async readCacheFile(key: string): Promise<CachedClip> {
    const clip =
      (await readFrom(this.cacheManager, key)) ??
      (this.deps.packCache && (await readFrom(this.deps.packCache, key)));
    if (!clip) throw new CacheFileMissing();
    return clip;
  }

  /** Records the clip's key in the table, then stores its bytes; resolves when stored. */
  private writeCacheFile(
    address: string,
    key: string,
    clip: CachedClip,
    cache: AudioFileCache = this.cacheManager,
  ): Promise<void> {
    this.cacheMapping = { ...this.cacheMapping, [address]: key };
    this.deps.writeMapping(this.cacheMapping).catch(() => {
      // The table still holds for this run.
    });
    return cache.put(key, clip);
  }
}

/** The clip under the key, or undefined; a cache we cannot read holds nothing for us. */
async function readFrom(cache: AudioFileCache, key: string): Promise<CachedClip | undefined> {
  try {
    return await cache.get(key);
  } catch {
    return undefined;
  }
}
