/*
 * Exercises the dashboard controller against scripted HTTP replies and a fixed clock, checking the
 * figures it exposes, the queries it sends, and the messages and log lines it leaves. A test first
 * prepares stored values and test services, then fills a path-to-reply table, builds a controller
 * and awaits its loads. The services read that table when a request arrives, so a test can swap a
 * reply between two loads of one controller. Feedback, requests and replies are shared module
 * state, renewed around the tests so that counts and logs don't carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordFeedback, type RecordedFeedback } from '../core/testing/record-feedback';
import {
  registerTestServices,
  settle,
  type Reply,
  type SentRequest,
} from '../core/testing/register-test-services';
import { resetServices } from '../core/testing/reset-services';
import type { JsonMap } from '../core/utils/json';
import { DashboardController, type DashboardControllerOptions } from './dashboard-controller';

const ESTABLISHMENT = { id: 'e1', name: 'Maquis Test' };
/**
 * Months count from zero in this constructor, so 2 is March and queries built from this clock
 * carry "2025-03-12".
 */
const NOW = new Date(2025, 2, 12, 15, 30);

let feedback: RecordedFeedback;
let requests: SentRequest[];
let replies: Record<string, Reply>;

const ok = (data: unknown): Reply => ({ body: { success: true, data } });

/**
 * Must finish before a controller is built, because the controller's fields look up storage and
 * API in the registry at construction. Entries in `stored` are spread last and can replace the
 * default establishment.
 */
async function setUp(stored: Record<string, unknown> = {}) {
  const services = await registerTestServices({
    stored: { current_establishment: ESTABLISHMENT, ...stored },
    // Looked up by path alone, ignoring the query. A path without an entry gets a 404 with
    // "Absent", which the failure test relies on.
    respond: (request) =>
      replies[request.path] ?? { status: 404, body: { success: false, message: 'Absent' } },
  });
  requests = services.requests;
  return services;
}

/**
 * The options are spread after the fixed clock, so a test can pass its own `now`.
 */
function controllerWith(options: DashboardControllerOptions = {}): DashboardController {
  return new DashboardController({ now: () => NOW, ...options });
}

/**
 * Gives one object per request to the path, in sending order, so its length also serves as the
 * request count.
 */
function queryOf(path: string): Record<string, string>[] {
  return requests
    .filter((request) => request.path === path)
    .map((request) => Object.fromEntries(request.query));
}

beforeEach(() => {
  feedback = recordFeedback();
  replies = {};
});

afterEach(() => {
  feedback.restore();
  resetServices();
});

