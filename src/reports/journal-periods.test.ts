/*
 * Pins the clock at awkward local moments (a month end, New Year's Day, the days around both clock
 * changes) and checks the ranges worked out from it. One table runs the statistics periods, the
 * other the report's labels, and both turn each range into day text before comparing. A last test
 * compares full dates, because the day text hides the time. The time zone is set before each test,
 * so each date has to be built inside a test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { formatApiDate } from '../core/utils/format';
import { resolvePeriodRange, statisticsRange, type StatisticsPeriod } from './journal-periods';

// Days as the server receives them: "start" or "start..end".
function shown(range: { start: Date; end?: Date }): string {
  // A range without an end prints one day, so a period that wrongly gained an end would fail the
  // comparison too.
  return range.end === undefined
    ? formatApiDate(range.start)
    : `${formatApiDate(range.start)}..${formatApiDate(range.end)}`;
}

const originalTimeZone = process.env.TZ;
beforeEach(() => {
  // Summer time starts on 30 March 2025 and ends on 26 October 2025 there.
  process.env.TZ = 'Europe/Paris';
});
afterEach(() => {
  process.env.TZ = originalTimeZone;
});

// Each clock is a function because the table is built while tests are collected, before the hook
// sets the zone. A plain date there would be an instant of the machine's own zone and could fall
// on another day in Paris.
describe('statistics periods', () => {
  // [case, now, today, yesterday, day before, same day last week, week, last week, month, previous month]
  it.each<[string, () => Date, string[]]>([
    [
      'a Saturday at a month end',
      () => new Date(2025, 4, 31, 18, 0),
      [
        '2025-05-31',
        '2025-05-30',
        '2025-05-29',
        '2025-05-24',
        '2025-05-26..2025-06-02',
        '2025-05-19..2025-05-26',
        '2025-05-01..2025-06-01',
        '2025-04-01..2025-05-01',
      ],
    ],
    [
      'New Year’s Day, a Thursday',
      () => new Date(2026, 0, 1, 9, 30),
      [
        '2026-01-01',
        '2025-12-31',
        '2025-12-30',
        '2025-12-25',
        '2025-12-29..2026-01-05',
        '2025-12-22..2025-12-29',
        '2026-01-01..2026-02-01',
        '2025-12-01..2026-01-01',
      ],
    ],
    [
      'the Monday after summer time starts, just after midnight',
      () => new Date(2025, 2, 31, 0, 30),
      [
        '2025-03-31',
        '2025-03-30',
        '2025-03-29',
        '2025-03-24',
        '2025-03-31..2025-04-07',
        '2025-03-24..2025-03-31',
        '2025-03-01..2025-04-01',
        '2025-02-01..2025-03-01',
      ],
    ],
    [
      'a Sunday, the day summer time ends, late at night',
      () => new Date(2025, 9, 26, 23, 45),
      [
        '2025-10-26',
        '2025-10-25',
        '2025-10-24',
        '2025-10-19',
        '2025-10-20..2025-10-27',
        '2025-10-13..2025-10-20',
        '2025-10-01..2025-11-01',
        '2025-09-01..2025-10-01',
      ],
    ],
  ])('on %s', (_case, now, expected) => {
    // Same order as the expected texts of each case: the comparison goes by position.
    const periods: StatisticsPeriod[] = [
      'today',
      'yesterday',
      'dayBeforeYesterday',
      'sameDayLastWeek',
      'week',
      'lastWeek',
      'month',
      'previousMonth',
    ];
    // On Thursday 1 January 2026, weekday 4, last week starts 4 + 6 = 10 days back, on 22
    // December, and ends on 29 December, the first day after it.
    expect(periods.map((period) => shown(statisticsRange(period, now())))).toEqual(expected);
  });
});

describe('period report ranges', () => {
  it.each<[string, () => Date, [string, string][]]>([
    [
      'a Saturday at a month end',
      () => new Date(2025, 4, 31, 18, 0),
      [
        ["Aujourd'hui", '2025-05-31'],
        ['Hier', '2025-05-30'],
        ['Avant hier', '2025-05-29'],
        ['Cette semaine', '2025-05-26..2025-06-02'],
        ['Semaine dernière', '2025-05-19..2025-05-25'],
        ['Ce mois', '2025-05-01..2025-06-01'],
        ['Mois dernier', '2025-04-01..2025-04-30'],
        ['Samedi dernier', '2025-05-24'],
      ],
    ],
    [
      'New Year’s Day',
      () => new Date(2026, 0, 1, 9, 30),
      [
        ['Hier', '2025-12-31'],
        ['Semaine dernière', '2025-12-22..2025-12-28'],
        ['Mois dernier', '2025-12-01..2025-12-31'],
        ['Ce mois', '2026-01-01..2026-02-01'],
      ],
    ],
    [
      // 604 799 seconds after that Monday's midnight would fall on the next Monday: the week lost an hour.
      'the week after the one in which summer time started',
      () => new Date(2025, 2, 31, 12, 0),
      [
        ['Semaine dernière', '2025-03-24..2025-03-30'],
        ['Cette semaine', '2025-03-31..2025-04-07'],
        ['Mois dernier', '2025-02-01..2025-02-28'],
      ],
    ],
    [
      'the week after the one in which summer time ended',
      () => new Date(2025, 9, 27, 8, 0),
      [
        ['Semaine dernière', '2025-10-20..2025-10-26'],
        ['Avant hier', '2025-10-25'],
      ],
    ],
  ])('on %s', (_case, now, cases) => {
    // The label is also the assertion's message, so a failure names the period that broke. "Samedi
    // dernier" has no branch of its own and takes the default, seven days back: 31 May gives 24
    // May.
    for (const [label, expected] of cases)
      expect(shown(resolvePeriodRange(label, now())), label).toBe(expected);
  });

  it('ends last week and last month at 23:59:59 of their last day', () => {
    const now = new Date(2025, 2, 31, 12, 0);
    expect(resolvePeriodRange('Semaine dernière', now).end).toEqual(new Date(2025, 2, 30, 23, 59, 59));
    // One month before 31 March is clamped to 28 February, whose month start is 1 February; the
    // end is the day before 1 March.
    expect(resolvePeriodRange('Mois dernier', now).end).toEqual(new Date(2025, 1, 28, 23, 59, 59));
    expect(resolvePeriodRange("Aujourd'hui", now).start).toEqual(new Date(2025, 2, 31));
    // The default branch counts from the clock, not from midnight, so noon stays noon although the
    // week between is an hour short.
    expect(resolvePeriodRange('Lundi dernier', now).start).toEqual(new Date(2025, 2, 24, 12, 0));
  });
});
