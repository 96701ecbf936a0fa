// What the walks do: loaded beside the lists like the festival; started, moved on and ended;
// the places seen stamped as their sheets open, and forgotten on request. Each change of the walk
// on or of the seen places is stored on the phone, and nothing of it is sent anywhere.
import { isApiFailure } from '../../api/api_failure';
import type { Walk } from '../../api/model/walk';
import type { Position } from '../../geo/position';
import type { LanguageCode } from '../../l10n/language_code';
import { type SheetOpening, stampsSeen } from '../../walks/seen_stamps';
import type { ActiveWalk } from '../../walks/walk_memory';
import { moveOn } from '../../walks/walk_progress';
import { describe, type StateCore } from './core';
import { sameWalks, stopIds, type WalksSlice } from './walks';

/** The walks in the language; undefined when they could not be had (the last ones stay). */
export async function loadWalks(
  core: StateCore,
  locale: LanguageCode,
): Promise<readonly Walk[] | undefined> {
  try {
    return await core.deps.client.listWalks(locale);
  } catch (error) {
    if (!isApiFailure(error)) throw error;
    core.deps.log('Failed to fetch the walks: ' + describe(error));
    return undefined;
  }
}

/** Enters loaded walks; a walk on or shown that they no longer hold ends. */
export async function enterWalks(
  core: StateCore,
  answer: Promise<readonly Walk[] | undefined>,
  stale: () => boolean,
): Promise<void> {
  const walks = await answer;
  if (stale() || walks === undefined) return;
  forgetGoneWalk(core, walks);
  core.publish(({ walks: slice }) => ({ walks: withWalks(slice, walks) }));
}

/** The phone forgets a walk on that loaded walks no longer hold. */
export function forgetGoneWalk(core: StateCore, walks: readonly Walk[]): void {
  const { active } = core.slices().walks;
  if (active && !walks.some((walk) => walk.id === active.walkId)) {
    void core.deps.preferences.setActiveWalk(undefined);
  }
}

/** The slice with loaded walks entered: a walk on or shown that they no longer hold ends. */
export function withWalks(slice: WalksSlice, walks: readonly Walk[]): WalksSlice {
  const held = (id: number | undefined) => walks.some((walk) => walk.id === id);
  return {
    ...slice,
    walks: sameWalks(walks, slice.walks) ? slice.walks : walks,
    shownId: held(slice.shownId) ? slice.shownId : undefined,
    active: slice.active && held(slice.active.walkId) ? slice.active : undefined,
  };
}

function setActive(core: StateCore, active: ActiveWalk | undefined, shownId?: number): void {
  core.publish(({ walks }) => ({ walks: { ...walks, active, shownId } }));
  // The walk holds for this run even when the phone cannot store it.
  core.deps.preferences.setActiveWalk(active).catch(() => undefined);
}

/** "Start": the walk is on from its first unseen stop; its sheet gives way to the walk bar. */
export function startWalk(core: StateCore, walkId: number): void {
  if (!core.slices().walks.walks.some((walk) => walk.id === walkId)) return;
  setActive(core, { walkId, position: 0 });
}

/** "Next": past the stop aimed at now, whether or not it was seen. */
export function nextStop(core: StateCore): void {
  const { walks, active, seen, shownId } = core.slices().walks;
  const walk = walks.find((w) => w.id === active?.walkId);
  if (!walk || !active) return;
  const moved = moveOn({ stops: stopIds(walk), position: active.position }, seen);
  setActive(core, { walkId: walk.id, position: moved.position }, shownId);
}

/** "End walk": the walk is off, its route gone from the map. */
export function endWalk(core: StateCore): void {
  setActive(core, undefined);
}

/** A place's sheet opened: it counts as seen when the opening stamps it. */
export function stampOnOpening(
  core: StateCore,
  placeId: number,
  place: Position,
  opening: SheetOpening,
): void {
  const { seen } = core.slices().walks;
  if (seen.has(placeId) || !stampsSeen(opening, place)) return;
  const next = new Set(seen).add(placeId);
  core.publish(({ walks }) => ({ walks: { ...walks, seen: next } }));
  core.deps.preferences.setSeenPlaces(next).catch(() => undefined);
}

/** The menu's "Forget seen places". */
export function forgetSeen(core: StateCore): void {
  const none: ReadonlySet<number> = new Set();
  core.publish(({ walks }) => ({ walks: { ...walks, seen: none } }));
  core.deps.preferences.setSeenPlaces(none).catch(() => undefined);
}
