import { useCallback, useEffect, useMemo, useState } from 'react';
import { type LumoraAppState, RootContext } from './app_root';
import { L10nContext } from '../l10n/l10n_context';
import type { LanguageCode } from '../l10n/language_code';
import { lookupAppLocalizations } from '../l10n/lookup_app_localizations';
import { startLink } from '../links/start_link';
import { NavigatorContext, type ScreenKind } from './navigation';
import { Preferences } from '../preferences/preferences';
import { afterFirstTextPaint } from '../platform/first_text_paint';
import { LoadedMapScreen, loadMapScreen, MapScreenShell } from '../screens/map_screen_loader';
import { useServices } from './services';
import { WelcomeScreen } from '../screens/welcome_screen';
import { ToastHost } from '../views/toast_host';

// The map library is heavy: the map screen loads in its own chunk, started as soon as it is due
// and the shell's text is on screen (fetched before that paint, it competes with it on a slow
// network; on a phone that is a frame, not a round trip).
function screenOf(kind: ScreenKind, key: number): Screen {
  if (kind === 'map')
    void afterFirstTextPaint()
      .then(loadMapScreen)
      .catch(() => undefined);
  return { kind, key };
}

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
    screenOf(launchedBefore || startLink().kind !== 'none' ? 'map' : 'welcome', 0),
  );
  // The map screen's own services load beside its code, after the same paint; the screen waits
  // for both.
  const [mapPartsReady, setMapPartsReady] = useState(false);
  useEffect(() => {
    if (screen.kind !== 'map' || mapPartsReady) return;
    let mounted = true;
    afterFirstTextPaint()
      .then(services.ready)
      .then(
        () => mounted && setMapPartsReady(true),
        () => undefined,
      );
    return () => {
      mounted = false;
    };
  }, [screen.kind, mapPartsReady, services]);

  const setLocale = useCallback(async (next: LanguageCode) => {
    setCurrentLocale(next);
    await Preferences.setSelectedLocale(next);
  }, []);

  const root = useMemo<LumoraAppState>(() => ({ locale, setLocale }), [locale, setLocale]);
  const l10n = useMemo(() => lookupAppLocalizations(locale), [locale]);
  const navigator = useMemo(
    () => ({ replace: (kind: ScreenKind) => setScreen((s) => screenOf(kind, s.key + 1)) }),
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
          ) : mapPartsReady ? (
            <LoadedMapScreen key={screen.key} />
          ) : (
            <MapScreenShell />
          )}
          <ToastHost />
        </NavigatorContext.Provider>
      </L10nContext.Provider>
    </RootContext.Provider>
  );
}
