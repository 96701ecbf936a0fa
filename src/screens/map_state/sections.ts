import { _Section } from '../map_section';

/** Which section is shown, and the menu. */
export interface SectionsSlice {
  readonly currentSection: _Section;
  readonly menuOpen: boolean;
}

export const initialSections: SectionsSlice = { currentSection: _Section.home, menuOpen: false };
