import { describe, expect, it } from 'vitest';
import { dayFromIso } from '../../tonight/calendar_day';
import { festivalFromJson } from './festival';
import { readAnswer } from './json_fields';
import { FormatFailure, TypeFailure } from './read_failure';

const context = { origin: 'https://cms.example.org' };

function answer(attributes: Record<string, unknown>): string {
  return JSON.stringify({
    data: {
      id: 1,
      attributes: { name: 'Lumora', startDate: '2024-09-26', endDate: '2024-09-28', ...attributes },
    },
    meta: {},
  });
}

const read = (text: string) => readAnswer(text, context, festivalFromJson);

describe('festivalFromJson', () => {
  it('reads the festival, its hours and zone as given', () => {
    expect(
      read(answer({ nightStart: '17:30', nightEnd: '00:30', timeZone: 'Europe/Riga' })),
    ).toEqual({
      name: 'Lumora',
      startDay: dayFromIso('2024-09-26'),
      endDay: dayFromIso('2024-09-28'),
      nightStart: 17 * 60 + 30,
      nightEnd: 30,
      timeZone: 'Europe/Riga',
    });
  });

  it('takes the defaults for hours and zone it cannot read', () => {
    const festival = read(answer({ nightStart: '6 pm', nightEnd: null, timeZone: 'Mars/Olympus' }));
    expect([festival.nightStart, festival.nightEnd, festival.timeZone]).toEqual([
      18 * 60,
      23 * 60,
      'Europe/Helsinki',
    ]);
  });

  it.each<[string, Record<string, unknown>, typeof FormatFailure | typeof TypeFailure]>([
    ['without a name', { name: null }, TypeFailure],
    ['without a first evening', { startDate: undefined }, TypeFailure],
    ['with a date that is none', { endDate: '2024-09-31' }, FormatFailure],
    ['ending before it starts', { endDate: '2024-09-25' }, FormatFailure],
  ])('refuses a festival %s', (_name, attributes, failure) => {
    expect(() => read(answer(attributes))).toThrow(failure);
  });
});
