// The kinds of place: a leaf of its own, so the category table and the readers share it.

/** The kinds of place, in the order the screen loads and lists them. */
export const PLACE_KINDS = ['attraction', 'partner'] as const;
export type PlaceKind = (typeof PLACE_KINDS)[number];
