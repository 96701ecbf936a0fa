import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CATEGORY_BY_KEY } from '../api/api_categories';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { AppLocalizationsFi } from '../l10n/app_localizations_fi';
import { MemoryStore } from '../test_support/memory_store';
import { Preferences } from '../preferences/preferences';
import { Sorting } from '../preferences/sorting';
import { attraction, favouriteAttraction, favouritePartner } from '../test_support/records';
import { mapStateFixture } from '../test_support/map_state_fixture';
import type { CameraController } from './map_screen_state';
import { Section } from './map_section';

const en = new AppLocalizationsEn();
const fi = new AppLocalizationsFi();

const setup = mapStateFixture;

beforeEach(async () => {
  await Preferences.init(new MemoryStore());
});

describe('loading', () => {
  it('asks the six collections at once, then shows all markers in one publish', async () => {
    const { client, state } = setup();
    expect(state.snapshot.loading).toBe(true);
    const release = client.gate('listAttractions');
    const load = state.environmentChanged('en', en)!;
    await vi.waitFor(() => expect(client.calls).toHaveLength(6));
    // Every publish after the answers shows the whole content, never a part of it.
    const shown: string[] = [];
    state.subscribe(() => {
      const s = state.snapshot;
      shown.push(`${s.markers.length} ${s.benefits.length} ${s.loading}`);
    });
    release();
    await load;
    expect(new Set(shown)).toEqual(new Set(['4 1 false']));
    expect(client.calls).toEqual([
      'attractions:en',
      'favourite-users',
      'partners:en',
      'favourite-partners',
      'benefit-users:en',
      'benefits:en',
    ]);
    const s = state.snapshot;
    expect(s.loading).toBe(false);
    expect(s.loadFailed).toBe(false);
    expect(s.markers.map((m) => `${m.kind}:${m.id}`)).toEqual([
      'attraction:1',
      'attraction:2',
      'partner:1',
      'partner:5',
    ]);
    // Drawing order follows the category groups.
    expect(s.filteredMarkers.map((m) => m.category)).toEqual([
      'permanent-attraction',
      'event-light-art-piece',
      'restaurant-or-cafe',
      'shop',
    ]);
    expect(s.listed.partner.map((p) => p.name)).toEqual(['Cafe', 'Shop']);
  });

  it('asks the festival and the walks once one of the six lists is answered, not before', async () => {
    const { client, state } = setup();
    const festival = vi.spyOn(client, 'festival');
    const walks = vi.spyOn(client, 'listWalks');
    const gated = [
      'listAttractions',
      'listPartners',
      'listBenefits',
      'listFavouriteAttractionsForUser',
      'listFavouritePartnersForUser',
      'listUsedBenefitsForDevice',
    ] as const;
    const [releaseFirst, ...releaseRest] = gated.map((operation) => client.gate(operation));
    const load = state.environmentChanged('en', en)!;
    await vi.waitFor(() => expect(client.calls).toHaveLength(6));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(festival).not.toHaveBeenCalled();
    expect(walks).not.toHaveBeenCalled();
    releaseFirst!();
    await vi.waitFor(() => expect(festival).toHaveBeenCalledWith('en'));
    expect(walks).toHaveBeenCalledWith('en');
    for (const release of releaseRest) release();
    await load;
    expect(festival).toHaveBeenCalledTimes(1);
  });

  it('reloads only when the language code changes', async () => {
    const { client, state } = setup();
    await state.environmentChanged('en', en);
    expect(state.environmentChanged('en', en)).toBeUndefined();
    await state.environmentChanged('fi', fi);
    expect(client.calls.filter((c) => c.startsWith('attractions'))).toEqual([
      'attractions:en',
      'attractions:fi',
    ]);
    expect(state.snapshot.places.attraction.map((a) => a.name)).toEqual(['Torni']);
  });

  it('keeps what was loaded before a failing step and no markers after it', async () => {
    const { client, state, toast, log } = setup();
    await state.environmentChanged('en', en);
    const before = state.snapshot.listed.attraction;
    client.attractions.en = [attraction(3, 'New')];
    client.favouriteAttractions = [favouriteAttraction(40, 3)];
    client.fail.add('listPartners');
    await state.refresh();
    const s = state.snapshot;
    expect(log).toHaveBeenCalledWith(
      'Failed to fetch data: ApiException[listPartners: 500 - boom]',
    );
    expect(toast).toHaveBeenCalledWith('Loading event attraction data failed');
    expect(s.loadFailed).toBe(true);
    expect(s.loading).toBe(false);
    expect(s.markers).toEqual([]);
    expect(s.filteredMarkers).toEqual([]);
    expect(s.places.attraction.map((a) => a.id)).toEqual([3]);
    expect([...s.favourites.attraction.keys()]).toEqual([3]);
    expect(s.listed.attraction).toBe(before);
    expect(s.places.partner.map((p) => p.id)).toEqual([1, 5]);
  });

  it('shows the failure toast in the current language', async () => {
    const { client, state, toast } = setup();
    client.fail.add('listAttractions');
    await state.environmentChanged('fi', fi);
    expect(toast).toHaveBeenCalledWith('Tapahtumakohteiden tietojen lataus epäonnistui');
  });

  it('does not catch programming errors', async () => {
    const { client, state } = setup();
    client.listBenefits = () => Promise.reject(new TypeError('x is undefined'));
    await expect(state.environmentChanged('en', en)).rejects.toThrow('x is undefined');
    expect(state.snapshot.loading).toBe(false);
  });

  it('builds the favourite maps by place: a later record wins', async () => {
    const { client, state } = setup();
    client.favouriteAttractions = [favouriteAttraction(10, 1), favouriteAttraction(12, 1)];
    client.favouritePartners = [favouritePartner(20, 5)];
    await state.environmentChanged('en', en);
    expect(state.snapshot.loadFailed).toBe(false);
    expect(state.snapshot.favourites.attraction.get(1)?.id).toBe(12);
    expect([...state.snapshot.favourites.attraction.keys()]).toEqual([1]);
    expect(state.snapshot.favourites.partner.get(5)?.id).toBe(20);
  });

  it('lets a load of an ended screen touch nothing', async () => {
    const { client, state, toast } = setup();
    const release = client.gate('listPartners');
    client.fail.add('listPartners');
    const load = state.environmentChanged('en', en)!;
    await Promise.resolve();
    state.dispose();
    const before = state.snapshot;
    release();
    await load;
    expect(state.snapshot).toBe(before);
    expect(toast).not.toHaveBeenCalled();
  });

  it('keeps a favourite and a claim made while a load was running', async () => {
    const { client, state } = setup();
    await state.environmentChanged('en', en);
    // The reload's answers were given before the writes reached the CMS.
    const release = client.gate('listBenefits');
    const load = state.refresh();
    await vi.waitFor(() => expect(client.calls.filter((c) => c === 'benefits:en')).toHaveLength(2));
    await state.toggleFavourite(state.snapshot.places.attraction[1]!);
    state.openCoupon(7);
    expect(await state.claim(7)).toBe('claimed');
    release();
    await load;
    expect(state.snapshot.loading).toBe(false);
    expect(state.snapshot.favourites.attraction.get(2)?.id).toBe(902);
    expect(state.snapshot.usedBenefitIds.has(7)).toBe(true);
  });
});

