import type { Category, CategoryFlags, CategoryKey } from '../api/api_categories';
import type { AppLocalizations } from '../l10n/app_localizations';
import { FilterButton } from './filter_button';

/** What every filter row is given: the six switches, one toggle and the re-filter callback. */
export interface CategoryFilterProps {
  readonly flags: CategoryFlags;
  readonly onToggle: (key: CategoryKey) => void;
  readonly onFilterChanged: () => void;
}

/** One category's switch, as the row's props and the category's row of the table make it. */
export function categoryButton(
  category: Category,
  props: CategoryFilterProps,
  l10n: AppLocalizations,
  options: { readonly isLast: boolean; readonly className?: string },
) {
  return (
    <FilterButton
      key={category.key}
      iconAsset={category.icon}
      label={category.label(l10n)}
      color={category.color}
      toggled={props.flags[category.key]}
      isLast={options.isLast}
      className={options.className}
      onToggle={() => props.onToggle(category.key)}
      onFilterChanged={props.onFilterChanged}
    />
  );
}
