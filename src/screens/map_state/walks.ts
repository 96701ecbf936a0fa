// The walks' slice: the walks of the last load, the walk whose sheet is open, the walk on (kept
// across a reload) and the places seen on this phone; and what the views derive from it.
import type { Walk } from '../../api/model/walk';
import type { ActiveWalk } from '../../walks/walk_memory';
import { nextStopIndex } from '../../walks/walk_progress';

/** Where the phone keeps what it knows of walks between runs. */
export interface WalkMemory {
  readonly seenPlaces: ReadonlySet<number>;
  setSeenPlaces(seen: ReadonlySet<number>): Promise<void>;
  readonly activeWalk: ActiveWalk | undefined;
  setActiveWalk(walk: ActiveWalk | undefined): Promise<void>;
}

export interface WalksSlice {
  /** The walks of the last load that could have them, in the CMS's order. */
  readonly walks: readonly Walk[];
  /** Attractions seen on this phone, by id (the same in every language). */
  readonly seen: ReadonlySet<number>;
  /** The walk whose sheet is open. */
  readonly shownId?: number;
  /** The walk on, and the stop "Next" last moved to. */
  readonly active?: ActiveWalk;
}

export function storedWalks(memory: WalkMemory): WalksSlice {
  return { walks: [], seen: memory.seenPlaces, active: memory.activeWalk };
}

/** The walk on, with the stop aimed at. */
export interface WalkOn {
  readonly walk: Walk;
  /** Index of the stop aimed at; none once every stop is seen. */
  readonly next?: number;
}

export const stopIds = (walk: Walk) => walk.stops.map((stop) => stop.id);

export function shownWalk(walks: readonly Walk[], shownId: number | undefined): Walk | undefined {
  return shownId === undefined ? undefined : walks.find((walk) => walk.id === shownId);
}

export function walkOn(
  walks: readonly Walk[],
  active: ActiveWalk | undefined,
  seen: ReadonlySet<number>,
): WalkOn | undefined {
  const walk = active && walks.find((w) => w.id === active.walkId);
  if (!walk || !active) return undefined;
  return { walk, next: nextStopIndex({ stops: stopIds(walk), position: active.position }, seen) };
}

/** The drawn markers with the stops of the walk on the map, whatever the filters hide. */
export function withStops<M extends { readonly kind: string; readonly id: number }>(
  drawn: readonly M[],
  all: readonly M[],
  walk: Walk | undefined,
): readonly M[] {
  if (!walk) return drawn;
  const stops = new Set(walk.stops.map((stop) => stop.id));
  const missing = all.filter(
    (m) => m.kind === 'attraction' && stops.has(m.id) && !drawn.includes(m),
  );
  return missing.length === 0 ? drawn : [...drawn, ...missing];
}

/** Whether two loads brought the same walks, so a refresh that changed nothing publishes nothing. */
export function sameWalks(a: readonly Walk[], b: readonly Walk[]): boolean {
  return a === b || (a.length === b.length && JSON.stringify(a) === JSON.stringify(b));
}
