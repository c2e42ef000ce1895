import { addDays, addMonths, set, startOfDay, startOfMonth, subDays, subMonths } from 'date-fns';

// The periods of the journal: the dates its statistics ask for, and the ranges of the period report's
// lists. Days are local calendar days; only their "yyyy-MM-dd" part reaches the server.

export interface PeriodRange {
  start: Date;
  end?: Date;
}

export type StatisticsPeriod =
  | 'today'
  | 'yesterday'
  | 'dayBeforeYesterday'
  | 'sameDayLastWeek'
  | 'week'
  | 'lastWeek'
  | 'month'
  | 'previousMonth';

/** 1 for Monday to 7 for Sunday. */
export function isoWeekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

function mondayOf(date: Date): Date {
  return startOfDay(subDays(date, isoWeekday(date) - 1));
}

/** The start (and end, for the weeks and months: the next period's first day) of a statistics period. */
export function statisticsRange(period: StatisticsPeriod, now: Date): PeriodRange {
  switch (period) {
    case 'today':
      return { start: now };
    case 'yesterday':
      return { start: subDays(now, 1) };
    case 'dayBeforeYesterday':
      return { start: subDays(now, 2) };
    case 'sameDayLastWeek':
      return { start: subDays(now, 7) };
    case 'week': {
      const monday = mondayOf(now);
      return { start: monday, end: addDays(monday, 7) };
    }
    case 'lastWeek': {
      const monday = subDays(now, isoWeekday(now) + 6);
      return { start: monday, end: addDays(monday, 7) };
    }
    case 'month': {
      const first = startOfMonth(now);
      return { start: first, end: addMonths(first, 1) };
    }
    case 'previousMonth': {
      const first = startOfMonth(subMonths(now, 1));
      return { start: first, end: startOfMonth(now) };
    }
  }
}

/** 23:59:59 of the day. */
function lastSecondOf(date: Date): Date {
  return set(date, { hours: 23, minutes: 59, seconds: 59, milliseconds: 0 });
}

/**
 * The range of the period report's lists for a journal label (compared lower-cased). Last week ends on its
 * Sunday at 23:59:59 and last month on its last day at 23:59:59, so these lists end one day before the
 * statistics do. Any other label (a weekday followed by " dernier") starts seven days ago, without an end.
 */
export function resolvePeriodRange(label: string, now: Date): PeriodRange {
  const today = startOfDay(now);
  switch (label.toLowerCase()) {
    case "aujourd'hui":
      return { start: today };
    case 'hier':
      return { start: subDays(today, 1) };
    case 'avant hier':
      return { start: subDays(today, 2) };
    case 'cette semaine': {
      const monday = mondayOf(now);
      return { start: monday, end: addDays(monday, 7) };
    }
    case 'semaine dernière': {
      const monday = subDays(mondayOf(now), 7);
      return { start: monday, end: lastSecondOf(addDays(monday, 6)) };
    }
    case 'ce mois': {
      const first = startOfMonth(now);
      return { start: first, end: addMonths(first, 1) };
    }
    case 'mois dernier': {
      const first = startOfMonth(subMonths(now, 1));
      return { start: first, end: lastSecondOf(subDays(startOfMonth(now), 1)) };
    }
    default:
      return { start: subDays(now, 7) };
  }
}
