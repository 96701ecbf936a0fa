import { CATEGORY_KEYS, type CategoryFlags, type CategoryKey } from '../../api/api_categories';
import type { Sorting } from '../../preferences/sorting';

/** Where the switches and the sort order are kept between runs. */
export interface FilterPreferences {
  categoryShown(key: CategoryKey): boolean;
  setCategoryShown(key: CategoryKey, value: boolean): Promise<void>;
  readonly sorting: Sorting;
  setSorting(value: Sorting): Promise<void>;
  readonly litNowOnly: boolean;
  setLitNowOnly(value: boolean): Promise<void>;
}

/** The six category switches and the lists' sort order; the working copies of the stored ones. */
export interface FiltersSlice {
  readonly flags: CategoryFlags;
  readonly sorting: Sorting;
  /** "Lit now": only the attractions lit at this moment (partners stay). */
  readonly litNowOnly: boolean;
}

export function storedFilters(preferences: FilterPreferences): FiltersSlice {
  return {
    flags: Object.fromEntries(
      CATEGORY_KEYS.map((key) => [key, preferences.categoryShown(key)]),
    ) as Record<CategoryKey, boolean>,
    sorting: preferences.sorting,
    litNowOnly: preferences.litNowOnly,
  };
}
