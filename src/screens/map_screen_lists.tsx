import { type ReactNode, useMemo, useState } from 'react';
import { placeTonight } from '../tonight/place_tonight';
import type { Tonight } from '../tonight/tonight';
import { LitStateLine } from '../views/lit_state_line';
import { attractionIconFor, categoryLabel, getPartnerCategoryIcon } from '../api/api_categories';
import type { Benefit } from '../api/model/benefit';
import type { Place, PlaceKind } from '../api/model/place';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useL10n } from '../l10n/l10n_context';
import { formatDistance } from '../geo/distance';
import type { Position } from '../geo/position';
import { Sorting } from '../preferences/sorting';
import { searchPlaces } from '../search/list_search';
import { LargeListCard } from '../views/large_list_card';
import { ListSearchField } from '../views/list_search_field';
import { Listing } from '../views/listing';
import { thumbnailPicture, widePicture } from '../views/shown_picture';
import type { UserWhereabouts } from '../views/distance_text';
import { SmallListCard } from '../views/small_list_card';
import { Picture, TintedPicture } from '../views/tinted_picture';
import { useWhereabouts } from './use_whereabouts';
import { attractionsFilter, filterDropdown, partnersFilter } from './map_screen_filters';
import type { MapScreenSnapshot, MapScreenState } from './map_screen_state';
import { useMapScreen, useMapScreenState } from './use_map_screen';
import { Section, sectionToString } from './map_section';
import { WalksList } from './map_screen_walks';

type EntryBuilder = (index: number) => ReactNode | null;

const ICON_SIZE = 24;
const SMALL_CARD_HEIGHT = 112;
const LARGE_CARD_HEIGHT = 470;

/** What the attractions and the partners sections show differently. */
interface PlacesSection {
  readonly label: (l10n: AppLocalizations) => string;
  readonly filter: () => ReactNode;
  /** The card's category icon: an attraction's tinted, a partner's as drawn. */
  readonly icon: (category: string) => ReactNode;
  readonly select: (s: MapScreenSnapshot) => readonly Place[];
}

const PLACES_SECTIONS: Readonly<Record<PlaceKind, PlacesSection>> = {
  attraction: {
    label: (l10n) => l10n.sectionAttractions,
    filter: attractionsFilter,
    icon: (category) => {
      const icon = attractionIconFor(category);
      return <TintedPicture asset={icon.asset} color={icon.color} size={ICON_SIZE} />;
    },
    select: (s) => s.listed.attraction,
  },
  partner: {
    label: (l10n) => l10n.sectionPartners,
    filter: partnersFilter,
    icon: (category) => {
      const icon = getPartnerCategoryIcon(category);
      return icon === undefined ? null : <Picture asset={icon} size={ICON_SIZE} />;
    },
    select: (s) => s.listed.partner,
  },
};

export function placesBuilder(
  state: MapScreenState,
  entries: readonly Place[],
  l10n: AppLocalizations,
  tonight: Tonight,
  /** Where the user is, when the list is sorted by distance: each card then says how far. */
  distanceFrom: Position | undefined,
  seen: ReadonlySet<number>,
): EntryBuilder {
  return (index) => {
    const place = entries[index];
    if (index >= entries.length || !place) return null;
    return (
      <SmallListCard
        key={`${place.kind}-${place.id}`}
        icon={PLACES_SECTIONS[place.kind].icon(place.category)}
        name={place.name}
        category={categoryLabel(place.kind, place.category, l10n) ?? ''}
        distance={distanceFrom && formatDistance(place.position, distanceFrom)}
        imageUrl={thumbnailPicture(place.image)}
        onTap={() => state.openPlace(place)}
        seen={place.kind === 'attraction' && seen.has(place.id)}
        footer={
          place.kind === 'attraction' && (
            <LitStateLine tonight={placeTonight(tonight, place.id, place.lighting, l10n)} />
          )
        }
      />
    );
  };
}

/** A coupon with the partner that offers it: the only kind the list shows. */
type OfferedBenefit = Benefit & { readonly partner: NonNullable<Benefit['partner']> };

const isOffered = (benefit: Benefit): benefit is OfferedBenefit => benefit.partner !== undefined;

interface BenefitsContext {
  readonly state: MapScreenState;
  readonly benefits: readonly OfferedBenefit[];
  readonly usedBenefitIds: ReadonlySet<number>;
  readonly user: UserWhereabouts;
}

