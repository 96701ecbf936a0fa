import { CATEGORIES, type CategoryKey, type CategoryToggleName } from '../api/api_categories';
import { findPlace, type Place, type PlaceRef } from '../api/model/place';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { LanguageCode } from '../l10n/language_code';
import { type LatLngBounds, zoomStep } from '../map/camera';
import type { Sorting } from '../preferences/sorting';
import type { MarkerData } from './map_filtering';
import { Section } from './map_section';
import {
  type CameraController,
  centreOn,
  MARKER_ZOOM,
  rotationRadians,
  showRoute,
} from './map_state/camera_moves';
import { claimAction, type ClaimOutcome } from './map_state/claims';
import { initialContent, WritesDuringLoad } from './map_state/content';
import type { MapScreenDeps, StateCore } from './map_state/core';
import { toggleFavourite } from './map_state/favourites';
import { chooseSorting, relist, toggleCategory, toggleLitNow } from './map_state/filter_actions';
import { storedFilters } from './map_state/filters';
import { loadAndShow } from './map_state/load';
import { placesInViewNow, showOnMap } from './map_state/map_access';
import { initialLocation } from './map_state/location';
import { trackLocation } from './map_state/location_tracking';
import { shallowEqual } from './map_state/memo';
import { initialOverlay, type OverlaySpec } from './map_state/overlay';
import { initialSections } from './map_state/sections';
import { initialTonight } from './map_state/tonight';
import { watchTonight } from './map_state/tonight_watch';
import type { Ticker } from '../tonight/tonight_ticker';
import {
  type MapScreenSlices,
  type MapScreenSnapshot,
  snapshotBuilder,
} from './map_state/snapshot';
import { initialWrites } from './map_state/writes';
import { endWalk, forgetSeen, nextStop, stampOnOpening, startWalk } from './map_state/walk_actions';
import { storedWalks } from './map_state/walks';
import { walkLine } from '../walks/walk_facts';

export type { CameraController } from './map_state/camera_moves';
export type { ClaimOutcome } from './map_state/claims';
export type { MapScreenDeps } from './map_state/core';
export type { OverlaySpec } from './map_state/overlay';
export { REVALIDATE_MS } from './map_state/tonight_watch';
export { LOAD_DEADLINE_MS, SAVED_NOTICE_AFTER_MS } from './map_state/load';
export type { MapScreenSnapshot } from './map_state/snapshot';

export type VisibleBounds = LatLngBounds;

type Listener = () => void;

