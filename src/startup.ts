import { normalizeLanguageCode } from './l10n/legacy_codes';
import type { LanguageCode } from './l10n/lookup_app_localizations';
import { Preferences } from './preferences/preferences';

export interface StartupResult {
  readonly launchedBefore: boolean;
  readonly locale: string;
}

/** The first start's language: only the device's first preferred language counts. */
export function localeFromDevice(languages: readonly string[] | undefined): LanguageCode {
  const first = languages?.[0];
  if (first === undefined) return 'fi';
  return normalizeLanguageCode(first) === 'fi' ? 'fi' : 'en';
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
  let locale = Preferences.selectedLocale;
  if (locale === undefined) {
    locale = localeFromDevice(deviceLanguages());
    await persist(Preferences.setSelectedLocale(locale));
  }
  const launchedBefore = Preferences.appLaunchedOnce;
  if (!launchedBefore) await persist(Preferences.setAppLaunchedOnce());
  return { launchedBefore, locale };
}
