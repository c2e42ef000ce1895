/*
 * Runs the journal controller against faked services and checks which requests it sends, what
 * state it ends up in and what it logs or notifies. Each controller test calls `setUp` first, then
 * builds the controller, whose fields look the storage and API services up in the registry as it
 * is constructed. Replies come from the shared `respond` function, sent requests collect in
 * `requests`, and logs and notifications in `feedback`. Dates derive from one fixed clock, so
 * expected ranges can be written out as literals. Orders and drink sales come from hand-written
 * sources instead of the API.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordFeedback, type RecordedFeedback } from '../core/testing/record-feedback';
import {
  deferred,
  registerTestServices,
  settle,
  type Reply,
  type SentRequest,
} from '../core/testing/register-test-services';
import { resetServices } from '../core/testing/reset-services';
import { AppEvents } from '../core/utils/app-events';
import type { JsonMap } from '../core/utils/json';
import { registry } from '../platform/registry';
import { CashMovementController } from '../workday/cash-movement-controller';
import { JournalController, type PeriodDrinkSalesSource, type PeriodOrderSource } from './journal-controller';
import { toIntOrZero } from './journal-statistics';

const ESTABLISHMENT = { id: 'e1' };
/**
 * Stored as the current user by default; tests that pass their own `stored` map must include it
 * again if they want it.
 */
const USER = { id: 'u1', role: { key: 'owner' } };
// A Wednesday.
const NOW = new Date(2025, 2, 12, 15, 30);

let feedback: RecordedFeedback;
let requests: SentRequest[];
let respond: (request: SentRequest) => Reply;

/**
 * Wraps the rows in the success envelope; the controller reads the list from the body's `data`
 * key.
 */
const ok = (data: unknown): Reply => ({ body: { success: true, data } });

async function setUp(
  stored: Record<string, unknown> = { current_establishment: ESTABLISHMENT, current_user: USER },
) {
  // The arrow looks `respond` up at each request, so a test can assign a new one after `setUp` and
  // it still takes effect. Passing `respond` itself would freeze the default reply.
  const services = await registerTestServices({ stored, respond: (request) => respond(request) });
  requests = services.requests;
}

/**
 * Gives the query of each request to one path, in sending order. A key repeated within a query
 * would keep only its last value.
 */
function queries(path: string): Record<string, string>[] {
  return requests
    .filter((request) => request.path === path)
    .map((request) => Object.fromEntries(request.query));
}

// Runs before each test's own body, so a `respond` left by the previous test never carries over;
// unless replaced, it answers an empty list.
beforeEach(() => {
  feedback = recordFeedback();
  respond = () => ok([]);
});

afterEach(() => {
  feedback.restore();
  resetServices();
});

