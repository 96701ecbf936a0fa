import { type ReactNode, useMemo, useState } from 'react';
import {
  attractionIconFor,
  getAttractionCategoryLabel,
  getPartnerCategoryIcon,
  getPartnerCategoryLabel,
} from '../api/api_categories';
import type {
  StrapiAttraction,
  StrapiBenefit,
  StrapiFavouritePartner,
  StrapiFavouriteUser,
  StrapiPartner,
} from '../api/model/strapi_resp';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useL10n } from '../l10n/l10n_context';
import type { Position } from '../geo/position';
import { searchAttractions, searchPartners } from '../search/list_search';
import { LargeListCard } from '../views/large_list_card';
import { ListSearchField } from '../views/list_search_field';
import { Listing } from '../views/listing';
import { SmallListCard } from '../views/small_list_card';
import { Picture, TintedPicture } from '../views/tinted_picture';
import { attractionsFilter, filterDropdown, partnersFilter } from './map_screen_filters';
import type { MapScreenSnapshot, MapScreenState } from './map_screen_state';
import { useMapScreen, useMapScreenState } from './use_map_screen';
import { Section, sectionToString } from './map_section';

interface ListContext<T, F> {
  readonly state: MapScreenState;
  readonly entries: readonly T[];
  readonly favourites: ReadonlyMap<number, F>;
  readonly l10n: AppLocalizations;
}

type EntryBuilder = (index: number) => ReactNode | null;

const ICON_SIZE = 24;
const SMALL_CARD_HEIGHT = 274;
const LARGE_CARD_HEIGHT = 470;

function attractionsBuilder({
  state,
  entries,
  favourites,
  l10n,
}: ListContext<StrapiAttraction, StrapiFavouriteUser>): EntryBuilder {
  return (index) => {
    const attraction = entries[index];
    if (index >= entries.length || !attraction) return null;
    const favourite = favourites.get(attraction.id);
    const { category, title, image } = attraction.attributes;
    const icon = attractionIconFor(category);
    return (
      <SmallListCard
        key={`attraction-${attraction.id}`}
        icon={<TintedPicture asset={icon.asset} color={icon.color} size={ICON_SIZE} />}
        title={getAttractionCategoryLabel(category, l10n) ?? ''}
        subtitle={title}
        imageUrl={image.data?.attributes.url}
        onTap={() => state.showAttractionInfoOverlay(attraction, favourite)}
      />
    );
  };
}

function partnersBuilder({
  state,
  entries,
  favourites,
  l10n,
}: ListContext<StrapiPartner, StrapiFavouritePartner>): EntryBuilder {
  return (index) => {
    const partner = entries[index];
    if (index >= entries.length || !partner) return null;
    const favourite = favourites.get(partner.id);
    const { category, name, image } = partner.attributes;
    const icon = getPartnerCategoryIcon(category);
    return (
      <SmallListCard
        key={`partner-${partner.id}`}
        icon={icon === undefined ? null : <Picture asset={icon} size={ICON_SIZE} />}
        title={getPartnerCategoryLabel(category, l10n) ?? ''}
        subtitle={name}
        imageUrl={image?.data?.attributes.url}
        onTap={() => state.showPartnerInfoOverlay(partner, favourite)}
      />
    );
  };
}

interface BenefitsContext {
  readonly state: MapScreenState;
  readonly benefits: readonly StrapiBenefit[];
  readonly usedBenefitIds: ReadonlySet<number>;
  readonly userPosition: Position | undefined;
}

function benefitsBuilder({
  state,
  benefits,
  usedBenefitIds,
  userPosition,
}: BenefitsContext): EntryBuilder {
  return (index) => {
    const benefit = benefits[index];
    if (index >= benefits.length || !benefit) return null;
    const claimed = usedBenefitIds.has(benefit.id);
    const partner = benefit.attributes.partner?.data;
    // A benefit without its partner ends the list here.
    if (!partner) return null;
    const { title, benefitText, validTo, image } = benefit.attributes;
    return (
      <LargeListCard
        key={`benefit-${benefit.id}`}
        imageUrl={image?.data?.attributes.url}
        title={title}
        benefitText={benefitText}
        validTo={validTo}
        partner={partner.attributes}
        userLocation={userPosition}
        claimed={claimed}
        onTap={claimed ? undefined : () => state.openCoupon(index)}
      />
    );
  };
}

