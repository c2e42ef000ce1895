import type { ApiService } from '../core/services/api-service';
import { formatApiDate } from '../core/utils/format';
import { readList } from '../core/utils/json';
import { log } from '../platform/log';
import { listedOrder, replyList, waiterKey, type OrderModel } from './order-model';

/**
 * The orders of one waiter on one day (or, for "unassigned", those without a waiter), built as the orders
 * lists build them. A failed fetch raises the server's message, so that a sheet can tell it apart from a
 * day without orders.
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
    if (waiterKey(order) !== waiterId) continue;
    const drinks = readList(order, 'order_drinks') ?? [];
    const kits = readList(order, 'order_kits') ?? [];
    if (drinks.length > 0) log(`🔍 Processing ${drinks.length} drinks for order ${String(order['id'])}`);
    if (kits.length > 0) log(`🔍 Processing ${kits.length} kits for order ${String(order['id'])}`);
    log(`✅ Processed ${(readList(order, 'items') ?? []).length} total items`);
    rows.push(order);
  }
  return rows;
}
