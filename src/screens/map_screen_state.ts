import { isApiFailure } from '../api/api_failure';
import type { Benefit } from '../api/model/benefit';
import type {
  StrapiAttraction,
  StrapiBenefit,
  StrapiFavouritePartner,
  StrapiFavouriteUser,
  StrapiPartner,
} from '../api/model/strapi_resp';
import {
  CATEGORIES,
  CATEGORY_KEYS,
  type CategoryFlags,
  type CategoryKey,
  type CategoryToggleName,
  MarkerBaseType,
} from '../api/api_categories';
import type { CmsClient } from '../api/strapi_client_api';
import type { AppLocalizations } from '../l10n/app_localizations';
import { normalizeLanguageCode } from '../l10n/legacy_codes';
import type { LocationService, PositionFix } from '../platform/location_service';
import type { Position } from '../position';
import { Preferences } from '../preferences/preferences';
import type { Sorting } from '../preferences/sorting';
import {
  filterAndSortAttractions,
  filterAndSortPartners,
  filterMarkers,
  type MarkerData,
  markersFromAttractions,
  markersFromPartners,
} from './map_filtering';
import { _Section } from './map_section';

type _MarkerData = MarkerData;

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

export type OverlaySpec =
  | {
      readonly kind: 'attraction';
      readonly key: number;
      readonly attraction: StrapiAttraction;
      readonly userLocation?: Position;
      readonly showFullscreenButton: true;
      readonly favourite?: StrapiFavouriteUser;
    }
  | {
      readonly kind: 'partner';
      readonly key: number;
      readonly partner: StrapiPartner;
      readonly userLocation?: Position;
      readonly showFullscreenButton: false;
      readonly favourite?: StrapiFavouritePartner;
    }
  | {
      readonly kind: 'coupon';
      readonly key: number;
      readonly benefit: Benefit;
      readonly benefitIndex: number;
      readonly userLocation?: Position;
    };

export interface MapScreenSnapshot {
  readonly flags: CategoryFlags;
  readonly markers: readonly _MarkerData[];
  readonly filteredMarkers: readonly _MarkerData[];
  readonly attractions: readonly StrapiAttraction[];
  readonly favouriteAttractions: ReadonlyMap<number, StrapiFavouriteUser>;
  readonly listedAttractions: readonly StrapiAttraction[];
  readonly partners: readonly StrapiPartner[];
  readonly favouritePartners: ReadonlyMap<number, StrapiFavouritePartner>;
  readonly listedPartners: readonly StrapiPartner[];
  readonly usedBenefitIds: ReadonlySet<number>;
  readonly benefits: readonly StrapiBenefit[];
  readonly userPosition?: Position;
  readonly userFix?: PositionFix;
  readonly overlay?: OverlaySpec;
  readonly currentSection: _Section;
  readonly menuOpen: boolean;
  readonly loading: boolean;
  readonly loadFailed: boolean;
  readonly locationPermissionGranted: boolean;
  readonly mapRotation: number;
  /** The user's position lies inside the camera's visible bounds (edges included). */
  readonly locationInView: boolean;
  readonly claimInProgress: boolean;
  readonly sorting: Sorting;
}

export interface VisibleBounds {
  readonly north: number;
  readonly south: number;
  readonly east: number;
  readonly west: number;
}

export interface MapScreenDeps {
  readonly client: CmsClient;
  readonly location: LocationService;
  readonly toast: (text: string) => Promise<void>;
  readonly log: (line: string) => void;
}

type Listener = () => void;

/** Within this the camera counts as already centred on a marker (map libraries round). */
const SAME_CENTRE_DEGREES = 1e-9;
const MARKER_ZOOM = 14;

