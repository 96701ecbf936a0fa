import { describe, expect, it } from 'vitest';
import { referenceDestination } from '../../bench/geodesic_reference';
import type { Walk } from '../api/model/walk';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { AppLocalizationsFi } from '../l10n/app_localizations_fi';
import { walkFacts, walkLine } from './walk_facts';

const START = { latitude: 62.24147, longitude: 25.72088 };
const east = referenceDestination(START, 90, 1200);
const north = referenceDestination(east, 0, 1200);
const stop = (id: number, position = START) => ({ id, name: `Stop ${id}`, position });

const walk = (path?: Walk['path']): Walk => ({
  id: 1,
  title: 'Harbour lights',
  stepFree: false,
  stops: [stop(11, START), stop(12, east), stop(13, north)],
  ...(path ? { path } : {}),
});

describe('a walk as the guide tells it', () => {
  it('along its path, in both languages, with the stops seen in either', () => {
    const along = walk([START, east, north]);
    const seen = new Set([13, 11, 99]);
    expect(walkFacts(along, seen, new AppLocalizationsEn())).toEqual({
      stops: '3 stops',
      length: '2.4 km · about 30 min',
      seen: '2 / 3 seen',
      seenCount: 2,
    });
    expect(walkFacts(along, seen, new AppLocalizationsFi())).toMatchObject({
      stops: '3 pysähdystä',
      length: '2.4 km · noin 30 min',
      seen: '2 / 3 nähty',
    });
    expect(walkLine(along).dashed).toBe(false);
  });

  it('along dashed straight lines between the stops without a path', () => {
    const straight = walk();
    expect(walkLine(straight)).toEqual({ line: [START, east, north], dashed: true });
    expect(walkFacts(straight, new Set(), new AppLocalizationsEn()).seen).toBe('0 / 3 seen');
  });
});
