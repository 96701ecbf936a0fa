import type { SavedReason } from '../../api/answer_source';
import type { CategoryFlags } from '../../api/api_categories';
import type { Attraction } from '../../api/model/attraction';
import type { Benefit, Partner } from '../../api/model/benefit';
import type { PlacesByKind } from '../../api/model/place';
import type { PositionFix } from '../../platform/location_service';
import type { Position } from '../../geo/position';
import type { Sorting } from '../../preferences/sorting';
import { filterAndSortPlaces, filterMarkers, litNowOnly, type MarkerData } from '../map_filtering';
import type { Tonight } from '../../tonight/tonight';
import type { Section } from '../map_section';
import type { ContentSlice, FavouritesByKind } from './content';
import type { FiltersSlice } from './filters';
import { type LocationSlice, locationInView } from './location';
import { memoLast } from './memo';
import type { OverlaySlice, OverlaySpec } from './overlay';
import type { SectionsSlice } from './sections';
import type { TonightSlice } from './tonight';
import type { WritesSlice } from './writes';
import type { Walk } from '../../api/model/walk';
import { shownWalk, walkOn, type WalkOn, type WalksSlice, withStops } from './walks';

/** Everything the screen's state holds, one slice per concern. */
export interface MapScreenSlices {
  readonly content: ContentSlice;
  readonly filters: FiltersSlice;
  readonly overlay: OverlaySlice;
  readonly sections: SectionsSlice;
  readonly location: LocationSlice;
  readonly tonight: TonightSlice;
  readonly writes: WritesSlice;
  readonly walks: WalksSlice;
}

/** What the views read: the slices' values and the views derived from them. */
export interface MapScreenSnapshot {
  readonly markers: readonly MarkerData[];
  /**
   * Derived: `markers` through the category switches, in drawing order, then the stops of the
   * walk on the map that the switches hide.
   */
  readonly filteredMarkers: readonly MarkerData[];
  /** Each kind's places as loaded. */
  readonly places: PlacesByKind;
  readonly favourites: FavouritesByKind;
  /** Derived: each kind's section list (the attractions and the partners sections). */
  readonly listed: PlacesByKind;
  readonly usedBenefitIds: ReadonlySet<number>;
  readonly benefits: readonly Benefit[];
  readonly userPosition?: Position;
  readonly userFix?: PositionFix;
  readonly overlay?: OverlaySpec;
  readonly currentSection: Section;
  readonly menuOpen: boolean;
  readonly loading: boolean;
  readonly loadFailed: boolean;
  /** The oldest saved answer the shown content came from; none when all of it is fresh. */
  readonly savedContentTime?: Date;
  /** Why the shown content came from saved answers (no connection, or a failed update). */
  readonly savedContentReason?: SavedReason;
  readonly locationPermissionGranted: boolean;
  readonly mapRotation: number;
  /** The camera's zoom; none before the map's first event. */
  readonly mapZoom?: number;
  /** Derived: the user's position lies inside the camera's visible bounds (edges included). */
  readonly locationInView: boolean;
  readonly claimInProgress: boolean;
  /** The places (by `placeKey`) whose favourite is on its way to the CMS. */
  readonly favouritesInProgress: ReadonlySet<string>;
  readonly flags: CategoryFlags;
  readonly sorting: Sorting;
  readonly litNowOnly: boolean;
  /** Each attraction's state tonight, and whether it is night (the map dims what is not lit). */
  readonly tonight: Tonight;
  readonly walks: readonly Walk[];
  /** The attractions seen on this phone, by id. */
  readonly seenPlaces: ReadonlySet<number>;
  /** Derived: the walk whose sheet is open. */
  readonly shownWalk?: Walk;
  /** Derived: the walk on, with its next stop. */
  readonly walkOn?: WalkOn;
}

/** A builder of snapshots whose derived lists are computed only when their inputs change. */
export function snapshotBuilder(): (slices: MapScreenSlices) => MapScreenSnapshot {
  const markers = memoLast(filterMarkers);
  const stopMarkers = memoLast(withStops<MarkerData>);
  const shown = memoLast(shownWalk);
  const on = memoLast(walkOn);
  const litMarkers = memoLast(litNowOnly<MarkerData>);
  const litAttractions = memoLast(litNowOnly<Attraction>);
  const attractions = memoLast(filterAndSortPlaces<Attraction>);
  const partners = memoLast(filterAndSortPlaces<Partner>);
  const listed = memoLast(
    (attraction: readonly Attraction[], partner: readonly Partner[]): PlacesByKind => ({
      attraction,
      partner,
    }),
  );
  return ({ content, filters, overlay, sections, location, tonight, writes, walks }) => {
    const { places, position } = content.listing;
    const lit = tonight.tonight;
    const walkShown = shown(walks.walks, walks.shownId);
    const walkOnNow = on(walks.walks, walks.active, walks.seen);
    const switched = litMarkers(markers(content.markers, filters.flags), filters.litNowOnly, lit);
    return {
      markers: content.markers,
      filteredMarkers: stopMarkers(switched, content.markers, walkShown ?? walkOnNow?.walk),
      places: content.places,
      favourites: content.favourites,
      listed: listed(
        litAttractions(
          attractions(places.attraction, filters.flags, filters.sorting, position),
          filters.litNowOnly,
          lit,
        ),
        partners(places.partner, filters.flags, filters.sorting, position),
      ),
      usedBenefitIds: content.usedBenefitIds,
      benefits: content.benefits,
      userPosition: location.fix?.position,
      userFix: location.fix,
      overlay: overlay.overlay,
      currentSection: sections.currentSection,
      menuOpen: sections.menuOpen,
      loading: content.loading,
      loadFailed: content.loadFailed,
      savedContentTime: content.savedAt,
      savedContentReason: content.savedBecause,
      locationPermissionGranted: location.permissionGranted,
      mapRotation: location.rotation,
      mapZoom: location.zoom,
      locationInView: locationInView(location),
      claimInProgress: writes.claimInProgress,
      favouritesInProgress: writes.favouritesInProgress,
      flags: filters.flags,
      sorting: filters.sorting,
      litNowOnly: filters.litNowOnly,
      tonight: lit,
      walks: walks.walks,
      seenPlaces: walks.seen,
      shownWalk: walkShown,
      walkOn: walkOnNow,
    };
  };
}
