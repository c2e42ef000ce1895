/*
 * Pins how the order cards turn loosely typed order fields into figures, payment labels, times and
 * short ids. Each table row pairs a raw value with the exact text or number a card shows.
 */
import { describe, expect, it } from 'vitest';
import { readCount } from '../core/utils/lenient-readers';
import {
  CARD_FIGURE,
  clockText,
  paymentMethodLabel,
  shortDateText,
  shortOrderId,
  writtenTime,
} from './order-card-model';

describe('order card readers', () => {
  // Text that is no number gives 0 rather than an error, and 12.7 is cut to 12.
  it.each([
    [2500, 2500],
    ['2500', 2500],
    ['abc', 0],
    [undefined, 0],
    [null, 0],
    [12.7, 12],
  ])('reads the figure %o as %s', (value, figure) => {
    expect(readCount(value, CARD_FIGURE)).toBe(figure);
  });

  // The operator counts for mobile money alone: the credit row carries Wave yet keeps its own
  // label.
  it.each([
    [
      {
        payment_method_key: 'mobile_money',
        mobile_money_provider_value: 'Wave',
        payment_method_value: 'Mobile Money',
      },
      'Wave',
    ],
    [{ payment_method_key: 'mobile_money', payment_method_value: 'Mobile Money' }, 'Mobile Money'],
    [{ payment_method_key: 'cash', payment_method_value: 'Espèces' }, 'Espèces'],
    [
      { payment_method_key: 'credit', payment_method_value: 'Crédit', mobile_money_provider_value: 'Wave' },
      'Crédit',
    ],
    [{}, 'Espèces'],
  ])('labels the payment of %o as %s', (order, label) => {
    expect(paymentMethodLabel(order)).toBe(label);
  });

  it('writes the time and date as the text gives them, without converting the zone', () => {
    const time = writtenTime('2025-03-05T07:04:00.000000Z');
    expect(clockText(time)).toBe('07:04');
    expect(shortDateText(time)).toBe('5/3/2025');
    // Date months count from 0, so this injected time is 2 January.
    expect(clockText(writtenTime(undefined, () => new Date(2025, 0, 2, 23, 9)))).toBe('23:09');
  });

  it.each([
    ['abcdef1234567', 'ABCDEF12'],
    ['42', '42'],
  ])('shortens the id %s to %s', (id, short) => {
    expect(shortOrderId(id)).toBe(short);
  });
});
