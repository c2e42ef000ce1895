import { isJsonMap, type JsonMap } from '../core/utils/json';

/**
 * A work day as the server sends it: "id", "day" ("yyyy-MM-dd"), "is_open", "establishment_id",
 * "created_at" / "created_by" / "creator", "closed_at" / "closed_by" / "closer", "reopened_at" /
 * "reopened_by" / "reopener" (the three people are maps with a "full_name").
 */
export type DaySessionModel = JsonMap;

/** A key-by-key copy of a record into a new map; throws when the value is not a map. */
export function copyDaySession(value: unknown): DaySessionModel {
  if (!isJsonMap(value)) throw new TypeError('day session is not an object');
  const copy: DaySessionModel = {};
  for (const [key, item] of Object.entries(value)) copy[key] = item;
  return copy;
}

function textOf(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

/** The record's "id" as text; undefined when absent. */
export function daySessionId(session: DaySessionModel): string | undefined {
  return textOf(session['id']);
}

/** The record's "day" as text; undefined when absent. */
export function daySessionDay(session: DaySessionModel): string | undefined {
  return textOf(session['day']);
}

/** The stored record counts as open when "is_open" is true or the integer 1. */
export function isStoredSessionOpen(session: DaySessionModel | undefined): boolean {
  const isOpen = session?.['is_open'];
  return isOpen === true || isOpen === 1;
}

/** A listed work day is open when "is_open" is the boolean true. */
export function isListedSessionOpen(session: DaySessionModel): boolean {
  return session['is_open'] === true;
}

/** The "full_name" of one of the record's people ("creator", "closer", "reopener"); undefined when missing. */
export function daySessionPersonName(
  session: DaySessionModel,
  person: 'creator' | 'closer' | 'reopener',
): string | undefined {
  const map = session[person];
  if (!isJsonMap(map)) return undefined;
  return textOf(map['full_name']);
}
