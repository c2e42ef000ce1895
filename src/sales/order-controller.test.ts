/*
 * Drives a real OrderController against scripted server replies and checks what it sends, what it
 * holds and what it tells the user. The start helper registers the test services, lets the
 * controller's first loads finish and empties the request and snackbar records, so a test sees
 * what its own calls cause. Replies come from server, where a test overrides single routes or
 * returns a deferred promise to choose when a reply lands. The feedback recorder and the clock are
 * shared variables renewed by beforeEach, and start needs both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordFeedback, type RecordedFeedback } from '../core/testing/record-feedback';
import {
  deferred,
  registerTestServices,
  settle,
  type Reply,
  type Responder,
  type TestServicesOptions,
} from '../core/testing/register-test-services';
import { resetServices } from '../core/testing/reset-services';
import type { JsonMap } from '../core/utils/json';
import { PageNames } from '../core/utils/page-names';
import { navigation } from '../platform/navigation';
import { registry } from '../platform/registry';
import { OrderController } from './order-controller';

/**
 * The stored account that the controller starts from. The picklists tie a key to an id: 'input',
 * 'output' and 'drink_sale' come back in the order bodies as mt-in, mt-out and op-sale. The day is
 * the date at which beforeEach sets the clock.
 */
const ACCOUNT = {
  current_user: { id: 'u1', full_name: 'Awa Koné' },
  current_establishment: { id: 'e1' },
  current_day_session: { id: 's5', day: '2025-03-05', is_open: true },
  picklist_movement_types: [
    { id: 'mt-in', key: 'input', value: 'Entrée' },
    { id: 'mt-out', key: 'output', value: 'Sortie' },
  ],
  picklist_operation_types: [{ id: 'op-sale', key: 'drink_sale', value: 'Vente boisson' }],
};

/**
 * Bière has no category, which the form shows as 'Inconnu', and its accent serves the search case.
 */
const DRINKS = [
  { id: 'd1', name: 'Cola', price: 500, stock: 10, image: 'cola.jpg', category: { name: 'Sodas' } },
  { id: 'd2', name: 'Bière', price: 1000, stock: 3, image: null },
];
/**
 * The kit carries no stock of its own, so it is worked out from its items: Cola allows 5 / 2, cut
 * to 2, and Bière 7 / 1 = 7, which makes 2 packs. The stocks nested here are the ones that count;
 * those of DRINKS (10 and 3) would give 3.
 */
const KITS = [
  {
    id: 'k1',
    name: 'Pack',
    price: 2500,
    status: true,
    items: [
      { quantity: 2, drink: { id: 'd1', name: 'Cola', stock: 5 } },
      { quantity: 1, drink: { id: 'd2', name: 'Bière', stock: 7 } },
    ],
  },
];

/**
 * The null total of o3 counts as 0, so the sum is 1500 + 500 + 0 = 2000 with 500 unpaid, while o3
 * itself still counts as one of the 2 unpaid orders.
 */
const ORDERS = [
  { id: 'o1', waiter_id: 'w1', waiter: { full_name: 'Fatou' }, is_paid: true, total_amount: 1500 },
  { id: 'o2', waiter_id: null, is_paid: false, total_amount: 500 },
  { id: 'o3', waiter_id: 'w1', waiter: { full_name: 'Fatou' }, is_paid: false, total_amount: null },
];

const ok = (data: unknown): Reply => ({ body: { success: true, data } });

/**
 * Answers a request from the override under its "METHOD path" key, else from the defaults; the
 * query plays no part in the key. A function override runs again for each request, so it can count
 * calls or return a pending promise. Writes without an override succeed with an order o9, whereas
 * an unknown GET throws instead of passing as an empty reply.
 */
function server(overrides: Record<string, Reply | (() => Reply | Promise<Reply>)> = {}): Responder {
  return (request) => {
    const override = overrides[`${request.method} ${request.path}`];
    if (override) return typeof override === 'function' ? override() : override;
    if (request.path === '/drinks') return ok(DRINKS);
    // Kits come wrapped in a second "data" while drinks are a bare list, so the default replies
    // exercise both shapes that the catalogue reads.
    if (request.path === '/kits') return ok({ data: KITS });
    if (request.path === '/orders' && request.method === 'GET') return ok(ORDERS);
    if (request.method !== 'GET') return ok({ order: { id: 'o9' } });
    throw new Error(`unexpected request ${request.method} ${request.path}`);
  };
}

let feedback: RecordedFeedback;
/**
 * Read through a closure at each call, so assigning a new date moves the time of a controller that
 * is already built.
 */
let clock: Date;

/**
 * Builds the services and a registered controller, then hands over both with the requests of the
 * first loads set apart in "first". The options are spread last: a test's own "stored" or
 * "respond" replaces the default whole, it is not merged with it.
 */
async function start(options: TestServicesOptions = {}) {
  const setup = await registerTestServices({ stored: ACCOUNT, respond: server(), ...options });
  const controller = registry.register(new OrderController({ now: () => clock }));
  // Waits for the loads that the controller begins by itself. A test that defers a reply has to
  // leave these first loads answered, or this wait times out.
  await vi.waitFor(() => expect(controller.isItemsLoading || controller.isLoadingOrders).toBe(false));
  await settle();
  const first = [...setup.requests];
  // Emptied in place, because the test receives this same array and it goes on collecting
  // requests. The copy in "first" was taken before.
  setup.requests.length = 0;
  feedback.snackbars.length = 0;
  return { ...setup, controller, first };
}

/**
 * Leaves out query and body, so a comparison covers the number, kind and order of the calls.
 */
const summary = (requests: { method: string; path: string }[]) =>
  requests.map((request) => `${request.method} ${request.path}`);