/**
 * The map screen's state: content, filters, overlay, sections, location, tonight and the writes
 * on their way, each a slice.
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
  /** The night's states and the revalidation, from the first display on. */
  private tonight: Ticker | undefined;
  private loadedOnce = false;
  /** What the action modules (load, favourites, claims) see of this state. */
  private readonly core: StateCore;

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
      writes: initialWrites,
      walks: storedWalks(deps.preferences),
    };
    this.current = this.build(this.slices);
    this.core = {
      deps,
      slices: () => this.slices,
      localizations: () => this.l10n,
      ended: () => this.ended,
      writesDuringLoad: new WritesDuringLoad(),
      publish: (change) => this.publish(change),
    };
    this.claim = claimAction(this.core);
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
      void trackLocation(this.core).then((stop) => {
        if (this.ended) stop?.();
        else this.stopPositions = stop;
      });
      this.tonight = watchTonight(this.core, () => void this.revalidate());
    }
    return load;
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
    this.tonight?.stop();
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
  private fetchData(locale: LanguageCode, quiet = false): Promise<void> {
    const generation = ++this.loadGeneration;
    return loadAndShow(this.core, locale, {
      // A load of an ended screen, or one overtaken by a newer load, touches nothing more.
      stale: () => this.ended || generation !== this.loadGeneration,
      quiet,
      tonightChanged: () => this.tonight?.refresh(),
      loaded: () => {
        if (this.loadedOnce) return;
        this.loadedOnce = true;
        this.deps.afterFirstLoad?.();
      },
    });
  }

  // --- Filters and sort order -------------------------------------------------------------

  /** The re-filter callback of every filter row: the lists are sorted afresh. */
  readonly onFilterChanged = (): void => relist(this.core);

  /** Flips a category's switch and stores it; the store is not waited for. */
  readonly onToggle = (key: CategoryKey): void => toggleCategory(this.core, key);

  /** Flips the "Lit now" switch and stores it; the store is not waited for. */
  readonly onToggleLitNow = (): void => toggleLitNow(this.core);

  /** The six named toggle callbacks, one per category. */
  readonly toggleCallbacks = Object.fromEntries(
    CATEGORIES.map((c) => [c.toggle, () => this.onToggle(c.key)]),
  ) as Readonly<Record<CategoryToggleName, () => void>>;

  /** The sort dropdown's choice: stored, then both lists re-sorted in it. */
  readonly onSortingChosen = (sorting: Sorting): Promise<void> => chooseSorting(this.core, sorting);

  // --- Map --------------------------------------------------------------------------------

  /**
   * Every map event: keep the rotation for the compass, the bounds for the locate button and the
   * places in view, the zoom for the zoom buttons.
   */
  readonly cameraChanged = (
    rotationDegrees: number,
    bounds?: VisibleBounds,
    zoom?: number,
  ): void => {
    const rotation = rotationRadians(rotationDegrees);
    this.publish(({ location }) => ({
      location: {
        ...location,
        rotation,
        bounds: bounds ?? location.bounds,
        zoom: zoom ?? location.zoom,
      },
    }));
  };

  /** The zoom buttons: to the next whole zoom in or out. */
  readonly zoomBy = (direction: 1 | -1): void => {
    const controller = this.mapController;
    if (controller) void controller.animateTo(zoomStep(controller.camera(), direction));
  };

  /** Lists the markers on screen, nearest first (see `map_state/map_access.ts`). */
  readonly openPlacesInView = (): void => {
    const places = placesInViewNow(this.slices, this.current.filteredMarkers, this.mapController);
    this.openOverlay({ kind: 'places-in-view', places });
  };

  /** A sheet's "Show on map": the map section, centred on the place. */
  readonly showOnMap = (place: PlaceRef): void =>
    showOnMap(this.core, this.current.filteredMarkers, this.mapController, place);

  readonly rotateNorth = (): void => {
    void this.mapController?.rotateNorth();
  };

  readonly locateMe = (): void => {
    const position = this.slices.location.fix?.position;
    if (position) void this.mapController?.animateTo({ center: position, zoom: MARKER_ZOOM });
  };

  /** A marker's tap, or a place link (`fromSign`: a QR sign's, which stamps the place seen). */
  readonly openMarker = async (marker: MarkerData, fromSign = false): Promise<void> => {
    if (this.mapController) await centreOn(this.mapController, marker.point);
    if (this.ended) return;
    const place = findPlace(this.slices.content.places, marker);
    if (place) this.openPlace(place, fromSign);
  };

  // --- Overlays and claims ----------------------------------------------------------------

  /**
   * Opens the sheet of a place (a marker, a card, a link); from the places in view, closing it
   * goes back to them. An attraction counts as seen when its sheet opens within reach of it, or
   * from its QR sign.
   */
  readonly openPlace = (place: PlaceRef, fromSign = false): void => {
    const from = this.slices.overlay.overlay;
    this.openOverlay({
      kind: 'place',
      place: { kind: place.kind, id: place.id },
      ...(from?.kind === 'places-in-view' ? { back: from } : {}),
    });
    const opened = findPlace(this.slices.content.places, place);
    if (opened?.kind !== 'attraction') return;
    const visitor = this.slices.location.fix?.position;
    const opening = fromSign ? ({ via: 'sign' } as const) : ({ via: 'app', visitor } as const);
    stampOnOpening(this.core, opened.id, opened.position, opening);
  };

  /** Opens the coupon of a loaded benefit (a card, a link, a partner's sheet). */
  readonly openCoupon = (benefitId: number): void => {
    // A claimed one opens too (from a link or a partner's sheet): it reads "Claimed".
    if (!this.slices.content.benefits.some((b) => b.id === benefitId)) return;
    this.openOverlay({ kind: 'coupon', benefitId });
  };

  /** Shows the overlay with a key of its own and the position at opening. */
  private openOverlay(
    opened:
      | Omit<Extract<OverlaySpec, { kind: 'place' }>, 'key'>
      | Omit<Extract<OverlaySpec, { kind: 'places-in-view' }>, 'key'>
      | Omit<Extract<OverlaySpec, { kind: 'coupon' }>, 'key'>,
  ): void {
    const key = this.nextOverlayKey++;
    this.publish(({ overlay, location }) => ({
      overlay: { ...overlay, overlay: { ...opened, key, userLocation: location.fix?.position } },
    }));
  }

  /** The close callback of every overlay, and the back action. */
  readonly closeOverlay = (): void => {
    this.publish(({ overlay }) => ({
      overlay: {
        ...overlay,
        overlay: overlay.overlay?.kind === 'place' ? overlay.overlay.back : undefined,
      },
    }));
  };

  // --- Writes -----------------------------------------------------------------------------

  /** A heart's tap: adds or removes the place's favourite (see `map_state/favourites.ts`). */
  readonly toggleFavourite = (place: Place): Promise<void> => toggleFavourite(this.core, place);

  /**
   * Claims a benefit the visitor has confirmed; on success it is marked claimed and its coupon
   * closes, a failure keeps the coupon open (see `map_state/claims.ts`).
   */
  readonly claim: (benefitId: number) => Promise<ClaimOutcome>;

  // --- Walks ------------------------------------------------------------------------------

  /** A walk's card: the map with its route and its sheet. */
  readonly openWalk = (walkId: number): void => {
    const walk = this.slices.walks.walks.find((w) => w.id === walkId);
    if (!walk) return;
    this.publish(({ walks }) => ({
      walks: { ...walks, shownId: walkId },
      sections: { currentSection: Section.home, menuOpen: false },
    }));
    const controller = this.mapController;
    const { line } = walkLine(walk);
    if (controller) void showRoute(controller, this.slices.location.bounds, line);
  };

  /** The walk's sheet closes; the route stays while the walk is on. */
  readonly closeWalk = (): void => {
    this.publish(({ walks }) => ({ walks: { ...walks, shownId: undefined } }));
  };

  readonly startWalk = (walkId: number): void => startWalk(this.core, walkId);
  readonly nextStop = (): void => nextStop(this.core);
  readonly endWalk = (): void => endWalk(this.core);
  /** The menu's entry: the seen places are forgotten on this phone. */
  readonly forgetSeen = (): void => forgetSeen(this.core);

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
