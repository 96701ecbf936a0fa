import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsFi } from './app_localizations_fi';
import { normalizeLanguageCode } from './language_code';

/** A locale's text form: language, then "_" and the country when there is one. */
function localeText(locale: string): string {
  const [language = '', country] = locale.split(/[-_]/);
  return country ? `${language}_${country}` : language;
}

export function isSupported(locale: string): boolean {
  const code = normalizeLanguageCode(locale);
  return code === 'en' || code === 'fi';
}

export function lookupAppLocalizations(locale: string): AppLocalizations {
  const code = normalizeLanguageCode(locale);
  if (code === 'en') return new AppLocalizationsEn();
  if (code === 'fi') return new AppLocalizationsFi();
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${localeText(locale)}".`,
  );
}
