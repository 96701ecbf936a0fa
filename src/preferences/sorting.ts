import type { AppLocalizations } from '../l10n/app_localizations';

export enum Sorting {
  alphabetical = 'alphabetical',
  distance = 'distance',
}

export const SORTINGS: readonly Sorting[] = [Sorting.alphabetical, Sorting.distance];

/** The stored name decodes to a value; anything unknown is alphabetical. */
export function decodeSorting(stored: string | undefined): Sorting {
  if (stored === 'alphabetical') return Sorting.alphabetical;
  if (stored === 'distance') return Sorting.distance;
  return Sorting.alphabetical;
}

export function encodeSorting(value: Sorting): string {
  return value === Sorting.alphabetical ? 'alphabetical' : 'distance';
}

export function getDisplayValue(value: Sorting, l10n: AppLocalizations): string {
  return value === Sorting.alphabetical ? l10n.sortingAlphabetical : l10n.sortingDistance;
}
