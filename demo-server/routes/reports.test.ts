/*
 * Exercises the demo server's reporting endpoints through in-process requests and checks that
 * figures computed by separate routes agree. A setup helper builds the app around a state object
 * and signs in one user; the tests then read JSON replies and compare totals across day
 * statistics, drink reports, orders, cash movements and the journal. Most expectations rest on the
 * seeded data at days relative to today, while the dashboard test writes its own movements and
 * order straight into the shared state before requesting. The last group covers the credits list
 * and the update announcement with its download.
 */
import { format, subDays } from 'date-fns';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { createDemoState, type DemoState } from '../demo-state';
import { changeStock } from '../stock-ledger';

type Reply = { success: boolean; message?: string; data?: unknown };
type Json = Record<string, unknown>;

/**
 * The user the token is issued to and the author of the records added by hand. This user may read
 * establishment 1, whereas asking for establishment 2 is refused with 403.
 */
const OWNER = '1';
/**
 * Formats in local time, as the server does for its own "today", so both sides agree on which day
 * a date falls.
 */
const apiDay = (date: Date) => format(date, 'yyyy-MM-dd');

/**
 * By default a fresh state is built per call, so records pushed by one test don't reach another.
 * The state is returned as well, because the app reads the same object and a test can change it
 * between requests.
 */
function setUp(state: DemoState = createDemoState()) {
  const app = createDemoApp(state, { testReset: true, origin: 'http://demo.test' });
  // The token has to come from the same state the app was built on, since that is where the app's
  // sessions are looked up.
  const token = state.tokens.issueToken(OWNER);
  async function get(path: string): Promise<{ status: number; body: Reply }> {
    const response = await app.request(`/api/v1${path}`, { headers: { Authorization: `Bearer ${token}` } });
    return { status: response.status, body: (await response.json()) as Reply };
  }
  return { app, state, get };
}

// These tests compare the journal with independently fetched rows or with itself over shorter
// periods, then check how bad queries are refused.
describe('journal statistics', () => {
  it('agree with the cash register: income, expenses and what each payment method holds', async () => {
    const { get } = setUp();
    const yesterday = apiDay(subDays(new Date(), 1));
    const statistics = await get(`/reports/journal-statistics?establishment_id=1&start_date=${yesterday}`);
    const movements = await get(`/cash-movements?establishment_id=1&date=${yesterday}&all=true`);
    const rows = movements.body.data as Json[];
    // Adds raw amounts without a sign. Income and expenses are therefore summed apart, and the
    // expenses subtracted afterwards to get the revenue.
    const sum = (keep: (row: Json) => boolean) =>
      rows.filter(keep).reduce((total, row) => total + (row['amount'] as number), 0);
    const income = sum((row) => row['movement_type_key'] === 'input');
    const expenses = sum((row) => row['movement_type_key'] === 'output');
    // Income and expenses are derived from the fetched rows, but the amounts per payment method
    // are fixed numbers tied to the seed: the cash figure works out to 74500. Changing yesterday's
    // seeded movements means updating them here.
    expect(statistics.body.data).toMatchObject({
      income,
      expenses,
      revenue: income - expenses,
      creditRevenue: 6500,
      // The counter's cash less an expense, and the seeded orders paid in cash and by Orange Money.
      especeRevenue: 61000 - 4000 + 6000 + 11500,
      waveRevenue: 27500,
      orangeMoneyRevenue: 7500,
    });
  });

  it('counts the end date of a period as the next period’s first day', async () => {
    const { get } = setUp();
    const from = apiDay(subDays(new Date(), 4));
    // The range runs from four days ago to two days ago with the end left out, so it covers
    // exactly two days: four and three days ago.
    const toExclusive = apiDay(subDays(new Date(), 2));
    const twoDays = await get(
      `/reports/journal-statistics?establishment_id=1&start_date=${from}&end_date=${toExclusive}`,
    );
    const first = await get(`/reports/journal-statistics?establishment_id=1&start_date=${from}`);
    const second = await get(
      `/reports/journal-statistics?establishment_id=1&start_date=${apiDay(subDays(new Date(), 3))}`,
    );
    const income = (reply: { body: Reply }) => (reply.body.data as Json)['income'] as number;
    // If the end day were counted, the period would also take in the income of two days ago and
    // exceed the sum of the two single days.
    expect(income(twoDays)).toBe(income(first) + income(second));
  });

  // Each 422 row has one bad parameter and is otherwise valid, so the refusal can be pinned to it.
  // The long range spans 1827 days against a cap of 400, and the limit of 500 is above the maximum
  // of 50.
  it.each([
    ['another establishment', '/reports/journal-statistics?establishment_id=2&start_date=2025-01-01', 403],
    ['a bad date', '/reports/journal-statistics?establishment_id=1&start_date=01/01/2025', 422],
    [
      'a range over the cap',
      '/stock-movements?establishment_id=1&start_date=2020-01-01&end_date=2025-01-01',
      422,
    ],
    ['an unknown sort', '/daily-inventories/top-drinks?establishment_id=1&date=2025-01-01&sort_by=name', 422],
    [
      'a limit out of bounds',
      '/daily-inventories/top-drinks?establishment_id=1&date=2025-01-01&limit=500',
      422,
    ],
  ])('refuses %s', async (_case, path, status) => {
    const { get } = setUp();
    const reply = await get(path);
    expect(reply.status).toBe(status);
    expect(reply.body.success).toBe(false);
  });
});