// Month 2 is March, so the clock stands at 21:00 on the stored work day. The stack starts with the
// sales screen alone, which the creation and update cases count on when they check where the user
// lands.
beforeEach(() => {
  clock = new Date(2025, 2, 5, 21, 0);
  feedback = recordFeedback();
  navigation.setPages(Object.fromEntries(Object.values(PageNames).map((name) => [name, () => null])));
  void navigation.replaceAll(PageNames.orders);
});

// Runs after a failed test too, so the fake timers that one case switches on and the services
// registered by start do not reach the next test.
afterEach(() => {
  feedback.restore();
  resetServices();
  vi.useRealTimers();
});

describe('OrderController loads', () => {
  it('starts with the form catalogue and the stored work day orders', async () => {
    const { controller, first } = await start();
    // Compared as a list, so the order matters: drinks, kits, then orders. The work day goes out
    // as a start_date with no end_date.
    expect(first.map((request) => [request.path, request.query])).toEqual([
      [
        '/drinks',
        [
          ['establishment_id', 'e1'],
          ['status', '1'],
        ],
      ],
      ['/kits', [['establishment_id', 'e1']]],
      [
        '/orders',
        [
          ['establishment_id', 'e1'],
          ['start_date', '2025-03-05'],
        ],
      ],
    ]);
    expect(controller.formDrinks.map((row) => row['category'])).toEqual(['Sodas', 'Inconnu']);
    expect(controller.formKits[0]).toMatchObject({ stock: 2, status: 'Actif' });
    expect(controller.counters).toEqual({
      total_orders: 3,
      total_amount: 2000,
      paid_orders: 1,
      paid_amount: 1500,
      unpaid_orders: 2,
      unpaid_amount: 500,
    });
    // o2 has a null waiter_id and falls into the 'unassigned' row, while o1 and o3 share w1 and
    // make a single row of 2.
    expect(controller.waiterStatistics.map((row) => [row.id, row.name, row.total_orders])).toEqual([
      ['unassigned', 'Serveur inconnu', 1],
      ['w1', 'Fatou', 2],
    ]);
  });

  it("fetches the stored work day's orders at every load; a day taken as the present time is held five minutes", async () => {
    const { controller, requests, storage } = await start();
    // The work day's lists are asked for from its midnight: never answered from memory.
    clock = new Date(2025, 2, 5, 21, 1);
    await controller.loadOrdersForSessionDay();
    expect(summary(requests)).toEqual(['GET /orders']);
    // Without a stored work day the start day is the present time: held for five minutes after it.
    await storage.removeCurrentDaySession();
    clock = new Date(2025, 2, 5, 21, 2);
    await controller.loadOrdersForSessionDay();
    clock = new Date(2025, 2, 5, 21, 6);
    // 21:06 is four minutes after the load at 21:02, so the count stays at 2. Passing true then
    // fetches in spite of the held list.
    await controller.loadOrdersForSessionDay();
    expect(requests).toHaveLength(2);
    await controller.loadOrdersForSessionDay(true);
    expect(requests).toHaveLength(3);
    // Exactly five minutes after the forced load at 21:06, and nine after the one at 21:02, so the
    // held list no longer answers.
    clock = new Date(2025, 2, 5, 21, 11);
    await controller.loadOrdersForSessionDay();
    expect(requests).toHaveLength(4);
    // Another period is fetched at once.
    await controller.loadOrders(new Date(2025, 2, 1), new Date(2025, 2, 5));
    expect(requests[4].query).toEqual([
      ['establishment_id', 'e1'],
      ['start_date', '2025-03-01'],
      ['end_date', '2025-03-05'],
    ]);
  });

  // One bad row spoils the whole reply: 1 is not accepted as a paid flag nor '100' as a total, and
  // nothing is converted. A null total is no such fault, since o3 of ORDERS loads.
  it.each([
    ['a failed reply', { status: 500, body: { success: false, message: 'Panne' } }],
    ['a paid flag that is not a boolean', ok([{ id: 'o7', is_paid: 1, total_amount: 100 }])],
    ['a total that is not an integer', ok([{ id: 'o7', is_paid: true, total_amount: '100' }])],
    ['data that is not a list', ok({ orders: [] })],
  ])('%s changes nothing held', async (_case, reply) => {
    const { controller } = await start({ respond: server() });
    const before = {
      orders: controller.orders,
      counters: controller.counters,
      rows: controller.waiterStatistics,
    };
    const api = controller.api;
    // Replaces the next get alone, once start has loaded good orders that can be lost. The "data"
    // of an api response is the whole body with the server's own "data" inside, which is why
    // reply.body is passed unopened.
    vi.spyOn(api, 'get').mockResolvedValueOnce(
      reply.status === 500
        ? { success: false, message: 'Panne' }
        : { success: true, data: reply.body as JsonMap },
    );
    await controller.loadOrdersForSessionDay(true);
    // toBe compares identity: the list, the counters and the waiter rows have to stay the very
    // same objects, not be rebuilt with equal contents.
    expect(controller.orders).toBe(before.orders);
    expect(controller.counters).toBe(before.counters);
    expect(controller.waiterStatistics).toBe(before.rows);
    expect(controller.ordersError).not.toBeNull();
  });

  it('applies only the newest of overlapping loads', async () => {
    const slow = deferred<Reply>();
    let calls = 0;
    const { controller } = await start({
      respond: server({
        'GET /orders': () => {
          // Call 1 is the load made by start, call 2 the older load, held back below, and call 3
          // the newer one, answered at once with o2.
          calls += 1;
          return calls === 2 ? slow.promise : ok([ORDERS[1]]);
        },
      }),
    });
    const older = controller.loadOrdersForSessionDay(true);
    const newer = controller.loadOrdersForSessionDay(true);
    await newer;
    slow.resolve(ok(ORDERS));
    // Awaiting the older load makes sure that its late reply of three orders has been handled
    // before the list is checked.
    await older;
    expect(controller.orders.map((order) => order['id'])).toEqual(['o2']);
  });

  it('a day asked for again while another day loads is fetched, not answered from memory', async () => {
    const otherDay = deferred<Reply>();
    const base = server();
    const { controller, requests } = await start({
      // Answers by start_date: 4 March stays pending until the test resolves it, and another day
      // gives o2 at once.
      respond: (request) => {
        if (request.path !== '/orders') return base(request);
        const day = request.query.find(([key]) => key === 'start_date')?.[1];
        return day === '2025-03-04' ? otherDay.promise : ok([ORDERS[1]]);
      },
    });
    // The work day's orders are held; another day is asked for, then the work day again before it comes.
    expect(controller.orders.map((order) => order['id'])).toEqual(['o2']);
    const otherLoad = controller.loadOrders(new Date(2025, 2, 4));
    // Answering this from memory would start no newer load, and the pending reply of 4 March would
    // then replace the work day's list.
    await controller.loadOrdersForSessionDay();
    otherDay.resolve(ok([{ id: 'o-other', is_paid: false, total_amount: 100 }]));
    await otherLoad;
    expect(summary(requests)).toEqual(['GET /orders', 'GET /orders']);
    expect(controller.orders.map((order) => order['id'])).toEqual(['o2']);
    // The remembered day has to stay with the orders it describes. Had the late reply moved it to
    // 4 March, the orders of 5 March would pass for those of another day.
    expect(controller.orderList.cachedStartDay).toEqual(new Date(2025, 2, 5));
  });

  it('builds the listed lines and payment keys', async () => {
    // l2 has no nested drink and is left out of the listed items. The payment fields are lifted
    // from cash_movement to the order itself, under the keys that paymentMethodLabel reads; it
    // would label this order 'Wave'.
    const order = {
      id: 'o1',
      is_paid: true,
      total_amount: 3000,
      order_drinks: [
        { id: 'l1', drink_id: 'd1', quantity: 2, drink: { name: 'Cola', image: 'c.jpg', price: 500 } },
        { id: 'l2', drink_id: 'd9', quantity: 1 },
      ],
      order_kits: [{ id: 'l3', kit_id: 'k1', quantity: 1, kit: { name: 'Pack', price: 2000 } }],
      cash_movement: {
        payment_method: { key: 'mobile_money', value: 'Mobile Money' },
        mobile_money: { key: 'wave', value: 'Wave' },
      },
    };
    const { controller } = await start({ respond: server({ 'GET /orders': ok([order]) }) });
    await controller.loadOrdersForSessionDay(true);
    const [listed] = controller.orders;
    expect(
      (listed['items'] as JsonMap[]).map((item) => [item['type'], item['item_id'], item['name']]),
    ).toEqual([
      ['drink', 'd1', 'Cola'],
      ['kit', 'k1', 'Pack'],
    ]);
    expect(listed).toMatchObject({
      payment_method_key: 'mobile_money',
      payment_method_value: 'Mobile Money',
      mobile_money_provider_key: 'wave',
      mobile_money_provider_value: 'Wave',
    });
  });
});

