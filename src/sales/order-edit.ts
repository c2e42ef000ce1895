import type { ApiResponse } from '../core/services/api-response';
import type { ApiService } from '../core/services/api-service';
import { replyRecord } from '../core/services/read-records';
import { notify } from '../core/services/notifier';
import { apiPath } from '../core/utils/api-path';
import { isJsonMap, readList, readMap, type JsonMap } from '../core/utils/json';
import { log } from '../platform/log';
import type { EditedOrder, OrderCart } from './order-cart';
import { computeKitStock, idText, RecordError, type CartLine, type OrderModel } from './order-model';

function present(map: JsonMap, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

function textOrEmpty(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The cart lines of a single order's reply: its drink lines, then its kit lines. */
function cartLinesOf(order: JsonMap): CartLine[] {
  const lines: CartLine[] = [];
  for (const line of readList(order, 'order_drinks') ?? []) {
    if (!isJsonMap(line) || !present(line, 'drink_id') || !isJsonMap(line['drink'])) continue;
    const drink = line['drink'];
    lines.push({
      item_id: drink['id'],
      type: 'drink',
      name: drink['name'],
      use_drink_suggestion_image: drink['use_drink_suggestion_image'],
      image: drink['image'],
      stock: drink['stock'],
      unit_price: line['unit_price'],
      quantity: line['quantity'],
      total: line['amount'],
    });
  }
  for (const line of readList(order, 'order_kits') ?? []) {
    const kit = isJsonMap(line) ? readMap(line, 'kit') : undefined;
    if (!isJsonMap(line) || !kit) throw new RecordError('a kit line has no "kit"');
    log('kit item: ', kit);
    lines.push({
      item_id: kit['id'],
      type: 'kit',
      name: kit['name'],
      unit_price: line['unit_price'],
      quantity: line['quantity'],
      total: line['amount'],
      stock: computeKitStock(readList(line, 'order_kit_drinks') ?? []),
    });
  }
  return lines;
}

/** How opening an order for editing ended: filled, failed (edit mode left), or given up for a newer one. */
export type EditOutcome = 'loaded' | 'failed' | 'superseded';

/** What opening an order for editing uses: the form's edit state and the REST client. */
export type OrderEditTarget = Pick<
  OrderCart,
  | 'editedOrder'
  | 'lines'
  | 'startEdit'
  | 'setLines'
  | 'holdLoadedLines'
  | 'setLoadedPayment'
  | 'leaveEditMode'
> & { readonly api: ApiService };

/** The lines, payment and waiter of a single order's reply. */
function editedOrderOf(response: ApiResponse): EditedOrder {
  const data = replyRecord(response, 'Réponse serveur invalide');
  const movement = readMap(data, 'cash_movement');
  const waiterId = data['waiter_id'];
  return {
    lines: cartLinesOf(data),
    payment: {
      isPaid: (data['is_paid'] ?? 0) === 1,
      paymentMethodId: textOrEmpty(movement?.['payment_method_id']),
      mobileMoneyId: textOrEmpty(movement?.['mobile_money_id']),
      waiterId: waiterId === undefined || waiterId === null ? null : String(waiterId),
    },
  };
}

/**
 * Puts an order into the form: edit mode, its lines, payment and waiter from GET "/orders/" + id. The reply
 * is applied only while this edit is the newest and has not been left. When the order cannot be loaded
 * the form leaves edit mode, so that no update can send an emptied order.
 */
export async function initFromOrder(controller: OrderEditTarget, order: OrderModel): Promise<EditOutcome> {
  log('order to initialize: ', order['order_drinks']);
  const outcome = await controller.editedOrder.load(async () => {
    const orderId = idText(order['id']);
    controller.startEdit(orderId);
    return editedOrderOf(await controller.api.get(apiPath`/orders/${orderId}`));
  });
  if (outcome.status === 'superseded') return 'superseded';
  if (outcome.status === 'loaded') {
    const { lines, payment } = outcome.value;
    controller.setLines(lines);
    controller.holdLoadedLines(lines);
    controller.setLoadedPayment(payment);
    log('orderItems after init: ', controller.lines);
    return 'loaded';
  }
  controller.setLines([]);
  controller.leaveEditMode();
  notify('error', 'Erreur', `Impossible de charger la commande: ${outcome.message}`);
  return 'failed';
}

/** The order's lines as {"quantity", "name", "type"}; an empty list when they cannot be loaded. */
export async function fetchOrderItems(api: ApiService, orderId: string): Promise<JsonMap[]> {
  try {
    const response = await api.get(apiPath`/orders/${orderId}`);
    if (!response.success) return [];
    const items = readList(readMap(response.data, 'data'), 'items') ?? [];
    const lines: JsonMap[] = [];
    for (const item of items) {
      if (!isJsonMap(item)) continue;
      if (present(item, 'drink_id') && isJsonMap(item['drink'])) {
        lines.push({ quantity: item['quantity'], name: item['drink']['name'], type: 'drink' });
      } else if (present(item, 'kit_id') && isJsonMap(item['kit'])) {
        lines.push({ quantity: item['quantity'], name: item['kit']['name'], type: 'kit' });
      }
    }
    return lines;
  } catch (error) {
    log(`❌ Error fetching order items for description: ${String(error)}`);
    return [];
  }
}
