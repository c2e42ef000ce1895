/*
 * Sends order creations, updates, payment changes and deletions to the server, then has the shown
 * orders reloaded. Each write gives runWrite a flag name and a send callback that checks the
 * stored user and establishment before any request goes out. A WriteFailure thrown inside that
 * callback ends the write as a failure, just as an unusable reply does. Creation and update read
 * the order from the controller's form, report failures by notification and resolve normally.
 * Payment changes and deletion work on an order id and raise their failures to the caller.
 */
import type { ApiResponse } from '../core/services/api-response';
import type { ApiService } from '../core/services/api-service';
import { notify } from '../core/services/notifier';
import type { PicklistService } from '../core/services/picklist-service';
import { failureText, runWrite, WriteFailure } from '../core/services/run-write';
import type { StorageService } from '../core/services/storage-service';
import { apiPath } from '../core/utils/api-path';
import { DaySessionUtils } from '../core/utils/day-session-utils';
import { isJsonMap, type JsonMap } from '../core/utils/json';
import { readCount } from '../core/utils/lenient-readers';
import { PageNames } from '../core/utils/page-names';
import { log } from '../platform/log';
import { navigation } from '../platform/navigation';
import type { OrderCart } from './order-cart';
import { fetchOrderItems } from './order-edit';
import { LINE_FIGURE, describeItems } from './order-model';

/** What the order writes use: the order being filled, the services, the write flags and the shown list. */
export type OrderWriteTarget = Pick<
  OrderCart,
  | 'lines'
  | 'cartTotal'
  | 'isPaid'
  | 'isWaiterAssigned'
  | 'waiterId'
  | 'paymentMethodId'
  | 'mobileMoneyId'
  | 'isEditMode'
  | 'editOrderId'
  | 'resetOrderForm'
> & {
  readonly api: ApiService;
  readonly storage: StorageService;
  readonly picklists: PicklistService;
  /**
   * These flags are handed to runWrite by name: creation and update share isSaving, both payment
   * changes share isChangingPayment, and deletion has its own.
   */
  isSaving: boolean;
  isChangingPayment: boolean;
  isDeleting: boolean;
  /** Fetches again the orders the screen shows. */
  reloadShownOrders(): Promise<void>;
};

const SUCCESS_MS = 2000;
/**
 * Pause between the success notice of a creation and the change to the orders screen; an update
 * does not use it.
 */
const RETURN_DELAY_MS = 500;
const TYPES_MISSING = 'Types de mouvement ou opération non trouvés';

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The "id" of a reference entry found by key; a missing entry fails the write. */
function entryId(entry: JsonMap): string {
  const id = entry['id'];
  // Checked before String(), which would turn a missing id into the text "undefined" or "null" and
  // let it be sent as an id.
  if (id === undefined || id === null) throw new WriteFailure(TYPES_MISSING);
  return String(id);
}

/** The lines of one type of the cart as the server takes them. */
function linesOf(controller: OrderWriteTarget, type: 'drink' | 'kit'): JsonMap[] {
  // The key follows the type, so a kit line goes out as {kit_id, quantity, unit_price, amount}.
  // The cart's "total" becomes "amount", the reverse of what cartLinesOf does when an order is
  // opened for editing.
  const idKey = type === 'drink' ? 'drink_id' : 'kit_id';
  return controller.lines
    .filter((line) => line['type'] === type)
    .map((line) => ({
      [idKey]: line['item_id'],
      quantity: line['quantity'],
      unit_price: line['unit_price'],
      amount: line['total'],
    }));
}

/** The payment, waiter and lines of the order being filled, in the order the server reads them. */
function orderFields(controller: OrderWriteTarget, totalAmount: number): JsonMap {
  // An unpaid order sends null for both payment ids, whatever the form still holds, and the waiter
  // id goes out only while isWaiterAssigned is true.
  return {
    waiter_id: controller.isWaiterAssigned ? controller.waiterId : null,
    is_paid: controller.isPaid,
    payment_method_id: controller.isPaid ? controller.paymentMethodId : null,
    mobile_money_id: controller.isPaid && controller.mobileMoneyId !== '' ? controller.mobileMoneyId : null,
    total_amount: totalAmount,
    order_drinks: linesOf(controller, 'drink'),
    order_kits: linesOf(controller, 'kit'),
  };
}

