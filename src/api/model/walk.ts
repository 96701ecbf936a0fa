// A walk: a route through attractions in order. Its parts are read so that one bad part costs
// only itself: an unreadable stop is left out (as any list entry), an unreadable path gives
// straight lines.
import type { Position } from '../../geo/position';
import {
  child,
  entry,
  type JsonObject,
  numberOf,
  optionalNested,
  optionalText,
  type ReadContext,
  type Reader,
  requiredNested,
  requiredString,
  wrappedList,
} from './json_fields';
import { locationFromJson } from './location';
import { type Image, imageFromJson } from './media';
import { TypeFailure } from './read_failure';

/** One stop of a walk: an attraction, by the id the attractions list knows it by. */
export interface WalkStop {
  readonly id: number;
  readonly name: string;
  readonly position: Position;
  /** How to reach it without steps; every stop of a step-free walk has one. */
  readonly accessNote?: string;
}

export interface Walk {
  readonly id: number;
  readonly title: string;
  readonly description?: string;
  readonly stepFree: boolean;
  /** In walking order; at least two. */
  readonly stops: readonly WalkStop[];
  /** The line along the streets; none: straight lines between the stops. */
  readonly path?: readonly Position[];
  readonly picture?: Image;
}

/** As the CMS allows: more points than this are no path of ours. */
export const MAX_PATH_POINTS = 5000;
const MIN_STOPS = 2;

function stop(id: number, o: JsonObject, context: ReadContext, path: string): WalkStop {
  return {
    id,
    name: requiredString(o, 'title', path),
    position: requiredNested(o, 'location', context, path, locationFromJson),
    accessNote: optionalText(o, 'accessNote', path),
  };
}

const stopFromJson = entry(stop);

/** A GeoJSON LineString of [longitude, latitude] points; none when it is not one of ours. */
function pathFromJson(value: unknown): Position[] | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { type, coordinates } = value as { type?: unknown; coordinates?: unknown };
  if (type !== 'LineString' || !Array.isArray(coordinates)) return undefined;
  if (coordinates.length < 2 || coordinates.length > MAX_PATH_POINTS) return undefined;
  const line: Position[] = [];
  for (const point of coordinates) {
    if (!Array.isArray(point)) return undefined;
    const longitude = numberOf(point[0]);
    const latitude = numberOf(point[1]);
    if (longitude === undefined || latitude === undefined) return undefined;
    if (!(Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180)) return undefined;
    line.push({ latitude, longitude });
  }
  return line;
}

function walk(id: number, o: JsonObject, context: ReadContext, path: string): Walk | undefined {
  const stepFree = o.stepFree;
  if (typeof stepFree !== 'boolean')
    throw new TypeFailure(`${child(path, 'stepFree')}: expected boolean`);
  const readable = requiredNested(o, 'stops', context, path, wrappedList(stopFromJson));
  // A step-free walk promises a way to every stop: one without its note is no stop of it.
  const stops = stepFree ? readable.filter((s) => s.accessNote !== undefined) : readable;
  if (stops.length < MIN_STOPS) return undefined;
  return {
    id,
    title: requiredString(o, 'title', path),
    description: optionalText(o, 'description', path),
    stepFree,
    stops,
    path: pathFromJson(o.path),
    picture: optionalNested(o, 'picture', context, path, imageFromJson),
  };
}

/** One entry of the walks list; none when it cannot be read or has too few stops left. */
export const walkFromJson: Reader<Walk | undefined> = entry(walk);