describe('location', () => {
  it('tracks the position when granted and stops when the screen ends', async () => {
    const { state, location } = setup({ granted: true });
    await state.environmentChanged('en', en);
    await Promise.resolve();
    expect(state.snapshot.locationPermissionGranted).toBe(true);
    location.emit({ position: { latitude: 62.2, longitude: 25.7 }, accuracyMetres: 12 });
    expect(state.snapshot.userPosition).toEqual({ latitude: 62.2, longitude: 25.7 });
    state.dispose();
    expect(location.stop).toHaveBeenCalled();
  });

  it('runs without a position when denied', async () => {
    const { state } = setup({ granted: false });
    await state.environmentChanged('en', en);
    expect(state.snapshot.locationPermissionGranted).toBe(false);
    expect(state.snapshot.userPosition).toBeUndefined();
  });
});

describe('filters', () => {
  it('hides a category at once and stores the switch', async () => {
    const { state } = setup();
    await state.environmentChanged('en', en);
    state.toggleCallbacks.onShoppingToggle();
    state.onFilterChanged();
    expect(state.snapshot.flags.shop).toBe(false);
    expect(state.snapshot.filteredMarkers.some((m) => m.category === 'shop')).toBe(false);
    expect(state.snapshot.listed.partner.map((p) => p.name)).toEqual(['Cafe']);
    expect(Preferences.showShopping).toBe(false);
  });

  it('reads the switches stored before the screen was made', async () => {
    await Preferences.init(new MemoryStore());
    await Preferences.setShowEventAttractions(false);
    const { state } = setup();
    await state.environmentChanged('en', en);
    expect(state.snapshot.filteredMarkers.map((m) => m.id)).toEqual([1, 5, 1]);
    expect(CATEGORY_BY_KEY['event-light-art-piece'].preferenceKey).toContain(
      'show-event-light-art-pieces',
    );
  });
});

