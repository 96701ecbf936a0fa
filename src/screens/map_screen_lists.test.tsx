import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Benefit } from '../api/model/benefit';
import type { AppLocalizations } from '../l10n/app_localizations';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { AppLocalizationsFi } from '../l10n/app_localizations_fi';
import { L10nContext } from '../l10n/l10n_context';
import type { LocationService } from '../platform/location_service';
import { Sorting } from '../preferences/sorting';
import { MemoryStore } from '../test_support/memory_store';
import { Preferences } from '../preferences/preferences';
import { FakeCmsClient } from '../test_support/fake_cms_client';
import { attraction, benefit, partner } from '../test_support/records';
import { childForCurrentSection } from './map_screen_lists';
import { MapScreenState } from './map_screen_state';
import { Section } from './map_section';
import { MapScreenContext } from './use_map_screen';

const en = new AppLocalizationsEn();
const fi = new AppLocalizationsFi();

afterEach(cleanup);
beforeEach(async () => {
  await Preferences.init(new MemoryStore());
});

function Lists(props: { readonly state: MapScreenState; readonly l10n: AppLocalizations }) {
  const section = useSyncExternalStore(
    props.state.subscribe,
    () => props.state.getSnapshot().currentSection,
  );
  return (
    <L10nContext.Provider value={props.l10n}>
      <MapScreenContext.Provider value={props.state}>
        {childForCurrentSection(section)}
      </MapScreenContext.Provider>
    </L10nContext.Provider>
  );
}

const NO_LOCATION: LocationService = {
  requestPermission: () => Promise.resolve(false),
  watch: () => () => {},
};

/** A location that is allowed, with a hand that moves the phone (at a latitude, on one meridian). */
function allowedLocation(startAt?: number) {
  let deliver: Parameters<LocationService['watch']>[0] = () => {};
  const at = (latitude: number) => ({
    position: { latitude, longitude: 25.72 },
    accuracyMetres: 5,
  });
  const service: LocationService = {
    requestPermission: () => Promise.resolve(true),
    watch: (onFix) => {
      deliver = onFix;
      if (startAt !== undefined) onFix(at(startAt));
      return () => {};
    },
  };
  return { service, moveTo: (latitude: number) => act(() => deliver(at(latitude))) };
}

async function open(
  section: Section,
  fill: (client: FakeCmsClient) => void,
  l10n: AppLocalizations = en,
  location = NO_LOCATION,
) {
  const client = new FakeCmsClient();
  fill(client);
  const state = new MapScreenState(
    { client, location, toast: () => Promise.resolve(), log: vi.fn(), preferences: Preferences },
    l10n,
  );
  await act(() => state.environmentChanged(l10n.localeName, l10n));
  act(() => state.setSection(section));
  render(<Lists state={state} l10n={l10n} />);
  return state;
}

// A card's texts without its state tonight, which follows the clock (tested on its own).
const cardTexts = (selector: string) =>
  [...document.querySelectorAll(selector)].map((element) => {
    const card = element.cloneNode(true) as Element;
    card.querySelectorAll('.lit-state').forEach((state) => state.remove());
    return card.textContent;
  });

const cafe = partner(5, 'Cafe Kuu', 'restaurant-or-cafe');

function validBenefit(id: number, title: string): Benefit {
  return {
    ...benefit(id, title, cafe),
    validTo: {
      kind: 'local',
      local: { year: 2024, month: 9, day: 8, hour: 0, minute: 0, second: 0, millisecond: 0 },
    },
  };
}

