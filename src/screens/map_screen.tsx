import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { OfflinePackController } from '../offline/offline_pack_controller';
import { offlinePackDeps, type PackStores } from '../offline/offline_pack_deps';
import { shownPictures } from '../views/shown_picture';
import { centreTiles } from '../offline/tile_pack';
import { appConfig } from '../app/config';
import { deviceTileTemplate, hasTile, tileUrl } from '../map/tile_store';
import { onForeground } from '../platform/foreground';
import { keepStorage } from '../platform/persistent_storage';
import { mediaSize } from '../platform/media_size';
import { pictureStore } from '../platform/picture_store';
import { OfflinePackDialog } from '../views/offline_pack_dialog';
import { useL10n } from '../l10n/l10n_context';
import { useLumoraApp } from '../app/app_root';
import { useBackAction } from '../platform/use_back_action';
import { Preferences } from '../preferences/preferences';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { LanguageCode } from '../l10n/language_code';
import { type Services, useServices } from '../app/services';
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
const selectWalkSheetOpen = (s: MapScreenSnapshot) => s.shownWalk !== undefined;

function createState(services: Services, l10n: AppLocalizations): MapScreenState {
  return new MapScreenState(
    {
      client: services.cms,
      location: services.location,
      toast: services.toasts.show,
      log: services.log,
      preferences: Preferences,
      onForeground,
      afterFirstLoad: () => void keepStorage(),
    },
    l10n,
  );
}

/** The map of the centre for the offline pack, as this screen's map asks for its tiles. */
function centreTilePack(services: Services): PackStores['tiles'] {
  const template = deviceTileTemplate(appConfig().tileUrl);
  const page = () => location.href;
  return {
    area: centreTiles().map((tile) => ({ tile, url: tileUrl(template, tile, page()) })),
    has: (tile) => hasTile(services.tileStore, template, tile, page()),
    save: async (tile, signal) => {
      await services.loadTile(template, tile, signal);
    },
  };
}

/** A state whose content load started before the screen showed; the next screen takes it. */
let prepared: MapScreenState | undefined;

/**
 * Makes the screen's state and starts its content load at once, while the screen's shell is
 * still painting: the load need not wait for the screen or the map library. Needs the map
 * screen's services (`services.ready()`).
 */
export function prepareMapScreen(services: Services, l10n: AppLocalizations, locale: LanguageCode) {
  if (prepared) return;
  prepared = createState(services, l10n);
  void prepared.environmentChanged(locale, l10n);
}

function takePrepared(): MapScreenState | undefined {
  const taken = prepared;
  prepared = undefined;
  return taken;
}

/** The main screen: the map, the four sections, the menu and the detail overlays. */
export default function MapScreen() {
  const l10n = useL10n();
  const root = useLumoraApp();
  const services = useServices();
  const locale = root?.locale ?? l10n.localeName;
  // A locale changed since the preparation is caught up by environmentChanged below.
  const [state] = useState(() => takePrepared() ?? createState(services, l10n));
  const overlayOpen = useMapScreenOf(state, selectOverlayOpen);
  const loading = useMapScreenOf(state, selectLoading);
  const walkSheetOpen = useMapScreenOf(state, selectWalkSheetOpen);

  const [offlinePack] = useState(
    () =>
      new OfflinePackController(
        offlinePackDeps(
          () => state.snapshot,
          {
            pictures: pictureStore().offlinePack,
            clips: {
              isCached: (url) => services.audio().isCached(url),
              isSavedForOffline: (url) => services.audio().isSavedForOffline(url),
              saveForOffline: (url, signal) => services.audio().saveForOffline(url, signal),
            },
            sizeOf: (url, signal) => mediaSize(url, signal, services.fetch),
            pictureHeld: (url) => pictureStore().has(url),
            tiles: centreTilePack(services),
          },
          // The copies the screens show, so that they find them offline.
          shownPictures,
        ),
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

  const [confirmationShown, setConfirmationShown] = useState(false);
  const offlinePackOpen =
    useSyncExternalStore(offlinePack.subscribe, offlinePack.getSnapshot).kind !== 'closed';

  // Once the last sheet or dialog has closed, the focus goes back to the control of the frame
  // that had it last: a sheet opened from another (a place from the places in view) cannot know.
  const modalOpen = overlayOpen || confirmationShown || offlinePackOpen;
  const lastInFrame = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const onFocus = (event: FocusEvent) => {
      const target = event.target;
      if (target instanceof HTMLElement && target.closest('.map-screen-frame')) {
        lastInFrame.current = target;
      }
    };
    document.addEventListener('focusin', onFocus);
    return () => document.removeEventListener('focusin', onFocus);
  }, []);
  useEffect(() => {
    if (modalOpen) return;
    const active = document.activeElement;
    if (active && active !== document.body) return;
    const opener = lastInFrame.current;
    // A card of a list that has gone (the sheet showed its place on the map): the heading.
    const target = opener?.isConnected ? opener : document.querySelector<HTMLElement>('h1');
    target?.focus({ preventScroll: true });
  }, [modalOpen]);
  // "Show on map": the map takes the focus, its ring around the place it now shows.
  const focusMapNext = useCallback(() => {
    lastInFrame.current = document.querySelector<HTMLElement>('.map-screen-frame-map canvas');
  }, []);

  // One history entry while an overlay is open: back closes it instead of leaving.
  useBackAction(overlayOpen, state.closeOverlay);
  // The same for a walk's sheet over the map.
  useBackAction(walkSheetOpen, state.closeWalk);
  usePlaceLinks(state);

  return (
    <MapScreenContext.Provider value={state}>
      <OfflinePackContext.Provider value={offlinePack}>
        <div className="map-screen" data-loading={loading || undefined}>
          <MapScreenFrame
            map={<ScreenMap />}
            mapControls={<ScreenMapControls />}
            // Behind a sheet or dialog nothing else can be reached, by touch, keys or reader.
            inert={modalOpen}
          />
          <ScreenOverlay onConfirmation={setConfirmationShown} onShownOnMap={focusMapNext} />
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
