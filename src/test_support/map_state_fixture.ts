// A map screen state over an in-memory CMS, for the tests of the state and its parts.
import { vi } from 'vitest';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { LocationService, PositionFix } from '../platform/location_service';
import { Preferences } from '../preferences/preferences';
import { MapScreenState } from '../screens/map_screen_state';
import { FakeCmsClient } from './fake_cms_client';
import { attraction, benefit, partner } from './records';

export function fakeLocation(granted: boolean) {
  let emit: (fix: PositionFix) => void = () => undefined;
  const stop = vi.fn();
  const service: LocationService = {
    requestPermission: () => Promise.resolve(granted),
    watch: (onFix) => {
      emit = onFix;
      return stop;
    },
  };
  return { service, stop, emit: (fix: PositionFix) => emit(fix) };
}

/**
 * Two attractions, two partners (one sharing an attraction's id) and a benefit in English, one
 * attraction in Finnish. Call `Preferences.init` first.
 */
export function mapStateFixture(
  options: { granted?: boolean; localizations?: AppLocalizations } = {},
) {
  const client = new FakeCmsClient();
  client.attractions.en = [attraction(1, 'Tower'), attraction(2, 'Prism', 'event-light-art-piece')];
  client.partners.en = [partner(1, 'Shop', 'shop'), partner(5, 'Cafe', 'restaurant-or-cafe')];
  client.benefits.en = [benefit(7, 'Coffee', partner(5, 'Cafe'))];
  client.attractions.fi = [attraction(1, 'Torni')];
  const location = fakeLocation(options.granted ?? false);
  const toast = vi.fn(() => Promise.resolve());
  const log = vi.fn<(line: string) => void>();
  const state = new MapScreenState(
    { client, location: location.service, toast, log, preferences: Preferences },
    options.localizations ?? new AppLocalizationsEn(),
  );
  return { client, state, toast, log, location };
}