function header(search: ReactNode, dropdown: ReactNode, filter: ReactNode) {
  return (
    <>
      {search}
      {dropdown}
      <div style={{ height: 40 }}>{filter}</div>
    </>
  );
}

const selectLoadFailed = (s: MapScreenSnapshot) => s.loadFailed;
const selectListedAttractions = (s: MapScreenSnapshot) => s.listedAttractions;
const selectFavouriteAttractions = (s: MapScreenSnapshot) => s.favouriteAttractions;
const selectListedPartners = (s: MapScreenSnapshot) => s.listedPartners;
const selectFavouritePartners = (s: MapScreenSnapshot) => s.favouritePartners;
const selectBenefits = (s: MapScreenSnapshot) => s.benefits;
const selectUsedBenefitIds = (s: MapScreenSnapshot) => s.usedBenefitIds;
// The benefit cards show how far each partner is, so this list follows the position.
const selectUserPosition = (s: MapScreenSnapshot) => s.userPosition;

function useErrorText(l10n: AppLocalizations): string | undefined {
  return useMapScreen(selectLoadFailed) ? l10n.loadFailed : undefined;
}

function AttractionsList() {
  const state = useMapScreenState();
  const l10n = useL10n();
  const listed = useMapScreen(selectListedAttractions);
  const favourites = useMapScreen(selectFavouriteAttractions);
  // The search narrows this list only: the map and the filters keep what they show.
  const [query, setQuery] = useState('');
  const entries = useMemo(() => searchAttractions(listed, query), [listed, query]);
  const itemBuilder = useMemo(
    () => attractionsBuilder({ state, entries, favourites, l10n }),
    [state, entries, favourites, l10n],
  );
  return (
    <Listing
      label={l10n.sectionAttractions}
      itemCount={entries.length}
      itemBuilder={itemBuilder}
      header={header(
        <ListSearchField value={query} onChange={setQuery} />,
        filterDropdown(),
        attractionsFilter(),
      )}
      emptyText={l10n.noItemsFound}
      errorText={useErrorText(l10n)}
      estimatedItemHeight={SMALL_CARD_HEIGHT}
    />
  );
}

function PartnersList() {
  const state = useMapScreenState();
  const l10n = useL10n();
  const listed = useMapScreen(selectListedPartners);
  const favourites = useMapScreen(selectFavouritePartners);
  const [query, setQuery] = useState('');
  const entries = useMemo(() => searchPartners(listed, query), [listed, query]);
  const itemBuilder = useMemo(
    () => partnersBuilder({ state, entries, favourites, l10n }),
    [state, entries, favourites, l10n],
  );
  return (
    <Listing
      label={l10n.sectionPartners}
      itemCount={entries.length}
      itemBuilder={itemBuilder}
      header={header(
        <ListSearchField value={query} onChange={setQuery} />,
        filterDropdown(),
        partnersFilter(),
      )}
      emptyText={l10n.noItemsFound}
      errorText={useErrorText(l10n)}
      estimatedItemHeight={SMALL_CARD_HEIGHT}
    />
  );
}

function BenefitsList() {
  const state = useMapScreenState();
  const l10n = useL10n();
  const benefits = useMapScreen(selectBenefits);
  const usedBenefitIds = useMapScreen(selectUsedBenefitIds);
  const userPosition = useMapScreen(selectUserPosition);
  const itemBuilder = useMemo(
    () => benefitsBuilder({ state, benefits, usedBenefitIds, userPosition }),
    [state, benefits, usedBenefitIds, userPosition],
  );
  return (
    <Listing
      label={l10n.sectionBenefits}
      itemCount={benefits.length}
      itemBuilder={itemBuilder}
      emptyText={l10n.noItemsFound}
      errorText={useErrorText(l10n)}
      estimatedItemHeight={LARGE_CARD_HEIGHT}
    />
  );
}

/** The list view of a section; the home section has none. */
export function childForCurrentSection(section: Section) {
  switch (section) {
    case Section.attractions:
      return <AttractionsList key={section} />;
    case Section.benefits:
      return <BenefitsList key={section} />;
    case Section.partners:
      return <PartnersList key={section} />;
    case Section.home:
      throw new Error('Invalid section value to get child: ' + sectionToString(Section.home));
  }
}