describe('one publish per change', () => {
  it('shows no half-loaded content when a position arrives during a load', async () => {
    const { client, state, location } = setup({ granted: true });
    await state.environmentChanged('en', en);
    await Promise.resolve();
    client.attractions.en = [attraction(3, 'New')];
    const release = client.gate('listPartners');
    const load = state.refresh();
    await new Promise((resolve) => setTimeout(resolve, 0));
    location.emit({ position: { latitude: 62.2, longitude: 25.7 }, accuracyMetres: 5 });
    expect(state.snapshot.userPosition).toEqual({ latitude: 62.2, longitude: 25.7 });
    expect(state.snapshot.places.attraction.map((a) => a.id)).toEqual([1, 2]);
    release();
    await load;
    expect(state.snapshot.places.attraction.map((a) => a.id)).toEqual([3]);
  });

  it('publishes a toggle by itself, with the markers and lists derived from the new flag', async () => {
    const { state } = setup();
    await state.environmentChanged('en', en);
    const seen: boolean[] = [];
    state.subscribe(() => seen.push(state.snapshot.flags.shop));
    state.onToggle('shop');
    expect(seen).toEqual([false]);
    expect(state.snapshot.filteredMarkers.some((m) => m.category === 'shop')).toBe(false);
    expect(state.snapshot.listed.partner.map((p) => p.name)).toEqual(['Cafe']);
  });

  it('does not re-sort the lists when only the position moves', async () => {
    const { client, state, location } = setup({ granted: true });
    client.attractions.en = [
      attraction(1, 'North', undefined, 62.5),
      attraction(2, 'South', undefined, 62.0),
    ];
    await state.environmentChanged('en', en);
    await Promise.resolve();
    location.emit({ position: { latitude: 62.0, longitude: 25.72 }, accuracyMetres: 5 });
    await state.onSortingChosen(Sorting.distance);
    const listed = state.snapshot.listed.attraction;
    expect(listed.map((a) => a.name)).toEqual(['South', 'North']);
    location.emit({ position: { latitude: 62.5, longitude: 25.72 }, accuracyMetres: 5 });
    expect(state.snapshot.listed.attraction).toBe(listed);
    state.onFilterChanged();
    expect(state.snapshot.listed.attraction.map((a) => a.name)).toEqual(['North', 'South']);
  });
});

