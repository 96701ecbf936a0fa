// What a walk's card, sheet and bar say of it, and the line its route draws.
import type { Walk } from '../api/model/walk';
import type { Position } from '../geo/position';
import type { AppLocalizations } from '../l10n/app_localizations';
import { seenCount } from './walk_progress';
import { formatLength, lineMetres, routeLine, walkingMinutes } from './walk_route';

export interface WalkFacts {
  /** "6 stops" */
  readonly stops: string;
  /** "2.4 km · about 45 min" */
  readonly length: string;
  /** "3 / 6 seen" */
  readonly seen: string;
  readonly seenCount: number;
}

/** The route as drawn: the path along the streets, or dashed straight lines between the stops. */
export function walkLine(walk: Walk): {
  readonly line: readonly Position[];
  readonly dashed: boolean;
} {
  const line = routeLine(
    walk.path,
    walk.stops.map((stop) => stop.position),
  );
  return { line, dashed: line !== walk.path };
}

export function walkFacts(
  walk: Walk,
  seen: ReadonlySet<number>,
  l10n: AppLocalizations,
): WalkFacts {
  const metres = lineMetres(walkLine(walk).line);
  const count = seenCount(
    walk.stops.map((stop) => stop.id),
    seen,
  );
  return {
    stops: l10n.walkStops(walk.stops.length),
    length: l10n.walkLength(formatLength(metres), walkingMinutes(metres)),
    seen: l10n.seenCount(count, walk.stops.length),
    seenCount: count,
  };
}