describe('day statistics and top drinks', () => {
  // Figures are listed in the order start, supplied, end, quantity, amount. In the second case 7.9
  // is cut to 7, while the text "3.5", the missing quantity and the object each give 0 without
  // spoiling the 12 beside them.
  it.each<[string, JsonMap, number[]]>([
    [
      'texts of whole numbers, one absent',
      {
        total_stock_start: '40',
        total_stock_end: '31',
        total_quantity_sold: '9',
        total_amount_sold: '13500',
      },
      [40, 0, 31, 9, 13500],
    ],
    [
      'a number, a real, a text with a decimal point and an object',
      {
        total_stock_start: 12,
        total_stock_supplied: 7.9,
        total_stock_end: '3.5',
        total_amount_sold: { x: 1 },
      },
      [12, 7, 0, 0, 0],
    ],
  ])('reads each total on its own: %s', async (_case, data, totals) => {
    await setUp();
    replies['/daily-inventories/stats'] = ok(data);
    const controller = controllerWith();
    await controller.loadInventoryStats(NOW);
    const read = controller.totals;
    expect([
      read.totalStockStart,
      read.totalStockSupplied,
      read.totalStockEnd,
      read.totalQuantitySold,
      read.totalAmountSold,
    ]).toEqual(totals);
  });

  it('builds the top-drink rows: figures read on their own, the picture flag from true, 1, "1", "true"', async () => {
    await setUp();
    replies['/daily-inventories/top-drinks'] = ok([
      {
        drink_id: 'd1',
        drink_name: 'Cola',
        drink_image: 'cola.jpg',
        use_drink_suggestion_image: 1,
        amount_sold: '3000',
        quantity_sold: '6',
      },
      {
        drink_id: 'd2',
        drink_name: 'Eau',
        drink_image: null,
        use_drink_suggestion_image: 'true',
        stock_start: 5.5,
        amount_sold: 'x',
      },
      { drink_id: 'd3', drink_name: 'Jus', use_drink_suggestion_image: 0 },
    ]);
    const controller = controllerWith();
    await controller.loadTopDrinks(NOW);
    // `toEqual` treats a key holding undefined like a missing key, so the third row's
    // `drink_image` passes either way; the null of the second row must stay null.
    expect(controller.topDrinks).toEqual([
      {
        drink_id: 'd1',
        drink_name: 'Cola',
        drink_image: 'cola.jpg',
        use_drink_suggestion_image: true,
        stock_start: 0,
        stock_supplied: 0,
        stock_end: 0,
        amount_sold: 3000,
        quantity_sold: 6,
      },
      {
        drink_id: 'd2',
        drink_name: 'Eau',
        drink_image: null,
        use_drink_suggestion_image: true,
        stock_start: 5,
        stock_supplied: 0,
        stock_end: 0,
        amount_sold: 0,
        quantity_sold: 0,
      },
      {
        drink_id: 'd3',
        drink_name: 'Jus',
        drink_image: undefined,
        use_drink_suggestion_image: false,
        stock_start: 0,
        stock_supplied: 0,
        stock_end: 0,
        amount_sold: 0,
        quantity_sold: 0,
      },
    ]);
    // The sort is the controller's initial one, and the limit is sent as text.
    expect(queryOf('/daily-inventories/top-drinks')).toEqual([
      { establishment_id: 'e1', date: '2025-03-12', sort_by: 'amount', limit: '5' },
    ]);
  });

  // A closed work day still decides the date, since `dashboardDay` doesn't look at `is_open`.
  // "hier" can't be parsed and falls back to the clock, as does a missing work day.
  it.each<[string, unknown, string]>([
    ['a closed work day', { id: 's1', day: '2024-03-05', is_open: false }, '2024-03-05'],
    ['a day that does not parse', { id: 's1', day: 'hier', is_open: true }, '2025-03-12'],
    ['no work day', undefined, '2025-03-12'],
  ])('loads the day of %s, and all three loads again when the sort changes', async (_case, workDay, day) => {
    await setUp(workDay === undefined ? {} : { current_day_session: workDay });
    replies['/drinks/establishment/e1/stock-status'] = ok([{ id: 'd1', name: 'Cola', stock: 3 }]);
    replies['/daily-inventories/stats'] = ok({});
    replies['/daily-inventories/top-drinks'] = ok([]);
    const controller = controllerWith();
    controller.loadForWorkDay();
    // `loadForWorkDay` and `setTopDrinksSort` return before their loads end, so the test has to
    // let pending work settle before it changes the sort or counts requests.
    await settle();
    controller.setTopDrinksSort('quantity');
    await settle();
    expect(queryOf('/daily-inventories/stats').map((query) => query['date'])).toEqual([day, day]);
    expect(queryOf('/daily-inventories/top-drinks').map((query) => query['sort_by'])).toEqual([
      'amount',
      'quantity',
    ]);
    expect(queryOf('/drinks/establishment/e1/stock-status')).toHaveLength(2);
    expect(controller.stockStatusRows).toEqual([{ id: 'd1', name: 'Cola', stock: 3 }]);
  });

  it('keeps the failure of each load beside what it showed before, never an empty list or zeros', async () => {
    await setUp();
    replies['/drinks/establishment/e1/stock-status'] = ok([{ id: 'd1', name: 'Cola', stock: 3 }]);
    replies['/daily-inventories/stats'] = ok({ total_amount_sold: '500' });
    replies['/daily-inventories/top-drinks'] = ok([{ drink_id: 'd1', drink_name: 'Cola' }]);
    const controller = controllerWith();
    await controller.loadDashboardData(NOW);
    // Emptying the table turns the second round of all three loads into 404 replies, while the
    // loaders still hold the values of the first.
    replies = {};
    await controller.loadDashboardData(NOW);
    expect([controller.stockStatus.error, controller.dayTotals.error, controller.topDrinkRows.error]).toEqual(
      ['Absent', 'Absent', 'Absent'],
    );
    expect(controller.totals.totalAmountSold).toBe(500);
    expect(controller.stockStatusRows).toEqual([{ id: 'd1', name: 'Cola', stock: 3 }]);
    expect(controller.topDrinks.map((row) => row['drink_name'])).toEqual(['Cola']);
    expect(feedback.logs).toEqual(
      expect.arrayContaining([
        '❌ Error loading drinks: Absent',
        '❌ Error loading inventory stats: Absent',
        '❌ Error loading top inventory drinks: Absent',
      ]),
    );
  });
});

