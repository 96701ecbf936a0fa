import type { ReactNode } from 'react';
import {
  attractionIconFor,
  getAttractionCategoryLabel,
  getPartnerCategoryIcon,
  getPartnerCategoryLabel,
} from '../api/api_categories';
import type { AppLocalizations } from '../l10n/app_localizations';
import { LargeListCard } from '../views/large_list_card';
import { Listing } from '../views/listing';
import { SmallListCard } from '../views/small_list_card';
import { Picture, TintedPicture } from '../views/tinted_picture';
import { _attractionsFilter, _filterDropdown, _partnersFilter } from './map_screen_filters';
import type { MapScreenSnapshot, MapScreenState } from './map_screen_state';
import { _Section, sectionToString } from './map_section';

export interface ListContext {
  readonly state: MapScreenState;
  readonly snapshot: MapScreenSnapshot;
  readonly l10n: AppLocalizations;
}

export type EntryBuilder = (index: number) => ReactNode | null;

const ICON_SIZE = 24;
const SMALL_CARD_HEIGHT = 274;
const LARGE_CARD_HEIGHT = 470;

export function _attractionsBuilder({ state, snapshot, l10n }: ListContext): EntryBuilder {
  return (index) => {
    const attraction = snapshot.listedAttractions[index];
    if (index >= snapshot.listedAttractions.length || !attraction) return null;
    const favourite = snapshot.favouriteAttractions.get(attraction.id);
    const { category, title, image } = attraction.attributes;
    const icon = attractionIconFor(category);
    return (
      <SmallListCard
        key={`attraction-${attraction.id}`}
        icon={<TintedPicture asset={icon.asset} color={icon.color} size={ICON_SIZE} />}
        title={getAttractionCategoryLabel(category, l10n) ?? ''}
        subtitle={title}
        imageUrl={image.data?.attributes.url}
        onTap={() => state._showAttractionInfoOverlay(attraction, favourite)}
      />
    );
  };
}

export function _partnersBuilder({ state, snapshot, l10n }: ListContext): EntryBuilder {
  return (index) => {
    const partner = snapshot.listedPartners[index];
    if (index >= snapshot.listedPartners.length || !partner) return null;
    const favourite = snapshot.favouritePartners.get(partner.id);
    const { category, name, image } = partner.attributes;
    const icon = getPartnerCategoryIcon(category);
    return (
      <SmallListCard
        key={`partner-${partner.id}`}
        icon={icon === undefined ? null : <Picture asset={icon} size={ICON_SIZE} />}
        title={getPartnerCategoryLabel(category, l10n) ?? ''}
        subtitle={name}
        imageUrl={image?.data?.attributes.url}
        onTap={() => state._showPartnerInfoOverlay(partner, favourite)}
      />
    );
  };
}

export function _benefitsBuilder({ state, snapshot }: ListContext): EntryBuilder {
  return (index) => {
    const benefit = snapshot.benefits[index];
    if (index >= snapshot.benefits.length || !benefit) return null;
    const claimed = snapshot.usedBenefitIds.has(benefit.id);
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
        userLocation={snapshot.userPosition}
        claimed={claimed}
        onTap={claimed ? undefined : () => state.openCoupon(index)}
      />
    );
  };
}

function header(dropdown: ReactNode, filter: ReactNode) {
  return (
    <>
      {dropdown}
      <div style={{ height: 40 }}>{filter}</div>
    </>
  );
}

/** The list view of the current section; the home section has none. */
export function _childForCurrentSection(context: ListContext) {
  const { state, snapshot, l10n } = context;
  const errorText = snapshot.loadFailed ? l10n.loadFailed : undefined;
  switch (snapshot.currentSection) {
    case _Section.attractions:
      return (
        <Listing
          key={_Section.attractions}
          label={l10n.sectionAttractions}
          itemCount={snapshot.listedAttractions.length}
          itemBuilder={_attractionsBuilder(context)}
          header={header(_filterDropdown(state, snapshot), _attractionsFilter(state, snapshot))}
          emptyText={l10n.noItemsFound}
          errorText={errorText}
          estimatedItemHeight={SMALL_CARD_HEIGHT}
        />
      );
    case _Section.benefits:
      return (
        <Listing
          key={_Section.benefits}
          label={l10n.sectionBenefits}
          itemCount={snapshot.benefits.length}
          itemBuilder={_benefitsBuilder(context)}
          emptyText={l10n.noItemsFound}
          errorText={errorText}
          estimatedItemHeight={LARGE_CARD_HEIGHT}
        />
      );
    case _Section.partners:
      return (
        <Listing
          key={_Section.partners}
          label={l10n.sectionPartners}
          itemCount={snapshot.listedPartners.length}
          itemBuilder={_partnersBuilder(context)}
          header={header(_filterDropdown(state, snapshot), _partnersFilter(state, snapshot))}
          emptyText={l10n.noItemsFound}
          errorText={errorText}
          estimatedItemHeight={SMALL_CARD_HEIGHT}
        />
      );
    case _Section.home:
      throw new Error('Invalid section value to get child: ' + sectionToString(_Section.home));
  }
}
