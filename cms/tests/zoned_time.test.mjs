// The panel's time fields: the festival's wall-clock time and the moment stored, both ways,
// across the clock changes and whatever zone the editor's computer is in.
import { it } from 'node:test';
import assert from 'node:assert/strict';
import { momentOf, wallTime } from '../src/admin/zoned_time.mjs';

const ZONE = 'Europe/Helsinki';

it('reads and writes the festival time, not the computer time', () => {
  for (const [wall, moment] of [
    ['2026-09-28T18:00', '2026-09-28T15:00:00.000Z'], // summer time, UTC+3
    ['2026-12-22T00:30', '2026-12-21T22:30:00.000Z'], // winter time, across midnight
    ['2026-03-29T02:30', '2026-03-29T00:30:00.000Z'], // just before the spring change
    ['2026-03-29T04:30', '2026-03-29T01:30:00.000Z'], // just after it
  ]) {
    assert.equal(momentOf(wall, ZONE), moment, wall);
    assert.equal(wallTime(moment, ZONE), wall, moment);
  }
  // A time the clocks skip is read as the clocks then show it, an hour on.
  assert.equal(wallTime(momentOf('2026-03-29T03:30', ZONE), ZONE), '2026-03-29T04:30');
  assert.equal(momentOf('2026-09-28T18:00', 'UTC'), '2026-09-28T18:00:00.000Z');
});

it('takes no half-typed or impossible time', () => {
  for (const wall of ['', null, '2026-09-28', '2026-02-30T10:00', '2026-09-28T24:00', '2026-09-28T18:60', '28/09/2026 18:00']) {
    assert.equal(momentOf(wall, ZONE), null, String(wall));
  }
  assert.equal(wallTime(null, ZONE), '');
  assert.equal(wallTime('not a date', ZONE), '');
});
