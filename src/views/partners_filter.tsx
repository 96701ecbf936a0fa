import { useL10n } from '../l10n/l10n_context';
import {
  oravisParkkiLook,
  restaurantsAndCafesLook,
  shoppingLook,
  supplementaryShowsLook,
} from './category_buttons';
import { FilterButton } from './filter_button';
import './partners_filter.css';

export interface PartnersFilterProps {
  readonly onRestaurantsAndCafesToggle: () => void;
  readonly onShoppingToggle: () => void;
  readonly onSupplementaryShowsToggle: () => void;
  readonly onOravisParkkiToggle: () => void;
  readonly onFilterChanged: () => void;
  readonly showRestaurantsAndCafes: boolean;
  readonly showShopping: boolean;
  readonly showSupplementaryShows: boolean;
  readonly showOravisParkki: boolean;
}

/** The partner list's four switches in a row that scrolls sideways. */
export function PartnersFilter(props: PartnersFilterProps) {
  const l10n = useL10n();
  const rows = [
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
    <div className="partners-filter" role="group" aria-label={l10n.categoryFilters}>
      {rows.map(([look, toggled, onToggle]) => (
        <FilterButton
          key={look.iconAsset}
          {...look}
          toggled={toggled}
          isLast={false}
          onToggle={onToggle}
          onFilterChanged={props.onFilterChanged}
        />
      ))}
    </div>
  );
}