/**
 * Resolves the reference ids by key at the time of the write. It must run inside a send callback:
 * entryId throws when an id is missing, and there the throw ends the write before any request
 * instead of escaping to the screen.
 */
function saleTypeIds(controller: OrderWriteTarget): JsonMap {
  const { picklists } = controller;
  return {
    movement_type_id_sortie: entryId(picklists.findMovementTypeByKey('output')),
    movement_type_id_entree: entryId(picklists.findMovementTypeByKey('input')),
    operation_type_id_vente: entryId(picklists.findOperationTypeByKey('drink_sale')),
  };
}

/** The body of POST "/orders". */
export function createOrderBody(controller: OrderWriteTarget, establishmentId: string, daySessionId: string) {
  // The spread parts share no keys with the fields written here, so their order overwrites
  // nothing. The total is the controller's cartTotal, whereas updateOrderBody adds up the lines
  // itself.
  return {
    establishment_id: establishmentId,
    day_session_id: daySessionId,
    ...orderFields(controller, controller.cartTotal),
    ...saleTypeIds(controller),
    detail: describeItems(controller.lines),
  };
}

/** The body of PUT "/orders/" + id. */
export function updateOrderBody(controller: OrderWriteTarget) {
  // Each line total is truncated, and anything that is not a number counts 0: totals of 1500,
  // 2000.5 and null give 3500. Unlike a creation, the body carries no establishment or day session
  // id.
  const total = controller.lines.reduce((sum, line) => sum + readCount(line['total'], LINE_FIGURE), 0);
  return {
    ...orderFields(controller, total),
    ...saleTypeIds(controller),
    detail: describeItems(controller.lines),
  };
}

/** The reply's "data" must be there; a success without it fails the write. */
function requireData(body: JsonMap): void {
  // Only undefined and null fail here; an empty list or map passes. Callers run this check on
  // successful replies only, so a refusal keeps its own message.
  if (body['data'] === undefined || body['data'] === null) throw new WriteFailure('Réponse serveur invalide');
}

/** Reloads what the screen shows after a write; a failed reload keeps its own error state. */
async function reloadAfterWrite(controller: OrderWriteTarget): Promise<void> {
  await controller.reloadShownOrders();
}

/**
 * Creates an order from the cart and moves to the orders screen. A failed or refused write
 * resolves after its notice and leaves the form untouched, so the user can try again with the same
 * cart.
 */
export async function createOrder(controller: OrderWriteTarget): Promise<void> {
  if (!DaySessionUtils.requireSessionForOrder()) return;
  if (controller.lines.length === 0) {
    notify('error', 'Erreur', 'Ajoutez au moins un article à la commande');
    return;
  }
  const outcome = await runWrite(controller, 'isSaving', {
    connectionTest: false,
    // The user, establishment and session are read inside the callback so that a missing one takes
    // the same failure path as a server error. The user id only has to exist; it is not part of
    // the body.
    send: async () => {
      const establishmentId = controller.storage.getEstablishmentId();
      if (controller.storage.getUserId() === undefined || establishmentId === undefined) {
        throw new WriteFailure('Données utilisateur manquantes');
      }
      const daySessionId = DaySessionUtils.currentDaySessionId();
      if (daySessionId === undefined) throw new WriteFailure('Aucune session ouverte');
      const body = createOrderBody(controller, establishmentId, daySessionId);
      log('📤 Creating order online-first...');
      const response = await controller.api.post('/orders', body);
      if (response.success) requireData(response.data);
      return response;
    },
  });
  // Another save is already running, so this call ends without a notice and leaves the outcome to
  // the first one.
  if (outcome.status === 'busy') return;
  if (outcome.status !== 'success') {
    const reason = failureText(outcome, 'Erreur lors de la création sur le serveur');
    log(`❌ Error creating order: ${reason}`);
    notify('error', 'Erreur', `Erreur lors de la création: ${reason}`);
    return;
  }
  // Must come after the reply, because the body is read from the form and a failed creation has to
  // keep its lines.
  controller.resetOrderForm();
  notify('success', 'Commande créée', 'Commande créée avec succès', { duration: SUCCESS_MS });
  // The sales screen shows the reloaded list as soon as it comes; the screen change does not wait for it.
  void reloadAfterWrite(controller);
  await delay(RETURN_DELAY_MS);
  void navigation.replaceAll(PageNames.orders);
}

