import { useL10n } from '../l10n/l10n_context';
import {
  eventLightArtPiecesLook,
  oravisParkkiLook,
  permanentAttractionsLook,
  restaurantsAndCafesLook,
  shoppingLook,
  supplementaryShowsLook,
} from './category_buttons';
import { FilterButton } from './filter_button';
import './map_filter_button_list.css';

export interface MapFilterButtonListProps {
  readonly onFilterChanged: () => void;
  readonly onPermanentAttractionsToggle: () => void;
  readonly onEventLightArtPiecesToggle: () => void;
  readonly onRestaurantsAndCafesToggle: () => void;
  readonly onShoppingToggle: () => void;
  readonly onSupplementaryShowsToggle: () => void;
  readonly onOravisParkkiToggle: () => void;
  readonly showPermanentAttractions: boolean;
  readonly showEventLightArtPieces: boolean;
  readonly showRestaurantsAndCafes: boolean;
  readonly showShopping: boolean;
  readonly showSupplementaryShows: boolean;
  readonly showOravisParkki: boolean;
}

/** All six category switches over the home map, in a row that scrolls sideways. */
export function MapFilterButtonList(props: MapFilterButtonListProps) {
  const l10n = useL10n();
  const rows = [
    [
      permanentAttractionsLook(l10n),
      props.showPermanentAttractions,
      props.onPermanentAttractionsToggle,
    ],
    [
      eventLightArtPiecesLook(l10n),
      props.showEventLightArtPieces,
      props.onEventLightArtPiecesToggle,
    ],
    [
      restaurantsAndCafesLook(l10n),
      props.showRestaurantsAndCafes,
      props.onRestaurantsAndCafesToggle,
    ],
    [shoppingLook(l10n), props.showShopping, props.onShoppingToggle],
    [supplementaryShowsLook(l10n), props.showSupplementaryShows, props.onSupplementaryShowsToggle],
    [oravisParkkiLook(l10n), props.showOravisParkki, props.onOravisParkkiToggle],
  ] as const;
  return (
    <div className="map-filter-button-list" role="group" aria-label={l10n.categoryFilters}>
      {rows.map(([look, toggled, onToggle], index) => (
        <FilterButton
          key={look.iconAsset}
          {...look}
          toggled={toggled}
          isLast={index === rows.length - 1}
          onToggle={onToggle}
          onFilterChanged={props.onFilterChanged}
        />
      ))}
    </div>
  );
}
