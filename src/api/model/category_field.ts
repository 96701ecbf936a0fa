// A place's category: one of its kind's keys in the category table, or the entry is unreadable.
import { isCategoryOf } from '../api_categories';
import { child, type JsonObject, requiredString } from './json_fields';
import type { PlaceKind } from './place_kind';
import { TypeFailure } from './read_failure';

export function requiredCategory(o: JsonObject, kind: PlaceKind, path: string): string {
  const key = requiredString(o, 'category', path);
  if (!isCategoryOf(kind, key)) {
    throw new TypeFailure(
      `${child(path, 'category')}: not one of the ${kind} categories: "${key}"`,
    );
  }
  return key;
}
