import { isValid, parseISO } from 'date-fns';

// Readers of the figures, flags and date-times that the server's replies send. Each screen reads a figure
// with its own rule (see `CountRule`); a date-time is read by one rule everywhere: as it is written.

/** A whole number with an optional sign: "12", "+12", "-12". */
export const WHOLE_NUMBER_TEXT = /^[+-]?\d+$/;

/** A whole number with an optional minus, blanks around it allowed: " 12 ", "-12". */
export const PADDED_WHOLE_NUMBER_TEXT = /^\s*-?\d+\s*$/;

/** How a reader takes a count or an amount. */
export interface CountRule {
  /** The texts that hold a number (`WHOLE_NUMBER_TEXT` unless given); null: every text counts 0. */
  text?: RegExp | null;
  /** Whether a value beyond the safe integers counts 0 (true unless given) or as it reads. */
  safeOnly?: boolean;
}

/**
 * A count or an amount: an integer as it is, a real number truncated towards zero, a text that the rule
 * takes read as its number; anything else (absent, another text, not finite, beyond the safe integers
 * unless the rule keeps them) counts 0.
 */
export function readCount(value: unknown, rule: CountRule = {}): number {
  const { text = WHOLE_NUMBER_TEXT, safeOnly = true } = rule;
  let number: number;
  if (typeof value === 'number') number = Math.trunc(value);
  else if (typeof value === 'string' && text !== null && text.test(value)) number = Number(value);
  else return 0;
  if (!Number.isFinite(number) || (safeOnly && !Number.isSafeInteger(number))) return 0;
  return number + 0;
}

/** A flag sent as true, 1, "1" or "true"; anything else is false. */
export function readFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

// A calendar date, optionally followed by a time and a zone designator (the zone is ignored).
const ISO_DATE_TIME =
  /^(\d{4}-?\d{2}-?\d{2})(?:[T ](\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?)\s?(?:[zZ]|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * The calendar and clock fields of an ISO date or date-time text as a local date, whether a zone is written
 * or not: the zone designator is ignored, nothing is converted. Undefined when the text is no such date.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return undefined;
  const [, day, time] = match;
  const date = parseISO(time === undefined ? day : `${day}T${time}`);
  return isValid(date) ? date : undefined;
}