describe('marker taps and overlays', () => {
  function camera(
    center = { latitude: 0, longitude: 0 },
    zoom = 12,
  ): CameraController & {
    moves: unknown[];
  } {
    const moves: unknown[] = [];
    return {
      moves,
      camera: () => ({ center, zoom, rotationDegrees: 0 }),
      animateTo: (target) => {
        moves.push(target);
        return Promise.resolve();
      },
      rotateNorth: () => Promise.resolve(),
    };
  }

  it('moves to the marker at zoom 14 at least, then opens the record of its own kind', async () => {
    const { client, state } = setup();
    client.favouritePartners = [favouritePartner(20, 1)];
    await state.environmentChanged('en', en);
    const controller = camera();
    state.attachMap(controller);
    const point = { latitude: 62.25, longitude: 25.73 };
    await state.openMarker({
      id: 1,
      point,
      kind: 'partner',
      category: 'shop',
    });
    expect(controller.moves).toEqual([{ center: point, zoom: 14 }]);
    expect(state.snapshot.overlay).toMatchObject({
      kind: 'place',
      place: { kind: 'partner', id: 1 },
      userLocation: undefined,
    });
    await state.openMarker({
      id: 1,
      point,
      kind: 'attraction',
      category: 'x',
    });
    expect(state.snapshot.overlay).toMatchObject({ place: { kind: 'attraction', id: 1 } });
  });

  it('keeps a deeper zoom, skips the move when centred, and opens nothing for a gone record', async () => {
    const { state } = setup();
    await state.environmentChanged('en', en);
    const point = { latitude: 62.24, longitude: 25.72 };
    const deep = camera(undefined, 16);
    state.attachMap(deep);
    await state.openMarker({
      id: 1,
      point,
      kind: 'attraction',
      category: 'x',
    });
    expect(deep.moves).toEqual([{ center: point, zoom: 16 }]);
    const centred = camera(point, 14);
    state.attachMap(centred);
    state.closeOverlay();
    await state.openMarker({
      id: 1,
      point,
      kind: 'attraction',
      category: 'x',
    });
    expect(centred.moves).toEqual([]);
    expect(state.snapshot.overlay?.kind).toBe('place');
    state.closeOverlay();
    await state.openMarker({
      id: 99,
      point,
      kind: 'attraction',
      category: 'x',
    });
    expect(state.snapshot.overlay).toBeUndefined();
  });

  it('shows a reloaded place in its new version, and closes the sheet of one that is gone', async () => {
    const { client, state } = setup();
    await state.environmentChanged('en', en);
    state.openPlace({ kind: 'attraction', id: 2 });
    const sheet = state.snapshot.overlay;
    client.attractions.en = [attraction(1, 'Tower'), attraction(2, 'Prism, renamed')];
    await state.refresh();
    expect(state.snapshot.overlay).toBe(sheet);
    client.attractions.en = [attraction(1, 'Tower')];
    await state.refresh();
    expect(state.snapshot.overlay).toBeUndefined();
    state.openCoupon(7);
    client.benefits.en = [];
    await state.refresh();
    expect(state.snapshot.overlay).toBeUndefined();
  });
});
describe('the map for everyone', () => {
  function camera(zoom = 12) {
    const moves: { center: unknown; zoom: number }[] = [];
    const controller: CameraController = {
      camera: () => ({ center: { latitude: 62.24, longitude: 25.72 }, zoom, rotationDegrees: 0 }),
      animateTo: (target) => {
        moves.push(target);
        return Promise.resolve();
      },
      rotateNorth: () => Promise.resolve(),
    };
    return { controller, moves };
  }
  // Tower and Prism at 62.24, 25.72; the partners at 62.25, 25.73 (outside these bounds).
  const around = { north: 62.245, south: 62.235, east: 25.725, west: 25.715 };

  it('zooms one whole step in or out', async () => {
    const { state } = setup();
    await state.environmentChanged('en', en);
    const { controller, moves } = camera(12.4);
    state.attachMap(controller);
    state.zoomBy(1);
    state.zoomBy(-1);
    expect(moves.map((m) => m.zoom)).toEqual([13, 12]);
  });

  it('lists the places on screen; one opened from the list goes back to it', async () => {
    const { state } = setup();
    await state.environmentChanged('en', en);
    state.attachMap(camera().controller);
    state.cameraChanged(0, around, 12);
    state.openPlacesInView();
    const list = state.snapshot.overlay;
    expect(list).toMatchObject({
      kind: 'places-in-view',
      places: [
        { kind: 'attraction', id: 1 },
        { kind: 'attraction', id: 2 },
      ],
    });
    state.openPlace({ kind: 'attraction', id: 2 });
    expect(state.snapshot.overlay).toMatchObject({ kind: 'place', place: { id: 2 } });
    state.closeOverlay();
    expect(state.snapshot.overlay).toBe(list);
    state.closeOverlay();
    expect(state.snapshot.overlay).toBeUndefined();
  });

  it('shows a place from its sheet on the map: the map section, centred on it, closer in', async () => {
    const { state } = setup();
    await state.environmentChanged('en', en);
    const { controller, moves } = camera();
    state.attachMap(controller);
    state.setSection(Section.partners);
    state.openPlace({ kind: 'partner', id: 5 });
    state.showOnMap({ kind: 'partner', id: 5 });
    expect(state.snapshot.overlay).toBeUndefined();
    expect(state.snapshot.currentSection).toBe(Section.home);
    expect(moves).toHaveLength(1);
    expect(moves[0]!.center).toEqual({ latitude: 62.25, longitude: 25.73 });
    // The two partners stand on one spot: the deepest zoom, where the map fans them out.
    expect(moves[0]!.zoom).toBe(18);
  });
});
