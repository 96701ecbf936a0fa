import { afterEach, describe, expect, it } from 'vitest';
import { parseDateTime } from '../api/model/date_time';
import { formatDate } from './format_date';

function parsed(text: string) {
  const value = parseDateTime(text);
  if (!value) throw new Error(`not a date-time: ${text}`);
  return value;
}

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

describe('formatDate', () => {
  it.each([
    ['2024-09-28', '28.9.2024'],
    ['2024-09-05T23:59:00', '05.9.2024'],
    ['2024-12-01 00:00', '01.12.2024'],
    ['0099-01-02', '02.1.99'],
  ])('shows the local date-time %s as written: %s', (text, expected) => {
    expect(formatDate(parsed(text))).toBe(expected);
  });

  it.each([
    ['Europe/Helsinki', '01.10.2024'],
    ['America/New_York', '30.9.2024'],
    ['UTC', '30.9.2024'],
  ])('shows an instant on the calendar of the device zone %s', (tz, expected) => {
    process.env.TZ = tz;
    expect(formatDate(parsed('2024-09-30T22:30:00.000Z'))).toBe(expected);
  });
});