describe('work-day sessions', () => {
  it('counts the sessions of the open work day', async () => {
    await setUp({ current_day_session: { id: 's1', day: '2025-03-10', is_open: true } });
    replies['/day-sessions'] = ok({ day_sessions: [{ id: 's1' }, { id: 's2' }] });
    const controller = controllerWith();
    await controller.loadSessionInfo();
    expect([controller.isSessionOpen, controller.sessionCount]).toEqual([true, 2]);
    expect(queryOf('/day-sessions')).toEqual([{ establishment_id: 'e1', day: '2025-03-10' }]);
  });

  // The two failures report differently: an unsuccessful reply raises a notification, whereas a
  // successful reply of the wrong shape is only logged. Both end as the loader's error and leave
  // the count at 3.
  it.each<[string, Reply, string[], string | undefined]>([
    ['a failed reply', { status: 500, body: { success: false } }, ['Erreur / Erreur du serveur'], undefined],
    [
      'sessions that are not a list',
      ok({ day_sessions: 'deux' }),
      [],
      '❌ Error counting sessions for work day: TypeError: "day_sessions" is not a list',
    ],
  ])('keeps the count shown before on %s', async (_case, reply, messages, logLine) => {
    await setUp();
    replies['/day-sessions'] = ok({ day_sessions: [{ id: 's1' }, { id: 's2' }, { id: 's3' }] });
    const controller = controllerWith();
    await controller.countWorkDaySessions();
    replies['/day-sessions'] = reply;
    await controller.countWorkDaySessions();
    expect(controller.sessionCount).toBe(3);
    expect(controller.sessions.error).not.toBeNull();
    expect(feedback.messages()).toEqual(messages);
    if (logLine !== undefined) expect(feedback.logs).toContain(logLine);
  });
});

describe('seven-day rows', () => {
  // Overrides are spread last; without any, the row has the date and label that `parseLastDaysRow`
  // insists on.
  const row = (fields: JsonMap) => ({ date: '2025-03-11', dateString: '11/03', ...fields });

  it('reads each count leniently', async () => {
    await setUp();
    replies['/daily-inventories/last-days'] = ok([
      row({
        stock_end: '12',
        amount_sold: 4500,
        stock_start: 7.9,
        stock_supplied: 'abc',
        total_available_stock: null,
      }),
    ]);
    // Called directly, this bypasses the loader and the five-minute cache, so only the parsing is
    // tested.
    const [parsed] = await controllerWith().fetchLastDaysInventories();
    expect(parsed).toEqual({
      date: new Date(2025, 2, 11),
      dateString: '11/03',
      stock_start: 7,
      stock_supplied: 0,
      stock_end: 12,
      amount_sold: 4500,
      total_available_stock: 0,
    });
  });

  // Counts are lenient but the label is required: the second row lacks it, so the valid first row
  // is lost too and the promise rejects.
  it('fails the whole chart for a row without its label, and says so', async () => {
    await setUp();
    replies['/daily-inventories/last-days'] = ok([row({}), { date: '2025-03-12', stock_end: 1 }]);
    const controller = controllerWith();
    await expect(controller.getLastDaysChartData()).rejects.toThrow(
      'TypeError: seven-day row has no "dateString"',
    );
    expect(controller.lastDays.error).toBe('TypeError: seven-day row has no "dateString"');
    expect(feedback.logs).toContain(
      '❌ Error loading last 7 days inventory data: TypeError: seven-day row has no "dateString"',
    );
  });

  it('answers from the cache for five minutes, asks again after a refresh, never caches an empty reply', async () => {
    await setUp();
    // The controller reads this variable through a closure, so reassigning it moves the clock.
    let now = NOW;
    const controller = controllerWith({ now: () => now });
    replies['/daily-inventories/last-days'] = ok([]);
    await controller.getLastDaysChartData();
    replies['/daily-inventories/last-days'] = ok([row({ amount_sold: 10 })]);
    await controller.getLastDaysChartData();
    await controller.getLastDaysChartData();
    // Three calls make two requests: the empty reply isn't cached, the second call fetches one
    // row, and the third reuses it.
    expect(queryOf('/daily-inventories/last-days')).toHaveLength(2);

    now = new Date(NOW.getTime() + 4 * 60_000);
    expect(await controller.getLastDaysChartData()).toHaveLength(1);
    expect(queryOf('/daily-inventories/last-days')).toHaveLength(2);

    // The age must be strictly below 300,000 ms, so at exactly five minutes the rows are fetched
    // again, whereas 240,000 ms above still hit the cache.
    now = new Date(NOW.getTime() + 5 * 60_000);
    await controller.getLastDaysChartData();
    expect(queryOf('/daily-inventories/last-days')).toHaveLength(3);

    replies['/day-sessions'] = ok({ day_sessions: [] });
    // The fetch just before renewed the cache time and the clock hasn't moved, so the fourth
    // request can only come from the refresh clearing it.
    await controller.refreshDashboard();
    await controller.getLastDaysChartData();
    expect(queryOf('/daily-inventories/last-days')).toHaveLength(4);
    expect(queryOf('/daily-inventories/last-days')[0]).toEqual({ establishment_id: 'e1', days: '7' });
  });
});
