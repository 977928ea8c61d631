/*
 * Runs wallTime over a table of stored values and the texts expected for them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { wallTime } from '../lib/server-time.mjs';

test('a stored UTC time is given as Italy’s wall time, summer time included; a text that is no time stays as it is', () => {
  /** @type {Array<[unknown, string]>} */
  const cases = [
    ['2026-12-31 18:05:00', '2026-12-31 19:05:00'],
    ['2026-12-31 23:30:15', '2027-01-01 00:30:15'],
    ['2026-07-01 10:00:00', '2026-07-01 12:00:00'],
    ['2026-03-29 01:00:00', '2026-03-29 03:00:00'],
    ['', ''],
    ['not a time', 'not a time'],
    [null, ''],
  ];
  // 01:00 UTC on 29 March 2026 is when Italy's clocks jump to 03:00, hence two hours more; null
  // gives an empty text.
  for (const [stored, shown] of cases) assert.equal(wallTime(stored), shown, String(stored));
});
