import { CATEGORIES_OF_KIND } from '../api/api_categories';
import { useL10n } from '../l10n/l10n_context';
import { categoryButton, type CategoryFilterProps } from './category_buttons';
import './partners_filter.css';

export type PartnersFilterProps = CategoryFilterProps;

/** The partner list's four switches in a row that scrolls sideways. */
export function PartnersFilter(props: PartnersFilterProps) {
  const l10n = useL10n();
  return (
    <div className="partners-filter" role="group" aria-label={l10n.categoryFilters}>
      {CATEGORIES_OF_KIND.partner.map((category) =>
        categoryButton(category, props, l10n, { isLast: false }),
      )}
    </div>
  );
}
