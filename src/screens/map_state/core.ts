// What the state's parts share: the screen's outside world, and the state's own inside as its
// action modules (load, favourites, claims) see it.
import type { CmsClient } from '../../api/strapi_client_api';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { LocationService } from '../../platform/location_service';
import type { TickerTimers } from '../../tonight/tonight_ticker';
import type { WritesDuringLoad } from './content';
import type { FilterPreferences } from './filters';
import type { MapScreenSlices } from './snapshot';
import type { WalkMemory } from './walks';

/** Everything outside the screen that its state uses. */
export interface MapScreenDeps {
  readonly client: CmsClient;
  readonly location: LocationService;
  readonly toast: (text: string) => Promise<void>;
  readonly log: (line: string) => void;
  readonly preferences: FilterPreferences & WalkMemory;
  /** The clock of the night's states and of the quiet revalidation; the browser's by default. */
  readonly timers?: TickerTimers;
  /** Calls back whenever the app returns to the foreground; returns the unsubscription. */
  readonly onForeground?: (run: () => void) => () => void;
  /** After the first load that succeeded: the stores are worth keeping now. */
  readonly afterFirstLoad?: () => void;
}

/** The state as an action module uses it. */
export interface StateCore {
  readonly deps: MapScreenDeps;
  /** The slices as they are now. */
  slices(): MapScreenSlices;
  /** The texts of the language in force. */
  localizations(): AppLocalizations;
  /** The screen ended: its work falls silent. */
  ended(): boolean;
  /** This device's writes since the running load asked for its lists. */
  readonly writesDuringLoad: WritesDuringLoad;
  /** The one way state changes (see `MapScreenState`). */
  publish(change: (slices: MapScreenSlices) => Partial<MapScreenSlices>): void;
}

/** A failure's text form, for the debug log. */
export function describe(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}
