import { describe, expect, it } from 'vitest';
import { dayFromIso, isoOf, weekdayOf } from './calendar_day';

describe('dayFromIso', () => {
  it.each(['2024-09-26', '2024-02-29', '1969-12-31', '2100-01-01'])('reads %s back', (iso) => {
    expect(isoOf(dayFromIso(iso)!)).toBe(iso);
  });

  it.each(['2023-02-29', '2024-13-01', '2024-9-26', '26.9.2024', '2024-09-26T00:00', ''])(
    'refuses %j',
    (text) => {
      expect(dayFromIso(text)).toBeUndefined();
    },
  );

  it('knows the weekdays, Monday first, either side of 1970', () => {
    expect(weekdayOf(dayFromIso('2024-09-26')!)).toBe(3); // a Thursday
    expect(weekdayOf(dayFromIso('1969-12-29')!)).toBe(0); // a Monday
  });
});
