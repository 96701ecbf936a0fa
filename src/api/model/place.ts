// The places the map shows: the attractions and the partners, told apart by their kind.
import type { Attraction } from './attraction';
import type { Partner } from './benefit';
import type { PlaceKind } from './place_kind';

export type { Attraction } from './attraction';
export type { Benefit, Partner } from './benefit';

export { PLACE_KINDS, type PlaceKind } from './place_kind';

export type Place = Attraction | Partner;
export type PlaceOf<K extends PlaceKind> = Extract<Place, { readonly kind: K }>;

/** A place named by its kind and id: ids repeat across the two kinds. */
export interface PlaceRef {
  readonly kind: PlaceKind;
  readonly id: number;
}

/** "attraction:3": one text per place, for keys and lookups. */
export function placeKey(place: PlaceRef): string {
  return `${place.kind}:${place.id}`;
}

/** Each kind's places, in the CMS's order. */
export type PlacesByKind = { readonly [K in PlaceKind]: readonly PlaceOf<K>[] };

/** The place of the kind and id, when the lists hold it. */
export function findPlace(places: PlacesByKind, ref: PlaceRef): Place | undefined {
  const list: readonly Place[] = places[ref.kind];
  return list.find((place) => place.id === ref.id);
}

/** One value per kind of place. */
export type ByKind<T> = { readonly [K in PlaceKind]: T };
