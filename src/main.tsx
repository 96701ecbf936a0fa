import { createRoot } from 'react-dom/client';
import { registerSW } from 'virtual:pwa-register';
import { createBrowserServices } from './app/browser_services';
import { appConfig, ConfigError } from './app/config';
import { LumoraApp } from './app/lumora_app';
import { askToKeepStorage } from './platform/timed_store';
import { whenPageIdle } from './platform/when_idle';
import { Preferences } from './preferences/preferences';
import { ConfigErrorScreen } from './screens/config_error_screen';
import { ServicesProvider } from './app/services';
import { settleLanguageAndLaunch } from './app/startup';
import './theme/theme.css';

function deviceLanguages(): readonly string[] | undefined {
  return navigator.languages as readonly string[] | undefined;
}

async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  try {
    appConfig();
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    root.render(<ConfigErrorScreen message={error.message} />);
    return;
  }
  const testHooks =
    import.meta.env.VITE_TEST_HOOKS === '1'
      ? (await import('./test_support/test_hooks')).installTestHooks()
      : undefined;
  const services = { ...createBrowserServices(), ...(testHooks ? { testHooks } : {}) };
  try {
    await services.tileStore.open();
  } catch {
    // Without a tile store the map still draws from the network.
  }
  // Tiles are worth keeping offline; the browser may still refuse.
  askToKeepStorage();
  await Preferences.init(services.storage);
  const { launchedBefore, locale } = await settleLanguageAndLaunch(deviceLanguages);
  root.render(
    <ServicesProvider services={services}>
      <LumoraApp launchedBefore={launchedBefore} initialLocale={locale} />
    </ServicesProvider>,
  );
  // Precaching waits until the first screen is idle, so it never competes with it.
  whenPageIdle(() => registerSW({ immediate: true }));
}

void main();
