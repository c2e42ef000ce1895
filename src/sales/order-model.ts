import { isJsonMap, readList, readMap, type JsonMap } from '../core/utils/json';
import { readCount, type CountRule } from '../core/utils/lenient-readers';
import { log } from '../platform/log';

// Orders, catalogue rows and cart lines are string-keyed maps as the server sends them; these readers
// build the rows that the order screens show.

/** An order as the server sends it, plus "items" and the payment keys once listed. */
export type OrderModel = JsonMap;

/** A line of the cart: "item_id", "type", "name", "unit_price", "quantity", "total", "image", ... */
export type CartLine = JsonMap;

/** A drink or kit row of the order form. */
export type CatalogueRow = JsonMap;

export type ItemType = 'drink' | 'kit';

export interface OrderCounters {
  total_orders: number;
  total_amount: number;
  paid_orders: number;
  paid_amount: number;
  unpaid_orders: number;
  unpaid_amount: number;
}

/** A failure of a malformed record: the whole load it belongs to fails. */
export class RecordError extends TypeError {}

function hasValue(map: JsonMap, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

/** A record's id as text: texts as they are, whole numbers written out; anything else raises. */
export function idText(value: unknown, what = 'id'): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  throw new RecordError(`"${what}" is not a text`);
}

/** A whole number; null or missing counts 0; anything else raises. */
export function integerOrZero(value: unknown, what: string): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new RecordError(`"${what}" is not an integer`);
}

/** The order's lines as one list: drink lines, then kit lines, each named and typed. */
export function orderItems(order: OrderModel): JsonMap[] {
  const items: JsonMap[] = [];
  for (const line of readList(order, 'order_drinks') ?? []) {
    if (!isJsonMap(line) || !hasValue(line, 'drink_id') || !isJsonMap(line['drink'])) continue;
    const drink = line['drink'];
    items.push({
      ...line,
      image: drink['image'],
      name: drink['name'],
      use_drink_suggestion_image: drink['use_drink_suggestion_image'],
      price: drink['price'],
      type: 'drink',
      type_item: 'drink',
      item_id: line['drink_id'],
    });
  }
  for (const line of readList(order, 'order_kits') ?? []) {
    if (!isJsonMap(line) || !hasValue(line, 'kit_id') || !isJsonMap(line['kit'])) continue;
    const kit = line['kit'];
    items.push({
      ...line,
      name: kit['name'],
      price: kit['price'],
      type: 'kit',
      type_item: 'kit',
      item_id: line['kit_id'],
      use_drink_suggestion_image: false,
    });
  }
  return items;
}

/** An order of a listed day or period: the server's map with its "items" and payment keys. */
export function listedOrder(order: unknown): OrderModel {
  if (!isJsonMap(order)) throw new RecordError('an order is not an object');
  const movement = readMap(order, 'cash_movement');
  const method = readMap(movement, 'payment_method');
  const operator = readMap(movement, 'mobile_money');
  return {
    ...order,
    items: orderItems(order),
    payment_method_key: method?.['key'] ?? null,
    payment_method_value: method?.['value'] ?? null,
    mobile_money_provider_key: operator?.['key'] ?? null,
    mobile_money_provider_value: operator?.['value'] ?? null,
  };
}

/** The six counters of listed orders, whose "is_paid" is a boolean and "total_amount" an integer or null. */
export function summarizeOrders(orders: readonly OrderModel[]): OrderCounters {
  const counters: OrderCounters = {
    total_orders: orders.length,
    total_amount: 0,
    paid_orders: 0,
    paid_amount: 0,
    unpaid_orders: 0,
    unpaid_amount: 0,
  };
  for (const order of orders) {
    const amount = integerOrZero(order['total_amount'], 'total_amount');
    const paid = order['is_paid'];
    if (typeof paid !== 'boolean') throw new RecordError('"is_paid" is not a boolean');
    counters.total_amount += amount;
    if (paid) {
      counters.paid_orders += 1;
      counters.paid_amount += amount;
    } else {
      counters.unpaid_orders += 1;
      counters.unpaid_amount += amount;
    }
  }
  return counters;
}

export type WaiterStatisticsRow = { id: string; name: string } & OrderCounters;

/** The waiter key of the orders without a waiter. */
export const UNASSIGNED_WAITER_ID = 'unassigned';

/** The key an order is grouped by per waiter: its waiter id as text, or `UNASSIGNED_WAITER_ID`. */
export function waiterKey(order: OrderModel): string {
  const waiterId = order['waiter_id'];
  return waiterId === undefined || waiterId === null ? UNASSIGNED_WAITER_ID : String(waiterId);
}

