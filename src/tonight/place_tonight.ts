// What one attraction's sheet and card say about tonight, in the current language.
import type { AppLocalizations } from '../l10n/app_localizations';
import type { AttractionLighting } from './lit_hours';
import type { LitState } from './lit_state';
import type { Tonight } from './tonight';
import { litStateText } from './tonight_text';

export interface PlaceTonight {
  /** The state's kind and line; none while the attraction has no state (no festival). */
  readonly kind?: LitState['kind'];
  readonly state?: string;
  /** "Busy right now", beside the state. */
  readonly busy?: string;
  readonly note?: string;
}

export function placeTonight(
  tonight: Tonight,
  id: number,
  lighting: AttractionLighting,
  l10n: AppLocalizations,
): PlaceTonight {
  const state = tonight.states.get(id);
  return {
    ...(state && { kind: state.kind, state: litStateText(state, tonight.zone, l10n) }),
    ...(lighting.status === 'busy' && { busy: l10n.busyRightNow }),
    ...(lighting.statusNote !== undefined && { note: lighting.statusNote }),
  };
}
