import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { type LumoraAppState, RootContext } from './app_root';
import { L10nContext } from '../l10n/l10n_context';
import type { LanguageCode } from '../l10n/language_code';
import { lookupAppLocalizations } from '../l10n/lookup_app_localizations';
import { startLink } from '../links/start_link';
import { NavigatorContext, type ScreenKind } from './navigation';
import { Preferences } from '../preferences/preferences';
import { MapScreenShell } from '../screens/map_screen_shell';
import { type MapScreenBoot, type MapScreenContext, mapScreenBoot } from './boot';
import { useServices } from './services';
import { WelcomeScreen } from '../screens/welcome_screen';
import { ToastHost } from '../views/toast_host';

interface Props {
  readonly launchedBefore: boolean;
  readonly initialLocale: LanguageCode;
}

interface Screen {
  readonly kind: ScreenKind;
  readonly key: number;
}

export function LumoraApp({ launchedBefore, initialLocale }: Props) {
  const services = useServices();
  const [locale, setCurrentLocale] = useState(initialLocale);
  const [screen, setScreen] = useState<Screen>(() =>
    // A place link (a shared link, a QR sign) goes straight to the map.
    ({ kind: launchedBefore || startLink().kind !== 'none' ? 'map' : 'welcome', key: 0 }),
  );
  const [boot] = useState(() => mapScreenBoot(services));

  const setLocale = useCallback(async (next: LanguageCode) => {
    setCurrentLocale(next);
    await Preferences.setSelectedLocale(next);
  }, []);

  const root = useMemo<LumoraAppState>(() => ({ locale, setLocale }), [locale, setLocale]);
  const l10n = useMemo(() => lookupAppLocalizations(locale), [locale]);
  const navigator = useMemo(
    () => ({ replace: (kind: ScreenKind) => setScreen((s) => ({ kind, key: s.key + 1 })) }),
    [],
  );

  useEffect(() => {
    document.documentElement.lang = locale;
  }, [locale]);

  return (
    <RootContext.Provider value={root}>
      <L10nContext.Provider value={l10n}>
        <NavigatorContext.Provider value={navigator}>
          {screen.kind === 'welcome' ? (
            <WelcomeScreen key={screen.key} />
          ) : (
            <MapScreenHost key={screen.key} boot={boot} l10n={l10n} locale={locale} />
          )}
          <ToastHost />
        </NavigatorContext.Provider>
      </L10nContext.Provider>
    </RootContext.Provider>
  );
}

/** The map screen once the boot has started it, its shell until then. */
function MapScreenHost(props: { readonly boot: MapScreenBoot } & MapScreenContext) {
  const { boot } = props;
  // The screen catches up with a later locale itself.
  const [first] = useState<MapScreenContext>(() => ({ l10n: props.l10n, locale: props.locale }));
  useEffect(() => {
    // A failed start is tried again by the next map screen.
    boot.start(first).catch(() => undefined);
  }, [boot, first]);
  const Screen = useSyncExternalStore(boot.subscribe, boot.ready)?.default;
  return Screen ? <Screen /> : <MapScreenShell />;
}
