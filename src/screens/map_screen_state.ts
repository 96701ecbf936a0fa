import { CATEGORIES, type CategoryKey, type CategoryToggleName } from '../api/api_categories';
import { ApiException, isApiFailure } from '../api/api_failure';
import {
  refusedValidity,
  type Validity,
  validityAt,
  validityReason,
} from '../coupons/coupon_validity';
import type { Favourite } from '../api/model/favourite';
import { findPlace, type PlaceRef } from '../api/model/place';
import { oldestSavedTime } from '../api/saved_answers';
import type { CmsClient } from '../api/strapi_client_api';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { LanguageCode } from '../l10n/language_code';
import type { LatLngBounds } from '../map/camera';
import type { LocationService } from '../platform/location_service';
import type { Position } from '../geo/position';
import { Sorting } from '../preferences/sorting';
import type { MarkerData } from './map_filtering';
import type { Section } from './map_section';
import {
  type ContentSlice,
  initialContent,
  loadContent,
  type LoadedContent,
  rebased,
} from './map_state/content';
import { type FilterPreferences, storedFilters } from './map_state/filters';
import { initialLocation } from './map_state/location';
import { shallowEqual } from './map_state/memo';
import { initialOverlay, type OverlaySpec, toggled } from './map_state/overlay';
import { initialSections } from './map_state/sections';
import { initialTonight, lightables, sameTonight } from './map_state/tonight';
import type { Festival } from '../tonight/festival';
import { evaluateTonight, type Tonight } from '../tonight/tonight';
import { startTicker, type Ticker, type TickerTimers } from '../tonight/tonight_ticker';
import {
  type MapScreenSlices,
  type MapScreenSnapshot,
  snapshotBuilder,
} from './map_state/snapshot';

export type { OverlaySpec } from './map_state/overlay';
export type { MapScreenSnapshot } from './map_state/snapshot';

/** The camera operations the screen relies on; the map view provides them. */
export interface CameraController {
  camera(): {
    readonly center: Position;
    readonly zoom: number;
    readonly rotationDegrees: number;
  };
  animateTo(target: { readonly center: Position; readonly zoom: number }): Promise<void>;
  rotateNorth(): Promise<void>;
}

export type VisibleBounds = LatLngBounds;

/** Everything outside the screen that its state uses. */
export interface MapScreenDeps {
  readonly client: CmsClient;
  readonly location: LocationService;
  readonly toast: (text: string) => Promise<void>;
  readonly log: (line: string) => void;
  readonly preferences: FilterPreferences;
  /** The clock of the night's states and of the quiet revalidation; the browser's by default. */
  readonly timers?: TickerTimers;
  /** Calls back whenever the app returns to the foreground; returns the unsubscription. */
  readonly onForeground?: (run: () => void) => () => void;
}

/** While the screen is open its content is revalidated this often, quietly. */
export const REVALIDATE_MS = 5 * 60_000;

type Listener = () => void;

/** Within this the camera counts as already centred on a marker (map libraries round). */
const SAME_CENTRE_DEGREES = 1e-9;
const MARKER_ZOOM = 14;

/** The content holds what the overlay shows. */
function shows(content: ContentSlice, overlay: OverlaySpec): boolean {
  if (overlay.kind === 'place') return findPlace(content.places, overlay.place) !== undefined;
  return content.benefits.some((benefit) => benefit.id === overlay.benefitId);
}

