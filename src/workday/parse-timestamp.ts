import { isValid, parseISO } from 'date-fns';

// A calendar date, optionally followed by a time and a zone designator.
const ISO_DATE_TIME =
  /^(\d{4}-?\d{2}-?\d{2})(?:[T ](\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?)\s?(?:[zZ]|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * The date and time that an ISO 8601 text reads, as a local date with the same calendar and clock fields:
 * the zone designator is ignored, so nothing is converted. Undefined when the text is no such date-time.
 */
export function parseTimestamp(text: string): Date | undefined {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, day, time] = match;
  const date = parseISO(time === undefined ? day : `${day}T${time}`);
  return isValid(date) ? date : undefined;
}