describe('the seeded history', () => {
  // One day as each screen reads it: "Accueil" (day statistics, seven-day rows), "Ventes" (orders, drinks
  // sold), "Caisse" (cash movements by payment method) and "Points" (journal statistics).
  async function screensOf(get: (path: string) => Promise<{ body: Reply }>, day: string) {
    // Unwraps the reply's data without checking the status, so a refused request shows up later as
    // missing rows or figures.
    const data = async (path: string) => (await get(path)).body.data;
    const stats = (await data(`/daily-inventories/stats?establishment_id=1&date=${day}`)) as Json;
    // Nine days, today included, reach back to eight days ago. The callers stay within that
    // window; an older day would have no row here and its chart amount would be undefined.
    const lastDays = (await data('/daily-inventories/last-days?establishment_id=1&days=9')) as Json[];
    const sold = (await data(`/daily-inventories/report?establishment_id=1&start_date=${day}`)) as Json[];
    const orders = (await data(`/orders?establishment_id=1&start_date=${day}`)) as Json[];
    const cash = (await data(`/cash-movements?establishment_id=1&date=${day}&all=true`)) as Json[];
    const journal = (await data(`/reports/journal-statistics?establishment_id=1&start_date=${day}`)) as Json;
    // Converts with Number because some replies carry figures as text, and adding text to a number
    // would join them instead of summing.
    const total = (rows: Json[], key: string) => rows.reduce((sum, row) => sum + Number(row[key]), 0);
    // Amounts are positive in both directions, so the movement type supplies the sign. What a
    // payment method holds is then a net balance: 10000 in and 4000 out gives 6000.
    const signed = (row: Json) => (row['movement_type_key'] === 'input' ? 1 : -1) * (row['amount'] as number);
    const held = (keep: (row: Json) => boolean) =>
      cash.filter(keep).reduce((sum, row) => sum + signed(row), 0);
    const paid = orders.filter((order) => order['is_paid'] === true);
    // The figures stay grouped by screen so that the tests can compare one source with another.
    // The orders entry is a tuple in fixed order: count, total amount, paid count, paid amount;
    // the journal assertions read it by index.
    return {
      accueil: {
        quantity: Number(stats['total_quantity_sold']),
        amount: Number(stats['total_amount_sold']),
        chartAmount: lastDays.find((row) => row['date'] === day)?.['amount_sold'],
        stockStart: Number(stats['total_stock_start']),
        stockEnd: Number(stats['total_stock_end']),
      },
      ventes: {
        quantity: total(sold, 'quantity_sold'),
        amount: total(sold, 'amount_sold'),
        orders: [orders.length, total(orders, 'total_amount'), paid.length, total(paid, 'total_amount')],
        stockStart: total(sold, 'stock_start'),
        stockEnd: total(sold, 'stock_end'),
      },
      caisse: {
        income: total(
          cash.filter((row) => row['movement_type_key'] === 'input'),
          'amount',
        ),
        expenses: total(
          cash.filter((row) => row['movement_type_key'] === 'output'),
          'amount',
        ),
        cash: held((row) => row['payment_method_key'] === 'cash'),
        credit: held((row) => row['payment_method_key'] === 'credit'),
        wave: held((row) => row['mobile_money_value'] === 'Wave'),
        orangeMoney: held((row) => row['mobile_money_value'] === 'Orange Money'),
      },
      journal,
    };
  }

  it('gives each day the same totals on "Accueil", "Ventes", "Caisse" and "Points"', async () => {
    const { get } = setUp();
    // The loop walks backwards from today, so this holds the opening stock of the day after the
    // one being examined.
    let previousStart: number | undefined;
    let daysWithSales = 0;
    for (let back = 0; back <= 8; back++) {
      const day = apiDay(subDays(new Date(), back));
      const { accueil, ventes, caisse, journal } = await screensOf(get, day);
      if (accueil.quantity > 0) daysWithSales += 1;
      // Three sources must give the same amount: the day statistics, the chart row and the
      // drinks-sold report. The day passed as second argument labels a failure with its date.
      expect([accueil.quantity, accueil.amount, accueil.chartAmount], day).toEqual([
        ventes.quantity,
        ventes.amount,
        ventes.amount,
      ]);
      expect([accueil.stockStart, accueil.stockEnd], day).toEqual([ventes.stockStart, ventes.stockEnd]);
      // Links the journal to both other sources at once: sales and order counts come from the
      // orders and drinks report, the balances per payment method from the signed cash rows.
      expect(journal, day).toMatchObject({
        drinks_sold: ventes.quantity,
        total_amount_sold: ventes.amount,
        countOrders: ventes.orders[0],
        amountOrders: ventes.orders[1],
        countPaidOrders: ventes.orders[2],
        amountPaidOrders: ventes.orders[3],
        income: caisse.income,
        expenses: caisse.expenses,
        revenue: caisse.income - caisse.expenses,
        especeRevenue: caisse.cash,
        creditRevenue: caisse.credit,
        waveRevenue: caisse.wave,
        orangeMoneyRevenue: caisse.orangeMoney,
      });
      // The orders sell what the drinks-sold report counts; a day ends with the stock the next one starts.
      expect(ventes.orders[1], day).toBe(ventes.amount);
      // Today has no later day to compare with, so the first pass is skipped. Afterwards
      // yesterday's closing stock must equal today's opening stock, and so on back.
      if (previousStart !== undefined) expect(accueil.stockEnd, day).toBe(previousStart);
      previousStart = accueil.stockStart;
    }
    // Days without sales would satisfy the comparisons above with zeros, so the seed must contain
    // at least three days that really sold something.
    expect(daysWithSales).toBeGreaterThanOrEqual(3);
  });

  it('sums the days of a week in the journal as the screens count them day by day', async () => {
    const { get } = setUp();
    const from = subDays(new Date(), 7);
    // Offsets 0 to 6 plus one give yesterday back to seven days ago. Today is left out because the
    // journal's end date, today, isn't counted.
    const days = await Promise.all(
      [0, 1, 2, 3, 4, 5, 6].map((offset) => screensOf(get, apiDay(subDays(new Date(), offset + 1)))),
    );
    const week = (
      await get(
        `/reports/journal-statistics?establishment_id=1&start_date=${apiDay(from)}&end_date=${apiDay(new Date())}`,
      )
    ).body.data as Json;
    const sum = (pick: (screens: (typeof days)[number]) => number) =>
      days.reduce((total, screens) => total + pick(screens), 0);
    expect(week).toMatchObject({
      total_amount_sold: sum((screens) => screens.ventes.amount),
      drinks_sold: sum((screens) => screens.ventes.quantity),
      amountOrders: sum((screens) => screens.ventes.orders[1]),
      income: sum((screens) => screens.caisse.income),
      expenses: sum((screens) => screens.caisse.expenses),
    });
    // Guards against the sums matching only because the whole week is empty.
    expect(week['total_amount_sold']).toBeGreaterThan(0);
  });
});