describe('computeKitStock', () => {
  // A kit's stock is the smallest whole quotient of a drink's stock by the quantity needed: 5 / 2
  // and 7 / 3 are both cut to 2. An item that cannot be counted brings the whole kit to 0, even
  // next to one that allows 5, and a stock written as text is not converted.
  it.each([
    ['empty', [], 0],
    [
      'smallest quotient',
      [
        { quantity: 2, drink: { stock: 5 } },
        { quantity: 3, drink: { stock: 7 } },
      ],
      2,
    ],
    ['item without drink', [{ quantity: 1, drink: { stock: 5 } }, { quantity: 1 }], 0],
    ['quantity below 1', [{ quantity: 0, drink: { stock: 5 } }], 0],
    ['null stock', [{ quantity: 1, drink: { stock: null } }], 0],
    ['non-integer stock', [{ quantity: 1, drink: { stock: '5' } }], 0],
  ])('%s', async (_case, items, expected) => {
    const { controller } = await start();
    expect(controller.computeKitStock(items)).toBe(expected);
  });
});

describe('OrderController cart', () => {
  it('keeps one line per item and type, and the total in step', async () => {
    const { controller } = await start();
    const [cola] = controller.formDrinks;
    controller.addToCart(cola, 'drink');
    controller.addToCart(cola, 'drink');
    // Has the drink's id but another type. Lines are matched on both, so this opens a second line
    // instead of raising Cola to 3.
    controller.addToCart({ id: 'd1', name: 'Kit d1', price: 2000 }, 'kit');
    expect(controller.lines.map((line) => [line['type'], line['quantity'], line['total']])).toEqual([
      ['drink', 2, 1000],
      ['kit', 1, 2000],
    ]);
    expect(controller.cartTotal).toBe(3000);
    expect(controller.describeItems(controller.lines)).toBe('2 Cola, 1 Kit d1');
    // Quantity 0 removes the line instead of keeping it empty, and the total falls from 3000 to
    // the kit's 2000.
    controller.setCartQuantity(0, 0);
    expect(controller.lines).toHaveLength(1);
    expect(controller.cartTotal).toBe(2000);
    expect(controller.describeItems([])).toBe('');
  });

  it('searches names without letter case or accents', async () => {
    const { controller } = await start();
    // Capitals without the accent still find Bière. Pack does not match, so the same text empties
    // the kits; an empty search shows the whole list again.
    controller.setSearchText('BIERE');
    expect(controller.shownDrinks.map((row) => row['id'])).toEqual(['d2']);
    expect(controller.shownKits).toEqual([]);
    controller.setSearchText('');
    expect(controller.shownDrinks).toHaveLength(2);
  });
});

