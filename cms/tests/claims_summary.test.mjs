// The claims report's CSV keeps every name in one cell and defuses spreadsheet formulas.
import { it } from 'node:test';
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';

const { summarise, toCsv } = createRequire(import.meta.url)('../src/claims_report/summary.js');

it('quotes and defuses cells', () => {
  const report = summarise({
    timeZone: 'Europe/Helsinki',
    partners: [{ documentId: 'p', name: 'Café "Kajo", harbour' }],
    coupons: [{ documentId: 'c', title: '=HYPERLINK("x")', partner: 'p' }],
    claims: [{ at: new Date('2026-09-26T21:30:00Z'), coupon: 'c' }, { at: new Date('2026-09-26T10:00:00Z'), coupon: 'gone' }],
  });
  const [, day, total, partner] = toCsv(report).trim().split('\r\n');
  assert.equal(day, `"Café ""Kajo"", harbour","'=HYPERLINK(""x"")",2026-09-27,1,,`);
  assert.match(total, /,all days,1,2026-09-26T21:30:00\.000Z,2026-09-26T21:30:00\.000Z$/);
  assert.match(partner, /,all coupons,all days,1,/);
});
