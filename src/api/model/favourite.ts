import {
  asObject,
  entry,
  isEmptyRelation,
  type JsonObject,
  optionalNested,
  type ReadContext,
  type Reader,
  requiredInteger,
  requiredString,
  wrappedOne,
} from './json_fields';
import type { PlaceKind, PlaceRef } from './place';

/** This device's favourite mark on a place. */
export interface Favourite {
  /** The favourite record's own id, by which it is deleted. */
  readonly id: number;
  readonly place: PlaceRef;
}

function targetId(json: unknown, _context: ReadContext, path: string): number {
  return requiredInteger(asObject(json, path), 'id', path);
}

const target = wrappedOne(targetId);

function favourite(
  kind: PlaceKind,
  id: number,
  o: JsonObject,
  context: ReadContext,
  path: string,
): Favourite | undefined {
  requiredString(o, 'deviceIdentifier', path);
  if (isEmptyRelation(o, kind)) return undefined;
  const placeId = optionalNested(o, kind, context, path, target);
  return placeId === undefined ? undefined : { id, place: { kind, id: placeId } };
}

/**
 * One entry of a favourites list of the kind: its relation is named after the kind
 * (`attraction`, `partner`). A favourite of a deleted place reads as none.
 */
export function favouriteFromJson(kind: PlaceKind): Reader<Favourite | undefined> {
  return entry((id, o, context, path) => favourite(kind, id, o, context, path));
}

/** The record the CMS answers a new favourite of the place with (`{ data: entry }`). */
export function createdFavouriteFromJson(place: PlaceRef): Reader<Favourite> {
  return wrappedOne(
    entry((id, o, context, path) => favourite(place.kind, id, o, context, path) ?? { id, place }),
  );
}
