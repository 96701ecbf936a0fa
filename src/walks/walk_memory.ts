// What the phone keeps of walks, as the preferences store it: the places seen (ids of
// attractions, the same in every language) and the walk that is on, with the stop aimed at.

/** The walk on: its id and the stop index "Next" last moved to. */
export interface ActiveWalk {
  readonly walkId: number;
  readonly position: number;
}

const isId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

function parse(raw: string | undefined): unknown {
  if (raw === undefined || raw === '') return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return undefined;
  }
}

/** A stored list of ids; anything unreadable counts as nothing seen, a bad id is skipped. */
export function decodeSeenPlaces(raw: string | undefined): ReadonlySet<number> {
  const value = parse(raw);
  return new Set(Array.isArray(value) ? value.filter(isId) : []);
}

export function encodeSeenPlaces(seen: ReadonlySet<number>): string {
  return JSON.stringify([...seen].sort((a, b) => a - b));
}

export function decodeActiveWalk(raw: string | undefined): ActiveWalk | undefined {
  const value = parse(raw) as { walkId?: unknown; position?: unknown } | undefined;
  if (typeof value !== 'object' || value === null || !isId(value.walkId)) return undefined;
  const position = value.position;
  const valid = typeof position === 'number' && Number.isSafeInteger(position) && position >= 0;
  return { walkId: value.walkId, position: valid ? position : 0 };
}

/** None is stored as the empty text. */
export function encodeActiveWalk(walk: ActiveWalk | undefined): string {
  return walk === undefined ? '' : JSON.stringify({ walkId: walk.walkId, position: walk.position });
}
