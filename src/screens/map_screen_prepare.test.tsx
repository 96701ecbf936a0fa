// The content load starts when the screen's code is in, once, and the screen goes on with it.
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { L10nContext } from '../l10n/l10n_context';
import { Preferences } from '../preferences/preferences';
import { FakeCmsClient } from '../test_support/fake_cms_client';
import { MemoryStore } from '../test_support/memory_store';
import { attraction } from '../test_support/records';
import { testServices, servicesWrapper } from '../test_support/test_services';
import MapScreen, { prepareMapScreen } from './map_screen';

afterEach(cleanup);

it('starts one load before the screen shows, and the screen ends that load', async () => {
  await Preferences.init(new MemoryStore());
  const cms = new FakeCmsClient();
  cms.attractions.en = [attraction(7, 'Prepared light')];
  const release = cms.gate('listAttractions');
  const services = testServices({ cms });
  const l10n = new AppLocalizationsEn();

  prepareMapScreen(services, l10n, 'en');
  prepareMapScreen(services, l10n, 'en');
  await act(async () => undefined);
  // One load: its six requests at once, not twelve.
  expect(cms.calls).toHaveLength(6);

  const Wrapper = servicesWrapper(services);
  const view = render(
    <Wrapper>
      <L10nContext.Provider value={l10n}>
        <MapScreen />
      </L10nContext.Provider>
    </Wrapper>,
  );
  await act(async () => release());
  expect(cms.calls.filter((call) => call.startsWith('attractions'))).toEqual(['attractions:en']);
  expect(view.queryByTestId('loading-layer')).toBeNull();
});
