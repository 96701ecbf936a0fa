import { afterEach, describe, expect, it } from 'vitest';
import type { Position } from '../geo/position';
import { dayFromIso } from './calendar_day';
import type { Festival } from './festival';
import { type LitHours, type LiveStatus, readLitHours, readLiveStatus } from './lit_hours';
import type { LitState } from './lit_state';
import { evaluateTonight, isDimmed, type LightablePlace } from './tonight';

const CITY: Position = { latitude: 62.24147, longitude: 25.72088 };
const PIECE = 'event-light-art-piece';
const PERMANENT = 'permanent-attraction';

function festival(first: string, last: string, zone = 'Europe/Helsinki'): Festival {
  return {
    name: 'Lumora',
    startDay: dayFromIso(first)!,
    endDay: dayFromIso(last)!,
    nightStart: 18 * 60,
    nightEnd: 23 * 60,
    timeZone: zone,
  };
}

const LUMORA = festival('2024-09-26', '2024-09-28');

let nextId = 1;
function place(
  category: string,
  from?: string,
  until?: string,
  nights?: string,
  status: LiveStatus = 'open',
): LightablePlace {
  const hours: LitHours = readLitHours(from, until, nights);
  return { id: nextId++, category, position: CITY, hours, status };
}

const t = (iso: string) => new Date(iso).getTime();

function stateOf(p: LightablePlace, now: string, f: Festival | undefined = LUMORA): LitState {
  return evaluateTonight([p], f, t(now)).states.get(p.id)!;
}

describe('an attraction’s state', () => {
  const byDefault = place(PIECE);
  const lateNight = place(PIECE, '20:00', '02:00');

  it.each<[string, LightablePlace, string, LitState]>([
    [
      'before the festival',
      byDefault,
      '2024-09-25T12:00+03:00',
      { kind: 'nextLit', at: t('2024-09-26T18:00+03:00') },
    ],
    [
      'the first evening, by day',
      byDefault,
      '2024-09-26T12:00+03:00',
      { kind: 'lightsUp', at: t('2024-09-26T18:00+03:00') },
    ],
    [
      'the first evening, as it lights up',
      byDefault,
      '2024-09-26T18:00+03:00',
      { kind: 'lit', until: t('2024-09-26T23:00+03:00') },
    ],
    [
      'once it has gone out',
      byDefault,
      '2024-09-26T23:00+03:00',
      { kind: 'nextLit', at: t('2024-09-27T18:00+03:00') },
    ],
    [
      'the last evening',
      byDefault,
      '2024-09-28T22:59+03:00',
      { kind: 'lit', until: t('2024-09-28T23:00+03:00') },
    ],
    ['after the last evening', byDefault, '2024-09-28T23:00+03:00', { kind: 'notLit' }],
    // The hours past midnight belong to the evening before, even the last one's.
    [
      'at 01:30, lit since 20:00',
      lateNight,
      '2024-09-27T01:30+03:00',
      { kind: 'lit', until: t('2024-09-27T02:00+03:00') },
    ],
    [
      'at 01:30 after the last evening',
      lateNight,
      '2024-09-29T01:30+03:00',
      { kind: 'lit', until: t('2024-09-29T02:00+03:00') },
    ],
    [
      'at 01:30 before the first evening',
      lateNight,
      '2024-09-26T01:30+03:00',
      { kind: 'lightsUp', at: t('2024-09-26T20:00+03:00') },
    ],
    [
      'every night, outside the festival',
      place(PIECE, '19:00', '21:00', 'every'),
      '2024-10-15T20:00+03:00',
      { kind: 'lit', until: t('2024-10-15T21:00+03:00') },
    ],
  ])('%s', (_name, p, now, expected) => {
    expect(stateOf(p, now)).toEqual(expected);
  });

  it('reads the hours on the festival’s clocks, whatever the phone’s zone', () => {
    const saved = process.env.TZ;
    try {
      const seen = ['UTC', 'America/Los_Angeles', 'Pacific/Kiritimati'].map((zone) => {
        process.env.TZ = zone;
        return stateOf(byDefault, '2024-09-26T17:30+03:00');
      });
      expect(new Date('2024-09-26').getTimezoneOffset()).toBe(-14 * 60); // the last zone took effect
      expect(seen).toEqual(Array(3).fill({ kind: 'lightsUp', at: t('2024-09-26T18:00+03:00') }));
    } finally {
      process.env.TZ = saved;
    }
  });

  it('follows a festival in another zone', () => {
    const abroad = festival('2024-09-26', '2024-09-28', 'America/New_York');
    expect(stateOf(byDefault, '2024-09-26T22:30Z', abroad)).toEqual({
      kind: 'lit',
      until: t('2024-09-26T23:00-04:00'),
    });
  });

  it('is closed whatever the hours say; busy changes nothing', () => {
    const lit = '2024-09-26T20:00+03:00';
    expect(stateOf(place(PIECE, undefined, undefined, undefined, 'closed'), lit)).toEqual({
      kind: 'closed',
    });
    expect(stateOf(place(PIECE, undefined, undefined, undefined, 'busy'), lit).kind).toBe('lit');
  });
});

