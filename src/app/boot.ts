// The map screen's start, in one place. Once the shell's text has painted (waited for once), the
// screen's code and its own services load side by side; with both in, the content load starts and
// then the screen shows. Fetched or run before that paint, any of them would compete with it on a
// slow phone. Two starts wait for no paint: a returning phone whose service worker has the files
// and which has content saved (nothing it loads crosses the network first), and a start on a slow
// network (no byte asked can arrive before the paint). The map library follows once the map view's
// start machine lets it (src/map/map_view_start.ts): fetched earlier, it lands before the screen's
// largest text and costs the first screen about two seconds on a slow network.
import type { AppLocalizations } from '../l10n/app_localizations';
import type { LanguageCode } from '../l10n/language_code';
import { afterFirstTextPaint } from '../platform/first_text_paint';
import { onSlowNetwork } from '../platform/network_quality';
import { pageFromServiceWorker } from '../platform/service_worker_control';
import { Preferences } from '../preferences/preferences';
import type { Services } from './services';

export interface BootSteps<Code, Context> {
  /** Resolves once the shell's text has painted. */
  readonly painted: () => Promise<void>;
  readonly loadCode: (context: Context) => Promise<Code>;
  readonly loadServices: () => Promise<void>;
  /** With code and services in: whatever must start before the screen shows. */
  readonly begin: (code: Code, context: Context) => void;
}

/** Starts the map screen once (again after a failure) and tells when it may show. */
export class Boot<Code, Context> {
  private starting: Promise<Code> | undefined;
  private started: Code | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly steps: BootSteps<Code, Context>) {}

  /** The screen's code once the screen may show; undefined until then. */
  readonly ready = (): Code | undefined => this.started;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The first call's context is the one the start begins with. */
  start(context: Context): Promise<Code> {
    this.starting ??= this.steps.painted().then(() => this.load(context));
    return this.starting;
  }

  private async load(context: Context): Promise<Code> {
    let code: Code;
    try {
      [code] = await Promise.all([this.steps.loadCode(context), this.steps.loadServices()]);
    } catch (error) {
      // A failed chunk load (network gone) is tried again by the next start.
      this.starting = undefined;
      throw error;
    }
    this.steps.begin(code, context);
    this.started = code;
    for (const listener of this.listeners) listener();
    return code;
  }
}

export type MapScreenCode = typeof import('../screens/map_screen');

export interface MapScreenContext {
  readonly l10n: AppLocalizations;
  readonly locale: LanguageCode;
}

export type MapScreenBoot = Boot<MapScreenCode, MapScreenContext>;

/**
 * A returning phone whose files and content are on the phone: nothing the screen loads competes
 * with the shell's paint for the network, so the screen starts without waiting for it.
 */
export function startsFromPhone(): boolean {
  return pageFromServiceWorker() && Preferences.deviceIdentifier !== undefined;
}

/**
 * On a slow network no answer or code can arrive before the shell's text paints, so nothing the
 * screen loads can hold that paint back, and a wait for it only delays the content.
 */
function waitsForNoPaint(): boolean {
  return startsFromPhone() || onSlowNetwork();
}

export function mapScreenBoot(services: Services): MapScreenBoot {
  return new Boot({
    painted: () => (waitsForNoPaint() ? Promise.resolve() : afterFirstTextPaint()),
    loadCode: ({ locale }) => {
      // The content load asks for this first; fetching it now saves it a round trip.
      void import('../api/cms_client_parts').catch(() => undefined);
      // The first load's reads need nothing of the screen's code.
      services.startReads?.(locale);
      return import('../screens/map_screen');
    },
    loadServices: services.ready,
    begin: (code, { l10n, locale }) => {
      code.prepareMapScreen(services, l10n, locale);
    },
  });
}
