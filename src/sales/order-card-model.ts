import { readMap, type JsonMap } from '../core/utils/json';

// Readers of an order row as the order cards take it: the list and the single-order replies spell the
// paid flag and the figures differently, and the cards accept both.

/** true, 1, "1" or "true" mean paid; anything else unpaid. */
export function isPaidFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** A whole number, or a text holding one; anything else 0. */
export function cardFigure(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return 0;
}

/** The hour, minute, day, month and year written in an ISO text, read without time-zone conversion. */
export interface WrittenTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

export function writtenTime(value: unknown, now: () => Date = () => new Date()): WrittenTime {
  const match =
    typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2}))?/.exec(value) : null;
  if (match) {
    return {
      year: Number(match[1]),
      month: Number(match[2]),
      day: Number(match[3]),
      hour: Number(match[4] ?? 0),
      minute: Number(match[5] ?? 0),
    };
  }
  const date = now();
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
  };
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "HH:mm". */
export function clockText(time: WrittenTime): string {
  return `${twoDigits(time.hour)}:${twoDigits(time.minute)}`;
}

/** "d/M/yyyy", without leading zeros. */
export function shortDateText(time: WrittenTime): string {
  return `${time.day}/${time.month}/${time.year}`;
}

/** The label of how a paid order was paid: the operator for mobile money, else the method, else "Espèces". */
export function paymentMethodLabel(order: JsonMap): string {
  const provider = order['mobile_money_provider_value'];
  if (order['payment_method_key'] === 'mobile_money' && typeof provider === 'string' && provider !== '') {
    return provider;
  }
  const method = order['payment_method_value'];
  return typeof method === 'string' && method !== '' ? method : 'Espèces';
}

/** The waiter's name of an order row, "" when it carries none. */
export function waiterName(order: JsonMap): string {
  const name = readMap(order, 'waiter')?.['full_name'];
  return typeof name === 'string' ? name : '';
}

/** The first eight characters of an id in upper case (the whole id when shorter). */
export function shortOrderId(id: unknown): string {
  return String(id ?? '')
    .slice(0, 8)
    .toUpperCase();
}
