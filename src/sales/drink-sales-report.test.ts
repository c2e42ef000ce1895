/*
 * Runs DrinkSalesReport against test services that answer from a queue, one reply per request.
 * Whether the report answered from memory is judged by the number of requests sent. Overlapping
 * fetches are staged with a deferred reply that is released after a newer fetch has ended. The
 * clock stands at 10:00 on 5 March 2025, and freshness is measured from the start day's own time,
 * so the hour and minute a test passes matter.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordFeedback, type RecordedFeedback } from '../core/testing/record-feedback';
import { deferred, registerTestServices, type Reply } from '../core/testing/register-test-services';
import { resetServices } from '../core/testing/reset-services';
import type { JsonMap } from '../core/utils/json';
import { ApiService } from '../core/services/api-service';
import { registry } from '../platform/registry';
import { DrinkSalesReport } from './drink-sales-report';

/**
 * Listed by quantity (10, 2, none), while by amount d2 comes before d1, so a re-sort is visible.
 * d3 has no figures and must count as 0.
 */
const ROWS: JsonMap[] = [
  { drink_id: 'd1', drink_name: 'Bière', quantity_sold: 10, amount_sold: 5000 },
  { drink_id: 'd2', drink_name: 'Whisky', quantity_sold: 2, amount_sold: 30000 },
  { drink_id: 'd3', drink_name: 'Eau' },
];

const ok = (rows: unknown): Reply => ({ body: { success: true, data: rows } });

let feedback: RecordedFeedback;
let now = new Date(2025, 2, 5, 10, 0);

/**
 * Replies are used up in order, and a request beyond the last one throws. The establishment is
 * passed as a function, so that a test can change it between two calls.
 */
async function start(replies: (() => Reply | Promise<Reply>)[], establishmentId: () => string = () => 'e1') {
  const setup = await registerTestServices({
    stored: { current_establishment: { id: 'e1' } },
    respond: () => {
      const next = replies.shift();
      if (!next) throw new Error('unexpected request');
      return next();
    },
  });
  const report = new DrinkSalesReport({
    api: registry.find(ApiService),
    establishmentId,
    // Reads the variable at each call instead of fixing its value when the report is built.
    now: () => now,
  });
  return { ...setup, report };
}

beforeEach(() => {
  feedback = recordFeedback();
  now = new Date(2025, 2, 5, 10, 0);
});

// Undoes the recording of feedback and the registered services, so that no test sees those of the
// one before.
afterEach(() => {
  feedback.restore();
  resetServices();
});

