import { Section } from '../map_section';

/** Which section is shown, and the menu. */
export interface SectionsSlice {
  readonly currentSection: Section;
  readonly menuOpen: boolean;
}

export const initialSections: SectionsSlice = { currentSection: Section.home, menuOpen: false };