/** One row per waiter of the orders, "Serveur inconnu" (orders without a waiter) first. */
export function waiterStatistics(orders: readonly OrderModel[]): WaiterStatisticsRow[] {
  const groups = new Map<string, OrderModel[]>();
  for (const order of orders) {
    const key = waiterKey(order);
    const group = groups.get(key);
    if (group) group.push(order);
    else groups.set(key, [order]);
  }
  const rows: WaiterStatisticsRow[] = [];
  const unassigned = groups.get(UNASSIGNED_WAITER_ID);
  if (unassigned) {
    rows.push({ id: UNASSIGNED_WAITER_ID, name: 'Serveur inconnu', ...summarizeOrders(unassigned) });
  }
  for (const [id, group] of groups) {
    if (id === UNASSIGNED_WAITER_ID) continue;
    const name = readMap(group[0], 'waiter')?.['full_name'];
    rows.push({ id, name: typeof name === 'string' ? name : 'Serveur', ...summarizeOrders(group) });
  }
  return rows;
}

/**
 * How many kits the drinks in stock make: the smallest whole quotient of each item's drink stock by the
 * item's quantity; an item without its drink or with a quantity below 1 makes none.
 */
export function computeKitStock(items: readonly unknown[]): number {
  if (items.length === 0) return 0;
  try {
    let result: number | undefined;
    for (const item of items) {
      const entry = isJsonMap(item) ? item : {};
      const drink = readMap(entry, 'drink');
      if (!drink) return 0;
      const stock = integerOrZero(drink['stock'], 'stock');
      const quantity = integerOrZero(entry['quantity'], 'quantity');
      if (quantity < 1) return 0;
      const quotient = Math.trunc(stock / quantity);
      result = result === undefined ? quotient : Math.min(result, quotient);
      if (quotient === 0) return 0;
    }
    return result ?? 0;
  } catch (error) {
    log(`❌ Error calculating kit stock from API: ${String(error)}`);
    return 0;
  }
}

/** A drink of GET "/drinks" as the order form lists it. */
export function drinkRow(drink: unknown): CatalogueRow {
  if (!isJsonMap(drink)) throw new RecordError('a drink is not an object');
  const category = readMap(drink, 'category')?.['name'];
  return {
    id: drink['id'],
    name: drink['name'],
    use_drink_suggestion_image: drink['use_drink_suggestion_image'],
    price: drink['price'],
    category: typeof category === 'string' ? category : 'Inconnu',
    stock: drink['stock'],
    image: drink['image'],
  };
}

/** A kit of GET "/kits" as the order form lists it, with its stock and "Actif" or "Inactif". */
export function kitRow(kit: unknown): CatalogueRow {
  if (!isJsonMap(kit)) throw new RecordError('a kit is not an object');
  const rawItems = readList(kit, 'items') ?? [];
  const items: JsonMap[] = [];
  for (const item of rawItems) {
    const drink = isJsonMap(item) ? readMap(item, 'drink') : undefined;
    if (!isJsonMap(item) || !drink) continue;
    items.push({
      name: drink['name'],
      drink_id: drink['id'],
      quantity: item['quantity'],
      image: drink['image'],
      use_drink_suggestion_image: drink['use_drink_suggestion_image'],
    });
  }
  return {
    id: idText(kit['id']),
    name: kit['name'],
    price: kit['price'],
    items,
    stock: computeKitStock(rawItems),
    status: kit['status'] === true ? 'Actif' : 'Inactif',
  };
}

/** The list of a reply's "data", or of its inner "data"; anything else raises. */
export function replyList(body: JsonMap): unknown[] {
  let data = body['data'];
  if (isJsonMap(data) && 'data' in data) data = data['data'];
  if (!Array.isArray(data)) throw new RecordError('"data" is not a list');
  return data;
}

/** How a row or line of the order form reads a number: a number truncated, anything else 0. */
export const LINE_FIGURE: CountRule = { text: null, safeOnly: false };

/** "2 A, 1 B": each line's quantity and name. */
export function describeItems(lines: readonly JsonMap[]): string {
  return lines.map((line) => `${String(line['quantity'])} ${String(line['name'])}`).join(', ');
}

/**
 * The drinks the cart holds: a drink line counts its quantity, a kit line its quantity times the
 * quantities of the kit's drinks (a kit no longer listed counts none).
 */
export function cartDrinkCount(lines: readonly CartLine[], kits: readonly CatalogueRow[]): number {
  let count = 0;
  for (const line of lines) {
    const quantity = readCount(line['quantity'], LINE_FIGURE);
    if (line['type'] === 'drink') {
      count += quantity;
    } else {
      const kit = kits.find((row) => String(row['id']) === String(line['item_id']));
      const items = (readList(kit, 'items') ?? []).filter(isJsonMap);
      count += quantity * items.reduce((sum, item) => sum + readCount(item['quantity'], LINE_FIGURE), 0);
    }
  }
  return count;
}

/** "n boisson", with "s" from 2. */
export function drinkCountText(count: number): string {
  return `${count} boisson${count >= 2 ? 's' : ''}`;
}

/** The sum of the lines' quantities, a kit line counting its own. */
export function cartQuantity(lines: readonly CartLine[]): number {
  return lines.reduce((sum, line) => sum + readCount(line['quantity'], LINE_FIGURE), 0);
}

/** "n Boisson commandée", both with "s" from 2. */
export function orderedCountText(count: number): string {
  const plural = count >= 2 ? 's' : '';
  return `${count} Boisson${plural} commandée${plural}`;
}
