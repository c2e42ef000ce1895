/*
 * Checks the upper and lower limits that the demo server puts on amounts, prices and quantities.
 * Each builder describes one request whose body is otherwise plausible, and leaves the body as a
 * function, because the day session and the state are known once a test has made its client and
 * opened the day. A table pairs these requests with the field and message expected in the 422
 * reply, and the state is compared before and after. The last test takes the other side of the
 * limit, where the value must be accepted and added up exactly.
 */
import { describe, expect, it } from 'vitest';
import { journalStatistics } from './journal-statistics';
import type { DemoState } from './demo-state';
import { OWNER, testClient, today, type Json } from './test-client';

/**
 * Account that sends the daily balance, the one request here aimed at establishment 2; the others
 * go out as OWNER to establishment 1.
 */
const COUNTING_OWNER = '5';
const AMOUNT_ABOVE = 'Le montant ne doit pas dépasser 1 000 000 000 FCFA';
const PRICE_ABOVE = 'Le prix ne doit pas dépasser 1 000 000 000 FCFA';
const QUANTITY_ABOVE = 'La quantité ne doit pas dépasser 10 000';
const SUM_MISMATCH = 'La somme des prix des boissons doit être égale au prix du kit';

/**
 * A request still to be sent: `as` is the id of the user who sends it, OWNER when left out, and
 * `body` is called once the day is open.
 */
interface Write {
  method: string;
  path: string;
  as?: string;
  body: (day: string, state: DemoState) => Json;
}

const movement = (amount: number): Write => ({
  method: 'POST',
  path: '/cash-movements',
  body: (day) => ({
    movement_type_id: '1',
    amount,
    payment_method_id: '1',
    mobile_money_id: null,
    operation_type_id: '6',
    establishment_id: '1',
    day_session_id: day,
    detail: 'Apport',
  }),
});

/**
 * The lines go in untouched, so a case can make them disagree with the price. With lines of 2000
 * and 400 the sum is 2 400, or 6 800 if multiplied by the quantities, and neither is the kit's 2
 * 500.
 */
const kit = (price: number, lines: Json[]): Write => ({
  method: 'POST',
  path: '/kits',
  body: (day) => ({
    name: 'Pack Test',
    price,
    day_session_id: day,
    establishment_id: '1',
    kit_drinks: lines,
  }),
});

/**
 * The changes are spread last, so they replace the valid defaults: drink({ price: 0 }) still sends
 * a threshold of 5.
 */
const drink = (changes: Json): Write => ({
  method: 'POST',
  path: '/drinks',
  body: (day) => ({
    name: 'Boisson Test',
    price: 1000,
    alert_threshold: 5,
    sub_category_id: '1',
    use_drink_suggestion_image: false,
    status: true,
    image: null,
    establishment_id: '1',
    day_session_id: day,
    ...changes,
  }),
});

const supply = (quantity: number): Write => ({
  method: 'POST',
  path: '/supplies',
  body: (day) => ({
    supplier_id: '1',
    establishment_id: '1',
    day_session_id: day,
    delivery_date: null,
    items: [{ drink_id: '1', quantity }],
    movement_type_id_entree: '1',
    operation_type_id_achat: '2',
  }),
});

/**
 * Reads the system quantity from the state when the request is built, so the physical count is the
 * one figure out of range.
 */
const inventory = (physical: number): Write => ({
  method: 'POST',
  path: '/inventories',
  body: (day, state) => ({
    establishment_id: '1',
    day_session_id: day,
    notes: null,
    inventory_drinks: [
      { drink_id: '1', system_quantity: state.drinks[0].stock, physical_quantity: physical },
    ],
  }),
});

const loss = (quantity: number): Write => ({
  method: 'PUT',
  path: '/drinks/1/lost-stock',
  body: (day) => ({
    quantity,
    is_refunded: false,
    movement_type_id_sortie: '2',
    operation_type_id_stock_perdu: '3',
    establishment_id: '1',
    day_session_id: day,
  }),
});

/**
 * Derives the line amount and the total from the same two figures, so they agree with each other.
 * 600 000 000 × 2 keeps the unit price under the limit and puts the amount, 1 200 000 000, above
 * it.
 */
const order = (unitPrice: number, quantity: number): Write => ({
  method: 'POST',
  path: '/orders',
  body: (day) => ({
    establishment_id: '1',
    day_session_id: day,
    waiter_id: null,
    is_paid: false,
    payment_method_id: null,
    mobile_money_id: null,
    total_amount: unitPrice * quantity,
    order_drinks: [{ drink_id: '21', quantity, unit_price: unitPrice, amount: unitPrice * quantity }],
    order_kits: [],
    movement_type_id_sortie: '2',
    movement_type_id_entree: '1',
    operation_type_id_vente: '1',
    detail: 'Champagne',
  }),
});

/**
 * Ignores the day handed in and looks up the open session of establishment 2, the one this balance
 * is for. The seeded data must hold such a session, or the id is undefined.
 */