/** Checks the shape of an update's reply: "order" a map, the lists lists and the stocks a map. */
function checkUpdateReply(body: JsonMap): void {
  requireData(body);
  const data = body['data'];
  if (!isJsonMap(data) || !isJsonMap(data['order'])) throw new WriteFailure('Réponse serveur invalide');
  // Each list may be absent or null, but a value of another kind fails: {order: {}} passes,
  // {order: {}, order_kits: {}} does not. The throw happens inside send, so the update is then
  // reported as failed although the reply said success.
  for (const key of ['order_drinks', 'order_kits', 'order_kit_drinks', 'stock_movements']) {
    if (data[key] !== undefined && data[key] !== null && !Array.isArray(data[key])) {
      throw new WriteFailure('Réponse serveur invalide');
    }
  }
  const stocks = data['updated_drink_stocks'];
  if (stocks !== undefined && stocks !== null && !isJsonMap(stocks)) {
    throw new WriteFailure('Réponse serveur invalide');
  }
  log('updatedDrinkStocks', stocks);
}

/**
 * Replaces an existing order with the form's lines, payment and waiter. Unlike createOrder it
 * neither resets the form nor pauses before going back to the orders screen.
 */
export async function updateOrder(controller: OrderWriteTarget): Promise<void> {
  if (controller.lines.length === 0) {
    notify('error', 'Erreur', 'La commande ne peut pas être vide');
    return;
  }
  // initFromOrder leaves edit mode when an order cannot be loaded, so this check keeps a form
  // without a loaded order from being sent as an update.
  if (!controller.isEditMode || controller.editOrderId === '') {
    notify('error', 'Erreur', "Mode d'édition non initialisé");
    return;
  }
  // Taken before the write starts, so the request path keeps this id even if the form moves to
  // another order meanwhile.
  const orderId = controller.editOrderId;
  const outcome = await runWrite(controller, 'isSaving', {
    connectionTest: false,
    send: async () => {
      if (
        controller.storage.getUserId() === undefined ||
        controller.storage.getEstablishmentId() === undefined
      ) {
        throw new WriteFailure('Utilisateur ou établissement non trouvé');
      }
      const body = updateOrderBody(controller);
      log('📤 Updating order online-first...');
      const response = await controller.api.put(apiPath`/orders/${orderId}`, body);
      if (response.success) checkUpdateReply(response.data);
      return response;
    },
  });
  if (outcome.status === 'busy') return;
  if (outcome.status !== 'success') {
    const reason = failureText(outcome, 'Erreur lors de la mise à jour sur le serveur');
    log(`❌ Error updating order: ${reason}`);
    notify('error', 'Erreur', `Impossible de modifier la commande: ${reason}`);
    return;
  }
  notify('success', 'Succès', 'Commande modifiée avec succès', { duration: SUCCESS_MS });
  void reloadAfterWrite(controller);
  navigation.returnTo(PageNames.orders);
}

/** One payment or deletion write of a listed order. */
interface OrderChange {
  flag: 'isChangingPayment' | 'isDeleting';
  /**
   * Called once the user and establishment are known to be present; what it throws becomes the
   * error that changeOrder raises.
   */
  send: () => Promise<ApiResponse>;
  /** The reason of a refusal without a message. */
  fallback: string;
  /** The log line of a failure, before its reason. */
  failureLog: string;
  /** The log line of a success, if any. */
  successLog?: string;
}

