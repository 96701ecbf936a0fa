import { AttractionsFilter } from '../views/attractions_filter';
import { MapFilterButtonList } from '../views/map_filter_button_list';
import { PartnersFilter } from '../views/partners_filter';
import { SortDropdown } from '../views/sort_dropdown';
import type { MapScreenSnapshot, MapScreenState } from './map_screen_state';

// The filter controls, built from the screen's state on every rebuild.

export function _filterList(state: MapScreenState, snapshot: MapScreenSnapshot) {
  return (
    <MapFilterButtonList
      flags={snapshot.flags}
      onToggle={state.onToggle}
      onFilterChanged={state.onFilterChanged}
    />
  );
}

export function _attractionsFilter(state: MapScreenState, snapshot: MapScreenSnapshot) {
  return (
    <AttractionsFilter
      flags={snapshot.flags}
      onToggle={state.onToggle}
      onFilterChanged={state.onFilterChanged}
    />
  );
}

export function _partnersFilter(state: MapScreenState, snapshot: MapScreenSnapshot) {
  return (
    <PartnersFilter
      flags={snapshot.flags}
      onToggle={state.onToggle}
      onFilterChanged={state.onFilterChanged}
    />
  );
}

export function _filterDropdown(state: MapScreenState, snapshot: MapScreenSnapshot) {
  return (
    <SortDropdown
      initialValue={snapshot.sorting}
      onSortingChosen={(sorting) => void state.onSortingChosen(sorting)}
    />
  );
}
