import { useEffect, useState } from 'react';
import { OfflinePackController } from '../offline/offline_pack_controller';
import { offlinePackDeps } from '../offline/offline_pack_deps';
import { mediaSize } from '../platform/media_size';
import { pictureStore } from '../platform/picture_store';
import { OfflinePackDialog } from '../views/offline_pack_dialog';
import { useL10n } from '../l10n/l10n_context';
import { useLumoraApp } from '../app_root';
import { useBackAction } from '../platform/use_back_action';
import { Preferences } from '../preferences/preferences';
import { useServices } from '../services';
import { Spinner } from '../views/spinner';
import { MapScreenFrame } from './map_screen_frame';
import { ScreenMap, ScreenMapControls } from './map_screen_map';
import { ScreenOverlay } from './map_screen_overlay';
import { type MapScreenSnapshot, MapScreenState } from './map_screen_state';
import { OfflinePackContext } from './offline_pack_context';
import { usePlaceLinks } from './use_place_links';
import { MapScreenContext, useMapScreenOf } from './use_map_screen';
import './map_screen.css';

const selectOverlayOpen = (s: MapScreenSnapshot) => s.overlay !== undefined;
const selectLoading = (s: MapScreenSnapshot) => s.loading;

/** The main screen: the map, the four sections, the menu and the detail overlays. */
export default function MapScreen() {
  const l10n = useL10n();
  const root = useLumoraApp();
  const services = useServices();
  const locale = root?.locale ?? l10n.localeName;
  const [state] = useState(
    () =>
      new MapScreenState(
        {
          client: services.cms,
          location: services.location,
          toast: services.toasts.show,
          log: services.log,
          preferences: Preferences,
        },
        l10n,
      ),
  );
  const overlayOpen = useMapScreenOf(state, selectOverlayOpen);
  const loading = useMapScreenOf(state, selectLoading);

  const [offlinePack] = useState(
    () =>
      new OfflinePackController(
        offlinePackDeps(() => state.snapshot, {
          pictures: pictureStore().offlinePack,
          clips: {
            isCached: (url) => services.audio().isCached(url),
            isSavedForOffline: (url) => services.audio().isSavedForOffline(url),
            saveForOffline: (url, signal) => services.audio().saveForOffline(url, signal),
          },
          sizeOf: (url, signal) => mediaSize(url, signal, services.fetch),
        }),
      ),
  );

  useEffect(() => () => state.dispose(), [state]);
  useEffect(() => () => offlinePack.close(), [offlinePack]);
  useEffect(() => {
    void state.environmentChanged(locale, l10n);
  }, [state, locale, l10n]);
  const { testHooks } = services;
  useEffect(() => {
    if (!testHooks) return;
    testHooks.publish({ snapshot: state.snapshot });
    return state.subscribe(() => testHooks.publish({ snapshot: state.snapshot }));
  }, [state, testHooks]);

  // One history entry while an overlay is open: back closes it instead of leaving.
  useBackAction(overlayOpen, state.closeOverlay);
  usePlaceLinks(state);

  return (
    <MapScreenContext.Provider value={state}>
      <OfflinePackContext.Provider value={offlinePack}>
        <div className="map-screen" data-loading={loading || undefined}>
          <MapScreenFrame map={<ScreenMap />} mapControls={<ScreenMapControls />} />
          <ScreenOverlay />
          {loading && (
            <div className="map-screen-loading" data-testid="loading-layer" aria-busy="true">
              <Spinner size={48} strokeWidth={4} color="var(--app-orange)" label={l10n.loading} />
            </div>
          )}
          <OfflinePackDialog controller={offlinePack} />
        </div>
      </OfflinePackContext.Provider>
    </MapScreenContext.Provider>
  );
}
