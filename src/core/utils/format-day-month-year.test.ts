/*
 * Covers the twelve months, one row each, which pins every abbreviation to its zero-based month
 * index. The last row, at 23:59, shows that the local day is written without being moved by a late
 * hour.
 */
import { describe, expect, it } from 'vitest';
import { formatDayMonthYear } from './format-day-month-year';

describe('formatDayMonthYear', () => {
  it.each([
    [new Date(2025, 0, 1), '1 Jan 2025'],
    [new Date(2025, 1, 14), '14 Fév 2025'],
    [new Date(2025, 2, 5), '5 Mar 2025'],
    [new Date(2025, 3, 9), '9 Avr 2025'],
    [new Date(2025, 4, 31), '31 Mai 2025'],
    [new Date(2025, 5, 30), '30 Jun 2025'],
    [new Date(2025, 6, 4), '4 Jul 2025'],
    [new Date(2025, 7, 15), '15 Aoû 2025'],
    [new Date(2025, 8, 1), '1 Sep 2025'],
    [new Date(2025, 9, 10), '10 Oct 2025'],
    [new Date(2025, 10, 11), '11 Nov 2025'],
    [new Date(2026, 11, 27, 23, 59), '27 Déc 2026'],
  ])('writes %s as %s', (date, text) => {
    expect(formatDayMonthYear(date)).toBe(text);
  });
});