/**
 * Fills two lines, 2 Cola at 500 and 1 Pack at 2500, for a total of 3500. It reads the first drink
 * and the first kit of the form, so the catalogue has to be loaded for the stored establishment.
 */
function fillCart(controller: OrderController): void {
  controller.addToCart(controller.formDrinks[0], 'drink');
  controller.addToCart(controller.formDrinks[0], 'drink');
  controller.addToCart(controller.formKits[0], 'kit');
}

describe('createOrder', () => {
  it('sends the body in order and lands on the sales screen alone', async () => {
    const { controller, requests } = await start();
    fillCart(controller);
    controller.setPaymentChoice('pm-mm', 'mm-wave');
    controller.togglePaid();
    // The id is set before the flag. Switching the flag on keeps an id that is already there,
    // whereas switching it off would clear it.
    controller.setWaiterId('w1');
    controller.toggleWaiterAssigned();
    // Puts the form on top of the sales screen, so the last check has something to prove: the form
    // is gone and the sales screen is there once.
    void navigation.push(PageNames.orderForm);
    await controller.createOrder();
    const post = requests.find((request) => request.method === 'POST');
    expect(post?.path).toBe('/orders');
    // Compared as a list of entries, so the order of the keys counts as well as their values. The
    // total is 2 x 500 + 2500 = 3500, and the two movement ids are found by the picklist keys
    // 'output' and 'input'.
    expect(Object.entries(post?.body ?? {})).toEqual([
      ['establishment_id', 'e1'],
      ['day_session_id', 's5'],
      ['waiter_id', 'w1'],
      ['is_paid', true],
      ['payment_method_id', 'pm-mm'],
      ['mobile_money_id', 'mm-wave'],
      ['total_amount', 3500],
      ['order_drinks', [{ drink_id: 'd1', quantity: 2, unit_price: 500, amount: 1000 }]],
      ['order_kits', [{ kit_id: 'k1', quantity: 1, unit_price: 2500, amount: 2500 }]],
      ['movement_type_id_sortie', 'mt-out'],
      ['movement_type_id_entree', 'mt-in'],
      ['operation_type_id_vente', 'op-sale'],
      ['detail', '2 Cola, 1 Pack'],
    ]);
    expect(feedback.messages()).toEqual(['Commande créée / Commande créée avec succès']);
    expect(controller.lines).toEqual([]);
    // The orders are fetched again and the sales screen is the only screen.
    expect(summary(requests)).toEqual(['POST /orders', 'GET /orders']);
    expect(navigation.stack.map((entry) => entry.name)).toEqual([PageNames.orders]);
  });

  // The payment choice is sent for a paid order alone: an unpaid one gives null for both ids
  // though the cart still holds a choice. An empty operator becomes null as well. With the waiter
  // flag on and no waiter picked, the empty text is sent as it is, not null.
  it.each([
    [
      'unpaid with a stored choice',
      false,
      false,
      'pm-mm',
      'mm-wave',
      { payment_method_id: null, mobile_money_id: null },
    ],
    [
      'paid without operator',
      true,
      false,
      'pm-cash',
      '',
      { payment_method_id: 'pm-cash', mobile_money_id: null },
    ],
    ['waiter flag without waiter', false, true, '', '', { waiter_id: '' }],
  ])('%s', async (_case, paid, waiter, method, operator, expected) => {
    const { controller, requests } = await start();
    fillCart(controller);
    controller.setPaymentChoice(method, operator);
    if (paid) controller.togglePaid();
    if (waiter) controller.toggleWaiterAssigned();
    await controller.createOrder();
    expect(requests[0].body).toMatchObject(expected);
  });

  it('refuses an empty cart and a missing work day without sending', async () => {
    const { controller, requests, storage } = await start();
    // Fakes just these two, so promises go on resolving and createOrder can be awaited. Work that
    // the refusal puts off to a timer or a frame runs at vi.runAllTimers, before the second
    // message is read.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    await controller.createOrder();
    expect(feedback.messages()).toEqual(['Erreur / Ajoutez au moins un article à la commande']);
    await storage.removeCurrentDaySession();
    // With articles in the cart the first refusal no longer applies, so the next one can come from
    // the missing work day alone.
    fillCart(controller);
    await controller.createOrder();
    vi.runAllTimers();
    expect(feedback.messages()[1]).toBe(
      'Session requise / Vous devez ouvrir une session de travail pour créer une commande',
    );
    expect(requests).toEqual([]);
  });

  it('keeps the cart and tells the refusal', async () => {
    const { controller } = await start({
      respond: server({
        'POST /orders': { status: 422, body: { success: false, message: 'Stock insuffisant' } },
      }),
    });
    fillCart(controller);
    await controller.createOrder();
    expect(feedback.messages()).toEqual([
      'Erreur / Erreur lors de la création: Exception: Stock insuffisant',
    ]);
    // Both lines survive and the saving flag has fallen, so the user can send the same cart again
    // without refilling it.
    expect(controller.lines).toHaveLength(2);
    expect(controller.isSaving).toBe(false);
  });
});

/**
 * The reply for one order, looser than the list: is_paid is the number 1 here and is read as paid,
 * while a list row with 1 is refused. The kit's stock follows from order_kit_drinks, 9 / 2 cut to
 * 4. The "items" repeat the same two lines with names and quantities, without prices.
 */