function describe(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/**
 * The map screen's state: content, filters, overlay, sections and location, each a slice.
 * Views read `snapshot` (or select from it) and call the actions; every change is one publish
 * of a new snapshot, whose derived lists are computed from the slices, never stored.
 */
export class MapScreenState {
  private slices: MapScreenSlices;
  private readonly build = snapshotBuilder();
  private current: MapScreenSnapshot;
  private readonly listeners = new Set<Listener>();

  private l10n: AppLocalizations;
  private currentLocale: LanguageCode | undefined;
  private mapController: CameraController | undefined;
  private stopPositions: (() => void) | undefined;
  private ended = false;
  private locationStarted = false;
  private loadGeneration = 0;
  private nextOverlayKey = 1;
  private ticker: Ticker | undefined;
  private stopRevalidation: (() => void) | undefined;
  /**
   * This device's writes reported since the running load asked for its lists: its answers may
   * predate them, so they are made again over what it brings.
   */
  private writesDuringLoad: ((content: LoadedContent) => LoadedContent)[] = [];

  constructor(
    private readonly deps: MapScreenDeps,
    localizations: AppLocalizations,
  ) {
    this.l10n = localizations;
    this.slices = {
      content: initialContent,
      filters: storedFilters(deps.preferences),
      overlay: initialOverlay,
      sections: initialSections,
      location: initialLocation,
      tonight: initialTonight,
    };
    this.current = this.build(this.slices);
  }

  // --- Store protocol for the views -------------------------------------------------------

  get snapshot(): MapScreenSnapshot {
    return this.current;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): MapScreenSnapshot => this.current;

  get localizations(): AppLocalizations {
    return this.l10n;
  }

  /**
   * The one way state changes: the given slices replace theirs, a new snapshot is built and the
   * views are told, unless nothing they can read changed. Ignored once the screen ended.
   */
  private publish(change: (slices: MapScreenSlices) => Partial<MapScreenSlices>): void {
    if (this.ended) return;
    this.slices = { ...this.slices, ...change(this.slices) };
    const next = this.build(this.slices);
    if (shallowEqual(next, this.current)) return;
    this.current = next;
    for (const listener of this.listeners) listener();
  }

  // --- Lifecycle --------------------------------------------------------------------------

  /**
   * The screen's environment changed (first display, or the app's locale). Starts a load when
   * the language code changed; returns that load, if any.
   */
  environmentChanged(
    locale: LanguageCode,
    localizations: AppLocalizations,
  ): Promise<void> | undefined {
    if (this.ended) return undefined;
    this.l10n = localizations;
    const load = locale !== this.currentLocale ? this.fetchData(locale) : undefined;
    this.currentLocale = locale;
    if (!this.locationStarted) {
      this.locationStarted = true;
      void this.initLocationTracking();
      this.startTonight();
    }
    return load;
  }

  /** The night's states, kept current, and the content revalidated while the screen is open. */
  private startTonight(): void {
    this.ticker = startTicker((now) => this.evaluateTonight(now), this.deps.timers);
    const timers = this.deps.timers;
    let handle: unknown;
    const every = () => {
      handle = (timers ?? globalThis).setTimeout(() => {
        void this.revalidate();
        every();
      }, REVALIDATE_MS);
    };
    every();
    const unsubscribe = this.deps.onForeground?.(() => {
      this.ticker?.refresh();
      void this.revalidate();
    });
    this.stopRevalidation = () => {
      (timers ?? globalThis).clearTimeout(handle as ReturnType<typeof setTimeout>);
      unsubscribe?.();
    };
  }

  private evaluateTonight(now: number): Tonight {
    const { content, tonight } = this.slices;
    const next = evaluateTonight(lightables(content.places.attraction), tonight.festival, now);
    if (!sameTonight(next, tonight.tonight)) {
      this.publish(({ tonight: slice }) => ({ tonight: { ...slice, tonight: next } }));
    }
    return next;
  }

  /**
   * Loads the content again without the loading layer, keeping what is open; a failure, or an
   * answer only the device had saved, changes nothing. Skipped while a load runs.
   */
  revalidate(): Promise<void> {
    if (this.ended || this.slices.content.loading || this.currentLocale === undefined) {
      return Promise.resolve();
    }
    return this.fetchData(this.currentLocale, true);
  }

  /** The screen ended: stop the position stream and let running work fall silent. */
  dispose(): void {
    this.ended = true;
    this.ticker?.stop();
    this.stopRevalidation?.();
    this.stopPositions?.();
    this.stopPositions = undefined;
    this.mapController = undefined;
    this.listeners.clear();
  }

  attachMap(controller: CameraController | undefined): void {
    this.mapController = controller;
  }

  // --- Content ----------------------------------------------------------------------------

  /** Reloads with the current locale (the refresh gesture); resolves when the load ended. */
  refresh(): Promise<void> {
    return this.fetchData(this.currentLocale ?? this.l10n.localeName);
  }

  /** A load; a `quiet` one shows no loading layer and no failure, and keeps what is open. */
  private async fetchData(locale: LanguageCode, quiet = false): Promise<void> {
    const generation = ++this.loadGeneration;
    // A load of an ended screen, or one overtaken by a newer load, touches nothing more.
    const stale = () => this.ended || generation !== this.loadGeneration;

    if (!quiet) {
      this.publish(({ content }) => ({
        content: { ...content, loadFailed: false, loading: true, markers: [] },
      }));
    }
    // Beside the lists: the festival's answer does not hold them up, nor fail them.
    const festival = this.loadFestival(locale);
    // Filled step by step; what arrived before a failing step is kept.
    const { places, favourites, usedBenefitIds, benefits } = this.slices.content;
    const draft: { -readonly [K in keyof LoadedContent]: LoadedContent[K] } = {
      places,
      favourites,
      usedBenefitIds,
      benefits,
    };
    const savedTimes: (Date | undefined)[] = [];
    this.writesDuringLoad = [];
    const commit = (markers: readonly MarkerData[] | undefined, loadFailed: boolean) =>
      this.publish(({ content, location, overlay }) => {
        // The notice stays only after a whole load that needed saved answers.
        const savedAt = markers ? oldestSavedTime(savedTimes) : undefined;
        const loaded = this.writesDuringLoad.reduce((c, write) => write(c), draft as LoadedContent);
        const next = { ...content, ...loaded, loading: false, loadFailed, savedAt };
        // A sheet whose place or benefit the new content no longer holds closes.
        const shown = overlay.overlay && shows(next, overlay.overlay) ? overlay.overlay : undefined;
        const kept = { overlay: { ...overlay, overlay: shown } };
        if (!markers) return { content: next, ...kept };
        return {
          content: { ...next, markers, listing: rebased(next, location.fix?.position) },
          ...kept,
        };
      });
    let markers: MarkerData[] | undefined;
    try {
      markers = await loadContent(this.deps.client, locale, draft, stale, savedTimes);
    } catch (error) {
      if (!isApiFailure(error)) {
        if (!stale() && !quiet) commit(undefined, false);
        throw error;
      }
      if (stale() || quiet) return;
      this.deps.log('Failed to fetch data: ' + describe(error));
      await this.deps.toast(this.l10n.loadFailed);
      if (stale()) return;
      commit(undefined, true);
      await this.enterFestival(festival, stale);
      return;
    }
    // Offline, a revalidation would only bring back what the device had saved.
    if (stale() || (quiet && savedTimes.some((time) => time !== undefined))) return;
    commit(markers, false);
    await this.enterFestival(festival, stale);
  }

  /** The festival of the language; undefined when it could not be had (the last one stays). */
  private async loadFestival(locale: LanguageCode): Promise<{ festival?: Festival } | undefined> {
    try {
      return { festival: await this.deps.client.festival(locale) };
    } catch (error) {
      if (!isApiFailure(error)) throw error;
      this.deps.log('Failed to fetch the festival: ' + describe(error));
      return undefined;
    }
  }

  private async enterFestival(
    answer: Promise<{ festival?: Festival } | undefined>,
    stale: () => boolean,
  ): Promise<void> {
    const loaded = await answer;
    if (stale()) return;
    if (loaded)
      this.publish(({ tonight }) => ({ tonight: { ...tonight, festival: loaded.festival } }));
    this.ticker?.refresh();
  }

  // --- Location ---------------------------------------------------------------------------

  private async initLocationTracking(): Promise<void> {
    const granted = await this.deps.location.requestPermission();
    if (this.ended) return;
    if (granted) {
      this.stopPositions = this.deps.location.watch((fix) => {
        this.publish(({ location, content, filters }) => ({
          location: { ...location, fix },
          // The first position sorts a "Closest" list that had none to sort by; later ones
          // leave the order alone, so a list does not reshuffle under the visitor's finger.
          ...(content.listing.position === undefined &&
            filters.sorting === Sorting.distance && {
              content: { ...content, listing: rebased(content, fix.position) },
            }),
        }));
      });
    }
    this.publish(({ location }) => ({ location: { ...location, permissionGranted: granted } }));
  }

  // --- Filters and sort order -------------------------------------------------------------

  /** The lists follow the loaded content and the position as they are now. */
  private updateAttractionsAndPartners(): void {
    this.publish(({ content, location }) => ({
      content: { ...content, listing: rebased(content, location.fix?.position) },
    }));
  }

  /** The re-filter callback of every filter row: the lists are sorted afresh. */
  readonly onFilterChanged = (): void => {
    this.updateAttractionsAndPartners();
  };

  /** Flips a category's switch and stores it; the store is not waited for. */
  readonly onToggle = (key: CategoryKey): void => {
    const value = !this.slices.filters.flags[key];
    this.publish(({ filters }) => ({
      filters: { ...filters, flags: { ...filters.flags, [key]: value } },
    }));
    this.deps.preferences.setCategoryShown(key, value).catch(() => undefined);
  };

  /** Flips the "Lit now" switch and stores it; the store is not waited for. */
  readonly onToggleLitNow = (): void => {
    const value = !this.slices.filters.litNowOnly;
    this.publish(({ filters }) => ({ filters: { ...filters, litNowOnly: value } }));
    this.deps.preferences.setLitNowOnly(value).catch(() => undefined);
  };

  /** The six named toggle callbacks, one per category. */
  readonly toggleCallbacks = Object.fromEntries(
    CATEGORIES.map((c) => [c.toggle, () => this.onToggle(c.key)]),
  ) as Readonly<Record<CategoryToggleName, () => void>>;

  /** The sort dropdown's choice: stored, then both lists re-sorted in it. */
  readonly onSortingChosen = async (sorting: Sorting): Promise<void> => {
    try {
      await this.deps.preferences.setSorting(sorting);
    } catch {
      // The choice still holds for this run.
    }
    this.publish(({ filters, content, location }) => ({
      filters: { ...filters, sorting },
      content: { ...content, listing: rebased(content, location.fix?.position) },
    }));
  };

  // --- Map --------------------------------------------------------------------------------

  /** Every map event: keep the rotation for the compass and the bounds for the locate button. */
  readonly cameraChanged = (rotationDegrees: number, bounds?: VisibleBounds): void => {
    const r = rotationDegrees === 360 ? 0 : rotationDegrees;
    this.publish(({ location }) => ({
      location: { ...location, rotation: (r * Math.PI) / 180, bounds: bounds ?? location.bounds },
    }));
  };

  readonly rotateNorth = (): void => {
    void this.mapController?.rotateNorth();
  };

  readonly locateMe = (): void => {
    const position = this.slices.location.fix?.position;
    if (position) void this.mapController?.animateTo({ center: position, zoom: MARKER_ZOOM });
  };

  readonly openMarker = async (marker: MarkerData): Promise<void> => {
    const controller = this.mapController;
    if (controller) {
      const camera = controller.camera();
      const centred =
        Math.abs(camera.center.latitude - marker.point.latitude) <= SAME_CENTRE_DEGREES &&
        Math.abs(camera.center.longitude - marker.point.longitude) <= SAME_CENTRE_DEGREES;
      if (!centred) {
        await controller.animateTo({
          center: marker.point,
          zoom: Math.max(camera.zoom, MARKER_ZOOM),
        });
      }
    }
    if (this.ended) return;
    const place = findPlace(this.slices.content.places, marker);
    if (place) this.openPlace(place);
  };

  // --- Overlays and claims ----------------------------------------------------------------

  /** Opens the sheet of a place (a marker, a card, a link). */
  readonly openPlace = (place: PlaceRef): void => {
    this.publish(({ overlay, location }) => ({
      overlay: {
        ...overlay,
        overlay: {
          kind: 'place',
          key: this.nextOverlayKey++,
          place: { kind: place.kind, id: place.id },
          userLocation: location.fix?.position,
        },
      },
    }));
  };

  /** The benefit card's tap: opens the coupon of the benefit, unless it is claimed. */
  readonly openCoupon = (benefitId: number): void => {
    // A claimed one opens too (from a link or a partner's sheet): it reads "Claimed".
    if (!this.slices.content.benefits.some((b) => b.id === benefitId)) return;
    this.publish(({ overlay, location }) => ({
      overlay: {
        ...overlay,
        overlay: {
          kind: 'coupon',
          key: this.nextOverlayKey++,
          benefitId,
          userLocation: location.fix?.position,
        },
      },
    }));
  };

  /** A sheet's heart changed a favourite: enters the added record, or removes the removed one. */
  readonly onFavouriteChanged = (record: Favourite): void => {
    const { kind, id } = record.place;
    const added = !this.slices.content.favourites[kind].has(id);
    this.writesDuringLoad.push((content) => {
      const marks = new Map(content.favourites[kind]);
      if (added) marks.set(id, record);
      else marks.delete(id);
      return { ...content, favourites: { ...content.favourites, [kind]: marks } };
    });
    this.publish(({ content }) => ({
      content: {
        ...content,
        favourites: {
          ...content.favourites,
          [kind]: toggled(content.favourites[kind], id, record),
        },
      },
    }));
  };

  /** The close callback of every overlay, and the back action. */
  readonly closeOverlay = (): void => {
    this.publish(({ overlay }) => ({ overlay: { ...overlay, overlay: undefined } }));
  };

  /**
   * The coupon's claim: confirm, send, and on success mark the benefit claimed and close.
   * A failed claim keeps the coupon open and the benefit claimable.
   */
  readonly handleClaimBenefit = async (
    benefitId: number,
    confirm: () => Promise<boolean>,
  ): Promise<void> => {
    if (this.slices.overlay.claimInProgress) return;
    const yes = await confirm();
    if (!yes || this.ended) return;
    const target = this.slices.content.benefits.find((b) => b.id === benefitId);
    if (!target) return;
    // Outside its validity a coupon is not sent; the CMS would refuse it for the same reason.
    const refused = (validity: Validity) => {
      const reason = validityReason(validity, this.l10n);
      if (reason) void this.deps.toast(this.l10n.couldNotClaimBecause(target.title, reason));
      return reason !== undefined;
    };
    if (refused(validityAt(target, new Date(this.deps.timers?.now() ?? Date.now())))) return;
    const claiming = (claimInProgress: boolean) =>
      this.publish(({ overlay }) => ({ overlay: { ...overlay, claimInProgress } }));
    claiming(true);
    try {
      await this.deps.client.claimBenefit(target.id);
    } catch (error) {
      if (!isApiFailure(error)) throw error;
      this.deps.log('Failed to claim benefit: ' + describe(error));
      const validity = error instanceof ApiException ? refusedValidity(error.message) : undefined;
      if (!validity || !refused(validity))
        void this.deps.toast(this.l10n.couldNotClaimBenefit(target.title));
      claiming(false);
      return;
    }
    const claimed = (content: LoadedContent): LoadedContent => ({
      ...content,
      usedBenefitIds: new Set([...content.usedBenefitIds, target.id]),
    });
    this.writesDuringLoad.push(claimed);
    this.publish(({ content }) => ({
      overlay: { claimInProgress: false, overlay: undefined },
      content: { ...content, ...claimed(content) },
    }));
  };

  // --- Sections and menu ------------------------------------------------------------------

  readonly setSection = (section: Section): void => {
    this.publish(({ sections }) => ({ sections: { ...sections, currentSection: section } }));
  };

  readonly toggleMenu = (): void => {
    this.publish(({ sections }) => ({ sections: { ...sections, menuOpen: !sections.menuOpen } }));
  };

  readonly closeMenu = (): void => {
    this.publish(({ sections }) => ({ sections: { ...sections, menuOpen: false } }));
  };

  /** A section entry of the menu: change the section and close the menu in one publish. */
  readonly chooseMenuSection = (section: Section): void => {
    this.publish(() => ({ sections: { currentSection: section, menuOpen: false } }));
  };
}
