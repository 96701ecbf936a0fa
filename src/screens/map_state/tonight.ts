import type { Attraction } from '../../api/model/attraction';
import type { Festival } from '../../tonight/festival';
import { type LightablePlace, NO_TONIGHT, type Tonight } from '../../tonight/tonight';
import { memoLast } from './memo';

/** The festival as last loaded, and the night's states worked out from it and the attractions. */
export interface TonightSlice {
  readonly festival?: Festival;
  readonly tonight: Tonight;
}

export const initialTonight: TonightSlice = { tonight: NO_TONIGHT };

/** The attractions as the night's sums take them; the same list while the attractions are. */
export const lightables = memoLast((attractions: readonly Attraction[]): LightablePlace[] =>
  attractions.map((a) => ({ id: a.id, category: a.category, position: a.position, ...a.lighting })),
);

/** Whether two evaluations say the same, so a minute's tick changes nothing on screen. */
export function sameTonight(a: Tonight, b: Tonight): boolean {
  if (a.night !== b.night || a.zone !== b.zone || a.states.size !== b.states.size) return false;
  for (const [id, state] of a.states) {
    const other = b.states.get(id);
    if (!other || JSON.stringify(other) !== JSON.stringify(state)) return false;
  }
  return true;
}