const SINGLE_ORDER = {
  id: 'o1',
  is_paid: 1,
  waiter_id: 'w2',
  order_drinks: [
    {
      drink_id: 'd1',
      quantity: 3,
      unit_price: 500,
      amount: 1500,
      drink: { id: 'd1', name: 'Cola', stock: 7 },
    },
  ],
  order_kits: [
    {
      kit_id: 'k1',
      quantity: 1,
      unit_price: 2500,
      amount: 2500,
      kit: { id: 'k1', name: 'Pack' },
      order_kit_drinks: [{ quantity: 2, drink: { stock: 9 } }],
    },
  ],
  cash_movement: { payment_method_id: 'pm-mm', mobile_money_id: 'mm-wave' },
  items: [
    { drink_id: 'd1', quantity: 3, drink: { name: 'Cola' } },
    { kit_id: 'k1', quantity: 1, kit: { name: 'Pack' } },
  ],
};

describe('editing an order', () => {
  it('loads the order lines, payment and waiter, then updates with its body', async () => {
    const { controller, requests } = await start({ respond: server({ 'GET /orders/o1': ok(SINGLE_ORDER) }) });
    expect(await controller.initFromOrder({ id: 'o1' })).toBe('loaded');
    // Drinks come before kits, and the two stocks have different sources: 7 is written on the
    // drink, 4 is worked out from the kit's contents.
    expect(
      controller.lines.map((line) => [line['type'], line['item_id'], line['quantity'], line['stock']]),
    ).toEqual([
      ['drink', 'd1', 3, 7],
      ['kit', 'k1', 1, 4],
    ]);
    // The sum of the loaded amounts, 1500 + 2500.
    expect(controller.cartTotal).toBe(4000);
    expect([controller.isPaid, controller.paymentMethodId, controller.mobileMoneyId]).toEqual([
      true,
      'pm-mm',
      'mm-wave',
    ]);
    expect([controller.isWaiterAssigned, controller.waiterId]).toEqual([true, 'w2']);

    // Takes Cola from 3 to 1, so the body below has to carry 500 + 2500 = 3000 and '1 Cola', the
    // edited cart and not the loaded one.
    controller.setCartQuantity(0, 1);
    void navigation.push(PageNames.orderForm);
    await controller.updateOrder();
    const put = requests.find((request) => request.method === 'PUT');
    expect(put?.path).toBe('/orders/o1');
    // An update leaves out establishment_id and day_session_id, which a creation sends; the other
    // keys keep the same order.
    expect(Object.keys(put?.body ?? {})).toEqual([
      'waiter_id',
      'is_paid',
      'payment_method_id',
      'mobile_money_id',
      'total_amount',
      'order_drinks',
      'order_kits',
      'movement_type_id_sortie',
      'movement_type_id_entree',
      'operation_type_id_vente',
      'detail',
    ]);
    expect(put?.body).toMatchObject({ total_amount: 3000, detail: '1 Cola, 1 Pack', waiter_id: 'w2' });
    expect(feedback.messages()).toEqual(['Succès / Commande modifiée avec succès']);
    // Back to the sales screen that opened the form, not a second copy of it.
    expect(navigation.stack.map((entry) => entry.name)).toEqual([PageNames.orders]);
  });

  it('leaves edit mode when the order cannot be loaded, so no empty update is sent', async () => {
    const { controller, requests } = await start({
      respond: server({
        'GET /orders/o1': { status: 404, body: { success: false, message: 'Commande introuvable' } },
      }),
    });
    // A line put in before the edit. It is gone after the failure, because entering an edit
    // empties the cart and the failed load does not bring it back.
    controller.addToCart(controller.formDrinks[0], 'drink');
    expect(await controller.initFromOrder({ id: 'o1' })).toBe('failed');
    expect([controller.isEditMode, controller.editOrderId, controller.lines]).toEqual([false, '', []]);
    expect(feedback.messages()).toEqual(['Erreur / Impossible de charger la commande: Commande introuvable']);
    // The cart is filled again so that the refusal of updateOrder can come from the missing edit
    // mode and not from an empty cart.
    controller.addToCart(controller.formDrinks[0], 'drink');
    await controller.updateOrder();
    expect(feedback.messages()[1]).toBe("Erreur / Mode d'édition non initialisé");
    expect(requests.filter((request) => request.method === 'PUT')).toEqual([]);
  });
});

