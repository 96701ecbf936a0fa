import { useId, useState } from 'react';
import { useL10n } from '../l10n/l10n_context';
import { getDisplayValue, SORTINGS, type Sorting } from '../preferences/sorting';
import { Icon } from './icons';
import './white_field.css';
import './sort_dropdown.css';

export interface SortDropdownProps {
  /** The stored order, read when the dropdown is built. */
  readonly initialValue: Sorting;
  readonly onSortingChosen: (sorting: Sorting) => void;
}

/** The lists' sort order: one setting for both lists. */
export function SortDropdown(props: SortDropdownProps) {
  const l10n = useL10n();
  const id = useId();
  // The field keeps its own choice, so it shows the pick at once while the store catches up.
  const [value, setValue] = useState<Sorting>(props.initialValue);
  return (
    <div className="white-field sort-dropdown">
      <label htmlFor={id} className="visually-hidden">
        {l10n.sortOrder}
      </label>
      <Icon name="filterList" size={24} color="var(--black)" className="sort-dropdown-symbol" />
      <select
        id={id}
        className="white-field-control sort-dropdown-select"
        value={value}
        onChange={(event) => {
          const next = SORTINGS.find((s) => s === event.target.value);
          if (next === undefined) return;
          setValue(next);
          props.onSortingChosen(next);
        }}
      >
        {SORTINGS.map((sorting) => (
          <option key={sorting} value={sorting}>
            {getDisplayValue(sorting, l10n)}
          </option>
        ))}
      </select>
      <Icon name="arrowDropDown" size={24} color="var(--black)" className="sort-dropdown-arrow" />
    </div>
  );
}
