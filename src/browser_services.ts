// The app's services over the browser's own APIs: made once, at start.
import { CacheApiAudioFileCache } from './api/audio_file_cache';
import { CachingAudioClient } from './api/caching_audio_client';
import { lazyCmsClient } from './api/lazy_cms_client';
import { appConfig } from './config';
import { createTileLoader, openTileStore } from './map/tile_store';
import { htmlAudioPlayerFactory } from './platform/audio_player';
import { BackStack } from './platform/back_stack';
import { consoleDebugLog } from './platform/debug_log';
import { browserFetch } from './platform/fetch';
import { LocalStorageStore } from './platform/key_value_store';
import { browserLinkOpener } from './platform/link_opener';
import { browserLocationService } from './platform/location_service';
import { createNowPlaying } from './platform/media_session';
import { ToastQueue } from './platform/toast';
import { Preferences } from './preferences/preferences';
import type { Services } from './services';
import { getUniqueDeviceId, rememberDeviceId } from './unique_device_info';

export function createBrowserServices(): Services {
  const fetch = browserFetch;
  const tileStore = openTileStore();
  let audio: CachingAudioClient | undefined;
  return {
    cms: lazyCmsClient(async () => {
      const [{ StrapiClient }, { savedContentStore }] = await Promise.all([
        import('./api/strapi_client'),
        import('./api/saved_content_store'),
      ]);
      const config = appConfig();
      return new StrapiClient({
        origin: config.cmsUrl,
        token: config.cmsToken,
        deviceIdSource: rememberDeviceId(getUniqueDeviceId),
        fetch,
        saved: savedContentStore(),
      });
    }),
    // Preferences must be open before the first sound plays; they open before the first view.
    audio: () =>
      (audio ??= CachingAudioClient.create({
        fetch,
        createPlayer: htmlAudioPlayerFactory,
        cache: new CacheApiAudioFileCache(),
        readMapping: () => Preferences.audioCacheMapping,
        writeMapping: (table) => Preferences.setAudioCacheMapping(table),
      })),
    nowPlaying: () => createNowPlaying(),
    location: browserLocationService,
    links: browserLinkOpener,
    toasts: new ToastQueue(),
    log: consoleDebugLog,
    backStack: new BackStack(window),
    tileStore,
    loadTile: createTileLoader(tileStore, fetch),
    storage: new LocalStorageStore(),
    fetch,
  };
}
