/*
 * Drives the daily balance routes over HTTP on an in-memory demo app and checks both the replies
 * and the state left behind. Each test signs in to a fresh state, loads the rows of the open work
 * day, turns them into a save body and posts it. The load has to come first, since the body must
 * repeat the inventory ids it returns. The cases cover a complete save, four refusals that must
 * leave the stock alone, and a day on which orders have already taken bottles.
 */
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { createDemoState } from '../demo-state';
import { journalStatistics } from '../journal-statistics';
import { seed } from '../seed';

type Row = Record<string, unknown>;
type Reply = { success: boolean; message?: string; data?: Record<string, unknown> };

/**
 * The requests below name establishment 2 literally, so this account has to belong to it.
 */
const countingOwner = seed.accounts[4];
const { code } = seed.countingSignIn;

/**
 * Builds a new state and app at every call, so a saved balance or changed stock can't leak into
 * another test. The state is returned as well because the tests inspect stock and cash movements
 * that the replies don't show.
 */
async function setUp() {
  const state = createDemoState();
  const app = createDemoApp(state);
  const login = await app.request('/api/v1/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      establishment_code: code,
      phone_number: countingOwner.user.phone_number,
      password: countingOwner.password,
      device_id: 'd',
      device_info: {},
    }),
  });
  const { data } = (await login.json()) as { data: { token: string; day_sessions: Row[] } };
  // Without an open day the id below would become the text "undefined", which matches no work day.
  const openDay = data.day_sessions.find((day) => day['is_open'] === true) ?? {};
  const daySessionId = String(openDay['id']);
  const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${data.token}` };
  const load = async () => {
    const response = await app.request(
      `/api/v1/orders/daily-bilan?establishment_id=2&day_session_id=${daySessionId}`,
      { headers },
    );
    return (await response.json()) as { data: { drinks: Row[]; kits: Row[]; mobile_money: Row[] } };
  };
  const post = async (path: string, body: Record<string, unknown>) => {
    const response = await app.request(`/api/v1${path}`, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Reply };
  };
  const save = (body: Record<string, unknown>) => post('/save/daily-bilan', body);
  return { state, daySessionId, load, save, post };
}

/** Every drink left as counted: `left` by drink id, the rest unsold. */
function entries(drinks: Row[], left: Record<string, number>, kitOn: string[] = []) {
  return drinks.map((row) => {
    // The server computes the same maximum from its own rows. A drink missing from `left` keeps it
    // in full, so it counts as zero sold but still gets an entry, as the save requires.
    const max = Number(row['stock_start']) + Number(row['stock_supplied']);
    const stockEnd = left[String(row['drink_id'])] ?? max;
    const sold = max - stockEnd;
    const price = Number(row['drink_price']);
    // The 12 and 11 000 used for kit amounts must match the seeded kit of drink 38: 26 sold gives
    // 2 × 11 000 + 2 × 1 000 = 24 000. The save recomputes this figure and refuses any difference.
    const useKit = kitOn.includes(String(row['drink_id']));
    return {
      id: row['daily_inventory_id'],
      drink_id: row['drink_id'],
      stock_end: stockEnd,
      quantity_sold: sold,
      amount_sold: useKit ? Math.trunc(sold / 12) * 11000 + (sold % 12) * price : sold * price,
      use_kit_pricing: useKit,
    };
  });
}

describe('daily balance', () => {
  it("lists the counting establishment's active drinks with their day figures, its single-drink kits and the operators", async () => {
    const { load } = await setUp();
    const { data } = await load();

    expect(data.drinks.map((row) => row['drink_id'])).toEqual(['34', '35', '36', '37', '38']);
    // An uncounted drink is sent with stock_end 0, although its inventory record holds null until
    // a balance is saved.
    expect(data.drinks[4]).toMatchObject({
      drink_name: 'Lagune Spéciale 65cl',
      daily_inventory_id: expect.any(String),
      drink_price: 1000,
      stock_start: 48,
      stock_supplied: 0,
      stock_end: 0,
      sub_category_name: 'Bière blonde',
      use_drink_suggestion_image: false,
    });
    expect(data.kits).toEqual([
      { drink_id: '38', kit_id: '5', kit_name: 'Casier Lagune x12', kit_price: 11000, kit_quantity: 12 },
    ]);
    expect(data.mobile_money.map((row) => row['key'])).toEqual([
      'orange_money',
      'mtn_momo',
      'moov_money',
      'wave',
    ]);
  });

  it('saves: each stock becomes what was counted, the payments become cash movements, a second save is refused', async () => {
    const { state, daySessionId, load, save } = await setUp();
    const { drinks } = (await load()).data;
    // 2 bottles of red wine (12 000) and 26 beers priced as 2 kits + 2 units (24 000).
    const daily = entries(drinks, { '34': 22, '38': 22 }, ['38']);
    // The payments add up to the sales: 20 000 + 6 000 + 10 000 = 36 000, which is 12 000 of wine
    // plus 24 000 of beer.
    const body = {
      establishment_id: '2',
      day_session_id: daySessionId,
      daily_inventories: daily,
      cash_amount: 20000,
      credit_amount: 6000,
      credit_detail: 'M. Diallo 07 12 34 56 78',
      mobile_money_payments: [{ mobile_money_id: '4', amount: 10000 }],
      total_amount: 36000,
    };

    const saved = await save(body);

    expect(saved.status).toBe(200);
    const stockOf = (id: string) => state.drinks.find((drink) => drink.id === id)?.stock;
    // Drink 35 was entered as unsold, so its stock stays at 18.
    expect([stockOf('34'), stockOf('35'), stockOf('38')]).toEqual([22, 18, 22]);
    const movements = state.cashMovements.filter((item) => item.day_session_id === daySessionId);
    // The movements are written in the order cash, credit, mobile money, and only the last carries
    // an operator id.
    expect(movements.map((item) => [item.payment_method_id, item.amount, item.mobile_money_id])).toEqual([
      ['1', 20000, null],
      ['3', 6000, null],
      ['2', 10000, '4'],
    ]);
    // The opening figure remains 24 after the save: the balance's own stock change is not among
    // the kinds subtracted from a row, so only stock_end moves.
    expect((await load()).data.drinks[0]).toMatchObject({ stock_start: 24, stock_end: 22 });
    // The work day is still open here, so the refusal comes from the record of saved balances and
    // not from a closed day.
    expect((await save(body)).status).toBe(409);
  });

  // Each case breaks one rule of an otherwise valid save. With 23 wines left, one is sold for 6
  // 000, matching the default cash and total. The second case lowers cash and total together so
  // that they agree with each other but not with the sales, and the last moves the 6 000 to credit
  // so that only the blank creditor is wrong.
  it.each([
    [
      'a stock left above start + supplied',
      { '34': 25 },
      {},
      'Le stock restant de Vin Rouge du Domaine 75cl doit être entre 0 et 24',
    ],
    [
      'payments that differ from the sales',
      { '34': 23 },
      { cash_amount: 5000, total_amount: 5000 },
      'Les paiements ne correspondent pas au montant des ventes',
    ],
    [
      'a total that is not the sum of the payments',
      { '34': 23 },
      { total_amount: 7000 },
      'Le total ne correspond pas aux paiements',
    ],
    [
      'a credit without its creditor',
      { '34': 23 },
      { cash_amount: 0, credit_amount: 6000, credit_detail: ' ' },
      'Les informations du créditeur sont requises pour un crédit',
    ],
  ])('refuses %s and changes nothing', async (_name, left, overrides, message) => {
    const { state, daySessionId, load, save } = await setUp();
    const { drinks } = (await load()).data;

    const reply = await save({
      establishment_id: '2',
      day_session_id: daySessionId,
      daily_inventories: entries(drinks, left),
      cash_amount: 6000,
      credit_amount: 0,
      credit_detail: '',
      mobile_money_payments: [],
      total_amount: 6000,
      ...overrides,
    });

    expect(reply.status).toBe(422);
    expect(reply.body.message).toBe(message);
    // The wine started at 24, so this shows that the refusal came before any stock was written.
    expect(state.drinks.find((drink) => drink.id === '34')?.stock).toBe(24);
  });
});

describe('a daily balance of a day with orders', () => {
  // The beer opens at 48 and the order takes 10, leaving 38. Counting 38 therefore means nothing
  // more was sold, and counting 36 means two more were.
  it.each([
    ['the stock as it stood', 38, 0],
    ['two bottles more gone', 36, 2],
  ])('counts as sold only what the count shows gone beyond the orders: %s', async (_case, left, sold) => {
    const { state, daySessionId, load, save, post } = await setUp();
    const ordered = await post('/orders', {
      establishment_id: '2',
      day_session_id: daySessionId,
      waiter_id: null,
      is_paid: true,
      payment_method_id: '1',
      mobile_money_id: null,
      total_amount: 10000,
      order_drinks: [{ drink_id: '38', quantity: 10, unit_price: 1000, amount: 10000 }],
      order_kits: [],
      movement_type_id_sortie: '2',
      movement_type_id_entree: '1',
      operation_type_id_vente: '1',
      detail: '10 Lagune Spéciale 65cl',
    });
    expect(ordered.status).toBe(201);
    const { drinks } = (await load()).data;
    const beer = drinks.find((row) => row['drink_id'] === '38') ?? {};
    // The 10 ordered bottles are already off the row's figures, so the balance can't sell them a
    // second time.
    expect(Number(beer['stock_start']) + Number(beer['stock_supplied'])).toBe(38);

    // In the first case every payment is 0, which the save accepts when nothing was sold.
    const amount = sold * 1000;
    const saved = await save({
      establishment_id: '2',
      day_session_id: daySessionId,
      daily_inventories: entries(drinks, { '38': left }),
      cash_amount: amount,
      credit_amount: 0,
      credit_detail: '',
      mobile_money_payments: [],
      total_amount: amount,
    });

    expect(saved.status).toBe(200);
    expect(state.drinks.find((drink) => drink.id === '38')?.stock).toBe(left);
    const day = state.daySessions.find((item) => item.id === daySessionId)?.day ?? '';
    // The journal has to add the order and the balance without overlap: with two more bottles
    // gone, 10 + 2 = 12 drinks and 10 000 + 2 000 = 12 000 of income.
    expect(journalStatistics(state, '2', day, day)).toMatchObject({
      income: 10000 + amount,
      drinks_sold: 10 + sold,
      total_amount_sold: 10000 + amount,
    });
  });
});