describe('dashboard figures', () => {
  it('follow the stock ledger: sales, supplies and the stock before and after the day', async () => {
    const { get, state } = setUp();
    const drink = state.drinks.find((item) => item.name === 'Cola 33cl');
    if (!drink) throw new Error('no seeded Cola');
    // Read before the stock changes below, which update the drink itself; read later, it would no
    // longer be the opening stock.
    const before = drink.stock;
    // Copies a seeded session to get its remaining fields, then makes it today's open one. The
    // order added below refers to it by this id.
    state.daySessions.push({ ...state.daySessions[0], id: '901', day: apiDay(new Date()), is_open: true });
    // Carries the local UTC offset, so the instant is unambiguous and its date is the local day.
    // The movements and the order share it.
    const now = format(new Date(), "yyyy-MM-dd'T'HH:mm:ssxxx");
    changeStock(state, drink, { kind: 'supply', quantity: 24, userId: OWNER, at: now });
    // Quantities are signed in the ledger: 24 in and 5 out leave the stock 19 higher than before.
    changeStock(state, drink, { kind: 'sale', quantity: -5, userId: OWNER, at: now });
    // The order behind the sale, sold at 100 FCFA off the list price.
    const order = {
      establishment_id: '1',
      day_session_id: null,
      created_at: now,
      is_paid: true,
      total_amount: 5 * drink.price - 100,
      drinks: [{ drink_id: drink.id, quantity: 5, amount: 5 * drink.price - 100 }],
      kits: [],
    };
    // The later keys replace those of the spread, giving the order its session and full drink
    // lines. The unit price is 20 below list, so five units come to the same total: at a list
    // price of 1000, 5 × 980 = 4900.
    state.orders.push({
      ...order,
      id: '900',
      day_session_id: '901',
      waiter_id: null,
      drinks: [
        {
          id: '1',
          drink_id: drink.id,
          quantity: 5,
          unit_price: drink.price - 20,
          amount: 5 * drink.price - 100,
        },
      ],
      cash_movement_id: null,
      created_by: OWNER,
      updated_by: OWNER,
      updated_at: now,
    });
    const today = apiDay(new Date());

    const stats = (await get(`/daily-inventories/stats?establishment_id=1&date=${today}`)).body.data as Json;
    const top = (await get(`/daily-inventories/top-drinks?establishment_id=1&date=${today}`)).body
      .data as Json[];
    const lastDays = (await get('/daily-inventories/last-days?establishment_id=1&days=7')).body
      .data as Json[];
    const movements = (await get(`/stock-movements?establishment_id=1&start_date=${today}`)).body
      .data as Json[];

    expect(stats['total_quantity_sold']).toBe('5');
    // The amount must come from the order, not from quantity times list price, which would be 100
    // higher.
    expect(stats['total_amount_sold']).toBe(String(5 * drink.price - 100));
    // An exact one-element list: drinks that sold nothing today must not appear, even though they
    // have stock.
    expect(top).toEqual([
      expect.objectContaining({
        drink_id: drink.id,
        stock_start: String(before),
        stock_supplied: '24',
        stock_end: String(before + 19),
        quantity_sold: '5',
      }),
    ]);
    expect(lastDays).toHaveLength(7);
    // Rows run from oldest to newest, so with seven days today is at index 6. Amounts are numbers
    // here, not text as in the day statistics.
    expect(lastDays[6]).toMatchObject({ date: today, amount_sold: 5 * drink.price - 100 });
    const journal = (await get(`/reports/journal-statistics?establishment_id=1&start_date=${today}`)).body
      .data as Json;
    expect(journal).toMatchObject({
      drinks_sold: 5,
      countOrders: 1,
      countPaidOrders: 1,
      amountPaidOrders: 5 * drink.price - 100,
    });
    // The latest movement comes first, so the sale precedes the supply recorded before it. Its
    // quantity is reported as a positive 5, with the direction carried by the type.
    expect(movements.map((row) => [row['movement_type_key'], row['quantity']])).toEqual([
      ['output', 5],
      ['input', 24],
    ]);
  });
});

