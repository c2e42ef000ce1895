/*
 * Tests the rules that protect orders already taken: who may change them, what a paid credit still
 * allows, and which prices a line may carry. Tests go through the HTTP routes with a chosen role,
 * then compare stock, orders and cash movements in the state with values noted beforehand. The
 * helpers of setUp build on each other: takeOrder records a sale in an open work day, and
 * settledCredit takes a credit sale and pays it through the cash movement route. Bodies come from
 * the shared fixtures, with only the fields that matter to a case replaced.
 */
import { describe, expect, it } from 'vitest';
import { CASHIER, idOf, MANAGER, OTHER_CASHIER, OWNER, testClient, type Json } from '../test-client';
import { saleBody, updateBody } from './order-fixtures';

/** Three Cola 33cl (drink 23, 500 FCFA each) on credit: 1 500 FCFA owed. */
const CREDIT_SALE: Json = {
  waiter_id: null,
  payment_method_id: '3',
  mobile_money_id: null,
  total_amount: 1500,
  order_drinks: [{ drink_id: '23', quantity: 3, unit_price: 500, amount: 1500 }],
  order_kits: [],
  detail: '3 Cola 33cl',
};

/**
 * Extends the test client with helpers bound to its state, so a test can create orders and look
 * them up without repeating requests.
 */
function setUp() {
  const client = testClient();
  const { state, call } = client;

  /** Takes an order in today's work day (opened for it) as `as`; answers its id. */
  async function takeOrder(as: string, changes: Json = {}): Promise<string> {
    // Reuses a work day that is already open and opens today's only when there is none, so a test
    // may take several orders.
    const openId = state.daySessions.find((item) => item.establishment_id === '1' && item.is_open)?.id;
    const day = openId ?? (await client.openToday());
    const created = await call('POST', '/orders', as, saleBody(day, changes));
    expect(created.status).toBe(201);
    return idOf(created);
  }

  // Returns the object held in the state, or undefined once the order is gone. Tests copy it
  // before a request, as an edit made in place would otherwise be compared with itself.
  const orderOf = (id: string) => state.orders.find((order) => order.id === id);
  // An order's movements are linked by operation_id; the positive amount picks the money received.
  // A credit sale has such a movement from the start, and that is what settledCredit pays.
  const paymentOf = (id: string) =>
    state.cashMovements.find((movement) => movement.operation_id === id && movement.amount > 0);

  /** A credit order of 1 500 FCFA whose credit was then paid in cash. */
  async function settledCredit(): Promise<string> {
    const id = await takeOrder(OWNER, CREDIT_SALE);
    const movement = paymentOf(id);
    // Paying the credit changes the method from the sale's "3" to "1". Later cases send one or the
    // other to tell an unchanged payment from a changed one.
    const paid = await call('PUT', `/cash-movements/${movement?.id}/pay-credit`, OWNER, {
      payment_method_id: '1',
    });
    expect(paid.status).toBe(200);
    return id;
  }

  return { ...client, takeOrder, orderOf, paymentOf, settledCredit };
}

describe('order rights', () => {
  it.each([
    ['the owner', "a cashier's order", CASHIER, OWNER, 200],
    ['its creator', 'their own order', CASHIER, CASHIER, 200],
    ['a manager', "the owner's order", OWNER, MANAGER, 403],
    ['a cashier', "the owner's order", OWNER, CASHIER, 403],
    ['a manager', "a cashier's order", CASHIER, MANAGER, 403],
    ['another cashier', "a cashier's order", CASHIER, OTHER_CASHIER, 403],
  ])('lets %s change, unpay and delete %s only when owner or creator', async (...row) => {
    // The first two values of a row serve only the test's title and are skipped here.
    const [, , creator, actor, status] = row;
    const { call, takeOrder, state, stock, orderOf } = setUp();
    const id = await takeOrder(creator);
    const before = { cola: stock('23'), movements: state.cashMovements.length, order: { ...orderOf(id) } };

    // The total follows the new line: 5 colas at 500 make 2500, plus the kit at 26000, so 28500. A
    // wrong sum would be refused for its figures and hide the rule on rights.
    const changed = await call(
      'PUT',
      `/orders/${id}`,
      actor,
      updateBody({
        order_drinks: [{ drink_id: '23', quantity: 5, unit_price: 500, amount: 2500 }],
        total_amount: 28500,
      }),
    );
    // The three requests act on the same order one after the other. The delete comes last, since
    // an allowed one leaves nothing for the others to act on.
    const unpaid = await call('PATCH', `/orders/${id}/payment-status`, actor, { is_paid: false });
    const deleted = await call('DELETE', `/orders/${id}`, actor);

    expect([changed.status, unpaid.status, deleted.status]).toEqual([status, status, status]);
    if (status === 403) {
      expect(changed.body.message).toBe(
        'Vous ne pouvez modifier que les commandes que vous avez enregistrées',
      );
      expect(unpaid.body.message).toBe(
        'Vous ne pouvez modifier que les commandes que vous avez enregistrées',
      );
      expect(deleted.body.message).toBe(
        'Vous ne pouvez supprimer que les commandes que vous avez enregistrées',
      );
      // A refused user must leave no trace: the stock, the number of cash movements and the order
      // itself stay the same.
      expect({ cola: stock('23'), movements: state.cashMovements.length, order: orderOf(id) }).toEqual(
        before,
      );
    } else {
      expect(orderOf(id)).toBeUndefined();
    }
  });
});

