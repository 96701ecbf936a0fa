// The map screen's sections: their order, titles, bottom-bar labels and icons.
import type { AppLocalizations } from '../l10n/app_localizations';
import type { NavBarItem } from '../views/bottom_navigation';

/** The map screen's sections: the bottom bar's four, and the walks (from the menu). */
export enum Section {
  home = 'home',
  attractions = 'attractions',
  benefits = 'benefits',
  partners = 'partners',
  walks = 'walks',
}

/** The bottom bar's sections, in its order. */
export const SECTIONS: readonly Section[] = [
  Section.home,
  Section.attractions,
  Section.benefits,
  Section.partners,
];

/** A section's text form, as error messages show it. */
export function sectionToString(section: Section): string {
  return `_Section.${section}`;
}

export function localizedTitle(section: Section, l10n: AppLocalizations): string {
  switch (section) {
    case Section.home:
      return l10n.sectionHome;
    case Section.attractions:
      return l10n.sectionAttractions;
    case Section.benefits:
      return l10n.sectionBenefits;
    case Section.partners:
      return l10n.sectionPartners;
    case Section.walks:
      return l10n.walks;
  }
}

export const SECTION_ICONS: Readonly<Record<Section, string>> = {
  [Section.home]: 'assets/home-icon.svg',
  [Section.attractions]: 'assets/attractions-icon.svg',
  [Section.benefits]: 'assets/benefits-icon.svg',
  [Section.partners]: 'assets/partners-icon.svg',
  [Section.walks]: 'assets/walks-icon.svg',
};

export function sectionLabels(l10n: AppLocalizations): Readonly<Record<Section, string>> {
  return {
    [Section.home]: l10n.navMap,
    [Section.attractions]: l10n.navAttractions,
    [Section.benefits]: l10n.navBenefits,
    [Section.partners]: l10n.navPartners,
    [Section.walks]: l10n.walks,
  };
}

/** The bottom bar's four items, the current section in the accent colour. */
export function sectionNavItems(l10n: AppLocalizations, current: Section): NavBarItem<Section>[] {
  const labels = sectionLabels(l10n);
  return SECTIONS.map((section) => ({
    label: labels[section],
    iconAsset: SECTION_ICONS[section],
    section,
    color: section === current ? 'var(--app-orange)' : 'var(--white)',
    current: section === current,
  }));
}
