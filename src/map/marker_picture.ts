// A marker's picture key: the picture's address with its marks (drawn dimmed at night for a place
// that is not lit, a seen place's tick, the number of a walk's stop), or a group marker's. The
// atlas keeps each variant in a cell of its own.
import { isGroupPicture } from './group_picture';

const DIMMED = '#dimmed';
const SEEN = '#seen';
const STOP = '#stop=';

/** How opaque a dimmed marker is drawn. */
export const DIMMED_OPACITY = 0.5;

export interface PictureMarks {
  readonly dimmed?: boolean;
  /** The visitor has seen the place: a small tick. */
  readonly seen?: boolean;
  /** The place's number on the walk shown. */
  readonly stop?: number;
}

export function dimmedPicture(url: string): string {
  return url + DIMMED;
}

export function markedPicture(url: string, marks: PictureMarks): string {
  let key = marks.dimmed ? dimmedPicture(url) : url;
  if (marks.seen) key += SEEN;
  if (marks.stop !== undefined && Number.isSafeInteger(marks.stop) && marks.stop > 0) {
    key += STOP + String(marks.stop);
  }
  return key;
}

export interface PictureSource {
  /** The address to load; a group picture's key, which the atlas draws itself. */
  readonly url: string;
  /** How opaque to draw it. */
  readonly opacity: number;
  readonly seen: boolean;
  readonly stop?: number;
}

export function pictureSource(key: string): PictureSource {
  if (isGroupPicture(key)) return { url: key, opacity: 1, seen: false };
  let rest = key;
  let stop: number | undefined;
  const stopAt = rest.lastIndexOf(STOP);
  if (stopAt >= 0 && /^\d+$/.test(rest.slice(stopAt + STOP.length))) {
    stop = Number(rest.slice(stopAt + STOP.length));
    rest = rest.slice(0, stopAt);
  }
  const seen = rest.endsWith(SEEN);
  if (seen) rest = rest.slice(0, -SEEN.length);
  const dimmed = rest.endsWith(DIMMED);
  if (dimmed) rest = rest.slice(0, -DIMMED.length);
  return { url: rest, opacity: dimmed ? DIMMED_OPACITY : 1, seen, ...(stop ? { stop } : {}) };
}
