import { Hono, type Context } from 'hono';
import { sessionOf } from '../auth';
import type { DemoEnv, DemoSession } from '../demo-env';
import type { DemoState } from '../demo-state';
import {
  deleteOrder,
  numberLines,
  payOrder,
  placeOrder,
  replaceOrder,
  reviseOrderNotes,
  unpayOrder,
  type OrderContent,
} from '../order-writes';
import type { DaySessionRecord, JsonValue, OrderRecord, PicklistEntry } from '../records';
import { reply } from '../replies';
import {
  addError,
  AMOUNT_ABOVE_MAX,
  checkWholeNumber,
  establishmentRefusal,
  idText,
  invalid,
  isWholeNumber,
  MAX_AMOUNT,
  MAX_QUANTITY,
  priceRule,
  withBody,
  type Body,
  type FieldErrors,
} from '../requests';
import { bottlesOf } from '../stock-ledger';
import { cashMovementView } from './cash-movements';
import { isApiDay, localTimestamp } from './day-sessions';
import {
  keepsMoney,
  orderChangeRefusal,
  priceRefusal,
  settledCredit,
  SETTLED_CHANGE,
  SETTLED_DELETE,
  SETTLED_PAYMENT,
  type OrderFields,
} from './order-rules';

export const MAX_ORDER_LINES = 200;
export const MAX_DETAIL = 2000;

function byId<T extends PicklistEntry>(list: readonly T[], id: unknown): T | undefined {
  const text = idText(id);
  return text === undefined ? undefined : list.find((item) => item.id === text);
}

/** The sale's type ids of a body: "output", "input" and "drink_sale" by their keys. */
function checkSaleTypes(state: DemoState, body: Body, errors: FieldErrors, paidOnly: boolean): void {
  const { picklists } = state;
  if (!paidOnly && byId(picklists.movement_types, body['movement_type_id_sortie'])?.key !== 'output') {
    addError(errors, 'movement_type_id_sortie', 'Le type de mouvement de sortie est invalide');
  }
  if (byId(picklists.movement_types, body['movement_type_id_entree'])?.key !== 'input') {
    addError(errors, 'movement_type_id_entree', "Le type de mouvement d'entrée est invalide");
  }
  if (byId(picklists.operation_types, body['operation_type_id_vente'])?.key !== 'drink_sale') {
    addError(errors, 'operation_type_id_vente', "Le type d'opération est invalide");
  }
}

/** The payment method and operator of a paid body: a known method, and an operator for mobile money. */
function readPayment(
  state: DemoState,
  body: Body,
  errors: FieldErrors,
): { paymentMethodId: string; mobileMoneyId: string | null } | undefined {
  const method = byId(state.picklists.payment_methods, body['payment_method_id']);
  if (!method) {
    addError(errors, 'payment_method_id', 'La méthode de paiement est invalide');
    return undefined;
  }
  if (method.key !== 'mobile_money') return { paymentMethodId: method.id, mobileMoneyId: null };
  const operator = byId(state.picklists.mobile_money, body['mobile_money_id']);
  if (!operator) {
    addError(errors, 'mobile_money_id', "L'opérateur Mobile Money est requis");
    return undefined;
  }
  return { paymentMethodId: method.id, mobileMoneyId: operator.id };
}

function readDetail(body: Body, errors: FieldErrors): string {
  const detail = body['detail'] ?? '';
  if (typeof detail !== 'string' || detail.length > MAX_DETAIL) {
    addError(errors, 'detail', `Le détail doit être un texte d'au plus ${MAX_DETAIL} caractères`);
    return '';
  }
  return detail;
}