describe('an edit whose order is slow to load', () => {
  // Differs from the first order in what the form takes over: unpaid, no waiter, no payment and no
  // kit. A value left from the first reply would therefore show.
  const secondOrder = {
    ...SINGLE_ORDER,
    id: 'o2',
    is_paid: 0,
    waiter_id: null,
    cash_movement: null,
    order_kits: [],
  };

  it('left for a new order before its reply, leaves nothing in the form, and the order is created once', async () => {
    const reply = deferred<Reply>();
    const { controller, requests } = await start({
      respond: server({ 'GET /orders/o1': () => reply.promise }),
    });
    // Not awaited: the edit has to be still loading when the form is started anew.
    const editing = controller.initFromOrder({ id: 'o1' });
    // Back, then "Nouvelle commande": the form starts anew.
    controller.startNewOrder();
    reply.resolve(ok(SINGLE_ORDER));
    // Ends once the late reply has been handled, so the empty form below is not just a form that
    // the reply has yet to reach.
    await editing;
    expect({
      lines: controller.lines,
      isEditMode: controller.isEditMode,
      isPaid: controller.isPaid,
      paymentMethodId: controller.paymentMethodId,
      mobileMoneyId: controller.mobileMoneyId,
      isWaiterAssigned: controller.isWaiterAssigned,
      waiterId: controller.waiterId,
    }).toEqual({
      lines: [],
      isEditMode: false,
      isPaid: false,
      paymentMethodId: '',
      mobileMoneyId: '',
      isWaiterAssigned: false,
      waiterId: '',
    });
    // Bière is in no line of the edited order. A Cola or a Pack in the body sent would betray a
    // leak, as would a waiter_id of w2 in place of null.
    controller.addToCart(controller.formDrinks[1], 'drink');
    await controller.createOrder();
    const posts = requests.filter((request) => request.method === 'POST');
    expect(posts.map((post) => [post.body?.['order_drinks'], post.body?.['waiter_id']])).toEqual([
      [[{ drink_id: 'd2', quantity: 1, unit_price: 1000, amount: 1000 }], null],
    ]);
    expect(requests.filter((request) => request.method === 'PUT')).toEqual([]);
  });

  // The last column gives the indexes of the replies in the order they are resolved, where 0
  // belongs to o1 and 1 to o2.
  it.each([
    ['the second first', [1, 0]],
    ['the first first', [0, 1]],
  ])('opened twice, with the replies coming %s, fills the second edit', async (_case, order) => {
    const replies = [deferred<Reply>(), deferred<Reply>()];
    const { controller } = await start({
      respond: server({
        'GET /orders/o1': () => replies[0].promise,
        'GET /orders/o2': () => replies[1].promise,
      }),
    });
    // Both edits start before either reply exists, so the second overtakes the first while it
    // loads.
    const edits = [controller.initFromOrder({ id: 'o1' }), controller.initFromOrder({ id: 'o2' })];
    const bodies = [ok(SINGLE_ORDER), ok(secondOrder)];
    for (const index of order) {
      replies[index].resolve(bodies[index]);
      // Lets one reply be handled completely before the next is resolved; without it both would
      // land together and the two cases would hardly differ.
      await settle();
    }
    await Promise.all(edits);
    expect([controller.isEditMode, controller.editOrderId]).toEqual([true, 'o2']);
    expect(controller.lines.map((line) => [line['item_id'], line['quantity']])).toEqual([['d1', 3]]);
    // The total is 3 x 500 = 1500. With the kit of the first order it would be 4000, and the two
    // flags would be true.
    expect([controller.isPaid, controller.isWaiterAssigned, controller.cartTotal]).toEqual([
      false,
      false,
      1500,
    ]);
  });
});

describe('the waiter picker', () => {
  const ACTIVE = 'GET /waiters/establishment/e1/active';
  const waitersReply = ok({ waiters: [{ id: 'w1', full_name: 'Awa', status: 1 }] });

  it('loads the active waiters for one picker at a time, busy while they load', async () => {
    const reply = deferred<Reply>();
    // The plain waiters route is answered too, because server throws on a GET it does not know.
    // The count of requests further down covers the active route alone.
    const { controller, requests } = await start({
      respond: server({ [ACTIVE]: () => reply.promise, 'GET /waiters/establishment/e1': waitersReply }),
    });
    const shown: unknown[] = [];
    const picker = deferred<void>();
    // Plays the open picker: it notes the waiters it is given and stays open until the test
    // resolves "picker".
    const show = async (waiters: unknown) => {
      shown.push(waiters);
      await picker.promise;
    };
    const first = controller.pickWaiter(show);
    expect(controller.isLoadingWaiters).toBe(true);
    // A second tap while the waiters load, then one while the picker is open: nothing more.
    await controller.pickWaiter(show);
    reply.resolve(waitersReply);
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    // The busy flag covers the loading and not the time the picker is open, so another guard has
    // to refuse the tap that follows.
    expect(controller.isLoadingWaiters).toBe(false);
    await controller.pickWaiter(show);
    expect(shown).toHaveLength(1);
    expect(requests.filter((request) => `${request.method} ${request.path}` === ACTIVE)).toHaveLength(1);
    // Closed, the picker opens again.
    picker.resolve();
    // The first call ends after its picker has closed. Opening again before that would be refused
    // like the taps above.
    await first;
    await controller.pickWaiter(show);
    expect(shown).toHaveLength(2);
  });

  // The case "on already" is the one that tells assigning from toggling: a toggle would switch the
  // flag off there and clear the waiter with it.
  it.each([
    ['off', false],
    ['on already', true],
  ])(
    'choosing a waiter with the flag %s leaves it on, and the order is sent with that waiter',
    async (_case, on) => {
      const { controller, requests } = await start();
      controller.setWaiterId('w1');
      if (on) controller.toggleWaiterAssigned();
      controller.assignWaiter('w2');
      expect([controller.isWaiterAssigned, controller.waiterId]).toEqual([true, 'w2']);
      fillCart(controller);
      await controller.createOrder();
      expect(requests.find((request) => request.method === 'POST')?.body?.['waiter_id']).toBe('w2');
    },
  );
});

