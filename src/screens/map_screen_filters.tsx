import { AttractionsFilter } from '../views/attractions_filter';
import { MapFilterButtonList } from '../views/map_filter_button_list';
import { PartnersFilter } from '../views/partners_filter';
import { SortDropdown } from '../views/sort_dropdown';
import type { MapScreenSnapshot, MapScreenState } from './map_screen_state';

// The filter controls, built from the screen's state on every rebuild.

export function _filterList(state: MapScreenState, snapshot: MapScreenSnapshot) {
  return (
    <MapFilterButtonList
      onFilterChanged={state.onFilterChanged}
      onPermanentAttractionsToggle={state.onPermanentAttractionsToggle}
      onEventLightArtPiecesToggle={state.onEventLightArtPiecesToggle}
      onRestaurantsAndCafesToggle={state.onRestaurantsAndCafesToggle}
      onShoppingToggle={state.onShoppingToggle}
      onSupplementaryShowsToggle={state.onSupplementaryShowsToggle}
      onOravisParkkiToggle={state.onOravisParkkiToggle}
      showPermanentAttractions={snapshot.showPermanentAttractions}
      showEventLightArtPieces={snapshot.showEventLightArtPieces}
      showRestaurantsAndCafes={snapshot.showRestaurantsAndCafes}
      showShopping={snapshot.showShopping}
      showSupplementaryShows={snapshot.showSupplementaryShows}
      showOravisParkki={snapshot.showOravisParkki}
    />
  );
}

export function _attractionsFilter(state: MapScreenState, snapshot: MapScreenSnapshot) {
  return (
    <AttractionsFilter
      onPermanentAttractionsToggle={state.onPermanentAttractionsToggle}
      onEventLightArtPiecesToggle={state.onEventLightArtPiecesToggle}
      onFilterChanged={state.onFilterChanged}
      showPermanentAttractions={snapshot.showPermanentAttractions}
      showEventLightArtPieces={snapshot.showEventLightArtPieces}
    />
  );
}

export function _partnersFilter(state: MapScreenState, snapshot: MapScreenSnapshot) {
  return (
    <PartnersFilter
      onRestaurantsAndCafesToggle={state.onRestaurantsAndCafesToggle}
      onShoppingToggle={state.onShoppingToggle}
      onSupplementaryShowsToggle={state.onSupplementaryShowsToggle}
      onOravisParkkiToggle={state.onOravisParkkiToggle}
      onFilterChanged={state.onFilterChanged}
      showRestaurantsAndCafes={snapshot.showRestaurantsAndCafes}
      showShopping={snapshot.showShopping}
      showSupplementaryShows={snapshot.showSupplementaryShows}
      showOravisParkki={snapshot.showOravisParkki}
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
