/*
 * Checks in four table rows that the label is the operator's name for mobile money with an
 * operator, and otherwise the method's own label, even when a cash row names an operator or the
 * label is empty.
 */
import { describe, expect, it } from 'vitest';
import { cashMovementPaymentLabel } from './cash-movement-payment-label';

describe('cashMovementPaymentLabel', () => {
  it.each([
    ['mobile money with an operator', 'mobile_money', 'Mobile Money', 'Wave', 'Wave'],
    ['mobile money without an operator', 'mobile_money', 'Mobile Money', null, 'Mobile Money'],
    ['cash, whatever operator the row names', 'cash', 'Espèces', 'Wave', 'Espèces'],
    ['a row without a label', '', '', null, ''],
  ])('%s → %j', (_case, key, label, operator, shown) => {
    expect(
      cashMovementPaymentLabel({
        payment_method_key: key,
        payment_method_value: label,
        mobile_money_provider: operator,
      }),
    ).toBe(shown);
  });
});