describe('a settled credit', () => {
  // The rows reach the paid credit by different routes: the payment status, a full update and a
  // delete. The update bodies have matching figures, for example 4 × 500 = 2000, so the 409 comes
  // from the settled credit and not from a bad total.
  it.each([
    ['unpaid', 'PATCH', '/payment-status', { is_paid: false }],
    ['changed back to a credit with the same lines', 'PUT', '', updateBody(CREDIT_SALE)],
    [
      'changed to unpaid with the same lines',
      'PUT',
      '',
      updateBody({ ...CREDIT_SALE, is_paid: false, payment_method_id: null }),
    ],
    [
      'changed to other lines',
      'PUT',
      '',
      updateBody({
        ...CREDIT_SALE,
        payment_method_id: '1',
        total_amount: 2000,
        order_drinks: [{ drink_id: '23', quantity: 4, unit_price: 500, amount: 2000 }],
      }),
    ],
    [
      'changed to another way of paying',
      'PUT',
      '',
      updateBody({ ...CREDIT_SALE, payment_method_id: '2', mobile_money_id: '1' }),
    ],
    ['deleted', 'DELETE', '', undefined],
  ])('refuses with 409 an order whose credit was paid being %s', async (_case, method, suffix, body) => {
    const { call, settledCredit, state, stock, orderOf, paymentOf } = setUp();
    const id = await settledCredit();
    // Taken after the credit is paid, so the comparison covers the payment's final state.
    const before = { cola: stock('23'), order: { ...orderOf(id) }, payment: { ...paymentOf(id) } };

    const refused = await call(method, `/orders/${id}${suffix}`, OWNER, body);

    expect(refused.status).toBe(409);
    expect(refused.body.message).toMatch(/^Le crédit de cette commande est déjà payé/);
    expect({ cola: stock('23'), order: orderOf(id), payment: paymentOf(id) }).toEqual(before);
    // One movement means that the refused request added neither a reversal nor a second payment.
    expect(state.cashMovements.filter((movement) => movement.operation_id === id)).toHaveLength(1);
  });

  it('still takes a change that leaves the money as it is: its waiter and its detail', async () => {
    const { call, settledCredit, stock, orderOf, paymentOf } = setUp();
    const id = await settledCredit();
    // Copied so that the id and the credit payment date can be compared with the movement as it
    // was before the change.
    const payment = { ...paymentOf(id) };
    const cola = stock('23');

    // As the order form sends it: the lines as sold and the method the credit was paid with.
    const changed = await call(
      'PUT',
      `/orders/${id}`,
      OWNER,
      updateBody({ ...CREDIT_SALE, payment_method_id: '1', waiter_id: '1', detail: '3 Cola, table 4' }),
    );

    expect(changed.status).toBe(200);
    expect(orderOf(id)).toMatchObject({ waiter_id: '1', is_paid: true, total_amount: 1500 });
    // The same id shows that the movement was kept rather than replaced. Its detail follows the
    // order's, while the amount, the method and the date the credit was paid stay.
    expect(paymentOf(id)).toMatchObject({
      id: payment.id,
      amount: 1500,
      payment_method_id: '1',
      credit_payment_date: payment.credit_payment_date,
      detail: '3 Cola, table 4',
    });
    // The lines are the same as those sold, so the stock must not move.
    expect(stock('23')).toBe(cola);
  });

  it.each([
    ['unpaying it', 'PATCH', '/payment-status', { is_paid: false }],
    [
      'changing its lines',
      'PUT',
      '',
      updateBody({
        ...CREDIT_SALE,
        payment_method_id: '1',
        total_amount: 1000,
        order_drinks: [{ drink_id: '23', quantity: 2, unit_price: 500, amount: 1000 }],
      }),
    ],
  ])('keeps the money of a credit payment that races %s', async (_case, method, suffix, body) => {
    // Runs the race with each request started first. Every round needs its own setUp, because the
    // first one leaves the credit settled or the order changed.
    for (const creditFirst of [true, false]) {
      const { call, takeOrder, state, paymentOf } = setUp();
      const id = await takeOrder(OWNER, CREDIT_SALE);
      // Noted before the race, as the change may remove or replace the movement that paymentOf
      // would find.
      const movementId = paymentOf(id)?.id;

      const payCredit = () =>
        call('PUT', `/cash-movements/${movementId}/pay-credit`, OWNER, { payment_method_id: '1' });
      const change = () => call(method, `/orders/${id}${suffix}`, OWNER, body);
      // Both requests are started before either is awaited, so they overlap. The second branch
      // swaps the results back, which keeps paid and changed in the same places whichever was
      // started first.
      const [paid, changed] = creditFirst
        ? await Promise.all([payCredit(), change()])
        : await Promise.all([change(), payCredit()]).then(([second, first]) => [first, second]);

      // One of the two wins; the cash received is never dropped or changed afterwards.
      expect(
        [paid.status, changed.status].filter((status) => status === 200),
        `${creditFirst}`,
      ).toHaveLength(1);
      // Found by its own id instead of through the order, whose movements may differ after the
      // change.
      const settled = state.cashMovements.find((movement) => movement.id === movementId);
      if (paid.status === 200) {
        expect(changed.status).toBe(409);
        expect(settled).toMatchObject({ amount: 1500, payment_method_id: '1' });
      } else {
        // When the change wins, the movement is either gone or still without a payment date; both
        // mean that no cash was recorded as received.
        expect(settled?.credit_payment_date ?? null).toBeNull();
      }
    }
  });
});

