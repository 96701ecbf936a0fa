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
    const row = placeRows({ category: 'c', position, link }, undefined, l10n).at(-1)!;
    expect(row.key).toBe('link');
    expect(row.value).toBe(link);
    expect(row.opens?.href).toBe(opens);
  });
});
