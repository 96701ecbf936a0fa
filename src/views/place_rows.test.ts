import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { placeRows } from './place_rows';

const l10n = new AppLocalizationsEn();
const position = { latitude: 62.24, longitude: 25.72 };

describe('placeRows', () => {
  it.each([
    ['https://example.org/a?b=c', 'https://example.org/a?b=c'],
    ['http://example.org/', 'http://example.org/'],
    ['HTTPS://EXAMPLE.ORG', 'https://example.org/'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    [' javascript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['vbscript:msgbox(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['ftp://example.org/', undefined],
    ['mailto:someone@example.org', undefined],
    ['//example.org/', undefined],
    ['example.org', undefined],
    ['', undefined],
  ])('the link %j opens %j', (link, opens) => {
    const fields = { category: 'c', categoryIcon: 'assets/shop-icon.svg', position, link };
    const row = placeRows(fields, { locating: false }, l10n, 'Distance').at(-1)!;
    expect(row.key).toBe('link');
    expect(row.value).toBe(link);
    expect(row.opens?.href).toBe(opens);
  });

  it.each([
    [{ locating: false }, undefined],
    [{ locating: true }, 'Locating…'],
    [{ position: { latitude: 62.25, longitude: 25.72 }, locating: false }, '1.1 km'],
  ])('the distance row for %j reads %j', (user, value) => {
    const fields = { category: 'c', categoryIcon: 'assets/shop-icon.svg', position };
    const rows = placeRows(fields, user, l10n, 'Distance');
    const row = rows.find((r) => r.key === 'distance');
    expect(row?.value).toBe(value);
    if (row) expect(row.title).toBe('Distance');
  });
});