describe('payment status and deletion', () => {
  it('marks paid with the order lines as detail, then reloads the shown orders', async () => {
    const { controller, requests } = await start({ respond: server({ 'GET /orders/o1': ok(SINGLE_ORDER) }) });
    await controller.markOrderPaid('o1', 'pm-cash', null);
    // The order is read first, because the detail of the payment is written from its lines. The
    // reload comes last, so that it shows the new status.
    expect(summary(requests)).toEqual(['GET /orders/o1', 'PATCH /orders/o1/payment-status', 'GET /orders']);
    // A payment names the incoming movement alone: there is no movement_type_id_sortie here,
    // unlike in a creation or an update. An absent operator goes out as null.
    expect(Object.entries(requests[1].body ?? {})).toEqual([
      ['is_paid', true],
      ['payment_method_id', 'pm-cash'],
      ['mobile_money_id', null],
      ['movement_type_id_entree', 'mt-in'],
      ['operation_type_id_vente', 'op-sale'],
      ['detail', '3 Cola, 1 Pack'],
    ]);
  });

  it('marks paid with an empty detail when the order has no items', async () => {
    const { controller, requests } = await start({ respond: server({ 'GET /orders/o1': ok({ id: 'o1' }) }) });
    await controller.markOrderPaid('o1', 'pm-cash', null);
    // Request 0 is the read of the order and request 1 the payment itself. An order without lines
    // does not stop the payment.
    expect(requests[1].body?.['detail']).toBe('');
  });

  // Unlike createOrder, which tells a refusal in a message, these writes throw it to their caller.
  // The single request also shows that neither reads the order beforehand and that no reload
  // follows a refusal.
  it.each([
    ['unpaid', (c: OrderController) => c.markOrderUnpaid('o1'), 'PATCH /orders/o1/payment-status'],
    ['delete', (c: OrderController) => c.deleteOrder('o1'), 'DELETE /orders/o1'],
  ])('%s raises the refusal and reloads nothing', async (_case, write, key) => {
    const { controller, requests } = await start({
      respond: server({ [key]: { status: 409, body: { success: false, message: 'Session fermée' } } }),
    });
    await expect(write(controller)).rejects.toThrow('Session fermée');
    expect(summary(requests)).toEqual([key]);
  });

  it('deletes and reloads', async () => {
    const { controller, requests } = await start();
    await controller.deleteOrder('o1');
    expect(summary(requests)).toEqual(['DELETE /orders/o1', 'GET /orders']);
  });

  // Pairs each write with the line it logs when refused. The error is both logged and thrown
  // again, so a caller still has to handle it.
  it.each([
    [
      'pay',
      (c: OrderController) => c.markOrderPaid('o1', 'pm-cash', null),
      'PATCH /orders/o1/payment-status',
      'Error updating payment status',
    ],
    [
      'unpay',
      (c: OrderController) => c.markOrderUnpaid('o1'),
      'PATCH /orders/o1/payment-status',
      'Error updating payment status to unpaid',
    ],
    ['delete', (c: OrderController) => c.deleteOrder('o1'), 'DELETE /orders/o1', 'Error deleting order'],
  ])('a refused %s writes its failure line', async (_case, write, key, line) => {
    // No override answers the read of o1, so server throws for it. The pay case still ends with
    // the refusal of the PATCH, which shows that markOrderPaid goes on to the write when the
    // order's lines cannot be read.
    const { controller } = await start({
      respond: server({ [key]: { status: 409, body: { success: false, message: 'Session fermée' } } }),
    });
    await expect(write(controller)).rejects.toThrow('Session fermée');
    expect(feedback.logs).toContain(`❌ ${line}: Exception: Session fermée`);
  });

  it('logs a deletion that the server accepted', async () => {
    const { controller } = await start();
    await controller.deleteOrder('o1');
    expect(feedback.logs).toContain('✅ Server deleted order successfully');
  });
});

describe('orders of another establishment', () => {
  it('are neither shown nor answered from memory after a change of establishment', async () => {
    const { controller, storage, requests } = await start();
    expect(controller.orders).toHaveLength(3);
    // Changes the stored establishment with no load after it. The three orders have to vanish at
    // once, since they are tied to the establishment they were loaded for.
    await storage.saveEstablishment({ id: 'e2' });
    expect(controller.orders).toEqual([]);
    await controller.loadOrdersForSessionDay();
    expect(requests[0].query[0]).toEqual(['establishment_id', 'e2']);
  });

  it("the form drops the former establishment's drinks and kits before the new ones load", async () => {
    const drinks = deferred<Reply>();
    const base = server();
    // Holds back the drinks of e2 alone. The establishment is the first query entry, so the first
    // load for e1 passes through to the default reply.
    const { controller, storage } = await start({
      respond: (request) =>
        request.path === '/drinks' && request.query[0][1] === 'e2' ? drinks.promise : base(request),
    });
    expect(controller.formDrinks).toHaveLength(2);
    await storage.saveEstablishment({ id: 'e2' });
    const loading = controller.loadItems();
    // Checked before anything is awaited, while both lists still hold the rows of e1. They are
    // hidden because their establishment no longer matches, not because they were emptied.
    expect([controller.formDrinks, controller.formKits]).toEqual([[], []]);
    expect(controller.catalogue.holds(controller.catalogue.drinks)).toBe(false);
    drinks.resolve(ok([{ id: 'd7', name: 'Eau', price: 300, stock: 4 }]));
    await loading;
    expect(controller.formDrinks.map((row) => row['id'])).toEqual(['d7']);
  });
});

describe('two phones on one server', () => {
  it("the sales screen shown again lists, counts and sums the other phone's new order and its drinks", async () => {
    // One server: the orders and drinks sold it holds change with the orders it records.
    const held: JsonMap[] = [ORDERS[1]];
    // Worked out at each request from the orders held by then: one order gives 1 sold for 500, two
    // give 2 sold for 1000.
    const sold = () => [{ drink_id: 'd1', quantity_sold: held.length, amount_sold: 500 * held.length }];
    const base = server();
    const { controller, requests } = await start({
      respond: (request) => {
        if (request.method === 'POST' && request.path === '/orders') {
          // The recorded order has a fixed total of 1400 whatever the cart sent (a Cola at 500),
          // so a total of 1900 can come from the server's list alone.
          held.push({
            id: 'o9',
            waiter_id: 'w1',
            waiter: { full_name: 'Fatou' },
            is_paid: false,
            total_amount: 1400,
          });
          return ok({ order: { id: 'o9' } });
        }
        if (request.path === '/orders') return ok(held);
        if (request.path === '/daily-inventories/report') return ok(sold());
        return base(request);
      },
    });
    await controller.getDailyInventoriesForDate(controller.sessionDay(), 'amount');
    expect([controller.orderCount, controller.totalAmount]).toEqual([1, 500]);

    // A minute later another phone records an order.
    clock = new Date(2025, 2, 5, 21, 1);
    // Built directly and not registered, so it has its own cart and lists while sharing the
    // services, the clock and the server of the first controller.
    const otherPhone = new OrderController({ now: () => clock });
    otherPhone.addToCart(controller.formDrinks[0], 'drink');
    await otherPhone.createOrder();
    // Drops what the other phone sent, so that the list below holds the requests of this phone
    // alone.
    requests.length = 0;

    // This phone shows "Ventes" again: its orders, waiters and drinks sold are fetched, not remembered.
    await controller.loadOrdersForSessionDay();
    await controller.getDailyInventoriesForDate(controller.sessionDay(), 'amount');
    expect(summary(requests)).toEqual(['GET /orders', 'GET /daily-inventories/report']);
    // The server's two orders: 500 held from the start and 1400 from the other phone make 1900.
    expect([controller.orderCount, controller.totalAmount]).toEqual([2, 1900]);
    expect(controller.waiterStatistics.map((row) => [row.id, row.total_orders])).toEqual([
      ['unassigned', 1],
      ['w1', 1],
    ]);
    expect(controller.drinkSales.rows).toEqual([{ drink_id: 'd1', quantity_sold: 2, amount_sold: 1000 }]);
  });
});