describe('order prices', () => {
  // The amounts agree with the quantity and the price, as in 2 × 900 = 1800, so the body passes
  // the checks on its figures and the 409 comes from the comparison with the drink's price.
  it.each([
    [
      'a unit price of 1 for a drink of 500',
      { drink_id: '23', quantity: 2, unit_price: 1, amount: 2 },
      'Cola 33cl',
    ],
    ['a unit price of 0', { drink_id: '23', quantity: 2, unit_price: 0, amount: 0 }, 'Cola 33cl'],
    ['a price above the drink', { drink_id: '23', quantity: 2, unit_price: 900, amount: 1800 }, 'Cola 33cl'],
  ])('refuses with 409 a new line at %s', async (_case, line, name) => {
    const { call, openToday, state, stock } = setUp();
    const day = await openToday();
    // Counts taken before the request show that a refused sale creates no order or cash movement
    // and takes nothing out of stock.
    const before = { orders: state.orders.length, movements: state.cashMovements.length, cola: stock('23') };

    const refused = await call(
      'POST',
      '/orders',
      OWNER,
      saleBody(day, { order_drinks: [line], order_kits: [], total_amount: line.amount }),
    );

    expect(refused.status).toBe(409);
    expect(refused.body.message).toBe(`Le prix de « ${name} » a changé : rechargez la commande`);
    expect({ orders: state.orders.length, movements: state.cashMovements.length, cola: stock('23') }).toEqual(
      before,
    );
  });

  it("refuses a kit line at another price than the kit's", async () => {
    const { call, openToday } = setUp();
    const day = await openToday();

    // The fixture's two colas stay in the body, so the total is 1000 + 20000 = 21000 and the kit's
    // price is the one thing wrong.
    const refused = await call(
      'POST',
      '/orders',
      OWNER,
      saleBody(day, {
        order_kits: [{ kit_id: '2', quantity: 1, unit_price: 20000, amount: 20000 }],
        total_amount: 21000,
      }),
    );

    expect(refused.status).toBe(409);
    expect(refused.body.message).toBe('Le prix de « Soirée Whisky » a changé : rechargez la commande');
  });

  it('keeps the price a kept line was sold at, and prices a new line at the current price', async () => {
    const { call, takeOrder, state, orderOf } = setUp();
    const id = await takeOrder(OWNER);
    const cola = state.drinks.find((drink) => drink.id === '23');
    const kit = state.kits.find((item) => item.id === '2');
    // Both prices go up after the sale, so the order's lines at 500 and 26000 no longer match the
    // current prices.
    if (cola) cola.price = 600;
    if (kit) kit.price = 30000;
    /** The order as sold but with 3 colas, at the prices it was sold at, and the lines `added`. */
    const edit = (...added: { drink_id: string; quantity: number; unit_price: number; amount: number }[]) =>
      call(
        'PUT',
        `/orders/${id}`,
        OWNER,
        updateBody({
          order_drinks: [{ drink_id: '23', quantity: 3, unit_price: 500, amount: 1500 }, ...added],
          total_amount: 27500 + added.reduce((sum, line) => sum + line.amount, 0),
        }),
      );

    // Three colas at 500 and the kit at 26000 make 27500. The edit passes although a cola now
    // costs 600, and the larger quantity does not reprice the line.
    expect((await edit()).status).toBe(200);
    expect(orderOf(id)?.drinks[0]).toMatchObject({ quantity: 3, unit_price: 500 });

    // Drink 24 was not part of the sale, so its line has no earlier price to keep and must match
    // the current one. The message names this drink, not the kept lines.
    const stale = await edit({ drink_id: '24', quantity: 1, unit_price: 400, amount: 400 });
    expect(stale.status).toBe(409);
    expect(stale.body.message).toBe('Le prix de « Soda Orange 33cl » a changé : rechargez la commande');

    // The same edit passes at 500, so the refusal above was due to the price of the added line
    // alone.
    const added = await edit({ drink_id: '24', quantity: 1, unit_price: 500, amount: 500 });
    expect(added.status).toBe(200);
  });
});
