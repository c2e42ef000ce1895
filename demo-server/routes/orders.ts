/*
 * Builds the HTTP routes that list, read, sell, edit, pay and delete the orders of one shared
 * DemoState. A request is first narrowed to the session's establishment, then goes through its
 * checks, each of which returns a ready refusal or lets it pass. The functions of order-writes are
 * called after the last check, so a refused request leaves orders, stock and payments as they
 * were. The handlers contain no await: once one starts checking, no other request can change the
 * state before it has written.
 */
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
import type { DaySessionRecord, OrderRecord } from '../records';
import { reply } from '../replies';
import { addError, establishmentRefusal, idText, invalid, withBody, type FieldErrors } from '../requests';
import { bottlesOf } from '../stock-ledger';
import { isApiDay, localTimestamp } from './day-sessions';
import { checkSaleTypes, readDetail, readOrderFields, readPayment, type OrderFields } from './order-fields';
import {
  keepsMoney,
  orderChangeRefusal,
  priceRefusal,
  settledCredit,
  SETTLED_CHANGE,
  SETTLED_DELETE,
  SETTLED_PAYMENT,
} from './order-rules';
import { orderChangeView, orderView, singleOrderView } from './order-views';

/** The orders of the signed-in user's establishment: lists, the single order, sales, edits and payments. */
export function orderRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();

  const drinkOf = (id: string) => state.drinks.find((item) => item.id === id);
  const workDayOf = (order: OrderRecord) =>
    state.daySessions.find((item) => item.id === order.day_session_id);

  // Returns either the order or a finished 404, so callers must test for Response before using it.
  // An order of another establishment is answered like an unknown id.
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
    // The refusal is undefined when the change is allowed, and the pair is returned then. The 404
    // is settled first, then the user's rights, then whether the work day is open.
    return orderChangeRefusal(c, state, session.user, order, action) ?? { session, order };
  }

  /** The refusal of the first drink whose stock does not hold what the lines take, if any. */
  function stockRefusal(
    c: Context<DemoEnv>,
    wanted: Map<string, number>,
    givenBack: Map<string, number> = new Map(),
  ): Response | undefined {
    // The map holds one figure per drink, so a drink is compared with its stock once, not line by
    // line, where two lines could each fit but not together.
    for (const [drinkId, bottles] of wanted) {
      const drink = drinkOf(drinkId);
      // An edit may reuse the bottles its order already holds. With stock 0 and 1 bottle given
      // back, 1 is available: wanting 1 passes, wanting 2 is refused. A new sale gives nothing
      // back, so the stock alone counts.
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
    // Both callers get here after their last check, so the lines of a refused body are not
    // numbered. Without the paid flag or a payment method the payment is null, and any operator or
    // detail sent along is dropped.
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
    // Without an end date the list covers the single start day. A malformed start date is then
    // reported under both fields, since both hold the same text.
    const to = c.req.query('end_date') ?? from;
    const errors: FieldErrors = {};
    if (!isApiDay(from)) addError(errors, 'start_date', 'La date de début doit être au format AAAA-MM-JJ');
    if (!isApiDay(to)) addError(errors, 'end_date', 'La date de fin doit être au format AAAA-MM-JJ');
    // Tests the dates again rather than the errors, so that TypeScript knows both are strings in
    // the comparisons below.
    if (!isApiDay(from) || !isApiDay(to)) return invalid(c, errors);
    // filter makes a new array, so sorting it does not reorder state.orders. The newest order
    // comes first. Orders of the same instant go by id as a number, since as text "9" would rank
    // above "10".
    const listed = state.orders
      .filter((order) => order.establishment_id === establishment.id)
      .filter((order) => {
        // An order belongs to its work day, not to the clock: one taken at 01:00 on 2 January in
        // the work day of 1 January is listed under the 1st. The creation date serves when the
        // work day is not found.
        const day = workDayOf(order)?.day ?? order.created_at.slice(0, 10);
        // Dates written as YYYY-MM-DD sort as text in calendar order. Both ends are included.
        return day >= from && day <= to;
      })
      .sort(
        (left, right) =>
          right.created_at.localeCompare(left.created_at) || Number(right.id) - Number(left.id),
      );
    return reply.ok(
      c,
      listed.map((order) => orderView(state, order, 'boolean')),
    );
  });

  routes.get('/orders/:id', (c) => {
    const order = ownOrder(c, sessionOf(c));
    if (order instanceof Response) return order;
    return reply.ok(c, singleOrderView(state, order));
  });

  routes.post(
    '/orders',
    withBody((c, body) => {
      const session = sessionOf(c);
      const { establishment, user } = session;
      const refusal = establishmentRefusal(c, body['establishment_id'], establishment.id);
      if (refusal) return refusal;
      const daySessionId = idText(body['day_session_id']);
      // Matching the establishment too keeps a sale from being booked into another establishment's
      // work day by sending its id.
      const workDay: DaySessionRecord | undefined = state.daySessions.find(
        (item) => item.id === daySessionId && item.establishment_id === establishment.id,
      );
      if (!workDay) return reply.fail(c, 404, 'Session de travail introuvable');
      if (!workDay.is_open) return reply.fail(c, 409, 'La session de travail est fermée');
      const read = readOrderFields(state, establishment.id, body);
      if ('errors' in read) return invalid(c, read.errors);
      const { fields } = read;
      // No earlier order is passed, so a sale must carry the current prices. A page loaded before
      // a price change gets 409 and has to reload.
      const priced = priceRefusal(c, state, fields);
      if (priced) return priced;
      const shortage = stockRefusal(c, bottlesOf(fields));
      if (shortage) return shortage;

      const sale = { ...contentOf(fields), establishmentId: establishment.id, daySessionId: workDay.id };
      const order = placeOrder(state, sale, user.id, localTimestamp());
      return reply.ok(c, orderView(state, order, 'boolean'), 201);
    }),
  );

  routes.put(
    '/orders/:id',
    withBody((c, body) => {
      // Rights and the open day are checked before the fields are read, so an order of a closed
      // day gives 409 even when its new content is faulty.
      const changeable = changeableOrder(c, 'modifier');
      if (changeable instanceof Response) return changeable;
      const { session, order } = changeable;
      const read = readOrderFields(state, session.establishment.id, body);
      if ('errors' in read) return invalid(c, read.errors);
      const { fields } = read;
      const settled = settledCredit(state, order);
      // Once a credit is paid, the edit must send the same lines, total and payment again, marked
      // as paid. Anything else would make the order disagree with money already received.
      if (settled && !keepsMoney(order, settled, fields)) return reply.fail(c, 409, SETTLED_CHANGE);
      // Passing the order lets its lines keep the price they were sold at. If a drink went from
      // 500 to 600 since, both prices are accepted for it here.
      const priced = priceRefusal(c, state, fields, order);
      if (priced) return priced;
      // Counted before the write, because the stock check and the reply both need the old bottles.
      // With 1 bottle of drink 21 taken, and 1 of it plus 3 of drink 23 wanted, the reply reports
      // -3 for drink 23 and no movement for drink 21.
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
      return reply.ok(c, orderChangeView(state, order, taken, wanted));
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
      // Takes true or false alone: the 1 or 0 that the single order shows is refused here.
      if (typeof isPaid !== 'boolean')
        return invalid(c, { is_paid: ['Le statut de paiement doit être vrai ou faux'] });
      const now = localTimestamp();
      if (!isPaid) {
        if (!order.is_paid) return reply.fail(c, 409, "Cette commande n'est pas payée");
        // Marking a paid credit as unpaid would make the customer owe it again, so this is checked
        // before unpayOrder.
        if (settledCredit(state, order)) return reply.fail(c, 409, SETTLED_PAYMENT);
        unpayOrder(state, order, session.user.id, now);
        return reply.ok(c, orderView(state, order, 'boolean'));
      }
      // Stops a second payment for the same order, before the payment fields are looked at.
      if (order.is_paid) return reply.fail(c, 409, 'Cette commande est déjà payée');
      const errors: FieldErrors = {};
      // The three readers add to the same errors object and are tested together afterwards, so one
      // reply can name several faulty fields.
      checkSaleTypes(state, body, errors, true);
      const payment = readPayment(state, body, errors);
      const detail = readDetail(body, errors);
      if (!payment || Object.keys(errors).length > 0) return invalid(c, errors);
      payOrder(state, order, { ...payment, detail }, session.user.id, now);
      return reply.ok(c, orderView(state, order, 'boolean'));
    }),
  );

  routes.delete('/orders/:id', (c) => {
    const changeable = changeableOrder(c, 'supprimer');
    if (changeable instanceof Response) return changeable;
    const { session, order } = changeable;
    // The payment of a settled credit is money received, so its order has to stay.
    if (settledCredit(state, order)) return reply.fail(c, 409, SETTLED_DELETE);
    deleteOrder(state, order, session.user.id, localTimestamp());
    // The order is gone from the lists by now, so the reply carries just its id.
    return reply.ok(c, { id: order.id });
  });

  return routes;
}
