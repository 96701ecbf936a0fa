import type { ComponentType } from 'react';
import { AttractionsFilter } from '../views/attractions_filter';
import type { CategoryFilterProps } from '../views/category_buttons';
import { MapFilterButtonList } from '../views/map_filter_button_list';
import { PartnersFilter } from '../views/partners_filter';
import { SortDropdown } from '../views/sort_dropdown';
import type { MapScreenSnapshot } from './map_screen_state';
import { useMapScreen, useMapScreenState } from './use_map_screen';

// The filter controls; each shows the screen's switches and renders again only when they change.

const selectFlags = (s: MapScreenSnapshot) => s.flags;
const selectSorting = (s: MapScreenSnapshot) => s.sorting;
const selectLitNowOnly = (s: MapScreenSnapshot) => s.litNowOnly;

function ScreenFilters({ row: Row }: { readonly row: ComponentType<CategoryFilterProps> }) {
  const state = useMapScreenState();
  const flags = useMapScreen(selectFlags);
  return <Row flags={flags} onToggle={state.onToggle} onFilterChanged={state.onFilterChanged} />;
}

function ScreenSortDropdown() {
  const state = useMapScreenState();
  const sorting = useMapScreen(selectSorting);
  return (
    <SortDropdown
      initialValue={sorting}
      onSortingChosen={(chosen) => void state.onSortingChosen(chosen)}
    />
  );
}

function ScreenMapFilters() {
  const state = useMapScreenState();
  const flags = useMapScreen(selectFlags);
  const litNowOnly = useMapScreen(selectLitNowOnly);
  return (
    <MapFilterButtonList
      flags={flags}
      onToggle={state.onToggle}
      onFilterChanged={state.onFilterChanged}
      litNowOnly={litNowOnly}
      onToggleLitNow={state.onToggleLitNow}
    />
  );
}

export const filterList = () => <ScreenMapFilters />;
export const attractionsFilter = () => <ScreenFilters row={AttractionsFilter} />;
export const partnersFilter = () => <ScreenFilters row={PartnersFilter} />;
export const filterDropdown = () => <ScreenSortDropdown />;
