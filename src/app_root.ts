// The root state the screens read: the current locale and the way to change it.
import { createContext, useContext } from 'react';
import type { LanguageCode } from './l10n/lookup_app_localizations';

export interface LumoraAppState {
  readonly locale: LanguageCode;
  /** Switches the whole app to the locale and stores the choice. */
  setLocale(locale: string): Promise<void>;
}

export const RootContext = createContext<LumoraAppState | undefined>(undefined);

/** The root state enclosing the caller, if any. */
export function useLumoraApp(): LumoraAppState | undefined {
  return useContext(RootContext);
}
