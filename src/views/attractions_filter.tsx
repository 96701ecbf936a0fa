import { CATEGORIES_OF_KIND } from '../api/api_categories';
import { useL10n } from '../l10n/l10n_context';
import { categoryButton, type CategoryFilterProps } from './category_buttons';
import './attractions_filter.css';

export type AttractionsFilterProps = CategoryFilterProps;

/** The attraction list's two switches: the first stretched over what the second leaves. */
export function AttractionsFilter(props: AttractionsFilterProps) {
  const l10n = useL10n();
  return (
    <div className="attractions-filter" role="group" aria-label={l10n.categoryFilters}>
      {CATEGORIES_OF_KIND.attraction.map((category, index) =>
        categoryButton(category, props, l10n, {
          isLast: false,
          className: index === 0 ? 'attractions-filter-stretched' : undefined,
        }),
      )}
    </div>
  );
}