/** One line's quantity, unit price and amount (quantity × unit price). */
function readFigures(
  line: Body,
  field: string,
  errors: FieldErrors,
): { quantity: number; unit_price: number; amount: number } | undefined {
  const { quantity, unit_price: unitPrice, amount } = line;
  if (!isWholeNumber(quantity, 1, MAX_QUANTITY)) {
    addError(
      errors,
      `${field}.quantity`,
      `La quantité doit être un nombre entier entre 1 et ${MAX_QUANTITY}`,
    );
    return undefined;
  }
  const priced = priceRule(0, 'Le prix unitaire doit être un nombre entier positif');
  if (!checkWholeNumber(errors, `${field}.unit_price`, unitPrice, priced)) return undefined;
  if (amount !== quantity * unitPrice) {
    addError(errors, `${field}.amount`, 'Le montant doit valoir la quantité fois le prix unitaire');
    return undefined;
  }
  if (amount > MAX_AMOUNT) {
    addError(errors, `${field}.amount`, AMOUNT_ABOVE_MAX);
    return undefined;
  }
  return { quantity, unit_price: unitPrice, amount };
}

function readOrderFields(
  state: DemoState,
  establishmentId: string,
  body: Body,
): { fields: OrderFields } | { errors: FieldErrors } {
  const errors: FieldErrors = {};
  checkSaleTypes(state, body, errors, false);

  // An empty waiter id counts as no waiter, as the server's forms take empty texts.
  const givenWaiter = body['waiter_id'];
  let waiterId: string | null = null;
  if (givenWaiter !== null && givenWaiter !== undefined && givenWaiter !== '') {
    const waiter = state.waiters.find(
      (item) => item.id === idText(givenWaiter) && item.establishment_id === establishmentId,
    );
    if (!waiter) addError(errors, 'waiter_id', 'Serveur introuvable');
    else if (waiter.status !== 1) addError(errors, 'waiter_id', 'Ce serveur est inactif');
    else waiterId = waiter.id;
  }

  const isPaid = body['is_paid'];
  if (typeof isPaid !== 'boolean')
    addError(errors, 'is_paid', 'Le statut de paiement doit être vrai ou faux');
  const payment = isPaid === true ? readPayment(state, body, errors) : undefined;

  const givenDrinks = body['order_drinks'] ?? [];
  const givenKits = body['order_kits'] ?? [];
  const drinks: OrderFields['drinks'] = [];
  const kits: OrderFields['kits'] = [];
  if (!Array.isArray(givenDrinks) || !Array.isArray(givenKits)) {
    addError(errors, 'order_drinks', 'Les lignes de la commande doivent être des listes');
  } else if (givenDrinks.length + givenKits.length === 0) {
    addError(errors, 'order_drinks', 'La commande doit contenir au moins un article');
  } else if (givenDrinks.length + givenKits.length > MAX_ORDER_LINES) {
    addError(errors, 'order_drinks', `La commande ne peut pas dépasser ${MAX_ORDER_LINES} lignes`);
  } else {
    givenDrinks.forEach((given: unknown, index) => {
      const field = `order_drinks.${index}`;
      const line = typeof given === 'object' && given !== null ? (given as Body) : {};
      const drinkId = idText(line['drink_id']);
      const drink = state.drinks.find(
        (item) =>
          item.id === drinkId && item.establishment_id === establishmentId && item.deleted_at === null,
      );
      const figures = readFigures(line, field, errors);
      if (!drink) addError(errors, `${field}.drink_id`, 'Boisson introuvable');
      else if (!drink.is_active)
        addError(errors, `${field}.drink_id`, `La boisson ${drink.name} est inactive`);
      else if (figures) drinks.push({ drink_id: drink.id, ...figures });
    });
    givenKits.forEach((given: unknown, index) => {
      const field = `order_kits.${index}`;
      const line = typeof given === 'object' && given !== null ? (given as Body) : {};
      const kitId = idText(line['kit_id']);
      const kit = state.kits.find((item) => item.id === kitId && item.establishment_id === establishmentId);
      const figures = readFigures(line, field, errors);
      if (!kit) addError(errors, `${field}.kit_id`, 'Kit introuvable');
      else if (!kit.is_active) addError(errors, `${field}.kit_id`, `Le kit ${kit.name} est inactif`);
      else if (figures) {
        kits.push({
          kit_id: kit.id,
          ...figures,
          kit_drinks: kit.kit_drinks.map((item) => ({ drink_id: item.drink_id, quantity: item.quantity })),
        });
      }
    });
  }
  const total = [...drinks, ...kits].reduce((sum, line) => sum + line.amount, 0);
  if (Object.keys(errors).length === 0 && body['total_amount'] !== total) {
    addError(errors, 'total_amount', 'Le total doit valoir la somme des lignes');
  } else if (total > MAX_AMOUNT) addError(errors, 'total_amount', AMOUNT_ABOVE_MAX);
  const detail = readDetail(body, errors);
  if (Object.keys(errors).length > 0 || typeof isPaid !== 'boolean') return { errors };
  return {
    fields: {
      waiterId,
      isPaid,
      paymentMethodId: payment?.paymentMethodId ?? null,
      mobileMoneyId: payment?.mobileMoneyId ?? null,
      total,
      drinks,
      kits,
      detail,
    },
  };
}

