/*
 * Flattens an order's nested JSON into separate lists and fetches such an order by id.
 * getOrderDetails checks the response, then hands its map to orderDetailsFrom, which does no I/O
 * and may throw; the catch around both turns a throw into undefined.
 */
import type { ApiService } from '../core/services/api-service';
import { apiPath } from '../core/utils/api-path';
import { isJsonMap, readList, readMap, type JsonMap } from '../core/utils/json';
import { log } from '../platform/log';

/** One order read whole for its detail screen. */
export interface OrderDetails {
  order: JsonMap;
  drinks: JsonMap[];
  kits: JsonMap[];
  kitDrinks: JsonMap[];
  waiter: JsonMap | undefined;
  createdByUser: JsonMap | undefined;
  updatedByUser: JsonMap | undefined;
}

function subCategoryName(drink: JsonMap): string {
  const name = readMap(drink, 'sub_category')?.['name'];
  return typeof name === 'string' ? name : '';
}

function suggestionFlag(drink: JsonMap): unknown {
  // Only null or undefined becomes false; a 0 or 1 passes through unconverted, hence the unknown
  // return type.
  return drink['use_drink_suggestion_image'] ?? false;
}

/** The order with its drink lines, kit lines and each kit's drinks, from GET "/orders/" + id. */
export function orderDetailsFrom(order: JsonMap): OrderDetails {
  const drinks: JsonMap[] = [];
  for (const line of readList(order, 'order_drinks') ?? []) {
    // A line without a drink_id is dropped even when it carries a drink record.
    if (!isJsonMap(line) || line['drink_id'] === undefined || line['drink_id'] === null) continue;
    const drink = readMap(line, 'drink');
    if (!drink) continue;
    // Later keys win, so the drink record's name and image replace any on the line, even when they
    // are undefined.
    drinks.push({
      ...line,
      name: drink['name'],
      image: drink['image'],
      use_drink_suggestion_image: suggestionFlag(drink),
      category: subCategoryName(drink),
    });
  }
  const kits: JsonMap[] = [];
  const kitDrinks: JsonMap[] = [];
  for (const line of readList(order, 'order_kits') ?? []) {
    if (!isJsonMap(line)) continue;
    const kit = readMap(line, 'kit');
    // Stricter than for drink lines, which are skipped: one kit line without its kit fails the
    // whole order.
    if (!kit) throw new TypeError('a kit line has no "kit"');
    kits.push({ ...line, name: kit['name'] });
    for (const entry of readList(kit, 'drinks') ?? []) {
      const drink = isJsonMap(entry) ? readMap(entry, 'drink') : undefined;
      if (!isJsonMap(entry) || !drink) continue;
      // The id and quantity stay the entry's own, and order_kit_id ties it to its kit line.
      // Quantity is not multiplied by the line's: two kits of 3 sodas still give 3.
      kitDrinks.push({
        ...entry,
        order_kit_id: line['id'],
        name: drink['name'],
        image: drink['image'],
        use_drink_suggestion_image: suggestionFlag(drink),
        unit_price: drink['price'],
        category: subCategoryName(drink),
      });
    }
  }
  return {
    order,
    drinks,
    kits,
    kitDrinks,
    waiter: readMap(order, 'waiter'),
    createdByUser: readMap(order, 'creator'),
    updatedByUser: readMap(order, 'updater'),
  };
}

/** The order of the id read whole, or nothing when it cannot be had. Never raises. */
export async function getOrderDetails(api: ApiService, orderId: string): Promise<OrderDetails | undefined> {
  try {
    const response = await api.get(apiPath`/orders/${orderId}`);
    if (!response.success) return undefined;
    const order = response.data['data'];
    if (!isJsonMap(order)) return undefined;
    return orderDetailsFrom(order);
  } catch (error) {
    log(`❌ Error loading order details: ${String(error)}`);
    return undefined;
  }
}
