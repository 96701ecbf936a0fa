// What a distance from the user reads, before and after the first position.
import { formatDistance } from '../geo/distance';
import type { Position } from '../geo/position';
import type { AppLocalizations } from '../l10n/app_localizations';

/** Where the user is, as the views know it. */
export interface UserWhereabouts {
  readonly position?: Position;
  /** The location is allowed and its first position is on its way. */
  readonly locating: boolean;
}

/** The distance from the user; "Locating…" until the first position; nothing without location. */
export function distanceFromUser(
  target: Position,
  user: UserWhereabouts,
  l10n: AppLocalizations,
): string | undefined {
  if (user.position) return formatDistance(target, user.position);
  return user.locating ? l10n.locating : undefined;
}
