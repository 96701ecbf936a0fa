// How much of the screen a position fix renders again: only what shows the position.
import { act, cleanup, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { L10nContext } from '../l10n/l10n_context';
import type { LocationService, PositionFix } from '../platform/location_service';
import { Preferences } from '../preferences/preferences';
import { FakeCmsClient } from '../test_support/fake_cms_client';
import { MemoryStore } from '../test_support/memory_store';
import { servicesWrapper } from '../test_support/test_services';
import { attraction, benefit, partner } from '../test_support/records';
import { MapScreenFrame } from './map_screen_frame';
import { ScreenMapControls } from './map_screen_map';
import { MapScreenState } from './map_screen_state';
import { Section } from './map_section';
import { MapScreenContext } from './use_map_screen';

const renders = vi.hoisted(() => ({ frame: 0, smallCards: 0, largeCards: 0, controls: 0 }));

// Each wrapper counts and renders the real view.
vi.mock('./map_screen_frame', async (importOriginal) => {
  const real = await importOriginal<typeof import('./map_screen_frame')>();
  return {
    ...real,
    MapScreenFrame: (props: Parameters<typeof real.MapScreenFrame>[0]) => {
      renders.frame++;
      return createElement(real.MapScreenFrame, props);
    },
  };
});
vi.mock('../views/small_list_card', async (importOriginal) => {
  const real = await importOriginal<typeof import('../views/small_list_card')>();
  return {
    ...real,
    SmallListCard: (props: Parameters<typeof real.SmallListCard>[0]) => {
      renders.smallCards++;
      return createElement(real.SmallListCard, props);
    },
  };
});
vi.mock('../views/large_list_card', async (importOriginal) => {
  const real = await importOriginal<typeof import('../views/large_list_card')>();
  return {
    ...real,
    LargeListCard: (props: Parameters<typeof real.LargeListCard>[0]) => {
      renders.largeCards++;
      return createElement(real.LargeListCard, props);
    },
  };
});
vi.mock('../views/map_controls', async (importOriginal) => {
  const real = await importOriginal<typeof import('../views/map_controls')>();
  return {
    ...real,
    MapControls: (props: Parameters<typeof real.MapControls>[0]) => {
      renders.controls++;
      return createElement(real.MapControls, props);
    },
  };
});

const en = new AppLocalizationsEn();
const cafe = partner(5, 'Cafe', 'restaurant-or-cafe');

afterEach(cleanup);
beforeEach(async () => {
  await Preferences.init(new MemoryStore());
});

async function screenAt(section: Section) {
  const client = new FakeCmsClient();
  client.attractions.en = [attraction(1, 'Tower'), attraction(2, 'Prism'), attraction(3, 'Arc')];
  client.benefits.en = [benefit(7, 'Coffee', cafe), benefit(8, 'Tea', cafe)];
  let emit: (fix: PositionFix) => void = () => undefined;
  const location: LocationService = {
    requestPermission: () => Promise.resolve(true),
    watch: (onFix) => {
      emit = onFix;
      return () => undefined;
    },
  };
  const state = new MapScreenState(
    { client, location, toast: () => Promise.resolve(), log: vi.fn(), preferences: Preferences },
    en,
  );
  await act(() => state.environmentChanged('en', en));
  act(() => state.setSection(section));
  render(
    <L10nContext.Provider value={en}>
      <MapScreenContext.Provider value={state}>
        <MapScreenFrame map={<div />} mapControls={<ScreenMapControls />} />
      </MapScreenContext.Provider>
    </L10nContext.Provider>,
    { wrapper: servicesWrapper() },
  );
  const before = { ...renders };
  // Ten fixes, each in its own task as the browser delivers them.
  for (let i = 0; i < 10; i++) {
    act(() =>
      emit({ position: { latitude: 62.2 + i * 0.001, longitude: 25.7 }, accuracyMetres: 5 }),
    );
  }
  return {
    state,
    frame: renders.frame - before.frame,
    smallCards: renders.smallCards - before.smallCards,
    largeCards: renders.largeCards - before.largeCards,
    controls: renders.controls - before.controls,
  };
}

describe('renders caused by position fixes', () => {
  it('leave the frame and the attraction cards alone', async () => {
    const result = await screenAt(Section.attractions);
    expect(result.state.snapshot.listed.attraction).toHaveLength(3);
    expect(document.querySelectorAll('.small-list-card')).toHaveLength(3);
    expect([result.frame, result.smallCards]).toEqual([0, 0]);
  });

  it('render the locate button once, when it first has a position to go to', async () => {
    const result = await screenAt(Section.home);
    expect([result.frame, result.controls]).toEqual([0, 1]);
  });

  it('render the benefit cards, which show the distance, once per fix', async () => {
    const result = await screenAt(Section.benefits);
    expect(document.querySelectorAll('.large-list-card')).toHaveLength(2);
    expect([result.frame, result.largeCards]).toEqual([0, 2 * 10]);
  });
});