describe('the night summer time ends (25.10.2026)', () => {
  const october = festival('2026-10-23', '2026-10-25');

  it('lasts an hour longer, and a time passed twice ends at its first pass', () => {
    const untilFive = place(PIECE, '20:00', '05:00');
    const untilHalfThree = place(PIECE, '20:00', '03:30');
    // 03:30 on the winter clock, the second time it shows.
    const secondPass = '2026-10-25T03:30+02:00';
    expect(stateOf(untilFive, secondPass, october)).toEqual({
      kind: 'lit',
      until: t('2026-10-25T05:00+02:00'),
    });
    expect(t('2026-10-25T05:00+02:00') - t('2026-10-24T20:00+03:00')).toBe(10 * 3_600_000);
    expect(stateOf(untilHalfThree, secondPass, october)).toEqual({
      kind: 'lightsUp',
      at: t('2026-10-25T20:00+02:00'),
    });
  });
});

describe('category defaults and dusk', () => {
  const permanent = place(PERMANENT);

  it('lights permanent attractions every night from dusk to 01:00, festival or not', () => {
    for (const f of [LUMORA, undefined]) {
      const before = stateOf(permanent, '2024-10-15T12:00+03:00', f);
      expect(before.kind).toBe('lightsUp');
      // Civil dusk in mid-October comes at about 18:47.
      const at = (before as { at: number }).at;
      expect(at).toBeGreaterThan(t('2024-10-15T18:40+03:00'));
      expect(at).toBeLessThan(t('2024-10-15T18:55+03:00'));
      expect(stateOf(permanent, '2024-10-16T00:59+03:00', f)).toEqual({
        kind: 'lit',
        until: t('2024-10-16T01:00+03:00'),
      });
    }
  });

  it('looks past light summer nights, when dusk never comes, to the next dark evening', () => {
    const state = stateOf(permanent, '2024-06-21T12:00+03:00');
    expect(state.kind).toBe('nextLit');
    const at = new Date((state as { at: number }).at);
    expect(at > new Date('2024-07-10') && at < new Date('2024-08-10')).toBe(true);
  });

  it('lights until dawn the morning after', () => {
    const state = stateOf(place(PIECE, 'dusk', 'dawn'), '2024-09-26T23:00+03:00');
    expect(state.kind).toBe('lit');
    // Civil dawn on 27.9. comes at about 06:30.
    const until = (state as { until: number }).until;
    expect(until).toBeGreaterThan(t('2024-09-27T06:20+03:00'));
    expect(until).toBeLessThan(t('2024-09-27T06:40+03:00'));
  });

  it('gives event pieces no state, and dims nothing, while there is no festival', () => {
    const piece = place(PIECE, '18:00', '23:00', 'every');
    const tonight = evaluateTonight([piece, permanent], undefined, t('2024-09-26T20:00+03:00'));
    expect(tonight.states.has(piece.id)).toBe(false);
    expect(tonight.states.get(permanent.id)?.kind).toBe('lit');
    expect(tonight.night).toBe(false);
  });
});

describe('unreadable values', () => {
  it.each([
    ['25:00', '2:00', 'sometimes'],
    ['8.00', 'dawn ', 7],
    [{ at: '20:00' }, '', null],
  ])('%j, %j, %j count as empty', (from, until, nights) => {
    expect(readLitHours(from, until, nights)).toEqual({});
    const p = place(PIECE, from as string, until as string, nights as string);
    expect(stateOf(p, '2024-09-26T20:00+03:00')).toEqual({
      kind: 'lit',
      until: t('2024-09-26T23:00+03:00'),
    });
  });

  it.each([
    ['closed', 'closed'],
    ['busy', 'busy'],
    ['open', 'open'],
    ['CLOSED', 'open'],
    [undefined, 'open'],
    [3, 'open'],
  ])('status %j reads %s', (value, status) => {
    expect(readLiveStatus(value)).toBe(status);
  });
});

describe('the night and the next change', () => {
  afterEach(() => {
    nextId = 1;
  });

  it('dims what is not lit from the first lighting to the last, and says when that changes', () => {
    const early = place(PIECE);
    const late = place(PIECE, '20:00', '02:00');
    const shut = place(PIECE, '17:00', '03:00', undefined, 'closed');
    const places = [early, late, shut];
    const at = (iso: string) => evaluateTonight(places, LUMORA, t(iso));

    const afternoon = at('2024-09-26T17:30+03:00');
    expect(afternoon.night).toBe(false);
    expect(afternoon.nextChange).toBe(t('2024-09-26T18:00+03:00'));

    const evening = at('2024-09-26T18:30+03:00');
    expect(places.map((p) => isDimmed(evening, p.id))).toEqual([false, true, true]);
    expect(evening.nextChange).toBe(t('2024-09-26T20:00+03:00'));

    const small = at('2024-09-27T01:00+03:00');
    expect(places.map((p) => isDimmed(small, p.id))).toEqual([true, false, true]);
    expect(small.nextChange).toBe(t('2024-09-27T02:00+03:00'));

    const dawn = at('2024-09-27T02:00+03:00');
    expect(dawn.night).toBe(false);
    expect(places.some((p) => isDimmed(dawn, p.id))).toBe(false);
    expect(dawn.nextChange).toBe(t('2024-09-27T18:00+03:00'));
  });

  it('changes at midnight when a later evening turns into tonight', () => {
    const tonight = evaluateTonight([place(PIECE)], LUMORA, t('2024-09-25T12:00+03:00'));
    expect(tonight.nextChange).toBe(t('2024-09-26T00:00+03:00'));
  });
});
