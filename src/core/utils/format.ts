import { format, isSameDay as isSameCalendarDay, isValid, parseISO } from 'date-fns';
import { parseIsoDateTime } from './lenient-readers';

// Amounts are whole FCFA shown with their digits grouped by three; dates are shown as "dd/MM/yyyy" and
// sent to the server as "yyyy-MM-dd". Days are always read and built from local calendar fields.

const INT64_MAX = 9223372036854775807n;
const MAX_INTEGER_DIGITS = 19;

/** The digits read as a signed 64-bit integer, or undefined when there are none or the value is beyond. */
function readInteger(digits: string): bigint | undefined {
  if (digits.length === 0) return undefined;
  // Leading zeros do not count towards the range: "00…01500" is 1500.
  const significant = digits.replace(/^0+(?=\d)/, '');
  if (significant.length > MAX_INTEGER_DIGITS) return undefined;
  const value = BigInt(significant);
  return value > INT64_MAX ? undefined : value;
}

function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

/** The text with the digits of its integer part grouped by three with single spaces: -1234.5 → -1 234.5. */
export function groupThousands(text: string): string {
  const pieces = text.split('.');
  const decimals = pieces.length >= 2 ? `.${pieces[1]}` : '';
  const reversed = [...pieces[0]].reverse().join('');
  const grouped = reversed.replace(/(\d{3})(?=\d)/g, '$1 ');
  return [...grouped].reverse().join('') + decimals;
}

/** 1234567 → "1 234 567". */
export function formatNumber(value: number): string {
  return groupThousands(String(value));
}

/** 1500 → "1 500 FCFA". */
export function formatAmount(amount: number): string {
  return `${formatNumber(amount)} FCFA`;
}

/**
 * The integer made of the text's digits ("1 500 FCFA" → 1500, "-20" → 20), or undefined when the text has
 * no digits or the value does not fit a safe integer.
 */
export function parseAmount(text: string): number | undefined {
  const value = readInteger(digitsOf(text));
  if (value === undefined || value > BigInt(Number.MAX_SAFE_INTEGER)) return undefined;
  return Number(value);
}

/** The digits of a text grouped by three from the right: "1234567" → "1 234 567". */
export function chunkThousands(digits: string): string {
  if (digits.length === 0) return '';
  const reversed = [...digits].reverse().join('');
  const chunks = reversed.match(/.{1,3}/gs) ?? [];
  return [...chunks.join(' ')].reverse().join('');
}

/** The grouped form of the text's digits ("007" → "7"), or the empty text when none or beyond 64 bits. */
export function reformatAmountInput(text: string): string {
  const value = readInteger(digitsOf(text));
  return value === undefined ? '' : chunkThousands(value.toString());
}

/** "dd/MM/yyyy". */
export function formatDate(date: Date): string {
  return format(date, 'dd/MM/yyyy');
}

/** Today's local date as "dd/MM/yyyy". */
export function formatToday(): string {
  return formatDate(new Date());
}

/** "yyyy-MM-dd", the form of dates in the server's queries and bodies. */
export function formatApiDate(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** "dd/MM/yyyy HH:mm". */
export function formatDateTime(date: Date): string {
  return format(date, 'dd/MM/yyyy HH:mm');
}

/** Same local year, month and day; the time of day is ignored. */
export function isSameDay(left: Date, right: Date): boolean {
  return isSameCalendarDay(left, right);
}

/** The local date of a "yyyy-MM-dd" text, or undefined when the text is not such a date. */
export function parseApiDate(text: string): Date | undefined {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return undefined;
  const date = parseISO(text);
  return isValid(date) ? date : undefined;
}

/**
 * An ISO date or date-time text as "dd/MM/yyyy", taking its calendar fields as written (no time-zone
 * conversion); a text that is not such a date is given back unchanged.
 */
export function formatDayText(text: string): string {
  const date = parseIsoDateTime(text);
  return date === undefined ? text : formatDate(date);
}
