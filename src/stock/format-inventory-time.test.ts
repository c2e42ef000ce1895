/*
 * Checks that the clock time written in a timestamp is shown unchanged whatever offset follows it,
 * that unreadable text comes back as it is, and that null gives an empty string.
 */
import { describe, expect, it } from 'vitest';
import { formatInventoryTime } from './format-inventory-time';

describe('formatInventoryTime', () => {
  it.each([
    ['2026-03-05T21:07:00+00:00', '05/03/2026 à 21:07'],
    // The zone's own clock, not converted.
    ['2026-03-05T23:30:00.000000Z', '05/03/2026 à 23:30'],
    ['2026-03-05T08:15:00-05:00', '05/03/2026 à 08:15'],
    ['hier', 'hier'],
    [null, ''],
  ])('%s reads "%s"', (value, shown) => {
    expect(formatInventoryTime(value)).toBe(shown);
  });
});
