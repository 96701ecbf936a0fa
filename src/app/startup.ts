import { type LanguageCode, resolveLanguage } from '../l10n/language_code';
import { Preferences } from '../preferences/preferences';

export interface StartupResult {
  readonly launchedBefore: boolean;
  readonly locale: LanguageCode;
}

/** The first start's language: only the device's first preferred language counts. */
export function localeFromDevice(languages: readonly string[] | undefined): LanguageCode {
  const first = languages?.[0];
  if (first === undefined) return 'fi';
  return resolveLanguage(first);
}

async function persist(write: Promise<void>): Promise<void> {
  try {
    await write;
  } catch {
    // A full or blocked storage must not stop the app; the value still holds for this run.
  }
}

/** Settles the language and the first-launch flag. Preferences must be open. */
export async function settleLanguageAndLaunch(
  deviceLanguages: () => readonly string[] | undefined,
): Promise<StartupResult> {
  const stored = Preferences.selectedLocale;
  let locale: LanguageCode;
  if (stored === undefined) {
    locale = localeFromDevice(deviceLanguages());
    await persist(Preferences.setSelectedLocale(locale));
  } else {
    // A stored code other than the two is never written by the app; read as the root reads any.
    locale = resolveLanguage(stored);
  }
  const launchedBefore = Preferences.appLaunchedOnce;
  if (!launchedBefore) await persist(Preferences.setAppLaunchedOnce());
  return { launchedBefore, locale };
}