/** The orders of the signed-in user's establishment: lists, the single order, sales, edits and payments. */
export function orderRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();

  const drinkOf = (id: string) => state.drinks.find((item) => item.id === id);
  const workDayOf = (order: OrderRecord) =>
    state.daySessions.find((item) => item.id === order.day_session_id);

  function personView(userId: string): JsonValue {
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

  function updaterView(order: OrderRecord): JsonValue {
    const person = personView(order.updated_by);
    return person === null
      ? null
      : { ...(person as { [key: string]: JsonValue }), updated_at: order.updated_at };
  }

  function drinkRecordView(drinkId: string): JsonValue {
    const drink = drinkOf(drinkId);
    if (!drink) return null;
    const subCategory = state.picklists.sub_categories.find((item) => item.id === drink.sub_category_id);
    return {
      id: drink.id,
      name: drink.name,
      image: drink.image,
      use_drink_suggestion_image: drink.use_drink_suggestion_image,
      price: drink.price,
      stock: drink.stock,
      sub_category: subCategory ? { id: subCategory.id, name: subCategory.name } : null,
    };
  }

  function orderView(order: OrderRecord, paidAs: 'boolean' | 'number'): { [key: string]: JsonValue } {
    const waiter = state.waiters.find((item) => item.id === order.waiter_id);
    const movement = state.cashMovements.find((item) => item.id === order.cash_movement_id);
    const { picklists } = state;
    const orderDrinks = order.drinks.map((line) => ({ ...line, drink: drinkRecordView(line.drink_id) }));
    const orderKits = order.kits.map((line) => {
      const kit = state.kits.find((item) => item.id === line.kit_id);
      const kitDrinks = line.kit_drinks.map((item) => ({
        drink_id: item.drink_id,
        quantity: item.quantity,
        drink: drinkRecordView(item.drink_id),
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
      waiter: waiter
        ? { id: waiter.id, full_name: waiter.full_name, phone_number: waiter.phone_number }
        : null,
      is_paid: paidAs === 'boolean' ? order.is_paid : order.is_paid ? 1 : 0,
      total_amount: order.total_amount,
      created_by: order.created_by,
      creator: personView(order.created_by),
      // The last change's author and time; none while the order is as it was taken.
      updater: order.updated_at === order.created_at ? null : updaterView(order),
      created_at: order.created_at,
      updated_at: order.updated_at,
      order_drinks: orderDrinks,
      order_kits: orderKits,
      cash_movement: payment,
    };
  }

  /** The single order as GET "/orders/" + id sends it: paid as 1 or 0, its lines also as "items". */
  function singleOrderView(order: OrderRecord): JsonValue {
    const view = orderView(order, 'number');
    const drinks = view['order_drinks'] as JsonValue[];
    const kits = view['order_kits'] as JsonValue[];
    return { ...view, items: [...drinks, ...kits] };
  }

  function ownOrder(c: Context<DemoEnv>, session: DemoSession): OrderRecord | Response {
    const id = c.req.param('id');
    const order = state.orders.find(
      (item) => item.id === id && item.establishment_id === session.establishment.id,
    );
    return order ?? reply.fail(c, 404, 'Commande introuvable');
  }

  /** The request's order with its session, when the user may change it; the refusal otherwise. */
  function changeableOrder(
    c: Context<DemoEnv>,
    action: 'modifier' | 'supprimer',
  ): { session: DemoSession; order: OrderRecord } | Response {
    const session = sessionOf(c);
    const order = ownOrder(c, session);
    if (order instanceof Response) return order;
    return orderChangeRefusal(c, state, session.user, order, action) ?? { session, order };
  }

  /** The refusal of the first drink whose stock does not hold what the lines take, if any. */
  function stockRefusal(
    c: Context<DemoEnv>,
    wanted: Map<string, number>,
    givenBack: Map<string, number> = new Map(),
  ): Response | undefined {
    for (const [drinkId, bottles] of wanted) {
      const drink = drinkOf(drinkId);
      const available = (drink?.stock ?? 0) + (givenBack.get(drinkId) ?? 0);
      if (!drink || bottles > available) {
        const message = `Stock insuffisant pour ${drink?.name ?? 'une boisson'} (disponible : ${available})`;
        return invalid(c, { order_drinks: [message] });
      }
    }
    return undefined;
  }

  /** What an order body holds, its lines numbered. */
  function contentOf(fields: OrderFields): OrderContent {
    const { paymentMethodId, mobileMoneyId, detail } = fields;
    return {
      waiterId: fields.waiterId,
      total: fields.total,
      ...numberLines(state.ids, fields),
      payment: fields.isPaid && paymentMethodId !== null ? { paymentMethodId, mobileMoneyId, detail } : null,
    };
  }

  routes.get('/orders', (c) => {
    const { establishment } = sessionOf(c);
    const refusal = establishmentRefusal(c, c.req.query('establishment_id'), establishment.id);
    if (refusal) return refusal;
    const from = c.req.query('start_date');
    const to = c.req.query('end_date') ?? from;
    const errors: FieldErrors = {};
    if (!isApiDay(from)) addError(errors, 'start_date', 'La date de début doit être au format AAAA-MM-JJ');
    if (!isApiDay(to)) addError(errors, 'end_date', 'La date de fin doit être au format AAAA-MM-JJ');
    if (!isApiDay(from) || !isApiDay(to)) return invalid(c, errors);
    const listed = state.orders
      .filter((order) => order.establishment_id === establishment.id)
      .filter((order) => {
        const day = workDayOf(order)?.day ?? order.created_at.slice(0, 10);
        return day >= from && day <= to;
      })
      .sort(
        (left, right) =>
          right.created_at.localeCompare(left.created_at) || Number(right.id) - Number(left.id),
      );
    return reply.ok(
      c,
      listed.map((order) => orderView(order, 'boolean')),
    );
  });

  routes.get('/orders/:id', (c) => {
    const order = ownOrder(c, sessionOf(c));
    if (order instanceof Response) return order;
    return reply.ok(c, singleOrderView(order));
  });

  routes.post(
    '/orders',
    withBody((c, body) => {
      const session = sessionOf(c);
      const { establishment, user } = session;
      const refusal = establishmentRefusal(c, body['establishment_id'], establishment.id);
      if (refusal) return refusal;
      const daySessionId = idText(body['day_session_id']);
      const workDay: DaySessionRecord | undefined = state.daySessions.find(
        (item) => item.id === daySessionId && item.establishment_id === establishment.id,
      );
      if (!workDay) return reply.fail(c, 404, 'Session de travail introuvable');
      if (!workDay.is_open) return reply.fail(c, 409, 'La session de travail est fermée');
      const read = readOrderFields(state, establishment.id, body);
      if ('errors' in read) return invalid(c, read.errors);
      const { fields } = read;
      const priced = priceRefusal(c, state, fields);
      if (priced) return priced;
      const shortage = stockRefusal(c, bottlesOf(fields));
      if (shortage) return shortage;

      const sale = { ...contentOf(fields), establishmentId: establishment.id, daySessionId: workDay.id };
      const order = placeOrder(state, sale, user.id, localTimestamp());
      return reply.ok(c, orderView(order, 'boolean'), 201);
    }),
  );

  routes.put(
    '/orders/:id',
    withBody((c, body) => {
      const changeable = changeableOrder(c, 'modifier');
      if (changeable instanceof Response) return changeable;
      const { session, order } = changeable;
      const read = readOrderFields(state, session.establishment.id, body);
      if ('errors' in read) return invalid(c, read.errors);
      const { fields } = read;
      const settled = settledCredit(state, order);
      if (settled && !keepsMoney(order, settled, fields)) return reply.fail(c, 409, SETTLED_CHANGE);
      const priced = priceRefusal(c, state, fields, order);
      if (priced) return priced;
      const taken = bottlesOf(order);
      const wanted = bottlesOf(fields);
      const shortage = stockRefusal(c, wanted, taken);
      if (shortage) return shortage;

      const now = localTimestamp();
      if (settled) {
        // Its lines, stock and payment stay as the credit was paid: only the waiter and the detail change.
        reviseOrderNotes(order, settled, fields, session.user.id, now);
      } else {
        replaceOrder(state, order, contentOf(fields), session.user.id, now);
      }
      const view = orderView(order, 'boolean');
      const changed = new Set([...taken.keys(), ...wanted.keys()]);
      const updatedStocks: { [key: string]: JsonValue } = {};
      const stockMovements: JsonValue[] = [];
      for (const drinkId of changed) {
        updatedStocks[drinkId] = drinkOf(drinkId)?.stock ?? 0;
        const change = (taken.get(drinkId) ?? 0) - (wanted.get(drinkId) ?? 0);
        if (change !== 0) stockMovements.push({ drink_id: drinkId, quantity: change });
      }
      return reply.ok(c, {
        order: view,
        order_drinks: view['order_drinks'],
        order_kits: view['order_kits'],
        order_kit_drinks: (view['order_kits'] as { order_kit_drinks: JsonValue }[]).map(
          (line) => line.order_kit_drinks,
        ),
        stock_movements: stockMovements,
        updated_drink_stocks: updatedStocks,
      });
    }),
  );

  routes.patch(
    '/orders/:id/payment-status',
    withBody((c, body) => {
      // A payment changes the takings of the order's work day: refused once that day is closed.
      const changeable = changeableOrder(c, 'modifier');
      if (changeable instanceof Response) return changeable;
      const { session, order } = changeable;
      const isPaid = body['is_paid'];
      if (typeof isPaid !== 'boolean')
        return invalid(c, { is_paid: ['Le statut de paiement doit être vrai ou faux'] });
      const now = localTimestamp();
      if (!isPaid) {
        if (!order.is_paid) return reply.fail(c, 409, "Cette commande n'est pas payée");
        if (settledCredit(state, order)) return reply.fail(c, 409, SETTLED_PAYMENT);
        unpayOrder(state, order, session.user.id, now);
        return reply.ok(c, orderView(order, 'boolean'));
      }
      if (order.is_paid) return reply.fail(c, 409, 'Cette commande est déjà payée');
      const errors: FieldErrors = {};
      checkSaleTypes(state, body, errors, true);
      const payment = readPayment(state, body, errors);
      const detail = readDetail(body, errors);
      if (!payment || Object.keys(errors).length > 0) return invalid(c, errors);
      payOrder(state, order, { ...payment, detail }, session.user.id, now);
      return reply.ok(c, orderView(order, 'boolean'));
    }),
  );

  routes.delete('/orders/:id', (c) => {
    const changeable = changeableOrder(c, 'supprimer');
    if (changeable instanceof Response) return changeable;
    const { session, order } = changeable;
    if (settledCredit(state, order)) return reply.fail(c, 409, SETTLED_DELETE);
    deleteOrder(state, order, session.user.id, localTimestamp());
    return reply.ok(c, { id: order.id });
  });

  return routes;
}
