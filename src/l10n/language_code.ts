// Language codes: the app's two, and the reading of any locale tag down to its language.

/** The languages the app speaks; every locale inside the app is one of these. */
export type LanguageCode = 'en' | 'fi';

/**
 * The language subtag of a locale tag ("fi-FI", "fi_FI" or "fi"), lower-cased, a deprecated code
 * replaced by its current one ("iw" → "he") as the platform's locale data knows them.
 */
export function normalizeLanguageCode(locale: string): string {
  const language = (locale.split(/[-_]/)[0] ?? '').toLowerCase();
  let canonical: string | undefined;
  try {
    canonical = Intl.getCanonicalLocales(language)[0];
  } catch {
    // Not a well-formed tag ("", "x", digits): it stands for itself.
  }
  return canonical?.split('-')[0] ?? language;
}

/** The app's language for any locale tag: Finnish when its language is Finnish, else English. */
export function resolveLanguage(locale: string): LanguageCode {
  return normalizeLanguageCode(locale) === 'fi' ? 'fi' : 'en';
}
