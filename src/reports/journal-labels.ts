import { startOfMonth, subDays, subMonths, addDays, endOfMonth } from 'date-fns';
import { formatApiDate, formatDate } from '../core/utils/format';
import { parseIsoDateTime } from '../core/utils/lenient-readers';
import { isoWeekday } from './journal-periods';

// The texts of the journal's period cards: their titles, subtitles and the credits' days.

export const WEEKDAYS = ['Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi', 'Dimanche'] as const;
export const MONTHS = [
  'Jan',
  'Fév',
  'Mar',
  'Avr',
  'Mai',
  'Jun',
  'Jul',
  'Aoû',
  'Sep',
  'Oct',
  'Nov',
  'Déc',
] as const;

export const CURRENT_DAY_LABEL = 'Journée en cours';

/** "Mercredi 5 Mar 2025". */
export function formatLongDate(date: Date): string {
  return `${WEEKDAYS[isoWeekday(date) - 1]} ${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** The title of the fourth daily card: the weekday of seven days ago + " dernier". */
export function sameDayLastWeekLabel(now: Date): string {
  return `${WEEKDAYS[isoWeekday(subDays(now, 7)) - 1]} dernier`;
}

/** A stored work day's "day" as a local date ("yyyy-MM-dd" or an ISO date-time). */
export function readWorkDay(text: string): Date {
  const day = parseIsoDateTime(text);
  if (day === undefined) throw new RangeError(`Invalid date format: ${text}`);
  return day;
}

function range(start: Date, end: Date): string {
  return `${formatLongDate(start)} - ${formatLongDate(end)}`;
}

/**
 * The subtitle of a period card. `workDay` is the stored work day's "day", if any (for "Journée en cours";
 * an unreadable one gives today, through `onError`).
 */
export function describePeriod(
  label: string,
  now: Date,
  workDay: string | undefined,
  onError: (error: unknown) => void = () => undefined,
): string {
  if (label === CURRENT_DAY_LABEL) {
    if (workDay === undefined) return formatLongDate(now);
    try {
      return formatLongDate(readWorkDay(workDay));
    } catch (error) {
      onError(error);
      return formatLongDate(now);
    }
  }
  switch (label) {
    case "Aujourd'hui":
      return formatLongDate(now);
    case 'Hier':
      return formatLongDate(subDays(now, 1));
    case 'Avant hier':
      return formatLongDate(subDays(now, 2));
    case 'Cette semaine': {
      const monday = subDays(now, isoWeekday(now) - 1);
      return range(monday, addDays(monday, 6));
    }
    case 'Semaine dernière': {
      const monday = subDays(now, isoWeekday(now) + 6);
      return range(monday, addDays(monday, 6));
    }
    case 'Ce mois':
      return range(startOfMonth(now), endOfMonth(now));
    case 'Mois dernier': {
      const previous = subMonths(now, 1);
      return range(startOfMonth(previous), endOfMonth(previous));
    }
  }
  if (label.endsWith(' dernier')) return formatLongDate(subDays(now, 7));
  return '';
}

export type CurrentDayKey = 'today' | 'yesterday' | 'dayBeforeYesterday' | 'sameDayLastWeek';

const DAY_OFFSETS: Record<CurrentDayKey, number> = {
  today: 0,
  yesterday: 1,
  dayBeforeYesterday: 2,
  sameDayLastWeek: 7,
};

/** Whether the card's day is the stored work day's. */
export function isCurrentSessionDay(key: string, now: Date, workDay: string | undefined): boolean {
  if (workDay === undefined || !(key in DAY_OFFSETS)) return false;
  return (
    formatApiDate(readWorkDay(workDay)) === formatApiDate(subDays(now, DAY_OFFSETS[key as CurrentDayKey]))
  );
}

/** "Aujourd'hui", "Hier", else "dd/MM/yyyy"; an unreadable time stamp gives the empty text. */
export function formatCreditDay(createdAt: unknown, now: Date): string {
  if (typeof createdAt !== 'string') return '';
  const date = parseIsoDateTime(createdAt);
  if (date === undefined) return '';
  const day = formatApiDate(date);
  if (day === formatApiDate(now)) return "Aujourd'hui";
  if (day === formatApiDate(subDays(now, 1))) return 'Hier';
  return formatDate(date);
}
