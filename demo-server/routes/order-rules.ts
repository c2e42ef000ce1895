import type { Context } from 'hono';
import type { DemoState } from '../demo-state';
import type { CashMovementRecord, OrderRecord, UserRecord } from '../records';
import { reply } from '../replies';
import { ownerOrCreatorRefusal } from '../rights';
import type { OrderFields } from './order-fields';

// What may change an order: who, in which work day, at which prices, and what a paid credit keeps.

const CLOSED_DAY = 'La session de travail de cette commande est fermée';
const SETTLED = 'Le crédit de cette commande est déjà payé';
export const SETTLED_PAYMENT = `${SETTLED} : son paiement ne peut plus être modifié`;
export const SETTLED_CHANGE = `${SETTLED} : ses articles, son total et son paiement ne peuvent plus être modifiés`;
export const SETTLED_DELETE = `${SETTLED} : elle ne peut plus être supprimée`;

/**
 * Why the user may not change or delete an order, if they may not: only the owner or the order's creator
 * may, and only while its work day is open.
 */
export function orderChangeRefusal(
  c: Context,
  state: DemoState,
  user: UserRecord,
  order: OrderRecord,
  action: 'modifier' | 'supprimer',
): Response | undefined {
  const refused = ownerOrCreatorRefusal(
    c,
    user,
    order.created_by,
    `Vous ne pouvez ${action} que les commandes que vous avez enregistrées`,
  );
  if (refused) return refused;
  const workDay = state.daySessions.find((item) => item.id === order.day_session_id);
  return workDay?.is_open ? undefined : reply.fail(c, 409, CLOSED_DAY);
}

/** The order's payment when it was a credit that has since been paid. */
export function settledCredit(state: DemoState, order: OrderRecord): CashMovementRecord | undefined {
  const payment = state.cashMovements.find((item) => item.id === order.cash_movement_id);
  return payment?.credit_payment_date ? payment : undefined;
}

/** The lines of an order as comparable texts, in one order whatever order they were sent in. */
function lineTexts(lines: Pick<OrderFields, 'drinks' | 'kits'>): string[] {
  return [
    ...lines.drinks.map(
      (line) => `drink ${line.drink_id} ${line.quantity} ${line.unit_price} ${line.amount}`,
    ),
    ...lines.kits.map((line) => `kit ${line.kit_id} ${line.quantity} ${line.unit_price} ${line.amount}`),
  ].sort();
}

/**
 * Whether an edit leaves the money of a settled order as it is: its lines, its total, and its payment as
 * the credit was paid (sending "credit" again would make the customer owe it again).
 */
export function keepsMoney(order: OrderRecord, payment: CashMovementRecord, fields: OrderFields): boolean {
  return (
    fields.isPaid &&
    fields.paymentMethodId === payment.payment_method_id &&
    fields.mobileMoneyId === payment.mobile_money_id &&
    fields.total === order.total_amount &&
    lineTexts(fields).join('\n') === lineTexts(order).join('\n')
  );
}

/**
 * The refusal (409) of the first line whose unit price is neither the drink's or kit's current price nor,
 * for an edit, the price that drink or kit was sold at in the order.
 */
export function priceRefusal(
  c: Context,
  state: DemoState,
  fields: OrderFields,
  sold?: OrderRecord,
): Response | undefined {
  const priced = [
    ...fields.drinks.map((line) => ({
      line,
      record: state.drinks.find((item) => item.id === line.drink_id),
      soldAt: (sold?.drinks ?? []).filter((item) => item.drink_id === line.drink_id),
    })),
    ...fields.kits.map((line) => ({
      line,
      record: state.kits.find((item) => item.id === line.kit_id),
      soldAt: (sold?.kits ?? []).filter((item) => item.kit_id === line.kit_id),
    })),
  ];
  for (const { line, record, soldAt } of priced) {
    if (line.unit_price === record?.price) continue;
    if (soldAt.some((item) => item.unit_price === line.unit_price)) continue;
    return reply.fail(c, 409, `Le prix de « ${record?.name ?? ''} » a changé : rechargez la commande`);
  }
  return undefined;
}
