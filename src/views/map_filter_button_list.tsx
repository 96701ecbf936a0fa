import { CATEGORIES } from '../api/api_categories';
import { useL10n } from '../l10n/l10n_context';
import { CustomThemeValues } from '../theme/custom_theme_values';
import { categoryButton, type CategoryFilterProps } from './category_buttons';
import { FilterButton } from './filter_button';
import './map_filter_button_list.css';

const LIT_NOW_ICON = 'assets/lit-now-icon.svg';

export interface MapFilterButtonListProps extends CategoryFilterProps {
  /** The "Lit now" switch, first in the row. */
  readonly litNowOnly?: boolean;
  readonly onToggleLitNow?: () => void;
}

/** The "Lit now" switch and the six category switches over the home map, scrolling sideways. */
export function MapFilterButtonList(props: MapFilterButtonListProps) {
  const l10n = useL10n();
  const { onToggleLitNow } = props;
  return (
    <div className="map-filter-button-list" role="group" aria-label={l10n.categoryFilters}>
      {onToggleLitNow && (
        <FilterButton
          iconAsset={LIT_NOW_ICON}
          label={l10n.litNowFilter}
          color={CustomThemeValues.appOrange}
          toggled={props.litNowOnly ?? false}
          isLast={false}
          onToggle={onToggleLitNow}
          onFilterChanged={props.onFilterChanged}
        />
      )}
      {CATEGORIES.map((category, index) =>
        categoryButton(category, props, l10n, { isLast: index === CATEGORIES.length - 1 }),
      )}
    </div>
  );
}