describe('credits and the version check', () => {
  it('lists the credits, paid ones included, newest first', async () => {
    const { get } = setUp();
    const credits = (await get('/cash-movements/credits?establishment_id=1')).body.data as Json[];
    // The second value tells whether the credit has been paid. Comparing the whole list checks the
    // order and also that no ordinary movement slips in.
    expect(credits.map((row) => [row['amount'], row['credit_payment_date'] !== null])).toEqual([
      [6500, false],
      [15000, false],
      [8000, true],
      // The seeded order of three days ago sold on credit.
      [36400, false],
      [12500, false],
    ]);
  });

  it('announces a newer version only when the demo is set to, with a package of the announced length', async () => {
    const { app } = setUp();
    // Sent without a token: the version check must work before anyone signs in.
    const version = async () => (await (await app.request('http://demo.test/app/version')).json()) as Json;
    const installed = (
      JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as Json
    )['version'];
    // With no announcement set, the server reports the version in package.json, so the app sees
    // nothing newer.
    expect((await version())['version_name']).toBe(installed);
    await app.request('/test/settings', {
      method: 'POST',
      body: JSON.stringify({ announced_version: '9.9.9' }),
    });
    const announced = await version();
    expect(announced).toMatchObject({
      version_name: '9.9.9',
      download_url: 'http://demo.test/app/download/korvani-update.apk',
    });
    const download = await app.request(announced['download_url'] as string);
    const bytes = new Uint8Array(await download.arrayBuffer());
    // The declared length is compared with the bytes actually received, since a client may rely on
    // it to follow or verify the download.
    expect([download.status, Number(download.headers.get('Content-Length'))]).toEqual([200, bytes.length]);
  });

  it("points the download to the server's configured origin, whatever Host the request names", async () => {
    const app = createDemoApp(createDemoState(), { origin: 'https://bar.example:8443' });

    // Both the URL and the Host header name a foreign host, so neither can be the source of the
    // origin in the link.
    const reply = await app.request('http://evil.example/app/version', { headers: { Host: 'evil.example' } });

    expect(((await reply.json()) as Json)['download_url']).toBe(
      'https://bar.example:8443/app/download/korvani-update.apk',
    );
  });
});