describe('after each order write', () => {
  // The writes take different paths before the reload: a creation needs a filled cart, an update a
  // loaded order, and the other three work from the order's id.
  it.each([
    ['a creation', (c: OrderController) => (fillCart(c), c.createOrder())],
    ['an update', async (c: OrderController) => (await c.initFromOrder({ id: 'o1' }), c.updateOrder())],
    ['a payment', (c: OrderController) => c.markOrderPaid('o1', 'pm-cash', null)],
    ['an unpayment', (c: OrderController) => c.markOrderUnpaid('o1')],
    ['a deletion', (c: OrderController) => c.deleteOrder('o1')],
  ])('%s fetches the shown period again, held or not', async (_case, write) => {
    const { controller, requests } = await start({ respond: server({ 'GET /orders/o1': ok(SINGLE_ORDER) }) });
    // A period other than the work day, so a reload that fell back to the work day would show by
    // its start_date and its missing end_date.
    const shown = [new Date(2025, 2, 1), new Date(2025, 2, 5)] as const;
    await controller.loadOrders(...shown);
    requests.length = 0;
    await write(controller);
    // Lets a reload that the write started without waiting for it come out before the requests are
    // counted.
    await settle();
    // The exact path leaves out the reads of the single order o1. One expected query means that
    // one write causes one reload, neither none nor two.
    const reloads = requests.filter((request) => request.path === '/orders' && request.method === 'GET');
    expect(reloads.map((request) => request.query)).toEqual([
      [
        ['establishment_id', 'e1'],
        ['start_date', '2025-03-01'],
        ['end_date', '2025-03-05'],
      ],
    ]);
  });
});

/**
 * Copies the stored account without one entry; ACCOUNT itself is shared by the tests and stays
 * whole.
 */
function without(key: string): Record<string, unknown> {
  return Object.fromEntries(Object.entries(ACCOUNT).filter(([name]) => name !== key));
}

describe('failed order sends', () => {
  // The first three cases lack something in the stored account. In the last the server reports
  // success, but a null "data" is still treated as a failure, because no order came back.
  it.each([
    [
      'no signed-in user',
      { stored: without('current_user') },
      'Erreur lors de la création: Exception: Données utilisateur manquantes',
    ],
    [
      'an open work day without id',
      { stored: { ...ACCOUNT, current_day_session: { day: '2025-03-05', is_open: true } } },
      'Erreur lors de la création: Exception: Aucune session ouverte',
    ],
    [
      'no sale operation type',
      { stored: { ...ACCOUNT, picklist_operation_types: [] } },
      'Erreur lors de la création: Exception: Types de mouvement ou opération non trouvés',
    ],
    [
      'a success without data',
      { respond: server({ 'POST /orders': { body: { success: true, data: null } } }) },
      'Erreur lors de la création: Exception: Réponse serveur invalide',
    ],
  ])('a creation with %s is told and keeps the cart', async (_case, options, message) => {
    const { controller, requests } = await start(options);
    fillCart(controller);
    await controller.createOrder();
    expect(feedback.messages()).toEqual([`Erreur / ${message}`]);
    expect(controller.lines).toHaveLength(2);
    expect(controller.isSaving).toBe(false);
    // The orders are fetched again after a success alone, so a failed creation leaves the shown
    // list as it was.
    expect(requests.filter((request) => request.method === 'GET' && request.path === '/orders')).toEqual([]);
  });

  // The reply case has "data" but no "order" in it, which is refused, while the default reply with
  // its order is accepted.
  it.each([
    [
      'no stored establishment',
      { stored: without('current_establishment') },
      'Impossible de modifier la commande: Exception: Utilisateur ou établissement non trouvé',
    ],
    [
      'a reply without its order',
      { respond: server({ 'PUT /orders/o1': ok({ order_drinks: [] }) }) },
      'Impossible de modifier la commande: Exception: Réponse serveur invalide',
    ],
  ])('an update with %s is told and stays in edit mode', async (_case, options, message) => {
    const { controller } = await start(options);
    // Enters edit mode directly, with no order loaded, so the failure under test is that of the
    // update and not of a load.
    controller.startEdit('o1');
    // The row is written out here because the form has no drinks to offer in the first case:
    // without an establishment the catalogue loads nothing.
    controller.addToCart({ id: 'd1', name: 'Cola', price: 500, stock: 10 }, 'drink');
    await controller.updateOrder();
    expect(feedback.messages()).toEqual([`Erreur / ${message}`]);
    // Edit mode and the line are kept, so the update can be sent again. Leaving edit mode here
    // would make the next attempt end in the refusal for a missing edit.
    expect([controller.isEditMode, controller.lines.length, controller.isSaving]).toEqual([true, 1, false]);
  });
});
