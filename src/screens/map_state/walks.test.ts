import { beforeEach, describe, expect, it } from 'vitest';
import { referenceDestination } from '../../../bench/geodesic_reference';
import { AppLocalizationsFi } from '../../l10n/app_localizations_fi';
import { Preferences } from '../../preferences/preferences';
import { MemoryStore } from '../../test_support/memory_store';
import { mapStateFixture } from '../../test_support/map_state_fixture';
import { attraction, walk } from '../../test_support/records';
import { markerOf } from '../map_filtering';

let store: MemoryStore;
beforeEach(async () => {
  store = new MemoryStore();
  await Preferences.init(store);
});

const tower = attraction(1, 'Tower');
const prism = attraction(2, 'Prism', 'event-light-art-piece', 62.25, 25.73);
const arc = attraction(3, 'Arc', 'permanent-attraction', 62.26, 25.74);
const harbour = walk(9, 'Harbour lights', [tower, prism, arc]);

/** A screen with the three attractions and the walk through them, in both languages. */
async function screen(granted = true) {
  const fixture = mapStateFixture({ granted });
  const { client, state } = fixture;
  client.attractions.en = [tower, prism, arc];
  client.attractions.fi = [tower, prism, arc];
  client.walks.en = [harbour];
  client.walks.fi = [{ ...harbour, title: 'Sataman valot' }];
  await state.environmentChanged('en', state.localizations);
  return fixture;
}

const at = (metres: number) => ({
  position: referenceDestination(prism.position, 45, metres),
  accuracyMetres: 5,
});

describe('walks on the map screen', () => {
  it('load beside the lists; a failed walks answer keeps the last walks and fails nothing', async () => {
    const { client, state, toast, log } = await screen();
    expect(state.snapshot.walks.map((w) => w.title)).toEqual(['Harbour lights']);
    client.fail.add('listWalks');
    await state.refresh();
    expect(state.snapshot.loadFailed).toBe(false);
    expect(toast).not.toHaveBeenCalled();
    expect(state.snapshot.walks).toHaveLength(1);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Failed to fetch the walks: /));
  });

  it('go on, move on and end, and the walk on survives a new screen', async () => {
    const first = await screen();
    first.state.openWalk(9);
    expect(first.state.snapshot.shownWalk?.id).toBe(9);
    first.state.startWalk(9);
    expect(first.state.snapshot.shownWalk).toBeUndefined();
    expect(first.state.snapshot.walkOn).toMatchObject({ walk: { id: 9 }, next: 0 });
    first.state.nextStop();
    expect(first.state.snapshot.walkOn?.next).toBe(1);
    first.state.dispose();

    // As after a reload: a new screen over the same stored preferences.
    await Preferences.init(store);
    const second = await screen();
    expect(second.state.snapshot.walkOn).toMatchObject({ walk: { id: 9 }, next: 1 });
    second.state.endWalk();
    expect(second.state.snapshot.walkOn).toBeUndefined();
    await Preferences.init(store);
    expect(Preferences.activeWalk).toBeUndefined();
  });

  it('ends a walk on that the CMS no longer has', async () => {
    const { client, state } = await screen();
    state.startWalk(9);
    client.walks.en = [];
    await state.refresh();
    expect(state.snapshot.walkOn).toBeUndefined();
    expect(Preferences.activeWalk).toBeUndefined();
  });

  it.each([
    ['within 50 m', at(40), false, true],
    ['80 m away', at(80), false, false],
    ['80 m away, from its QR sign', at(80), true, true],
  ])('stamps a stop seen when its sheet opens %s', async (_, fix, fromSign, stamped) => {
    const { state, location } = await screen();
    state.startWalk(9);
    location.emit(fix);
    await state.openMarker(markerOf(prism), fromSign);
    expect(state.snapshot.seenPlaces.has(2)).toBe(stamped);
    expect(Preferences.seenPlaces.has(2)).toBe(stamped);
  });

  it('never stamps without a position, nor a partner', async () => {
    const { state } = await screen(false);
    state.openPlace(tower);
    state.openPlace({ kind: 'partner', id: 1 }, true);
    expect(state.snapshot.seenPlaces.size).toBe(0);
  });

  it('aims at the next unseen stop as stops are seen, in either language, until all are', async () => {
    const { state, location } = await screen();
    state.startWalk(9);
    location.emit(at(10));
    state.openPlace(prism);
    // The first stop is unseen still: it stays the one aimed at.
    expect(state.snapshot.walkOn?.next).toBe(0);
    await state.environmentChanged('fi', new AppLocalizationsFi());
    expect(state.snapshot.walkOn?.walk.title).toBe('Sataman valot');
    expect(state.snapshot.seenPlaces).toEqual(new Set([2]));
    state.openPlace(tower, true);
    expect(state.snapshot.walkOn?.next).toBe(2);
    state.openPlace(arc, true);
    expect(state.snapshot.walkOn?.next).toBeUndefined();
    state.forgetSeen();
    expect(state.snapshot.walkOn?.next).toBe(0);
    expect(Preferences.seenPlaces.size).toBe(0);
  });

  it('draws the stops of the walk shown whatever the filters hide', async () => {
    const { state } = await screen();
    const drawn = () =>
      state.snapshot.filteredMarkers.filter((m) => m.kind === 'attraction').map((m) => m.id);
    state.onToggle('event-light-art-piece');
    expect(drawn()).toEqual([1, 3]);
    state.openWalk(9);
    expect(drawn()).toEqual([1, 3, 2]);
    state.closeWalk();
    expect(drawn()).toEqual([1, 3]);
  });
});
