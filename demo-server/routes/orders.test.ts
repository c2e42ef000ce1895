/*
 * Drives the order routes through a test client signed in as the owner, and checks both the
 * replies and the demo state they leave behind. setUp gives each test its own state, with an order
 * of establishment 2 added to probe the limits between establishments. A sale needs an open work
 * day, so the selling tests await openDay first and hand its id to saleBody, whose second argument
 * replaces fields of an otherwise accepted sale. Expected stocks are counted from the starting
 * data, such as 120 bottles of drink 23.
 */
import { describe, expect, it } from 'vitest';
import { createDemoState, type DemoState } from '../demo-state';
import { OWNER, testClient, today, type Json } from '../test-client';
import { saleBody } from './order-fixtures';

/**
 * The order list filters on the day of the work day, so the list requests ask for the current one.
 */
const TODAY = today();

/**
 * The state is built anew on each call, so stock sold or a day closed in one test does not reach
 * the next. Tests get the state as well as the client, to look at records the replies leave out or
 * to change them directly.
 */
function setUp() {
  const state: DemoState = createDemoState();
  // A second establishment with an order of its own.
  state.daySessions.push({ ...state.daySessions[0], id: '900', establishment_id: '2' });
  // This order has no lines and no payment, so adding it leaves stock and takings as they were.
  // Its id, 900, is what the tests ask for when they reach across establishments.
  state.orders.push({
    id: '900',
    establishment_id: '2',
    day_session_id: '900',
    waiter_id: null,
    is_paid: false,
    total_amount: 0,
    drinks: [],
    kits: [],
    cash_movement_id: null,
    created_by: '90',
    updated_by: '90',
    created_at: '2026-01-01T10:00:00+00:00',
    updated_at: '2026-01-01T10:00:00+00:00',
  });
  const client = testClient(state);
  // The user is fixed to OWNER, who also creates the orders, so the owner-or-creator rule does not
  // stop these calls and a 409 comes from a later check.
  const call = (method: string, path: string, body?: unknown) => client.call(method, path, OWNER, body);
  return { state, call, stock: client.stock, openDay: () => client.openToday() };
}