/**
 * Runs a payment or deletion write; a failure is logged and raised ("Exception: " + message as text),
 * a success reloads what the screen shows.
 */
async function changeOrder(controller: OrderWriteTarget, change: OrderChange): Promise<void> {
  const outcome = await runWrite(controller, change.flag, {
    connectionTest: false,
    send: async () => {
      if (
        controller.storage.getUserId() === undefined ||
        controller.storage.getEstablishmentId() === undefined
      ) {
        throw new WriteFailure('Utilisateur ou établissement non trouvé');
      }
      return change.send();
    },
  });
  if (outcome.status !== 'success') {
    // A refusal raises the server's message, or the fallback when that is empty, and a failure
    // raises the original error unchanged. The remaining status, busy, raises too, whereas
    // createOrder and updateOrder pass over it silently.
    const error: unknown =
      outcome.status === 'refused'
        ? new WriteFailure(outcome.message || change.fallback)
        : outcome.status === 'failed'
          ? outcome.error
          : new WriteFailure('Une modification de commande est déjà en cours');
    log(`❌ ${change.failureLog}: ${String(error)}`);
    throw error;
  }
  if (change.successLog !== undefined) log(change.successLog);
  // Awaited here, so the caller's promise settles only after the reload; creation and update let
  // it run on its own.
  await reloadAfterWrite(controller);
}

export function markOrderPaid(
  controller: OrderWriteTarget,
  orderId: string,
  paymentMethodId: string,
  mobileMoneyId: string | null,
): Promise<void> {
  return changeOrder(controller, {
    flag: 'isChangingPayment',
    send: async () => {
      const input = controller.picklists.findMovementTypeByKey('input')['id'];
      const sale = controller.picklists.findOperationTypeByKey('drink_sale')['id'];
      // Both ids are checked before the order's lines are fetched, so missing reference data stops
      // the change without a request.
      if (input === undefined || input === null || sale === undefined || sale === null) {
        throw new WriteFailure(TYPES_MISSING);
      }
      // The detail is built from the server's lines, since the order need not be the one in the
      // form: 2 of A and 1 of B give "2 A, 1 B". fetchOrderItems answers an empty list when it
      // cannot load them, so the payment change still goes out, with no lines described.
      const detail = describeItems(await fetchOrderItems(controller.api, orderId));
      const response = await controller.api.patch(apiPath`/orders/${orderId}/payment-status`, {
        is_paid: true,
        payment_method_id: paymentMethodId,
        mobile_money_id: mobileMoneyId,
        movement_type_id_entree: String(input),
        operation_type_id_vente: String(sale),
        detail,
      });
      if (response.success) requireData(response.data);
      return response;
    },
    fallback: 'Réponse serveur invalide',
    failureLog: 'Error updating payment status',
  });
}

/**
 * Uses the same path and flag as markOrderPaid but sends is_paid alone, so it needs no reference
 * ids and no fetch of the lines.
 */
export function markOrderUnpaid(controller: OrderWriteTarget, orderId: string): Promise<void> {
  return changeOrder(controller, {
    flag: 'isChangingPayment',
    send: async () => {
      const response = await controller.api.patch(apiPath`/orders/${orderId}/payment-status`, {
        is_paid: false,
      });
      if (response.success) requireData(response.data);
      return response;
    },
    fallback: 'Réponse serveur invalide',
    failureLog: 'Error updating payment status to unpaid',
  });
}

export function deleteOrder(controller: OrderWriteTarget, orderId: string): Promise<void> {
  return changeOrder(controller, {
    flag: 'isDeleting',
    // The reply is returned without requireData, so a deletion answered with success but no "data"
    // still counts as done.
    send: () => {
      log('📤 Deleting order online-first...');
      return controller.api.delete(apiPath`/orders/${orderId}`);
    },
    fallback: 'Erreur lors de la suppression sur le serveur',
    failureLog: 'Error deleting order',
    successLog: '✅ Server deleted order successfully',
  });
}
