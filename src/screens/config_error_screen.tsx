import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { AppLocalizationsFi } from '../l10n/app_localizations_fi';

/** Shown instead of the app when a build setting is unusable; no language is chosen yet. */
export function ConfigErrorScreen({ message }: { readonly message: string }) {
  return (
    <main className="config-error" style={{ padding: 24 }}>
      <h1 className="text-medium" lang="fi">
        {new AppLocalizationsFi().configErrorTitle}
      </h1>
      <h1 className="text-medium" lang="en">
        {new AppLocalizationsEn().configErrorTitle}
      </h1>
      <p className="text-small" lang="en">
        {message}
      </p>
    </main>
  );
}