const balance = (cash: number): Write => ({
  method: 'POST',
  path: '/save/daily-bilan',
  as: COUNTING_OWNER,
  body: (_day, state) => ({
    establishment_id: '2',
    day_session_id: state.daySessions.find((item) => item.establishment_id === '2' && item.is_open)?.id,
    daily_inventories: [],
    cash_amount: cash,
    credit_amount: 0,
    credit_detail: '',
    mobile_money_payments: [],
    total_amount: cash,
  }),
});

describe('amounts, prices and quantities', () => {
  // Each row gives the case's name, the request, the key in `errors` and its message. A dotted key
  // such as "items.0.quantity" points into a list, counting from 0. 2^52 and 2^53 − 1 are still
  // exact integers in a double, so it is the limit that has to refuse them, not a loss of
  // precision.
  it.each([
    ['a movement of 2^52 FCFA', movement(2 ** 52), 'amount', AMOUNT_ABOVE],
    ['a movement of 2^53 − 1 FCFA', movement(Number.MAX_SAFE_INTEGER), 'amount', AMOUNT_ABOVE],
    ['a movement of 1 000 000 001 FCFA', movement(1_000_000_001), 'amount', AMOUNT_ABOVE],
    [
      'a kit whose price differs from the sum of its lines',
      kit(2500, [
        { drink_id: '2', quantity: 3, price: 2000 },
        { drink_id: '29', quantity: 2, price: 400 },
      ]),
      'kit_drinks',
      SUM_MISMATCH,
    ],
    [
      'a kit at price 0',
      kit(0, [{ drink_id: '2', quantity: 1, price: 0 }]),
      'price',
      'Le prix doit être un nombre entier positif',
    ],
    [
      'a kit line of 2^53 − 1 bottles',
      kit(700, [{ drink_id: '2', quantity: Number.MAX_SAFE_INTEGER, price: 700 }]),
      'kit_drinks.0.quantity',
      QUANTITY_ABOVE,
    ],
    [
      'a kit above 1 000 000 000 FCFA',
      kit(1_000_000_001, [{ drink_id: '2', quantity: 1, price: 1_000_000_001 }]),
      'price',
      PRICE_ABOVE,
    ],
    ['a drink at price 0', drink({ price: 0 }), 'price', 'Le prix doit être un nombre entier positif'],
    ['a drink above 1 000 000 000 FCFA', drink({ price: 1_000_000_001 }), 'price', PRICE_ABOVE],
    [
      'an alert threshold of 10 001 bottles',
      drink({ alert_threshold: 10_001 }),
      'alert_threshold',
      QUANTITY_ABOVE,
    ],
    ['a supply of 10 001 bottles', supply(10_001), 'items.0.quantity', QUANTITY_ABOVE],
    ['a count of 10 001 bottles', inventory(10_001), 'inventory_drinks.0.physical_quantity', QUANTITY_ABOVE],
    ['a loss of 10 001 bottles', loss(10_001), 'quantity', QUANTITY_ABOVE],
    [
      'an order line above 1 000 000 000 FCFA',
      order(2_000_000_000, 1),
      'order_drinks.0.unit_price',
      PRICE_ABOVE,
    ],
    ['an order line of 1 200 000 000 FCFA', order(600_000_000, 2), 'order_drinks.0.amount', AMOUNT_ABOVE],
    [
      'a daily balance of 1 000 000 001 FCFA in cash',
      balance(1_000_000_001),
      'cash_amount',
      'Le montant en espèces est invalide',
    ],
  ])('refuses %s with 422 and writes nothing', async (_case, write, field, message) => {
    const { call, openToday, state } = testClient();
    const day = await openToday();
    // Kept as text because the handlers may change these lists in place, and a reference would
    // change with them. Taken after the day is opened, so the opening cannot count as a
    // difference.
    const before = JSON.stringify([
      state.cashMovements,
      state.kits,
      state.drinks,
      state.supplies,
      state.orders,
    ]);

    const refused = await call(write.method, write.path, write.as ?? OWNER, write.body(day, state));

    expect(refused.status).toBe(422);
    expect(refused.body.errors?.[field]).toContain(message);
    expect(
      JSON.stringify([state.cashMovements, state.kits, state.drinks, state.supplies, state.orders]),
    ).toBe(before);
  });

  it('takes 1 000 000 000 FCFA, the most, and keeps the journal within safe integers', async () => {
    const { call, openToday, state } = testClient();
    const day = await openToday();

    // Two movements at the limit: the 201 shows that the limit itself is allowed, and the second
    // gives the journal something to add up. About nine million of them would be needed to pass
    // the largest safe integer.
    for (let index = 0; index < 2; index += 1) {
      expect(
        (await call('POST', '/cash-movements', OWNER, movement(1_000_000_000).body(day, state))).status,
      ).toBe(201);
    }

    const { income } = journalStatistics(state, '1', today(), today());
    expect(income).toBe(2_000_000_000);
  });
});
