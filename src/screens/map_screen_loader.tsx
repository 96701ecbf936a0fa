// The map screen's code and the CMS client's, loaded in parallel and shared by every caller.
// Everything the screen needs starts once the shell's text has painted: the code, then the
// content load with the map library's fetch; the map view runs the library once the load ended.
import { type ComponentType, useEffect, useState } from 'react';
import { useLumoraApp } from '../app/app_root';
import { useL10n } from '../l10n/l10n_context';
import { preloadMapLibrary } from '../map/maplibre_library';
import { afterFirstTextPaint, textPainted } from '../platform/first_text_paint';
import { Preferences } from '../preferences/preferences';
import { useServices } from '../app/services';
import { BottomNavigation } from '../views/bottom_navigation';
import { MapFilterButtonList } from '../views/map_filter_button_list';
import { Spinner } from '../views/spinner';
import { TitleBar } from '../views/title_bar';
import { storedFilters } from './map_state/filters';
import { localizedTitle, Section, sectionNavItems } from './map_section';
import './map_screen.css';
import './map_screen_frame.css';

type MapScreenModule = typeof import('./map_screen');

let loading: Promise<MapScreenModule> | undefined;
let loaded: MapScreenModule | undefined;

/** Starts loading the map screen; resolves with its module. */
export function loadMapScreen(): Promise<MapScreenModule> {
  if (!loading) {
    // The content load asks for these first; fetching them now saves it a round trip.
    void import('../api/strapi_client').catch(() => undefined);
    void import('../api/saved_content_store').catch(() => undefined);
    loading = import('./map_screen').then((module) => (loaded = module));
    // A failed load (network gone) is tried again by the next caller.
    loading.catch(() => (loading = undefined));
  }
  return loading;
}

const ignore = () => undefined;

/**
 * The map screen's frame as it first looks (bars, filter switches, the loading layer), drawn
 * from the main chunk while the screen's own code loads, so the first screen paints at once.
 */
export function MapScreenShell() {
  const l10n = useL10n();
  const [flags] = useState(() => storedFilters(Preferences).flags);
  return (
    <div className="map-screen" data-loading>
      <div className="map-screen-frame" inert>
        <div className="map-screen-frame-body">
          <div className="map-screen-frame-map" />
          <div className="map-screen-frame-home-controls">
            <div className="map-screen-frame-filter-bar">
              <MapFilterButtonList flags={flags} onToggle={ignore} onFilterChanged={ignore} />
            </div>
          </div>
        </div>
        <TitleBar
          title={localizedTitle(Section.home, l10n)}
          menuOpen={false}
          onMenuPressed={ignore}
          menuId=""
        />
        <BottomNavigation items={sectionNavItems(l10n, Section.home)} onSelect={ignore} />
      </div>
      <div className="map-screen-loading" data-testid="loading-layer" aria-busy="true">
        <Spinner size={48} strokeWidth={4} color="var(--app-orange)" label={l10n.loading} />
      </div>
    </div>
  );
}

/**
 * The map screen, shown once its code is in and its shell has painted: the shell until then
 * rather than a Suspense fallback, which would hold the screen back a few hundred milliseconds.
 */
export function LoadedMapScreen() {
  const services = useServices();
  const l10n = useL10n();
  const locale = useLumoraApp()?.locale ?? l10n.localeName;
  const [Screen, setScreen] = useState<ComponentType | undefined>(() =>
    textPainted() ? loaded?.default : undefined,
  );
  useEffect(() => {
    if (Screen) return;
    let mounted = true;
    Promise.all([loadMapScreen(), afterFirstTextPaint()]).then(
      ([module]) => {
        if (!mounted) return;
        // All at once, but after the shell's text: fetched before it, the map library and the
        // content compete with that paint on a slow network. The load starts before the screen
        // takes its state.
        preloadMapLibrary();
        module.prepareMapScreen(services, l10n, locale);
        setScreen(() => module.default);
      },
      () => undefined,
    );
    return () => {
      mounted = false;
    };
    // Prepared once per mount; a later locale reaches the screen itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [Screen]);
  return Screen ? <Screen /> : <MapScreenShell />;
}
