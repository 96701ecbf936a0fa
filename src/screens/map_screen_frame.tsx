import { type ReactNode, useCallback, useEffect, useId, useRef, useSyncExternalStore } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useL10n } from '../l10n/l10n_context';
import { useLumoraApp } from '../app/app_root';
import { useNavigator } from '../app/navigation';
import { BottomNavigation } from '../views/bottom_navigation';
import { Icon } from '../views/icons';
import { MapMenu, type MapMenuEntry, menuInfoIcon, menuPicture } from '../views/map_menu';
import { PullToRefresh } from '../views/pull_to_refresh';
import { SavedContentNotice } from '../views/saved_content_notice';
import { TitleBar } from '../views/title_bar';
import { filterList } from './map_screen_filters';
import { childForCurrentSection } from './map_screen_lists';
import type { MapScreenSnapshot, MapScreenState } from './map_screen_state';
import { useMapScreen, useMapScreenState } from './use_map_screen';
import {
  localizedTitle,
  Section,
  SECTION_ICONS,
  sectionLabels,
  SECTIONS,
  sectionNavItems,
} from './map_section';
import { useOfflinePack } from './offline_pack_context';
import { readyOfflineText } from '../offline/offline_status';
import { ScreenWalkPanel } from './map_screen_walk_panel';
import { useConfirmDialog } from '../views/confirm_dialog';
import './map_screen_frame.css';

export interface MapScreenFrameProps {
  /** The map view; always present, lowest layer of the body. */
  readonly map: ReactNode;
  /** The compass, zoom and locate buttons, shown in the home section. */
  readonly mapControls: ReactNode;
  /** While a sheet or dialog is open over the screen: nothing of the frame can be reached. */
  readonly inert?: boolean;
}

function renderBottomNavigation(state: MapScreenState, current: Section, l10n: AppLocalizations) {
  return <BottomNavigation items={sectionNavItems(l10n, current)} onSelect={state.setSection} />;
}

const noSubscription = () => () => undefined;
const noStatus = () => undefined;

const selectSection = (s: MapScreenSnapshot) => s.currentSection;
const selectMenuOpen = (s: MapScreenSnapshot) => s.menuOpen;
const selectSavedContentTime = (s: MapScreenSnapshot) => s.savedContentTime;
const selectSavedContentReason = (s: MapScreenSnapshot) => s.savedContentReason;

/** The map screen's frame: title bar, the map or a section's list, the menu, the bottom bar. */
export function MapScreenFrame(props: MapScreenFrameProps) {
  const state = useMapScreenState();
  const section = useMapScreen(selectSection);
  const menuOpen = useMapScreen(selectMenuOpen);
  const savedContentTime = useMapScreen(selectSavedContentTime);
  const savedContentReason = useMapScreen(selectSavedContentReason);
  const l10n = useL10n();
  const root = useLumoraApp();
  const offlinePack = useOfflinePack();
  const offlineStatus = useSyncExternalStore(
    offlinePack?.subscribe ?? noSubscription,
    offlinePack?.getStatus ?? noStatus,
  );
  // What the phone holds is counted again each time the menu opens.
  useEffect(() => {
    if (menuOpen) void offlinePack?.refreshStatus();
  }, [menuOpen, offlinePack]);
  const navigator = useNavigator();
  const menuId = useId();
  const menuButton = useRef<HTMLButtonElement>(null);
  const returnFocus = useCallback(() => menuButton.current, []);

  const home = section === Section.home;
  const title = localizedTitle(section, l10n);
  const labels = sectionLabels(l10n);
  const forgetSeen = useConfirmDialog({
    title: l10n.forgetSeen,
    content: l10n.forgetSeenQuestion,
    cancel: l10n.cancel,
    confirm: l10n.forgetSeenAction,
  });

  const renderMenu = () => {
    const entries: MapMenuEntry[] = [
      ...SECTIONS.map((s) => ({
        key: s,
        label: labels[s],
        icon: menuPicture(SECTION_ICONS[s]),
        onTap: () => state.chooseMenuSection(s),
      })),
      {
        key: Section.walks,
        label: l10n.walks,
        icon: menuPicture(SECTION_ICONS[Section.walks]),
        onTap: () => state.chooseMenuSection(Section.walks),
      },
      {
        key: 'forget-seen',
        label: l10n.forgetSeen,
        icon: <Icon name="check" size={24} color="var(--white)" />,
        onTap: () => {
          state.closeMenu();
          void forgetSeen.confirm().then((yes) => yes && state.forgetSeen());
        },
      },
      {
        key: 'information',
        label: l10n.menuInformation,
        icon: menuInfoIcon(),
        onTap: () => navigator.replace('welcome'),
      },
    ];
    if (offlinePack) {
      entries.push({
        key: 'offline',
        label: l10n.saveOffline,
        ...(offlineStatus ? { detail: readyOfflineText(offlineStatus, l10n) } : {}),
        icon: <Icon name="download" size={24} />,
        onTap: () => {
          state.closeMenu();
          void offlinePack.open();
        },
      });
    }
    return (
      <MapMenu
        id={menuId}
        entries={entries}
        language={root?.locale ?? l10n.localeName}
        onLanguage={(language) => void root?.setLocale(language)}
        onClose={state.closeMenu}
        returnFocus={returnFocus}
      />
    );
  };

  // In the order they are seen, top to bottom: the title bar (and its menu button) first, then
  // the section (the filters, the map's buttons and the map itself), then the bottom bar.
  return (
    <div className="map-screen-frame" inert={props.inert}>
      <TitleBar
        title={title}
        menuOpen={menuOpen}
        onMenuPressed={state.toggleMenu}
        menuId={menuId}
        ref={menuButton}
      />
      <main className="map-screen-frame-body">
        {home ? (
          <div className="map-screen-frame-home-controls" inert={menuOpen}>
            <div className="map-screen-frame-filter-bar">{filterList()}</div>
            <div className="map-screen-frame-map-controls">{props.mapControls}</div>
            <ScreenWalkPanel
              placesInView={
                <button
                  type="button"
                  className="places-in-view-button"
                  onClick={state.openPlacesInView}
                >
                  <Icon name="list" size={24} color="var(--white)" />
                  <span>{l10n.placesInView}</span>
                </button>
              }
            />
          </div>
        ) : (
          <div className="map-screen-frame-list-layer" inert={menuOpen}>
            <PullToRefresh onRefresh={() => state.refresh()}>
              {childForCurrentSection(section)}
            </PullToRefresh>
          </div>
        )}
        <div className="map-screen-frame-map" inert={!home || menuOpen}>
          {props.map}
        </div>
        {!menuOpen && (
          <SavedContentNotice
            savedAt={savedContentTime}
            reason={savedContentReason}
            hostSelector=".map-screen-frame"
          />
        )}
        {menuOpen && renderMenu()}
      </main>
      {renderBottomNavigation(state, section, l10n)}
      {forgetSeen.dialog}
    </div>
  );
}
