import { useState } from 'react';
import { useL10n } from '../l10n/l10n_context';
import { Preferences } from '../preferences/preferences';
import { BottomNavigation } from '../views/bottom_navigation';
import { MapFilterButtonList } from '../views/map_filter_button_list';
import { Spinner } from '../views/spinner';
import { TitleBar } from '../views/title_bar';
import { storedFilters } from './map_state/filters';
import { localizedTitle, Section, sectionNavItems } from './map_section';
import './map_screen.css';
import './map_screen_frame.css';

const ignore = () => undefined;

/**
 * The map screen's frame as it first looks (bars, filter switches, the loading layer), drawn
 * from the main chunk while the screen's own code loads, so the first screen paints at once.
 */
export function MapScreenShell() {
  const l10n = useL10n();
  const [filters] = useState(() => storedFilters(Preferences));
  return (
    <div className="map-screen" data-loading>
      <div className="map-screen-frame" inert>
        <div className="map-screen-frame-body">
          <div className="map-screen-frame-map" />
          <div className="map-screen-frame-home-controls">
            <div className="map-screen-frame-filter-bar">
              {/* The same switches as the screen's, so its first frame moves nothing. */}
              <MapFilterButtonList
                flags={filters.flags}
                litNowOnly={filters.litNowOnly}
                onToggleLitNow={ignore}
                onToggle={ignore}
                onFilterChanged={ignore}
              />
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
