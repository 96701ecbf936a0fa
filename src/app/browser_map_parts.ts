// The services only the map screen uses (audio, lock-screen controls, location), over the
// browser. They load with the map screen, so the start-up bundle does without them.
import { CacheApiAudioFileCache, OFFLINE_AUDIO_SETTINGS } from '../api/audio_file_cache';
import { CachingAudioClient } from '../api/caching_audio_client';
import { htmlAudioPlayerFactory } from '../platform/audio_player';
import type { FetchFn } from '../platform/fetch';
import { browserLocationService } from '../platform/location_service';
import { createNowPlaying } from '../platform/media_session';
import { Preferences } from '../preferences/preferences';
import type { MapParts } from './services';

export function createMapParts(fetch: FetchFn): MapParts {
  let audio: CachingAudioClient | undefined;
  return {
    // Preferences are open long before the map screen shows.
    audio: () =>
      (audio ??= CachingAudioClient.create({
        fetch,
        createPlayer: htmlAudioPlayerFactory,
        cache: new CacheApiAudioFileCache(),
        packCache: new CacheApiAudioFileCache(undefined, OFFLINE_AUDIO_SETTINGS),
        readMapping: () => Preferences.audioCacheMapping,
        writeMapping: (table) => Preferences.setAudioCacheMapping(table),
      })),
    nowPlaying: () => createNowPlaying(),
    location: browserLocationService,
  };
}