describe('the attractions list', () => {
  it('shows the header, then one card per listed attraction with its category', async () => {
    await open(Section.attractions, (c) => {
      c.attractions.en = [attraction(1, 'Tower'), attraction(2, 'Prism', 'event-light-art-piece')];
    });
    expect(screen.getByRole('combobox', { name: 'Sort order' })).toBeTruthy();
    // The name first, then its category.
    expect(cardTexts('.small-list-card')).toEqual([
      'PrismEvent light art pieces',
      'TowerPermanent attractions',
    ]);
    const tints = [...document.querySelectorAll<HTMLElement>('.small-list-card-icon > span')].map(
      (icon) => icon.style.backgroundColor.toUpperCase(),
    );
    expect(tints).toEqual(['#00FFD1', '#FFC700']);
  });

  it('keeps the filters when filtered down to nothing, with the empty text under them', async () => {
    await open(Section.attractions, (c) => {
      c.attractions.en = [attraction(1, 'Tower')];
    });
    fireEvent.click(screen.getByRole('button', { name: 'Permanent attractions', pressed: true }));
    expect(cardTexts('.small-list-card')).toEqual([]);
    expect(screen.getByText('No items found')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Permanent attractions', pressed: false }));
    expect(cardTexts('.small-list-card')).toEqual(['TowerPermanent attractions']);
  });

  it('opens the attraction overlay from a card', async () => {
    const state = await open(Section.attractions, (c) => {
      c.attractions.en = [attraction(1, 'Tower')];
    });
    fireEvent.click(screen.getByRole('button', { name: /Tower/ }));
    expect(state.snapshot.overlay).toMatchObject({ place: { kind: 'attraction', id: 1 } });
  });

  it('shows only the failure text, without the header, after a failed load', async () => {
    await open(Section.attractions, (c) => {
      c.attractions.en = [attraction(1, 'Tower')];
      c.fail.add('listPartners');
    });
    expect(screen.getByText('Loading event attraction data failed')).toBeTruthy();
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('says how far each place is only while sorted by distance, from where the user is', async () => {
    const location = allowedLocation(62.24);
    const state = await open(
      Section.attractions,
      (c) => {
        c.attractions.en = [
          attraction(1, 'Near', undefined, 62.2405),
          attraction(2, 'Far', undefined, 62.26),
        ];
      },
      en,
      location.service,
    );
    const distances = () => cardTexts('.small-list-card-distance');
    expect(distances()).toEqual([]);
    await act(() => state.onSortingChosen(Sorting.distance));
    expect(distances()).toEqual(['56 m', '2.2 km']);
    location.moveTo(62.26);
    expect(distances()).toEqual(['2.2 km', '0 m']);
  });

  it('sorts a "Closest" list by the first position that arrives after the content', async () => {
    await Preferences.setSorting(Sorting.distance);
    const location = allowedLocation();
    await open(
      Section.attractions,
      (c) => {
        c.attractions.en = [
          attraction(1, 'North', undefined, 62.3),
          attraction(2, 'South', undefined, 62.2),
        ];
      },
      en,
      location.service,
    );
    const names = () => cardTexts('.small-list-card-name');
    expect(names()).toEqual(['North', 'South']);
    location.moveTo(62.19);
    expect(names()).toEqual(['South', 'North']);
    // Later positions leave the order as it is.
    location.moveTo(62.31);
    expect(names()).toEqual(['South', 'North']);
  });
});

describe('the partners list', () => {
  it('lists the partners shown by the filters, in Finnish with Finnish labels', async () => {
    await open(
      Section.partners,
      (c) => {
        c.partners.fi = [
          partner(1, 'Puoti', 'shop'),
          partner(2, 'Oravis-Parkki P1', 'oravis-parkki'),
        ];
      },
      fi,
    );
    expect(cardTexts('.small-list-card')).toEqual([
      'Oravis-Parkki P1Oravis-Parkki',
      'PuotiOstokset',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Ostokset', pressed: true }));
    expect(cardTexts('.small-list-card')).toEqual(['Oravis-Parkki P1Oravis-Parkki']);
  });
});

describe('the benefits list', () => {
  it('leaves out a benefit without a partner and shows the ones after it', async () => {
    await open(Section.benefits, (c) => {
      c.benefits.en = [benefit(1, 'Coffee', cafe), benefit(2, 'Orphan'), benefit(3, 'Tea', cafe)];
    });
    expect(cardTexts('.large-list-card-title')).toEqual(['Coffee', 'Tea']);
  });

  it('without benefits shows an empty area without a text', async () => {
    await open(Section.benefits, () => undefined);
    expect(screen.queryByText('No items found')).toBeNull();
    expect(document.querySelectorAll('li')).toHaveLength(0);
  });

  it.each([
    ['claimed', true, 'Claimed', true],
    ['not claimed', false, 'Read more', false],
  ])('a %s benefit reads "%s"', async (_, claimed, button, disabled) => {
    const state = await open(Section.benefits, (c) => {
      c.benefits.en = [benefit(1, 'Coffee', cafe)];
      if (claimed) c.usedBenefits = [benefit(1, 'Coffee', cafe)];
    });
    const element = screen.getByRole<HTMLButtonElement>('button', { name: button });
    expect(element.disabled).toBe(disabled);
    expect(screen.queryAllByRole('button')).toHaveLength(1);
    expect(document.querySelector('.large-list-card-picture.claimed')).toBeNull(); // no picture at all
    fireEvent.click(element);
    expect(state.snapshot.overlay?.kind).toBe(claimed ? undefined : 'coupon');
  });

  it('greys a claimed picture', async () => {
    await open(Section.benefits, (c) => {
      const record = benefit(1, 'Coffee', cafe);
      const image = { width: 10, height: 10, url: 'http://cms/p.png' };
      c.benefits.en = [{ ...record, image }];
      c.usedBenefits = [record];
    });
    expect(document.querySelector('.large-list-card-picture.claimed img')).not.toBeNull();
  });

  it.each([
    [en, 'Benefit coupon', 'Valid until 08.9.2024', 'Restaurants and cafes'],
    [fi, 'Etukuponki', 'Voimassa 08.9.2024 asti', 'Ravintolat ja kahvilat'],
  ])('shows the card texts in the language of the bundle', async (l10n, kind, valid, category) => {
    await open(
      Section.benefits,
      (c) => {
        c.benefits[l10n.localeName] = [validBenefit(1, 'Coffee')];
      },
      l10n,
    );
    for (const text of [kind, valid, category, 'Cafe Kuu', 'Coffee', '-20 %']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Without the location there is no distance to tell.
    expect(document.querySelector('.large-list-card-distance')).toBeNull();
  });

  it.each([
    ['Locating…', en],
    ['Paikannetaan…', fi],
  ])('a card reads %s while the first position is on its way, then how far', async (text, l10n) => {
    const location = allowedLocation();
    await open(
      Section.benefits,
      (c) => {
        c.benefits[l10n.localeName] = [validBenefit(1, 'Coffee')];
      },
      l10n,
      location.service,
    );
    const distance = () => document.querySelector('.large-list-card-distance')?.textContent;
    expect(distance()).toBe(text);
    location.moveTo(62.25);
    expect(distance()).toBe('520 m');
  });
});

describe('the home section', () => {
  it('has no list', async () => {
    const client = new FakeCmsClient();
    const location = { requestPermission: () => Promise.resolve(false), watch: () => () => {} };
    const state = new MapScreenState(
      { client, location, toast: () => Promise.resolve(), log: vi.fn(), preferences: Preferences },
      en,
    );
    expect(() => childForCurrentSection(state.snapshot.currentSection)).toThrow(
      'Invalid section value to get child: _Section.home',
    );
  });
});
