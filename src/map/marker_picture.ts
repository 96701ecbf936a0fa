// A marker's picture key: the picture's address, or that address marked to be drawn dimmed (at
// night, for a place that is not lit), or a group marker's. The atlas keeps each variant in a
// cell of its own.
import { groupPictureUrl, isGroupPicture } from './group_picture';

const DIMMED = '#dimmed';

/** How opaque a dimmed marker is drawn. */
export const DIMMED_OPACITY = 0.5;

export function dimmedPicture(url: string): string {
  return url + DIMMED;
}

/** The address to load and the opacity to draw it at. */
export function pictureSource(key: string): { readonly url: string; readonly opacity: number } {
  if (isGroupPicture(key)) return { url: groupPictureUrl(key), opacity: 1 };
  return key.endsWith(DIMMED)
    ? { url: key.slice(0, -DIMMED.length), opacity: DIMMED_OPACITY }
    : { url: key, opacity: 1 };
}
