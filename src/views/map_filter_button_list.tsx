import { CATEGORIES } from '../api/api_categories';
import { useL10n } from '../l10n/l10n_context';
import { categoryButton, type CategoryFilterProps } from './category_buttons';
import './map_filter_button_list.css';

export type MapFilterButtonListProps = CategoryFilterProps;

/** All six category switches over the home map, in a row that scrolls sideways. */
export function MapFilterButtonList(props: MapFilterButtonListProps) {
  const l10n = useL10n();
  return (
    <div className="map-filter-button-list" role="group" aria-label={l10n.categoryFilters}>
      {CATEGORIES.map((category, index) =>
        categoryButton(category, props, l10n, { isLast: index === CATEGORIES.length - 1 }),
      )}
    </div>
  );
}