function describe(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/**
 * The map screen's state: all loaded content, the filters, the section, the overlay.
 * Views read `snapshot` and call the actions; every change is one rebuild.
 */
export class MapScreenState {
  private _markers: readonly _MarkerData[] = [];
  private _filteredMarkers: readonly _MarkerData[] = [];
  private _attractions: readonly StrapiAttraction[] = [];
  private _favouriteAttractions: ReadonlyMap<number, StrapiFavouriteUser> = new Map();
  private _listedAttractions: readonly StrapiAttraction[] = [];
  private _partners: readonly StrapiPartner[] = [];
  private _favouritePartners: ReadonlyMap<number, StrapiFavouritePartner> = new Map();
  private _listedPartners: readonly StrapiPartner[] = [];
  private _localizations: AppLocalizations;
  private _currentLocale: string | undefined;
  private _stopPositions: (() => void) | undefined;
  private _usedBenefitIds: ReadonlySet<number> = new Set();
  private _benefits: readonly StrapiBenefit[] = [];
  private _userFix: PositionFix | undefined;
  private _overlay: OverlaySpec | undefined;
  private _currentSection = _Section.home;
  private _menuOpen = false;
  private _loading = true;
  private _locationPermissionGranted = false;
  private _mapRotation = 0;
  private _loadFailed = false;
  private _claimInProgress = false;
  private _flags: CategoryFlags = Object.fromEntries(
    CATEGORY_KEYS.map((key) => [key, Preferences.categoryShown(key)]),
  ) as Record<CategoryKey, boolean>;
  private _mapController: CameraController | undefined;
  private _visibleBounds: VisibleBounds | undefined;

  private ended = false;
  private locationStarted = false;
  private loadGeneration = 0;
  private nextOverlayKey = 1;
  private listeners = new Set<Listener>();
  private current: MapScreenSnapshot;

  constructor(
    private readonly deps: MapScreenDeps,
    localizations: AppLocalizations,
  ) {
    this._localizations = localizations;
    this.current = this.makeSnapshot();
  }

  // --- Store protocol for the view -------------------------------------------------------

  get snapshot(): MapScreenSnapshot {
    return this.current;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): MapScreenSnapshot => this.current;

  get localizations(): AppLocalizations {
    return this._localizations;
  }

  /** One rebuild: apply the change, then publish a new snapshot. Ignored once ended. */
  private setState(change: () => void): void {
    if (this.ended) return;
    change();
    this.current = this.makeSnapshot();
    for (const listener of this.listeners) listener();
  }

  private get flags(): CategoryFlags {
    return this._flags;
  }

  private makeSnapshot(): MapScreenSnapshot {
    return {
      flags: this._flags,
      markers: this._markers,
      filteredMarkers: this._filteredMarkers,
      attractions: this._attractions,
      favouriteAttractions: this._favouriteAttractions,
      listedAttractions: this._listedAttractions,
      partners: this._partners,
      favouritePartners: this._favouritePartners,
      listedPartners: this._listedPartners,
      usedBenefitIds: this._usedBenefitIds,
      benefits: this._benefits,
      userPosition: this._userFix?.position,
      userFix: this._userFix,
      overlay: this._overlay,
      currentSection: this._currentSection,
      menuOpen: this._menuOpen,
      loading: this._loading,
      loadFailed: this._loadFailed,
      locationPermissionGranted: this._locationPermissionGranted,
      mapRotation: this._mapRotation,
      locationInView: this.locationInView(),
      claimInProgress: this._claimInProgress,
      sorting: Preferences.sorting,
    };
  }

  private locationInView(): boolean {
    const position = this._userFix?.position;
    const b = this._visibleBounds;
    if (!position || !b) return false;
    return (
      b.west <= position.longitude &&
      position.longitude <= b.east &&
      b.south <= position.latitude &&
      position.latitude <= b.north
    );
  }

  // --- Lifecycle --------------------------------------------------------------------------

  /**
   * The screen's environment changed (first display, or the app's locale). Starts a load when
   * the language code changed; returns that load, if any.
   */
  environmentChanged(locale: string, localizations: AppLocalizations): Promise<void> | undefined {
    if (this.ended) return undefined;
    this._localizations = localizations;
    const changed =
      this._currentLocale === undefined ||
      normalizeLanguageCode(this._currentLocale) !== normalizeLanguageCode(locale);
    const load = changed ? this._fetchData(locale) : undefined;
    this._currentLocale = locale;
    if (!this.locationStarted) {
      this.locationStarted = true;
      void this._initLocationTracking();
    }
    // Texts of the snapshot's consumers follow the bundle.
    this.setState(() => undefined);
    return load;
  }

  /** The screen ended: stop the position stream and let running work fall silent. */
  dispose(): void {
    this.ended = true;
    this._stopPositions?.();
    this._stopPositions = undefined;
    this._mapController = undefined;
    this.listeners.clear();
  }

  attachMap(controller: CameraController | undefined): void {
    this._mapController = controller;
  }

  // --- Loading ----------------------------------------------------------------------------

  /** Reloads with the current locale (the refresh gesture); resolves when the load ended. */
  refresh(): Promise<void> {
    return this._fetchData(this._currentLocale ?? this._localizations.localeName);
  }

  private async _fetchData(locale: string): Promise<void> {
    const generation = ++this.loadGeneration;
    // A load of an ended screen, or one overtaken by a newer load, touches nothing more.
    const stale = () => this.ended || generation !== this.loadGeneration;
    const client = this.deps.client;
    const language = normalizeLanguageCode(locale);

    this.setState(() => {
      this._loadFailed = false;
      this._loading = true;
      this._filteredMarkers = [];
      this._markers = [];
    });
    const newMarkers: _MarkerData[] = [];
    try {
      const attractions = await client.listAttractions(language);
      if (stale()) return;
      this._attractions = attractions.data;

      const favouriteAttractions = await client.listFavouriteAttractionsForUser();
      if (stale()) return;
      this._favouriteAttractions = byTarget(favouriteAttractions, (f) => f.attributes.attraction);
      newMarkers.push(...markersFromAttractions(this._attractions));

      const partners = await client.listPartners(language);
      if (stale()) return;
      this._partners = partners.data;

      const favouritePartners = await client.listFavouritePartnersForUser();
      if (stale()) return;
      this._favouritePartners = byTarget(favouritePartners, (f) => f.attributes.partner);
      newMarkers.push(...markersFromPartners(this._partners));

      const used = await client.listUsedBenefitsForDevice({ locale: language });
      if (stale()) return;
      this._usedBenefitIds = new Set(used.map((benefit) => benefit.id));

      const benefits = await client.listBenefits(language);
      if (stale()) return;
      this._benefits = benefits.data;

      this._addMarkers(newMarkers);
    } catch (error) {
      if (!isApiFailure(error)) throw error;
      if (stale()) return;
      this.deps.log('Failed to fetch data: ' + describe(error));
      await this.deps.toast(this._localizations.loadFailed);
      if (stale()) return;
      this.setState(() => {
        this._loadFailed = true;
      });
    } finally {
      if (!stale()) {
        this.setState(() => {
          this._loading = false;
        });
      }
    }
  }

  private _addMarkers(markers: readonly _MarkerData[]): void {
    this.setState(() => {
      this._markers = [...this._markers, ...markers];
      this._filteredMarkers = [...this._filteredMarkers, ...this._filterMarkers(markers)];
    });
  }

  // --- Location ---------------------------------------------------------------------------

  private async _initLocationTracking(): Promise<void> {
    const granted = await this.deps.location.requestPermission();
    if (this.ended) return;
    if (granted) {
      this._stopPositions = this.deps.location.watch((fix) => {
        this.setState(() => {
          this._userFix = fix;
        });
      });
    }
    this.setState(() => {
      this._locationPermissionGranted = granted;
    });
  }

  // --- Filtering and sorting --------------------------------------------------------------

  /** The markers that pass the category switches; also refreshes both lists. */
  private _filterMarkers(markers: readonly _MarkerData[]): _MarkerData[] {
    const result = filterMarkers(markers, this.flags);
    this._updateAttractionsAndPartners(Preferences.sorting);
    return result;
  }

  private _updateAttractionsAndPartners(sorting: Sorting): void {
    this.setState(() => {
      this._listedAttractions = [...this._attractions];
      this._listedPartners = [...this._partners];
      this._sortAttractions(sorting);
      this._sortPartners(sorting);
    });
  }

  private _sortAttractions(sorting: Sorting): void {
    this._listedAttractions = filterAndSortAttractions(
      this._listedAttractions,
      this.flags,
      sorting,
      this._userFix?.position,
    );
  }

  private _sortPartners(sorting: Sorting): void {
    this._listedPartners = filterAndSortPartners(
      this._listedPartners,
      this.flags,
      sorting,
      this._userFix?.position,
    );
  }

  /** The re-filter callback of every filter row. */
  readonly onFilterChanged = (): void => {
    this.setState(() => {
      this._filteredMarkers = this._filterMarkers(this._markers);
    });
  };

  /** Flips a category's switch and stores it; the store is not waited for. */
  readonly onToggle = (key: CategoryKey): void => {
    const value = !this._flags[key];
    this.setState(() => {
      this._flags = { ...this._flags, [key]: value };
    });
    Preferences.setCategoryShown(key, value).catch(() => undefined);
  };

  /** The six named toggle callbacks, one per category. */
  readonly toggleCallbacks = Object.fromEntries(
    CATEGORIES.map((c) => [c.toggle, () => this.onToggle(c.key)]),
  ) as Readonly<Record<CategoryToggleName, () => void>>;

  /** The sort dropdown's choice: stored, then both lists re-sorted. */
  readonly onSortingChosen = async (sorting: Sorting): Promise<void> => {
    try {
      await Preferences.setSorting(sorting);
    } catch {
      // The choice still holds for this run.
    }
    this._updateAttractionsAndPartners(sorting);
  };

  // --- Map --------------------------------------------------------------------------------

  /** Every map event: keep the rotation for the compass and the bounds for the locate button. */
  readonly _handleMapEvent = (rotationDegrees: number, bounds?: VisibleBounds): void => {
    const r = rotationDegrees === 360 ? 0 : rotationDegrees;
    const radians = (r * Math.PI) / 180;
    const wasInView = this.current.locationInView;
    this._visibleBounds = bounds ?? this._visibleBounds;
    // Rebuild only when something drawn from the camera changes.
    if (radians === this._mapRotation && wasInView === this.locationInView()) return;
    this.setState(() => {
      this._mapRotation = radians;
    });
  };

  readonly rotateNorth = (): void => {
    void this._mapController?.rotateNorth();
  };

  readonly locateMe = (): void => {
    const position = this._userFix?.position;
    if (position) void this._mapController?.animateTo({ center: position, zoom: MARKER_ZOOM });
  };

  readonly _handleMapMarkerTap = async (marker: _MarkerData): Promise<void> => {
    const controller = this._mapController;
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
    const attraction =
      marker.type === MarkerBaseType.attraction
        ? this._attractions.find((a) => a.id === marker.id)
        : undefined;
    if (attraction) {
      this._showAttractionInfoOverlay(attraction, this._favouriteAttractions.get(attraction.id));
      return;
    }
    const partner =
      marker.type === MarkerBaseType.partner
        ? this._partners.find((p) => p.id === marker.id)
        : undefined;
    if (partner) this._showPartnerInfoOverlay(partner, this._favouritePartners.get(partner.id));
  };

  // --- Overlays ---------------------------------------------------------------------------

  readonly _showAttractionInfoOverlay = (
    attraction: StrapiAttraction,
    favourite: StrapiFavouriteUser | undefined,
  ): void => {
    this.setState(() => {
      this._overlay = {
        kind: 'attraction',
        key: this.nextOverlayKey++,
        attraction,
        userLocation: this._userFix?.position,
        showFullscreenButton: true,
        favourite,
      };
    });
  };

  readonly _showPartnerInfoOverlay = (
    partner: StrapiPartner,
    favourite: StrapiFavouritePartner | undefined,
  ): void => {
    this.setState(() => {
      this._overlay = {
        kind: 'partner',
        key: this.nextOverlayKey++,
        partner,
        userLocation: this._userFix?.position,
        showFullscreenButton: false,
        favourite,
      };
    });
  };

  /** The benefit card's tap: opens the coupon of the benefit at `index` of the benefits. */
  readonly openCoupon = (index: number): void => {
    const benefit = this._benefits[index];
    if (!benefit || this._usedBenefitIds.has(benefit.id)) return;
    this.setState(() => {
      this._overlay = {
        kind: 'coupon',
        key: this.nextOverlayKey++,
        benefit: benefit.attributes,
        benefitIndex: index,
        userLocation: this._userFix?.position,
      };
    });
  };

  readonly onAttractionFavouriteChanged = (record: StrapiFavouriteUser): void => {
    const key = record.attributes.attraction?.data.id;
    if (key === undefined) return;
    this.setState(() => {
      this._favouriteAttractions = toggled(this._favouriteAttractions, key, record);
    });
  };

  readonly onPartnerFavouriteChanged = (record: StrapiFavouritePartner): void => {
    const key = record.attributes.partner?.data.id;
    if (key === undefined) return;
    this.setState(() => {
      this._favouritePartners = toggled(this._favouritePartners, key, record);
    });
  };

  /** The close callback of every overlay, and the back action. */
  readonly closeOverlay = (): void => {
    if (!this._overlay) return;
    this.setState(() => {
      this._overlay = undefined;
    });
  };

  /**
   * The coupon's claim: confirm, send, and on success mark the benefit claimed and close.
   * A failed claim keeps the coupon open and the benefit claimable.
   */
  readonly handleClaimBenefit = async (
    benefit: Benefit,
    index: number,
    confirm: () => Promise<boolean>,
  ): Promise<void> => {
    if (this._claimInProgress) return;
    const yes = await confirm();
    if (!yes || this.ended) return;
    const target = this._benefits[index];
    if (!target) return;
    this.setState(() => {
      this._claimInProgress = true;
    });
    try {
      await this.deps.client.claimBenefit(target.id);
    } catch (error) {
      if (!isApiFailure(error)) throw error;
      this.deps.log('Failed to claim benefit: ' + describe(error));
      void this.deps.toast(this._localizations.couldNotClaimBenefit(benefit.title));
      this.setState(() => {
        this._claimInProgress = false;
      });
      return;
    }
    this.setState(() => {
      this._claimInProgress = false;
      this._usedBenefitIds = new Set([...this._usedBenefitIds, target.id]);
      this._overlay = undefined;
    });
  };

  // --- Sections and menu ------------------------------------------------------------------

  readonly _setSection = (section: _Section): void => {
    if (section === this._currentSection) return;
    this.setState(() => {
      this._currentSection = section;
    });
  };

  readonly toggleMenu = (): void => {
    this.setState(() => {
      this._menuOpen = !this._menuOpen;
    });
  };

  readonly closeMenu = (): void => {
    if (!this._menuOpen) return;
    this.setState(() => {
      this._menuOpen = false;
    });
  };

  /** A section entry of the menu: change the section and close the menu in one rebuild. */
  readonly chooseMenuSection = (section: _Section): void => {
    this.setState(() => {
      this._currentSection = section;
      this._menuOpen = false;
    });
  };
}

/**
 * Favourite records keyed by the place they refer to; a later record wins. A record whose
 * place is gone (deleted in the CMS) is skipped rather than failing the whole load.
 */
function byTarget<T>(
  records: readonly T[],
  target: (record: T) => { readonly data: { readonly id: number } } | undefined,
): Map<number, T> {
  const map = new Map<number, T>();
  for (const record of records) {
    const id = target(record)?.data.id;
    if (id !== undefined) map.set(id, record);
  }
  return map;
}

function toggled<T>(map: ReadonlyMap<number, T>, key: number, record: T): Map<number, T> {
  const next = new Map(map);
  if (next.has(key)) next.delete(key);
  else next.set(key, record);
  return next;
}
