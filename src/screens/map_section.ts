import type { AppLocalizations } from '../l10n/app_localizations';

/** The map screen's sections, in the bottom bar's order. Internal to the map screen. */
export enum _Section {
  home = 'home',
  attractions = 'attractions',
  benefits = 'benefits',
  partners = 'partners',
}

export const SECTIONS: readonly _Section[] = [
  _Section.home,
  _Section.attractions,
  _Section.benefits,
  _Section.partners,
];

export function sectionToString(section: _Section): string {
  return `_Section.${section}`;
}

export function localizedTitle(section: _Section, l10n: AppLocalizations): string {
  switch (section) {
    case _Section.home:
      return l10n.sectionHome;
    case _Section.attractions:
      return l10n.sectionAttractions;
    case _Section.benefits:
      return l10n.sectionBenefits;
    case _Section.partners:
      return l10n.sectionPartners;
  }
}
