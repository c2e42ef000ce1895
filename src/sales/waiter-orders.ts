import type { ApiService } from '../core/services/api-service';
import { formatApiDate } from '../core/utils/format';
import { readList, type JsonMap } from '../core/utils/json';
import { log } from '../platform/log';
import { listedOrder, replyList, type OrderModel } from './order-model';

export const UNASSIGNED_WAITER_ID = 'unassigned';

/** The waiter id of an order as text, or none. */
function waiterIdOf(order: JsonMap): string | undefined {
  const id = order['waiter_id'];
  return id === undefined || id === null ? undefined : String(id);
}

/**
 * The orders of one waiter on one day (or, for "unassigned", those without a waiter), built as the orders
 * lists build them. Answers the failure's text when the fetch fails, so that a sheet can tell it apart
 * from a day without orders.
 */
export async function fetchOrdersForWaiter(
  api: ApiService,
  establishmentId: string | undefined,
  waiterId: string,
  day: Date,
): Promise<OrderModel[]> {
  if (establishmentId === undefined) return [];
  const date = formatApiDate(day);
  const response = await api.get('/orders', {
    establishment_id: establishmentId,
    start_date: date,
    end_date: date,
  });
  if (!response.success) throw new Error(response.message);
  const rows: OrderModel[] = [];
  for (const raw of replyList(response.data)) {
    const order = listedOrder(raw);
    const orderWaiter = waiterIdOf(order);
    const keep = waiterId === UNASSIGNED_WAITER_ID ? orderWaiter === undefined : orderWaiter === waiterId;
    if (!keep) continue;
    const drinks = readList(order, 'order_drinks') ?? [];
    const kits = readList(order, 'order_kits') ?? [];
    if (drinks.length > 0) log(`🔍 Processing ${drinks.length} drinks for order ${String(order['id'])}`);
    if (kits.length > 0) log(`🔍 Processing ${kits.length} kits for order ${String(order['id'])}`);
    log(`✅ Processed ${(readList(order, 'items') ?? []).length} total items`);
    rows.push(order);
  }
  return rows;
}