function benefitsBuilder({ state, benefits, usedBenefitIds, user }: BenefitsContext): EntryBuilder {
  return (index) => {
    const benefit = benefits[index];
    if (index >= benefits.length || !benefit) return null;
    const claimed = usedBenefitIds.has(benefit.id);
    const { partner, title, benefitText, validFrom, validTo, image } = benefit;
    return (
      <LargeListCard
        key={`benefit-${benefit.id}`}
        imageUrl={widePicture(image)}
        title={title}
        benefitText={benefitText}
        validFrom={validFrom}
        validTo={validTo}
        partner={partner}
        user={user}
        claimed={claimed}
        onTap={claimed ? undefined : () => state.openCoupon(benefit.id)}
      />
    );
  };
}

function header(search: ReactNode, dropdown: ReactNode, filter: ReactNode) {
  return (
    <>
      {search}
      {dropdown}
      <div style={{ height: 48 }}>{filter}</div>
    </>
  );
}

const selectLoadFailed = (s: MapScreenSnapshot) => s.loadFailed;
const selectBenefits = (s: MapScreenSnapshot) => s.benefits;
const selectUsedBenefitIds = (s: MapScreenSnapshot) => s.usedBenefitIds;
const selectTonight = (s: MapScreenSnapshot) => s.tonight;
const selectSeen = (s: MapScreenSnapshot) => s.seenPlaces;
const selectDistanceFrom = (s: MapScreenSnapshot) =>
  s.sorting === Sorting.distance ? s.userPosition : undefined;

/** The failure text and, beside it, the button that loads again (the pull does too). */
function useFailure(state: MapScreenState, l10n: AppLocalizations) {
  const failed = useMapScreen(selectLoadFailed);
  return failed
    ? {
        errorText: l10n.loadFailed,
        retry: { label: l10n.tryAgain, onRetry: () => void state.refresh() },
      }
    : {};
}

function PlacesList({ kind }: { readonly kind: PlaceKind }) {
  const state = useMapScreenState();
  const l10n = useL10n();
  const section = PLACES_SECTIONS[kind];
  const listed = useMapScreen(section.select);
  // The search narrows this list only: the map and the filters keep what they show.
  const [query, setQuery] = useState('');
  const entries = useMemo(() => searchPlaces(listed, query), [listed, query]);
  const tonight = useMapScreen(selectTonight);
  const distanceFrom = useMapScreen(selectDistanceFrom);
  const seen = useMapScreen(selectSeen);
  const itemBuilder = useMemo(
    () => placesBuilder(state, entries, l10n, tonight, distanceFrom, seen),
    [state, entries, l10n, tonight, distanceFrom, seen],
  );
  return (
    <Listing
      label={section.label(l10n)}
      itemCount={entries.length}
      itemBuilder={itemBuilder}
      header={header(
        <ListSearchField value={query} onChange={setQuery} />,
        filterDropdown(),
        section.filter(),
      )}
      emptyText={l10n.noItemsFound}
      {...useFailure(state, l10n)}
      estimatedItemHeight={SMALL_CARD_HEIGHT}
    />
  );
}

function BenefitsList() {
  const state = useMapScreenState();
  const l10n = useL10n();
  const loaded = useMapScreen(selectBenefits);
  // The reader leaves out a coupon without its partner; one never stops the list.
  const benefits = useMemo(() => loaded.filter(isOffered), [loaded]);
  const usedBenefitIds = useMapScreen(selectUsedBenefitIds);
  const user = useWhereabouts();
  const itemBuilder = useMemo(
    () => benefitsBuilder({ state, benefits, usedBenefitIds, user }),
    [state, benefits, usedBenefitIds, user],
  );
  return (
    <Listing
      label={l10n.sectionBenefits}
      itemCount={benefits.length}
      itemBuilder={itemBuilder}
      emptyText={l10n.noItemsFound}
      {...useFailure(state, l10n)}
      estimatedItemHeight={LARGE_CARD_HEIGHT}
    />
  );
}

/** The list view of a section; the home section has none. */
export function childForCurrentSection(section: Section) {
  switch (section) {
    case Section.attractions:
      return <PlacesList key={section} kind="attraction" />;
    case Section.benefits:
      return <BenefitsList key={section} />;
    case Section.partners:
      return <PlacesList key={section} kind="partner" />;
    case Section.walks:
      return <WalksList key={section} />;
    case Section.home:
      throw new Error('Invalid section value to get child: ' + sectionToString(Section.home));
  }
}
