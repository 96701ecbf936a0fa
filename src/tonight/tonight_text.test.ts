import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { AppLocalizationsFi } from '../l10n/app_localizations_fi';
import { dayFromIso } from './calendar_day';
import type { Festival } from './festival';
import { readAttractionLighting } from './lit_hours';
import type { LitState } from './lit_state';
import { type PlaceTonight, placeTonight } from './place_tonight';
import { evaluateTonight } from './tonight';
import { festivalDatesText, litStateText } from './tonight_text';

const en = new AppLocalizationsEn();
const fi = new AppLocalizationsFi();
const t = (iso: string) => new Date(iso).getTime();

describe('litStateText', () => {
  it.each<[LitState, string, string]>([
    [
      { kind: 'lit', until: t('2024-09-26T23:00+03:00') },
      'Lit now · until 23:00',
      'Valaistu nyt · klo 23.00 asti',
    ],
    [
      { kind: 'lightsUp', at: t('2024-09-26T18:00+03:00') },
      'Lights up at 18:00',
      'Syttyy klo 18.00',
    ],
    [
      { kind: 'lightsUp', at: t('2024-09-26T19:47:29+03:00') },
      'Lights up at 19:47',
      'Syttyy klo 19.47',
    ],
    [
      { kind: 'nextLit', at: t('2024-09-26T18:00+03:00') },
      'Next lit Thu 26.9. at 18:00',
      'Seuraavan kerran valaistu to 26.9. klo 18.00',
    ],
    [{ kind: 'notLit' }, 'Not lit', 'Ei valaistu'],
    [{ kind: 'closed' }, 'Closed tonight', 'Suljettu tänään'],
  ])('%j', (state, english, finnish) => {
    expect(litStateText(state, 'Europe/Helsinki', en)).toBe(english);
    expect(litStateText(state, 'Europe/Helsinki', fi)).toBe(finnish);
  });

  it('writes the time on the festival’s clocks', () => {
    const state: LitState = { kind: 'nextLit', at: t('2024-09-26T22:30Z') };
    expect(litStateText(state, 'Europe/Helsinki', en)).toBe('Next lit Fri 27.9. at 1:30');
    expect(litStateText(state, 'America/New_York', en)).toBe('Next lit Thu 26.9. at 18:30');
  });
});

describe('festivalDatesText', () => {
  it.each([
    ['2024-09-26', '2024-09-28', 'Thu-Sat 26.-28.9.2024', 'to-la 26.-28.9.2024'],
    ['2024-09-30', '2024-10-02', 'Mon-Wed 30.9.-2.10.2024', 'ma-ke 30.9.-2.10.2024'],
    ['2025-12-30', '2026-01-01', 'Tue-Thu 30.12.2025-1.1.2026', 'ti-to 30.12.2025-1.1.2026'],
    ['2024-09-29', '2024-09-29', 'Sun 29.9.2024', 'su 29.9.2024'],
  ])('%s to %s', (first, last, english, finnish) => {
    const [start, end] = [dayFromIso(first)!, dayFromIso(last)!];
    expect(festivalDatesText(start, end, en)).toBe(english);
    expect(festivalDatesText(start, end, fi)).toBe(finnish);
  });

  it('makes the welcome line the fixed text had', () => {
    const dates = festivalDatesText(dayFromIso('2024-09-26')!, dayFromIso('2024-09-28')!, en);
    expect(en.welcomeFestivalDates(dates)).toBe(en.welcomeParagraphEnd);
    const finnish = festivalDatesText(dayFromIso('2024-09-26')!, dayFromIso('2024-09-28')!, fi);
    expect(fi.welcomeFestivalDates(finnish)).toBe(fi.welcomeParagraphEnd);
  });
});

describe('placeTonight', () => {
  const festival = {
    name: 'Lumora',
    startDay: dayFromIso('2024-09-26')!,
    endDay: dayFromIso('2024-09-28')!,
    nightStart: 18 * 60,
    nightEnd: 23 * 60,
    timeZone: 'Europe/Helsinki',
  };
  const position = { latitude: 62.24, longitude: 25.72 };
  const at = t('2024-09-26T20:00+03:00');

  it.each<[string, Record<string, unknown>, Festival | undefined, PlaceTonight]>([
    [
      'busy beside the state',
      { liveStatus: 'busy', statusNote: 'A queue at the door.' },
      festival,
      {
        kind: 'lit',
        state: 'Lit now · until 23:00',
        busy: 'Busy right now',
        note: 'A queue at the door.',
      },
    ],
    [
      'closed in place of it',
      { liveStatus: 'closed', statusNote: '  ' },
      festival,
      { kind: 'closed', state: 'Closed tonight' },
    ],
    [
      'no state without a festival, the live word still',
      { liveStatus: 'busy' },
      undefined,
      { busy: 'Busy right now' },
    ],
  ])('%s', (_name, attributes, f, expected) => {
    const lighting = readAttractionLighting(attributes);
    const place = { id: 7, category: 'event-light-art-piece', position, ...lighting };
    const tonight = evaluateTonight([place], f, at);
    expect(placeTonight(tonight, 7, lighting, en)).toEqual(expected);
  });
});
