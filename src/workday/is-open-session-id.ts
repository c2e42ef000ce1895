import { DaySessionUtils } from '../core/utils/day-session-utils';

/** True when a work day is stored as open and its id is the given one. */
export function isOpenSessionId(id: string | null | undefined): boolean {
  if (id === undefined || id === null) return false;
  return DaySessionUtils.isDaySessionOpen() && DaySessionUtils.currentDaySessionId() === id;
}
