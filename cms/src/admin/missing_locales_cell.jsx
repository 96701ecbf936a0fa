import * as React from 'react';
import { Typography } from '@strapi/design-system';
import { useFetchClient } from '@strapi/strapi/admin';
import { panelText } from './panel_language';

// A list column naming the languages an entry has no version in yet.

let localesPromise = null;

function useLocales() {
  const { get } = useFetchClient();
  // null until known: an entry is not shown complete before the languages are.
  const [locales, setLocales] = React.useState(null);
  React.useEffect(() => {
    localesPromise ??= get('/i18n/locales').then(({ data }) => data);
    localesPromise.then(setLocales, () => {
      localesPromise = null;
      setLocales(null);
    });
  }, [get]);
  return locales;
}

export function MissingLocalesCell({ locale, localizations }) {
  const locales = useLocales();
  if (locales === null) return null;
  const present = new Set([locale, ...(localizations ?? []).map((entry) => entry.locale)]);
  const missing = locales.filter((entry) => !present.has(entry.code));
  if (missing.length === 0) return <Typography textColor="success600">✓</Typography>;
  return (
    <Typography textColor="danger600" fontWeight="bold">
      {`${panelText() === 'fi' ? 'Puuttuu' : 'Missing'}: ${missing.map((entry) => entry.name).join(', ')}`}
    </Typography>
  );
}
