import type { DemoState } from '../demo-state';
import type { JsonValue, OrderRecord } from '../records';
import { drinkBrief } from './catalogue';
import { cashMovementView } from './cash-movements';
import { byId } from './order-fields';

// The orders as the replies send them.

/** A staff member as an order names them. */
function personView(state: DemoState, userId: string): JsonValue {
  const account = state.accounts.find((item) => item.user.id === userId);
  if (!account) return null;
  const { user } = account;
  return {
    id: user.id,
    full_name: user.full_name,
    role_name: user.role.value,
    updated_at: user.updated_at,
  };
}

function updaterView(state: DemoState, order: OrderRecord): JsonValue {
  const person = personView(state, order.updated_by);
  return person === null
    ? null
    : { ...(person as { [key: string]: JsonValue }), updated_at: order.updated_at };
}

function drinkRecordView(state: DemoState, drinkId: string): JsonValue {
  const drink = state.drinks.find((item) => item.id === drinkId);
  if (!drink) return null;
  const subCategory = state.picklists.sub_categories.find((item) => item.id === drink.sub_category_id);
  return {
    ...drinkBrief(drink),
    sub_category: subCategory ? { id: subCategory.id, name: subCategory.name } : null,
  };
}

/** An order as the replies send it: its waiter, its people, its lines' drinks and kits, and its payment. */
export function orderView(
  state: DemoState,
  order: OrderRecord,
  paidAs: 'boolean' | 'number',
): { [key: string]: JsonValue } {
  const waiter = state.waiters.find((item) => item.id === order.waiter_id);
  const movement = state.cashMovements.find((item) => item.id === order.cash_movement_id);
  const { picklists } = state;
  const orderDrinks = order.drinks.map((line) => ({ ...line, drink: drinkRecordView(state, line.drink_id) }));
  const orderKits = order.kits.map((line) => {
    const kit = state.kits.find((item) => item.id === line.kit_id);
    const kitDrinks = line.kit_drinks.map((item) => ({
      drink_id: item.drink_id,
      quantity: item.quantity,
      drink: drinkRecordView(state, item.drink_id),
    }));
    const { kit_drinks: _sold, ...figures } = line;
    return {
      ...figures,
      kit: kit ? { id: kit.id, name: kit.name, price: kit.price, drinks: kitDrinks } : null,
      order_kit_drinks: kitDrinks,
    };
  });
  const payment = movement
    ? {
        ...(cashMovementView(state, movement) as { [key: string]: JsonValue }),
        payment_method: byId(picklists.payment_methods, movement.payment_method_id) ?? null,
        mobile_money: byId(picklists.mobile_money, movement.mobile_money_id) ?? null,
      }
    : null;
  return {
    id: order.id,
    establishment_id: order.establishment_id,
    day_session_id: order.day_session_id,
    waiter_id: order.waiter_id,
    waiter: waiter ? { id: waiter.id, full_name: waiter.full_name, phone_number: waiter.phone_number } : null,
    is_paid: paidAs === 'boolean' ? order.is_paid : order.is_paid ? 1 : 0,
    total_amount: order.total_amount,
    created_by: order.created_by,
    creator: personView(state, order.created_by),
    // The last change's author and time; none while the order is as it was taken.
    updater: order.updated_at === order.created_at ? null : updaterView(state, order),
    created_at: order.created_at,
    updated_at: order.updated_at,
    order_drinks: orderDrinks,
    order_kits: orderKits,
    cash_movement: payment,
  };
}

/** The single order as GET "/orders/" + id sends it: paid as 1 or 0, its lines also as "items". */
export function singleOrderView(state: DemoState, order: OrderRecord): JsonValue {
  const view = orderView(state, order, 'number');
  const drinks = view['order_drinks'] as JsonValue[];
  const kits = view['order_kits'] as JsonValue[];
  return { ...view, items: [...drinks, ...kits] };
}

/**
 * The reply of an edit: the order with its lines, the bottles each drink got back (positive) or gave
 * (negative), and the stock of every drink it touched.
 */
export function orderChangeView(
  state: DemoState,
  order: OrderRecord,
  taken: Map<string, number>,
  wanted: Map<string, number>,
): JsonValue {
  const view = orderView(state, order, 'boolean');
  const changed = new Set([...taken.keys(), ...wanted.keys()]);
  const updatedStocks: { [key: string]: JsonValue } = {};
  const stockMovements: JsonValue[] = [];
  for (const drinkId of changed) {
    updatedStocks[drinkId] = state.drinks.find((item) => item.id === drinkId)?.stock ?? 0;
    const change = (taken.get(drinkId) ?? 0) - (wanted.get(drinkId) ?? 0);
    if (change !== 0) stockMovements.push({ drink_id: drinkId, quantity: change });
  }
  return {
    order: view,
    order_drinks: view['order_drinks'],
    order_kits: view['order_kits'],
    order_kit_drinks: (view['order_kits'] as { order_kit_drinks: JsonValue }[]).map(
      (line) => line.order_kit_drinks,
    ),
    stock_movements: stockMovements,
    updated_drink_stocks: updatedStocks,
  };
}