describe('order routes', () => {
  it('sells: lowers the stock, records the payment, and serves the order in both forms', async () => {
    const { state, call, stock, openDay } = setUp();
    const day = await openDay();
    const created = await call('POST', '/orders', saleBody(day));
    expect(created.status).toBe(201);
    const id = (created.body.data as Json)['id'] as string;
    // Drink 23 is sold both by itself and inside the kit: 2 loose bottles and 4 from the kit make
    // 6, so 120 falls to 114. Drinks 13 and 28 lose one bottle each through the kit alone.
    expect([stock('23'), stock('13'), stock('28')]).toEqual([114, 5, 79]);
    // The stock history names the sale.
    expect(
      state.stockMovements
        .filter((item) => item.kind === 'sale' && item.reference_id === id)
        .map((item) => [item.kind, item.drink_id, item.quantity]),
    ).toEqual([
      ['sale', '23', -6],
      ['sale', '13', -1],
      ['sale', '28', -1],
    ]);
    // The sale's payment is the newest movement, hence the last one. Its operation_id ties it to
    // the order, which the later tests use to see whether a payment still exists.
    const movement = state.cashMovements.at(-1);
    expect(movement).toMatchObject({
      amount: 27000,
      payment_method_id: '2',
      mobile_money_id: '4',
      operation_id: id,
    });

    const listed = await call('GET', `/orders?establishment_id=1&start_date=${TODAY}`);
    const [order] = listed.body.data as Json[];
    expect(order).toMatchObject({ id, is_paid: true, waiter: { full_name: 'Fatou Traoré' } });
    expect((order['cash_movement'] as Json)['mobile_money']).toMatchObject({ key: 'wave' });
    const single = (await call('GET', `/orders/${id}`)).body.data as Json;
    // The list sends is_paid as true, while the single order sends 1 for the same record.
    expect(single['is_paid']).toBe(1);
    // Drink lines come before kit lines in items, and a kit line has no drink_id, so the fallback
    // reads its kit_id: drink 23, then kit 2.
    expect((single['items'] as Json[]).map((item) => item['drink_id'] ?? item['kit_id'])).toEqual([
      '23',
      '2',
    ]);
    const [kitLine] = single['order_kits'] as Json[];
    expect((kitLine['order_kit_drinks'] as Json[]).map((item) => item['quantity'])).toEqual([1, 4, 1]);
  });

  // Each case changes one aspect of the sale, and the status tells which check stopped it. The
  // foreign work day gives 404 rather than 409 because it is looked up by id and establishment
  // together, so it is not found at all. Drink 21 has a single bottle, so asking for 2 goes beyond
  // stock.
  it.each([
    [
      'beyond stock',
      {
        order_drinks: [{ drink_id: '21', quantity: 2, unit_price: 65000, amount: 130000 }],
        order_kits: [],
        total_amount: 130000,
      },
      422,
    ],
    [
      'an inactive drink',
      {
        order_drinks: [{ drink_id: '6', quantity: 1, unit_price: 600, amount: 600 }],
        order_kits: [],
        total_amount: 600,
      },
      422,
    ],
    [
      'an inactive kit',
      {
        order_drinks: [],
        order_kits: [{ kit_id: '4', quantity: 1, unit_price: 1800, amount: 1800 }],
        total_amount: 1800,
      },
      422,
    ],
    ['a wrong total', { total_amount: 1 }, 422],
    ['no line', { order_drinks: [], order_kits: [], total_amount: 0 }, 422],
    ['mobile money without operator', { mobile_money_id: null }, 422],
    ['another establishment', { establishment_id: '2' }, 403],
    ['another establishment work day', { day_session_id: '900' }, 404],
    ['a closed work day', { day_session_id: '1' }, 409],
  ])('refuses %s and changes nothing', async (_case, changes, status) => {
    const { state, call, stock, openDay } = setUp();
    const day = await openDay();
    // A function rather than a value, so that the second call counts again after the refused sale.
    // It covers the three things a sale writes: stock, payment and order.
    const snapshot = () => ({
      cola: stock('23'),
      movements: state.cashMovements.length,
      orders: state.orders.length,
    });
    const before = snapshot();
    const refused = await call('POST', '/orders', saleBody(day, changes));
    expect(refused.status).toBe(status);
    expect(refused.body.success).toBe(false);
    expect(snapshot()).toEqual(before);
  });

  // An empty waiter id must end up as null, not as a reference to a waiter whose id is an empty
  // string. An unpaid order also has no cash movement.
  it('takes an unpaid order with an empty waiter id as without waiter', async () => {
    const { call, openDay } = setUp();
    const day = await openDay();
    const created = await call(
      'POST',
      '/orders',
      saleBody(day, { is_paid: false, payment_method_id: null, waiter_id: '' }),
    );
    expect(created.body.data).toMatchObject({ is_paid: false, waiter_id: null, cash_movement: null });
  });

  // Follows one order through sale, unpaid edit, payment and deletion. The steps build on each
  // other: the payment is possible because the edit left the order unpaid, and its amount is the
  // edited total.
  it('edits within the stock the order already took, then deletes and gives everything back', async () => {
    const { state, call, stock, openDay } = setUp();
    const day = await openDay();
    const body = saleBody(day, {
      order_drinks: [{ drink_id: '21', quantity: 1, unit_price: 65000, amount: 65000 }],
      order_kits: [],
      total_amount: 65000,
    });
    const id = ((await call('POST', '/orders', body)).body.data as Json)['id'] as string;
    // The last bottle of drink 21 is now in this order, so the edit below can pass only if the
    // order's own bottle counts as available.
    expect(stock('21')).toBe(0);
    // The edit is sent without establishment and work day: the route finds the order by its id
    // within the session's establishment.
    const { establishment_id: _e, day_session_id: _d, ...update } = body;
    const edited = await call('PUT', `/orders/${id}`, {
      ...update,
      order_drinks: [
        { drink_id: '21', quantity: 1, unit_price: 65000, amount: 65000 },
        { drink_id: '23', quantity: 3, unit_price: 500, amount: 1500 },
      ],
      total_amount: 66500,
      is_paid: false,
      payment_method_id: null,
      mobile_money_id: null,
    });
    expect(edited.status).toBe(200);
    // Drink 21 stays at 0, its bottle taken back and sold again, while 3 new bottles of drink 23
    // bring 120 down to 117.
    expect((edited.body.data as Json)['updated_drink_stocks']).toEqual({ '21': 0, '23': 117 });
    // Turning the order unpaid must remove its payment, or the takings would still count money
    // that is owed.
    expect(state.cashMovements.some((movement) => movement.operation_id === id)).toBe(false);

    const paid = await call('PATCH', `/orders/${id}/payment-status`, {
      is_paid: true,
      payment_method_id: '1',
      mobile_money_id: null,
      movement_type_id_entree: '1',
      operation_type_id_vente: '1',
      detail: '1 Champagne, 3 Cola',
    });
    expect(paid.body.data).toMatchObject({ is_paid: true });
    expect(state.cashMovements.at(-1)).toMatchObject({
      amount: 66500,
      payment_method_id: '1',
      operation_id: id,
    });
    // The body has no payment method, yet the reply is 409 and not 422, because an order already
    // paid is refused before its payment fields are read.
    expect((await call('PATCH', `/orders/${id}/payment-status`, { is_paid: true })).status).toBe(409);

    expect((await call('DELETE', `/orders/${id}`)).status).toBe(200);
    // Deleting returns what the edited order held: 0 + 1 for drink 21 and 117 + 3 for drink 23.
    expect([stock('21'), stock('23')]).toEqual([1, 120]);
    expect(state.cashMovements.some((movement) => movement.operation_id === id)).toBe(false);
    // Ids are never given again.
    const next = ((await call('POST', '/orders', body)).body.data as Json)['id'];
    expect(next).not.toBe(id);
  });

  // Both requests start before either has a reply. The stock check and the sale must run without a
  // pause between them, or both could see the one bottle and sell it twice.
  it('sells the last bottle once when two sales of it arrive together', async () => {
    const { call, stock, openDay } = setUp();
    const day = await openDay();
    const body = saleBody(day, {
      order_drinks: [{ drink_id: '21', quantity: 1, unit_price: 65000, amount: 65000 }],
      order_kits: [],
      total_amount: 65000,
    });
    const replies = await Promise.all([call('POST', '/orders', body), call('POST', '/orders', body)]);
    // Either sale may win, so the statuses are sorted before they are compared.
    expect(replies.map((reply) => reply.status).sort()).toEqual([201, 422]);
    expect(stock('21')).toBe(0);
  });

  // A foreign order gets the same 404 as an unknown id, so the reply does not tell that it exists.
  // The list names the other establishment outright and gets 403.
  it("keeps another establishment's orders out of reach", async () => {
    const { call } = setUp();
    expect((await call('GET', '/orders/900')).status).toBe(404);
    expect((await call('DELETE', '/orders/900')).status).toBe(404);
    expect((await call('GET', `/orders?establishment_id=2&start_date=${TODAY}`)).status).toBe(403);
  });

  it('refuses to change an order of a closed work day', async () => {
    const { state, call, openDay } = setUp();
    const day = await openDay();
    const id = ((await call('POST', '/orders', saleBody(day))).body.data as Json)['id'] as string;
    // The day is closed directly in the state after the sale, since the order could not have been
    // placed in a closed one.
    const workDay = state.daySessions.find((item) => item.id === day);
    if (workDay) workDay.is_open = false;
    expect((await call('DELETE', `/orders/${id}`)).status).toBe(409);
    expect((await call('PUT', `/orders/${id}`, saleBody(day))).status).toBe(409);
    const unpaid = await call('PATCH', `/orders/${id}/payment-status`, { is_paid: false });
    expect(unpaid).toMatchObject({
      status: 409,
      body: { message: 'La session de travail de cette commande est fermée' },
    });
    // The refused change must also leave the record alone: the order is still paid.
    expect(state.orders.find((order) => order.id === id)?.is_paid).toBe(true);
  });

  // The status filter drops the inactive drink 6, while the kits are asked for without a filter
  // and so include the inactive fourth.
  it('serves the active drinks with their category and the kits with their items', async () => {
    const { call } = setUp();
    const drinks = (await call('GET', '/drinks?establishment_id=1&status=1')).body.data as Json[];
    expect(drinks.some((drink) => drink['id'] === '6')).toBe(false);
    expect(drinks[0]).toMatchObject({ id: '1', stock: 96, category: { name: 'Bières' } });
    const kits = (await call('GET', '/kits?establishment_id=1')).body.data as Json[];
    expect(kits.map((kit) => kit['status'])).toEqual([true, true, true, false]);
    expect((kits[1]['items'] as Json[])[1]).toMatchObject({ quantity: 4, drink: { id: '23', stock: 120 } });
  });
});
