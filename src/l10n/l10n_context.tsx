import { createContext, useContext } from 'react';
import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';

export const L10nContext = createContext<AppLocalizations>(new AppLocalizationsEn());

/** The text bundle in force at this place of the view tree. */
export function useL10n(): AppLocalizations {
  return useContext(L10nContext);
}
