import type { IdCounters } from './ids';
import type {
  CashMovementRecord,
  DrinkRecord,
  OrderDrinkLine,
  OrderKitLine,
  OrderRecord,
  Picklists,
} from './records';
import { bottlesOf, changeStock, type StockLedger } from './stock-ledger';

// The writes of an order, each one synchronous step: the order, the bottles it takes from the stock and the
// income of its payment change together. The order routes and the seeded history both write through here.

/** What the order writes read and change. */
export interface OrderBook extends StockLedger {
  picklists: Picklists;
  drinks: DrinkRecord[];
  orders: OrderRecord[];
  cashMovements: CashMovementRecord[];
}

/** How an order is paid: its method, its mobile money operator if any, and the payment's detail. */
export interface OrderPayment {
  paymentMethodId: string;
  mobileMoneyId: string | null;
  detail: string;
}

/** The numbered lines of an order. */
export interface OrderLines {
  drinks: OrderDrinkLine[];
  kits: OrderKitLine[];
}

/** What an order holds: its waiter, lines and total, and its payment (null while it is not paid). */
export interface OrderContent extends OrderLines {
  waiterId: string | null;
  total: number;
  payment: OrderPayment | null;
}

/** Lines as an order keeps them: each with an id of its own, the drinks' lines first. */
export function numberLines(
  ids: IdCounters,
  lines: { drinks: Omit<OrderDrinkLine, 'id'>[]; kits: Omit<OrderKitLine, 'id'>[] },
): OrderLines {
  const nextLineId = () => ids.next('orderLines');
  return {
    drinks: lines.drinks.map((line) => ({ id: nextLineId(), ...line })),
    kits: lines.kits.map((line) => ({ id: nextLineId(), ...line })),
  };
}

/** Takes the bottles out of the stock for a sale (-1) or puts them back (+1), through the ledger. */
function moveStock(
  book: OrderBook,
  order: OrderRecord,
  bottles: Map<string, number>,
  sign: 1 | -1,
  userId: string,
  now: string,
): void {
  for (const [drinkId, count] of bottles) {
    const drink = book.drinks.find((item) => item.id === drinkId);
    if (!drink || count === 0) continue;
    changeStock(book, drink, {
      kind: sign < 0 ? 'sale' : 'sale_cancelled',
      quantity: sign * count,
      referenceId: order.id,
      daySessionId: order.day_session_id,
      userId,
      at: now,
    });
  }
}

/** The income of a paid order, in the order's work day, by the author and at the time of its last change. */
function recordPayment(book: OrderBook, order: OrderRecord, payment: OrderPayment): void {
  const movement: CashMovementRecord = {
    id: book.ids.next('cashMovements'),
    establishment_id: order.establishment_id,
    day_session_id: order.day_session_id,
    movement_type_id: book.picklists.movement_types.find((item) => item.key === 'input')?.id ?? '',
    amount: order.total_amount,
    payment_method_id: payment.paymentMethodId,
    mobile_money_id: payment.mobileMoneyId,
    operation_type_id: book.picklists.operation_types.find((item) => item.key === 'drink_sale')?.id ?? '',
    operation_id: order.id,
    detail: payment.detail,
    created_by: order.updated_by,
    created_at: order.updated_at,
    updated_at: order.updated_at,
    is_manual_operation: false,
    credit_payment_date: null,
  };
  book.cashMovements.push(movement);
  order.cash_movement_id = movement.id;
}

function dropPayment(book: OrderBook, order: OrderRecord): void {
  const index = book.cashMovements.findIndex((item) => item.id === order.cash_movement_id);
  if (index >= 0) book.cashMovements.splice(index, 1);
  order.cash_movement_id = null;
}

/** A new order of the work day: it takes its bottles from the stock and, when paid, records its income. */
export function placeOrder(
  book: OrderBook,
  sale: OrderContent & { establishmentId: string; daySessionId: string },
  userId: string,
  now: string,
): OrderRecord {
  const order: OrderRecord = {
    id: book.ids.next('orders'),
    establishment_id: sale.establishmentId,
    day_session_id: sale.daySessionId,
    waiter_id: sale.waiterId,
    is_paid: sale.payment !== null,
    total_amount: sale.total,
    drinks: sale.drinks,
    kits: sale.kits,
    cash_movement_id: null,
    created_by: userId,
    updated_by: userId,
    created_at: now,
    updated_at: now,
  };
  book.orders.push(order);
  moveStock(book, order, bottlesOf(order), -1, userId, now);
  if (sale.payment) recordPayment(book, order, sale.payment);
  return order;
}

/**
 * Replaces what an order holds: the bottles of its old lines go back to the stock and those of the new
 * ones out, and its payment is recorded again.
 */
export function replaceOrder(
  book: OrderBook,
  order: OrderRecord,
  content: OrderContent,
  userId: string,
  now: string,
): void {
  moveStock(book, order, bottlesOf(order), 1, userId, now);
  moveStock(book, order, bottlesOf(content), -1, userId, now);
  Object.assign(order, {
    waiter_id: content.waiterId,
    updated_by: userId,
    updated_at: now,
    is_paid: content.payment !== null,
    total_amount: content.total,
    drinks: content.drinks,
    kits: content.kits,
  });
  dropPayment(book, order);
  if (content.payment) recordPayment(book, order, content.payment);
}

/** Changes only the waiter of an order and the detail of its payment, which stays as it was made. */
export function reviseOrderNotes(
  order: OrderRecord,
  payment: CashMovementRecord,
  notes: { waiterId: string | null; detail: string },
  userId: string,
  now: string,
): void {
  Object.assign(order, { waiter_id: notes.waiterId, updated_by: userId, updated_at: now });
  Object.assign(payment, { detail: notes.detail, updated_at: now });
}

/** Records the payment of an unpaid order. */
export function payOrder(
  book: OrderBook,
  order: OrderRecord,
  payment: OrderPayment,
  userId: string,
  now: string,
): void {
  Object.assign(order, { is_paid: true, updated_by: userId, updated_at: now });
  recordPayment(book, order, payment);
}

/** Takes back the payment of a paid order. */
export function unpayOrder(book: OrderBook, order: OrderRecord, userId: string, now: string): void {
  dropPayment(book, order);
  Object.assign(order, { is_paid: false, updated_by: userId, updated_at: now });
}

/** Deletes an order: its bottles go back to the stock and its payment is taken back. */
export function deleteOrder(book: OrderBook, order: OrderRecord, userId: string, now: string): void {
  moveStock(book, order, bottlesOf(order), 1, userId, now);
  dropPayment(book, order);
  book.orders.splice(book.orders.indexOf(order), 1);
}
