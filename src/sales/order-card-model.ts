import { format } from 'date-fns';
import { readMap, type JsonMap } from '../core/utils/json';
import { PADDED_WHOLE_NUMBER_TEXT, parseIsoDateTime, type CountRule } from '../core/utils/lenient-readers';

// Readers of an order row as the order cards take it: the list and the single-order replies spell the
// paid flag and the figures differently, and the cards accept both.

/** How the cards read a figure: a whole number, or a text holding one (blanks around allowed). */
export const CARD_FIGURE: CountRule = { text: PADDED_WHOLE_NUMBER_TEXT, safeOnly: false };

/** The date-time written in a "created_at" text, read as written; the present time when it is none. */
export function writtenTime(value: unknown, now: () => Date = () => new Date()): Date {
  return (typeof value === 'string' ? parseIsoDateTime(value) : undefined) ?? now();
}

/** "HH:mm". */
export function clockText(time: Date): string {
  return format(time, 'HH:mm');
}

/** "d/M/yyyy", without leading zeros. */
export function shortDateText(time: Date): string {
  return format(time, 'd/M/yyyy');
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
