import { log } from '../platform/log';
import type { CashMovementModel } from './cash-movement-model';

/** The text of a movement's payment chip: the operator's name for mobile money, else the method's label. */
export function cashMovementPaymentLabel(
  movement: Pick<CashMovementModel, 'payment_method_key' | 'payment_method_value' | 'mobile_money_provider'>,
): string {
  const key = movement.payment_method_key ?? 'Cash';
  const label = movement.payment_method_value ?? 'Cash';
  const provider = movement.mobile_money_provider;
  log(`🔄 transactionItem paymentMethodKey: ${key}`);
  log(`🔄 transactionItem paymentMethodValue: ${label}`);
  if (key === 'mobile_money' && provider !== null && provider !== undefined && provider !== '')
    return provider;
  return label;
}