describe('toIntOrZero', () => {
  // Numbers lose their fraction towards zero (-3.7 gives -3), while text must be a whole number:
  // '12.5' gives 0, not 12. The space in '1 200' also makes it unreadable, and `true` is not
  // counted as 1.
  it.each<[unknown, number]>([
    [12, 12],
    ['12', 12],
    ['-40', -40],
    [12.9, 12],
    [-3.7, -3],
    ['12.5', 0],
    ['1 200', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [{}, 0],
    [Number.NaN, 0],
  ])('reads %j as %d', (value, expected) => {
    expect(toIntOrZero(value)).toBe(expected);
  });
});

describe('statistics', () => {
  it('asks for the eight periods and reads every key leniently', async () => {
    await setUp();
    respond = (request) =>
      request.path === '/reports/journal-statistics'
        ? ok({ income: '15000', expenses: 2000.9, revenue: '1 000', drinks_sold: 7 })
        : ok([]);
    const journal = new JournalController({ now: () => NOW });
    await journal.loadDailyStatistics('e1');
    await journal.loadCumulativeStatistics('e1');
    // The first four queries are single days and carry no end. The last four end on the day after
    // the period: the week of Monday 10 March ends on the 17th, and March on 1 April. The period
    // lists further down use an inclusive end instead.
    expect(queries('/reports/journal-statistics')).toEqual([
      { establishment_id: 'e1', start_date: '2025-03-12' },
      { establishment_id: 'e1', start_date: '2025-03-11' },
      { establishment_id: 'e1', start_date: '2025-03-10' },
      { establishment_id: 'e1', start_date: '2025-03-05' },
      { establishment_id: 'e1', start_date: '2025-03-10', end_date: '2025-03-17' },
      { establishment_id: 'e1', start_date: '2025-03-03', end_date: '2025-03-10' },
      { establishment_id: 'e1', start_date: '2025-03-01', end_date: '2025-04-01' },
      { establishment_id: 'e1', start_date: '2025-02-01', end_date: '2025-03-01' },
    ]);
    // '15000' is read as a number, 2000.9 is cut to 2000, '1 000' falls to 0, and `creditRevenue`,
    // absent from the reply, is filled with 0.
    expect(journal.statistics.of('today')).toMatchObject({
      income: 15000,
      expenses: 2000,
      revenue: 0,
      drinks_sold: 7,
      creditRevenue: 0,
    });
    expect(Object.keys(journal.statistics.of('month'))).toHaveLength(17);
    expect([journal.isLoadingDaily, journal.isLoadingCumulative]).toEqual([false, false]);
  });

  it('keeps the failure of a period, never zeros, and its figures once a retry has loaded them', async () => {
    await setUp();
    let failing = true;
    // While `failing` is true, each request gets the 500. Afterwards only the query starting on 11
    // March, yesterday by the fixed clock, succeeds, so a retry that loaded the wrong day would
    // still fail.
    respond = (request) =>
      failing || Object.fromEntries(request.query)['start_date'] !== '2025-03-11'
        ? { status: 500, body: { success: false, message: 'Panne' } }
        : ok({ income: '6500' });
    const journal = new JournalController({ now: () => NOW });
    await journal.loadDailyStatistics('e1');
    // An empty map lets a reader tell "not loaded" from a real day of zero takings.
    expect(journal.statistics.of('yesterday')).toEqual({});
    expect(journal.statistics.error('yesterday')).toBe('Panne');
    expect(journal.isLoadingDaily).toBe(false);
    expect(feedback.logs).toContain('❌ Error loading period data: Panne');

    failing = false;
    await journal.reloadStatistics('yesterday');
    expect(journal.statistics.error('yesterday')).toBeNull();
    expect(journal.statistics.of('yesterday')['income']).toBe(6500);
    // The retry touches one period alone: today's earlier failure must still be there.
    expect(journal.statistics.error('today')).toBe('Panne');
  });

  it('asks for nothing without a stored establishment, and empties the credits', async () => {
    await setUp({});
    const journal = new JournalController({ now: () => NOW });
    // Seeds a credit so that the empty list below proves `loadCredits` replaced it. Without an
    // establishment its loader returns no rows before reaching the API, which counts as a success
    // and leaves no error.
    journal.creditList.set([{ id: 'c1' }]);
    await journal.refreshAll();
    expect(requests).toEqual([]);
    expect([journal.credits, journal.statistics.of('today'), journal.creditsError]).toEqual([[], {}, null]);
  });
});

describe('refresh counter', () => {
  it('reloads the statistics and credits on each change while registered, and no more once removed', async () => {
    await setUp();
    const journal = registry.findOrRegister(
      JournalController,
      () => new JournalController({ now: () => NOW }),
      {
        owner: 'journal-page',
      },
    );
    // The initial loads are started without being awaited, and `loadJournal` does not wait for its
    // cumulative group either, so no promise is at hand to await before counting.
    await settle();
    const loads = () => [
      queries('/reports/journal-statistics').length,
      queries('/cash-movements/credits').length,
    ];
    expect(loads()).toEqual([8, 1]);
    // The counter triggers `refreshAll`, which adds eight statistics queries and one for the
    // credits: 8 and 1 become 16 and 2.
    AppEvents.bumpRefreshCounter();
    await settle();
    expect(loads()).toEqual([16, 2]);
    // Removing the page's entries must also end the reaction on the counter. Otherwise the bump
    // below would raise the counts to 24 and 3.
    registry.removeOwnedBy('journal-page');
    AppEvents.bumpRefreshCounter();
    await settle();
    expect(loads()).toEqual([16, 2]);
    expect(registry.isRegistered(JournalController)).toBe(false);
    expect(journal.isLoadingDaily).toBe(false);
  });
});

describe('credits', () => {
  it('reloads the credits and the statistics even when the payment fails in the cash register', async () => {
    await setUp();
    respond = (request) => {
      // Only the payment is a PUT, so it alone is refused; the reloads that follow it still get
      // their rows.
      if (request.method === 'PUT')
        return { status: 409, body: { success: false, message: 'Ce crédit est déjà payé' } };
      return ok(request.path === '/cash-movements/credits' ? [{ id: 'c1', amount: 6500 }] : []);
    };
    const journal = new JournalController({ now: () => NOW });
    await journal.payCredit('c1', null, '1');
    // The cash register's controller, registered for the payment, first loads its own day.
    expect(
      requests
        .filter((request) => request.path !== '/reports/journal-statistics')
        .map((request) => `${request.method} ${request.path}`),
    ).toEqual(['GET /cash-movements', 'PUT /cash-movements/c1/pay-credit', 'GET /cash-movements/credits']);
    // The takings of the eight periods, asked for again after the payment.
    expect(queries('/reports/journal-statistics')).toHaveLength(8);
    // The reload sits in a `finally` around the payment, so the list is filled although the
    // payment threw. The error then reaches the outer `catch`, which shows the single
    // notification.
    expect(journal.credits).toEqual([{ id: 'c1', amount: 6500 }]);
    expect(feedback.messages()).toEqual([
      'Erreur / Impossible de payer le crédit: Exception: Ce crédit est déjà payé',
    ]);
    expect(registry.find(CashMovementController)).toBeDefined();
  });
});

describe('period lists', () => {
  // One object plays both sources and writes their calls to a shared list, so the order across the
  // two can be checked as well. A missing end is written as "-".
  function orderSource(rows: JsonMap[], orders: JsonMap[]) {
    const calls: string[] = [];
    const source: PeriodOrderSource & PeriodDrinkSalesSource = {
      orders,
      ordersError: null,
      drinkSalesError: null,
      getDailyInventoriesForDate: async (start, sort, end) => {
        calls.push(`drinks ${start.toISOString()} ${sort} ${end?.toISOString() ?? '-'}`);
        return rows;
      },
      loadOrders: async (start, end) => {
        calls.push(`orders ${start.toISOString()} ${end?.toISOString() ?? '-'}`);
      },
    };
    return { source, calls };
  }

  // The stock request carries plain days, 1 to 28 February, whereas the sources receive dates
  // whose end is 23:59:59 on the 28th. Both sides build local dates before `toISOString`, so the
  // comparison holds in any time zone.
  it('loads the lists of "Mois dernier" from the 1st to the last day of the previous month', async () => {
    await setUp();
    respond = (request) => ok(request.path === '/stock-movements' ? [{ id: 'm1', quantity: 2 }] : []);
    const { source, calls } = orderSource([{ drink_id: 'd1' }], [{ id: 'o1' }]);
    const journal = new JournalController({
      now: () => NOW,
      orderSource: () => source,
      drinkSalesSource: () => source,
    });
    await journal.loadStockMovementsForPeriod('Mois dernier');
    await journal.loadDrinkSalesForPeriod('Mois dernier');
    await journal.loadOrdersForPeriod('Mois dernier');
    expect(queries('/stock-movements')).toEqual([
      { establishment_id: 'e1', start_date: '2025-02-01', end_date: '2025-02-28' },
    ]);
    expect(calls).toEqual([
      `drinks ${new Date(2025, 1, 1).toISOString()} amount ${new Date(2025, 1, 28, 23, 59, 59).toISOString()}`,
      `orders ${new Date(2025, 1, 1).toISOString()} ${new Date(2025, 1, 28, 23, 59, 59).toISOString()}`,
    ]);
    expect([journal.periodStockMovements, journal.periodDrinkSales, journal.periodOrders]).toEqual([
      [{ id: 'm1', quantity: 2 }],
      [{ drink_id: 'd1' }],
      [{ id: 'o1' }],
    ]);
    expect(journal.isLoadingPeriodData).toBe(false);
  });

  // Seven days before Wednesday 12 March is the 5th. A single day has no end, so `end_date` is
  // left out, and the cash movements ask with `date` instead of a start. The closed session of 10
  // March must neither stop the loads nor shift their day.
  it('loads a weekday label from seven days ago without an end, with the work day closed', async () => {
    await setUp({
      current_establishment: ESTABLISHMENT,
      current_user: USER,
      current_day_session: { id: 's1', day: '2025-03-10', is_open: false },
    });
    const journal = new JournalController({ now: () => NOW });
    await journal.loadStockMovementsForPeriod('Mercredi dernier');
    await journal.loadCashMovementsForPeriod('Mercredi dernier');
    expect(queries('/stock-movements')).toEqual([{ establishment_id: 'e1', start_date: '2025-03-05' }]);
    expect(queries('/cash-movements')).toContainEqual({
      establishment_id: 'e1',
      date: '2025-03-05',
      all: 'true',
    });
  });

  it("keeps the period's cash movements apart from the cash register's, whose controller leaves with the page", async () => {
    await setUp();
    // Labels the reply by the kind of query: a range has `start_date` and gets 'month', the cash
    // register's own day has none and gets 'day'. Rows landing in the wrong controller would show
    // by their id.
    respond = (request) =>
      ok([{ id: Object.fromEntries(request.query)['start_date'] === undefined ? 'day' : 'month' }]);
    const journal = new JournalController({ now: () => NOW, owner: 'journal-page' });
    const cashRegister = journal.cashMovementController();
    // Lets the cash register finish loading its own day first, so the later check on its rows
    // compares a filled list.
    await settle();
    await journal.loadCashMovementsForPeriod('Ce mois');
    expect(journal.periodCashMovements.map((row) => row.id)).toEqual(['month']);
    expect(cashRegister.cashMovements.map((row) => row.id)).toEqual(['day']);
    registry.removeOwnedBy('journal-page');
    expect(registry.isRegistered(CashMovementController)).toBe(false);
  });

  it("shows the newest period's rows: a slower load of the period shown before is dropped", async () => {
    await setUp();
    const yesterday = deferred<JsonMap[]>();
    const source: PeriodDrinkSalesSource = {
      drinkSalesError: null,
      // Only the load for the 11th, "Hier", hangs until the test resolves it; others answer at
      // once.
      getDailyInventoriesForDate: (start) =>
        start.getDate() === 11 ? yesterday.promise : Promise.resolve([{ drink_id: 'today' }]),
    };
    const journal = new JournalController({ now: () => NOW, drinkSalesSource: () => source });
    // Left unawaited on purpose, since its rows arrive only after the second load is complete.
    const first = journal.loadDrinkSalesForPeriod('Hier');
    // The report of another period opens while the first load runs.
    journal.clearPeriodData();
    await journal.loadDrinkSalesForPeriod("Aujourd'hui");
    yesterday.resolve([{ drink_id: 'yesterday' }]);
    // Waiting for the overtaken load makes sure its late rows had their chance to overwrite the
    // list before the checks run.
    await first;
    expect(journal.periodDrinkSales).toEqual([{ drink_id: 'today' }]);
    expect(journal.isLoadingPeriodData).toBe(false);
  });

  it.each([
    {
      list: 'periodStockMovements',
      load: (journal: JournalController) => journal.loadStockMovementsForPeriod('Hier'),
      log: '❌ Error loading stock movements: Panne',
    },
    {
      list: 'periodCashMovements',
      load: (journal: JournalController) => journal.loadCashMovementsForPeriod('Hier'),
      log: undefined,
    },
    {
      list: 'periodOrders',
      load: (journal: JournalController) => journal.loadOrdersForPeriod('Hier'),
      log: 'Error loading orders for period Hier: Error: Panne',
    },
    {
      list: 'periodDrinkSales',
      load: (journal: JournalController) => journal.loadDrinkSalesForPeriod('Hier'),
      log: 'Error loading drinks sales for period Hier: Error: Panne',
    },
  ] as const)(
    'a failed load of $list empties it and keeps the failure until a load succeeds',
    async (row) => {
      await setUp();
      let failing = true;
      respond = () =>
        failing ? { status: 500, body: { success: false, message: 'Panne' } } : ok([{ id: 'r1' }]);
      type Source = PeriodOrderSource & PeriodDrinkSalesSource;
      // Strips `readonly` from the fields so the fake's methods can change them between the failed
      // and the successful load.
      const source: { -readonly [K in keyof Source]: Source[K] } = {
        orders: [],
        ordersError: null,
        drinkSalesError: null,
        // Resolves even when failing and leaves the text in `ordersError`, as the controller
        // expects: it checks that field after the call and turns it into a failed load.
        loadOrders: async () => {
          source.ordersError = failing ? 'Panne' : null;
          source.orders = failing ? [] : [{ id: 'r1' }];
        },
        // No rows alone would count as an empty period; it is the error set beside them that makes
        // the controller treat the load as failed.
        getDailyInventoriesForDate: async () => {
          source.drinkSalesError = failing ? 'Panne' : null;
          return failing ? [] : [{ id: 'r1' }];
        },
      };
      const journal = new JournalController({
        now: () => NOW,
        orderSource: () => source,
        drinkSalesSource: () => source,
      });
      // The old row shows that a failure really clears the list. The cast is needed because the
      // four lists hold different row types.
      journal[row.list] = [{ id: 'old' }] as never;
      await row.load(journal);
      expect(journal[row.list]).toEqual([]);
      // Emptying the list after the failure must not wipe its error, which is shown in place of
      // the empty text.
      expect(journal.periodError(row.list)).toBe('Panne');
      expect(journal.isLoadingPeriodData).toBe(false);
      // The cash movement loader writes no log line of its own, so its row leaves `log` undefined
      // and skips this check.
      if (row.log !== undefined) expect(feedback.logs).toContain(row.log);
      failing = false;
      await row.load(journal);
      expect(journal.periodError(row.list)).toBeNull();
      expect(journal[row.list]).toEqual([expect.objectContaining({ id: 'r1' })]);
    },
  );
});
