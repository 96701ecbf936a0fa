// The app's services over the browser's own APIs: made once, at start.
import { earlyReads } from '../api/early_reads';
import { lazyCmsClient } from '../api/lazy_cms_client';
import { appConfig } from './config';
import { createTileLoader, openTileStore } from '../map/tile_store';
import { BackStack } from '../platform/back_stack';
import { consoleDebugLog } from '../platform/debug_log';
import { browserFetch } from '../platform/fetch';
import { LocalStorageStore } from '../platform/key_value_store';
import { previewKeyOfAddress } from '../platform/address_bar';
import { browserLinkOpener } from '../platform/link_opener';
import { ToastQueue } from '../platform/toast';
import type { MapParts, Services } from './services';
import { getUniqueDeviceId, rememberDeviceId } from '../preferences/device_identifier';
import { Preferences } from '../preferences/preferences';

export function createBrowserServices(): Services {
  const fetch = browserFetch;
  const tileStore = openTileStore();
  // Taken at start: showing a place's path replaces the address, fragment and all.
  const previewKey = previewKeyOfAddress();
  let parts: MapParts | undefined;
  let loading: Promise<void> | undefined;
  const mapParts = (): MapParts => {
    if (!parts) throw new Error('The map screen services are used before services.ready()');
    return parts;
  };
  const cms = earlyReads(
    lazyCmsClient(async () => {
      const { StrapiClient, savedContentStore } = await import('../api/cms_client_parts');
      const config = appConfig();
      return new StrapiClient({
        // Absolute even on the app's own origin: media addresses are resolved against it.
        origin: config.cmsUrl || location.origin,
        token: config.cmsToken,
        deviceIdSource: rememberDeviceId(getUniqueDeviceId),
        fetch,
        saved: savedContentStore(),
        previewKey,
        log: consoleDebugLog,
      });
    }),
  );
  const services: Services = {
    ready: () => {
      loading ??= import('./browser_map_parts').then(
        (module) => {
          parts ??= module.createMapParts(fetch);
        },
        (error: unknown) => {
          // A failed chunk load (network gone) is tried again by the next caller.
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    cms: cms.client,
    startReads: (locale) => {
      // A device without its identifier has never loaded, so nothing is saved to ask after
      // (ETag), and the identifier it is about to make holds nothing on the CMS. Elsewhere the
      // load reads what is saved first.
      if (Preferences.deviceIdentifier === undefined) cms.start(locale);
    },
    audio: () => mapParts().audio(),
    nowPlaying: () => mapParts().nowPlaying(),
    location: {
      requestPermission: () => mapParts().location.requestPermission(),
      watch: (onFix) => mapParts().location.watch(onFix),
    },
    links: browserLinkOpener,
    toasts: new ToastQueue(),
    log: consoleDebugLog,
    backStack: new BackStack(window),
    tileStore,
    loadTile: createTileLoader(tileStore, fetch),
    storage: new LocalStorageStore(),
    fetch,
  };
  return services;
}
