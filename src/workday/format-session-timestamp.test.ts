/*
 * Checks that formatSessionTimestamp rewrites a readable time stamp day first, dropping the
 * seconds and reading a bare date as midnight, and returns other text unchanged.
 */
import { describe, expect, it } from 'vitest';
import { formatSessionTimestamp } from './format-session-timestamp';

describe('formatSessionTimestamp', () => {
  it.each([
    ['2025-03-05T09:07:00.000000Z', '05/03/2025 09:07'],
    ['2025-03-05T23:59:59Z', '05/03/2025 23:59'],
    ['2025-03-05 18:30:12', '05/03/2025 18:30'],
    // The zone is not applied: the clock reads as written.
    ['2025-12-31T23:45:00+02:00', '31/12/2025 23:45'],
    ['2025-03-05', '05/03/2025 00:00'],
  ])('writes %s as %s', (text, shown) => {
    expect(formatSessionTimestamp(text)).toBe(shown);
  });

  // The 30th of February must be refused, not rolled over into March.
  it.each(['', 'hier soir', '05/03/2025 09:07', '2025-13-05T10:00:00', '2025-02-30T10:00:00'])(
    'keeps %j, which is no date-time, as it came',
    (text) => {
      expect(formatSessionTimestamp(text)).toBe(text);
    },
  );
});
