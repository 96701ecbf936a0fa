// The root state the screens read: the current locale and the way to change it.
import { createContext, useContext } from 'react';
import type { LanguageCode } from '../l10n/language_code';

export interface LumoraAppState {
  readonly locale: LanguageCode;
  /** Switches the whole app to the locale and stores the choice. */
  setLocale(locale: LanguageCode): Promise<void>;
}

export const RootContext = createContext<LumoraAppState | undefined>(undefined);

/** The root state enclosing the caller, if any. */
export function useLumoraApp(): LumoraAppState | undefined {
  return useContext(RootContext);
}
