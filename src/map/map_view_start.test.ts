import { describe, expect, it } from 'vitest';
import {
  initialStart,
  libraryDue,
  type MapViewEvent,
  type MapViewStart,
  previewVisible,
  stepStart,
} from './map_view_start';

const input = (held: boolean, markerCount: number): MapViewEvent => ({
  type: 'input',
  held,
  markerCount,
});
const frame: MapViewEvent = { type: 'firstFrame' };
const shown: MapViewEvent = { type: 'previewShown' };
const cap: MapViewEvent = { type: 'capElapsed' };
const made: MapViewEvent = { type: 'mapMade' };
const drewCurrent: MapViewEvent = { type: 'mapDrewMarkers', current: true };
const drewOld: MapViewEvent = { type: 'mapDrewMarkers', current: false };
const moved: MapViewEvent = { type: 'cameraMoved' };

function run(start: MapViewStart, events: readonly MapViewEvent[]): MapViewStart[] {
  const states = [start];
  for (const event of events) states.push(stepStart(states.at(-1)!, event));
  return states;
}

const look = (s: MapViewStart) => `${s.phase}${previewVisible(s) ? '+preview' : ''}`;

describe('the map view start', () => {
  it.each<[string, MapViewStart, MapViewEvent[], string[]]>([
    [
      'content loads, the preview shows it, then the map draws it',
      initialStart(true, 0),
      [frame, input(false, 5), shown, made, drewCurrent],
      ['hold', 'hold', 'preview+preview', 'library+preview', 'library+preview', 'drawn'],
    ],
    [
      'a load with nothing to show lets the library go at once',
      initialStart(true, 0),
      [input(false, 0), made, drewCurrent],
      ['hold', 'library', 'library', 'drawn'],
    ],
    [
      'a load longer than the cap lets the library go; later markers still get the preview',
      initialStart(true, 0),
      [cap, made, input(false, 3), drewOld, drewCurrent],
      ['hold', 'library', 'library', 'library+preview', 'library+preview', 'drawn'],
    ],
    [
      'the cap also ends the wait for a preview that never shows',
      initialStart(false, 4),
      [cap, made, moved],
      ['preview+preview', 'library+preview', 'library+preview', 'drawn'],
    ],
    [
      'a reload before the preview has shown holds the library again',
      initialStart(false, 4),
      [input(true, 4), shown, input(false, 4)],
      ['preview+preview', 'hold+preview', 'hold+preview', 'library+preview'],
    ],
    [
      'markers gone before the preview showed release the library',
      initialStart(false, 4),
      [input(false, 0)],
      ['preview+preview', 'library+preview'],
    ],
    [
      'once drawn, nothing brings the preview back',
      initialStart(false, 0),
      [made, drewCurrent, input(false, 7), input(true, 2), cap, shown],
      ['library', 'library', 'drawn', 'drawn', 'drawn', 'drawn', 'drawn'],
    ],
  ])('%s', (_name, start, events, looks) => {
    expect(run(start, events).map(look)).toEqual(looks);
  });

  it('lets the library load only after the first frame, and keeps it once drawn', () => {
    const due = (events: MapViewEvent[]) => run(initialStart(false, 0), events).map(libraryDue);
    expect(due([frame, made, drewCurrent])).toEqual([false, true, true, true]);
    const held = run(initialStart(true, 0), [frame, input(false, 2), shown]);
    expect(held.map(libraryDue)).toEqual([false, false, false, true]);
  });

  it('takes a camera move for the end of the preview only once the map is there', () => {
    const [, early] = run(initialStart(false, 0), [moved]);
    expect(early!.phase).toBe('library');
    const [, , late] = run(initialStart(false, 0), [made, moved]);
    expect(late!.phase).toBe('drawn');
  });

  it('returns the same state for an event that changes nothing', () => {
    const drawn = run(initialStart(false, 0), [frame, made, drewCurrent]).at(-1)!;
    for (const event of [frame, shown, cap, made, drewCurrent, moved, input(false, 0)])
      expect(stepStart(drawn, event)).toBe(drawn);
  });
});
