// The filter rows' and the sort dropdown's actions: each change shows at once and is stored
// without being waited for.
import type { CategoryKey } from '../../api/api_categories';
import type { Sorting } from '../../preferences/sorting';
import { rebased } from './content';
import type { StateCore } from './core';

/** The lists follow the content and the position as they are now. */
export function relist(core: StateCore): void {
  core.publish(({ content, location }) => ({
    content: { ...content, listing: rebased(content, location.fix?.position) },
  }));
}

/** Flips a category's switch and stores it. */
export function toggleCategory(core: StateCore, key: CategoryKey): void {
  const value = !core.slices().filters.flags[key];
  core.publish(({ filters }) => ({
    filters: { ...filters, flags: { ...filters.flags, [key]: value } },
  }));
  core.deps.preferences.setCategoryShown(key, value).catch(() => undefined);
}

/** Flips the "Lit now" switch and stores it. */
export function toggleLitNow(core: StateCore): void {
  const value = !core.slices().filters.litNowOnly;
  core.publish(({ filters }) => ({ filters: { ...filters, litNowOnly: value } }));
  core.deps.preferences.setLitNowOnly(value).catch(() => undefined);
}

/** Stores the sort order, then re-sorts both lists in it. */
export async function chooseSorting(core: StateCore, sorting: Sorting): Promise<void> {
  try {
    await core.deps.preferences.setSorting(sorting);
  } catch {
    // The choice still holds for this run.
  }
  core.publish(({ filters, content, location }) => ({
    filters: { ...filters, sorting },
    content: { ...content, listing: rebased(content, location.fix?.position) },
  }));
}