describe('DrinkSalesReport', () => {
  it('asks for the day with the sort key, and for a period with its end day', async () => {
    const { report, requests } = await start([() => ok(ROWS), () => ok([])]);
    await report.getDailyInventoriesForDate(new Date(2025, 2, 5), 'amount');
    await report.getDailyInventoriesForDate(new Date(2025, 2, 1), 'quantity', new Date(2025, 2, 31));
    // The pairs are compared in order, so this also fixes the place of end_date before sort_by and
    // its absence for a single day.
    expect(requests.map((request) => request.query)).toEqual([
      [
        ['establishment_id', 'e1'],
        ['start_date', '2025-03-05'],
        ['sort_by', 'amount'],
      ],
      [
        ['establishment_id', 'e1'],
        ['start_date', '2025-03-01'],
        ['end_date', '2025-03-31'],
        ['sort_by', 'quantity'],
      ],
    ]);
    expect(requests[0]?.path).toBe('/daily-inventories/report');
  });

  // At 10:00, a start of 9:57 is three minutes old and is answered from memory; 9:55 is exactly
  // five minutes old and no longer counts as fresh. The other cases start at 9:58, recent enough,
  // so the one thing they change is what causes the second request.
  it.each([
    ['the same day within five minutes of its own time', new Date(2025, 2, 5, 9, 57), {}, 1],
    ['a start day five minutes old', new Date(2025, 2, 5, 9, 55), {}, 2],
    ['a forced call', new Date(2025, 2, 5, 9, 58), { force: true }, 2],
    ['another sort key', new Date(2025, 2, 5, 9, 58), { sortKey: 'quantity' }, 2],
    ['an end day where there was none', new Date(2025, 2, 5, 9, 58), { endDay: new Date(2025, 2, 6) }, 2],
  ])('a second call for %s sends %s request(s) in all', async (_case, startDay, second, count) => {
    const { report, requests } = await start([() => ok(ROWS), () => ok(ROWS)]);
    await report.getDailyInventoriesForDate(startDay, 'amount');
    // The rows of the table have differing shapes, so the options are given one common type here.
    const options = second as { force?: boolean; sortKey?: string; endDay?: Date };
    await report.getDailyInventoriesForDate(
      startDay,
      options.sortKey ?? 'amount',
      options.endDay,
      options.force,
    );
    expect(requests).toHaveLength(count);
  });

  it('fetches again for another establishment, and while a fetch of another day runs', async () => {
    let establishment = 'e1';
    const slow = deferred<Reply>();
    const { report, requests } = await start(
      [() => ok(ROWS), () => ok(ROWS), () => slow.promise, () => ok(ROWS)],
      () => establishment,
    );
    const day = new Date(2025, 2, 5, 9, 59);
    await report.getDailyInventoriesForDate(day, 'amount');
    // Another establishment signs in on the same device within five minutes.
    establishment = 'e2';
    // Same day, same key and one minute old: only the establishment differs, and that alone must
    // cause a fetch.
    await report.getDailyInventoriesForDate(day, 'amount');
    expect(requests.map((request) => request.query?.[0])).toEqual([
      ['establishment_id', 'e1'],
      ['establishment_id', 'e2'],
    ]);
    // The day held is asked for again while another day is still on its way.
    const other = report.getDailyInventoriesForDate(new Date(2025, 2, 4), 'amount');
    // The rows held fit this call, but the fetch for 4 March is still running, so memory is
    // skipped and a fourth request goes out.
    await report.getDailyInventoriesForDate(day, 'amount');
    expect(requests).toHaveLength(4);
    slow.resolve(ok([{ drink_id: 'yesterday' }]));
    await other;
    // The reply for 4 March arrives last, yet belongs to an older fetch, so it is dropped.
    expect(report.rows).toEqual(ROWS);
  });

  // An empty result isn't taken as an answer, even when day, key and age all match.
  it('does not answer from memory while the rows held are empty', async () => {
    const { report, requests } = await start([() => ok([]), () => ok([])]);
    const day = new Date(2025, 2, 5, 9, 59);
    await report.getDailyInventoriesForDate(day, 'amount');
    await report.getDailyInventoriesForDate(day, 'amount');
    expect(requests).toHaveLength(2);
  });

  it('re-sorts on the device, largest first with absent figures as 0, and then answers that key from memory', async () => {
    const { report, requests } = await start([() => ok(ROWS)]);
    const day = new Date(2025, 2, 5, 9, 59);
    await report.getDailyInventoriesForDate(day, 'amount');
    // A fetch keeps the order the server sent, although these rows aren't sorted by amount; only
    // setSortKey sorts on the device.
    expect(report.rows.map((row) => row['drink_id'])).toEqual(['d1', 'd2', 'd3']);
    report.setSortKey('amount');
    // The amounts are 30000, 5000 and, for the absent one, 0.
    expect(report.rows.map((row) => row['drink_id'])).toEqual(['d2', 'd1', 'd3']);
    report.setSortKey('quantity');
    expect(report.rows.map((row) => row['drink_id'])).toEqual(['d1', 'd2', 'd3']);
    // The fetch was made for 'amount', but the re-sort has recorded 'quantity' as the key held, so
    // this call needs no request.
    await report.getDailyInventoriesForDate(day, 'quantity');
    expect(requests).toHaveLength(1);
    expect(feedback.logs).toContain('✅ Returning cached inventories (3 items)');
  });

  it('keeps the order when a figure is not a whole number, while the key is taken', async () => {
    // The amount of d4 is the text '12', which makes the comparison throw. The sort works on a
    // copy, so the rows held stay as they were, while sortKey was already set.
    const { report } = await start([() => ok([...ROWS, { drink_id: 'd4', amount_sold: '12' }])]);
    await report.getDailyInventoriesForDate(new Date(2025, 2, 5, 9, 59), 'quantity');
    report.setSortKey('amount');
    expect(report.sortKey).toBe('amount');
    expect(report.rows.map((row) => row['drink_id'])).toEqual(['d1', 'd2', 'd3', 'd4']);
  });

  it('keeps the rows of a failed fetch with its error, and applies only the newest of two overlapping fetches', async () => {
    const slow = deferred<Reply>();
    const { report } = await start([
      () => ok(ROWS),
      () => ({ status: 500, body: { message: 'Erreur du serveur' } }),
      () => slow.promise,
      () => ok([{ drink_id: 'new' }]),
    ]);
    // Midnight is ten hours before the test clock, too old for memory, so each of these calls
    // really fetches.
    await report.getDailyInventoriesForDate(new Date(2025, 2, 5), 'amount');
    // The caller gets an empty list for the failed fetch, while the report goes on holding the
    // three earlier rows.
    expect(await report.getDailyInventoriesForDate(new Date(2025, 2, 4), 'amount')).toEqual([]);
    expect(report.rows).toHaveLength(3);
    expect(report.error).toBe('Erreur du serveur');
    const older = report.getDailyInventoriesForDate(new Date(2025, 2, 3), 'amount', undefined, true);
    await report.getDailyInventoriesForDate(new Date(2025, 2, 2), 'amount', undefined, true);
    // The older fetch is answered after the newer one has been applied; its reply must change
    // neither rows nor state.
    slow.resolve(ok([{ drink_id: 'old' }]));
    await older;
    expect(report.rows.map((row) => row['drink_id'])).toEqual(['new']);
    // The later successful fetch has cleared the error left by the failed one.
    expect(report.error).toBeNull();
    expect(report.isLoading).toBe(false);
  });

  it('answers an empty list for a reply whose "data" is not a list, logging the error', async () => {
    // Here "data" is an object, so the loading function throws; the loader turns that into a
    // failed outcome, and the caller gets an empty list instead of an exception.
    const { report } = await start([() => ({ body: { success: true, data: { rows: [] } } })]);
    expect(await report.getDailyInventoriesForDate(new Date(2025, 2, 5), 'amount')).toEqual([]);
    expect(feedback.logs.some((line) => line.startsWith('❌ Error loading daily inventories: '))).toBe(true);
  });
});
