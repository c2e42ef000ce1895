/*
 * Serves the read-only reports: stock status, daily sales figures, journal statistics, credits,
 * stock movements and single drinks. Most handlers follow the same path: settle the establishment
 * against the session, validate the query, compute figures from the shared state, then shape the
 * reply. The establishment check and the range reader return either a usable value or a refusal,
 * which the handler must return at once. Nothing is stored between requests, so the figures are
 * worked out anew from the state on each call.
 */
import { differenceInCalendarDays, format, parseISO, subDays } from 'date-fns';
import { Hono, type Context } from 'hono';
import { sessionOf } from '../auth';
import type { DemoEnv } from '../demo-env';
import type { DemoState } from '../demo-state';
import { journalStatistics } from '../journal-statistics';
import type { JsonValue, PicklistEntry } from '../records';
import { reply } from '../replies';
import {
  dayMovements,
  drinkFigures,
  establishmentDrinks,
  figuresRow,
  stockMovementView,
} from '../report-figures';
import { drinkBrief, drinkView } from './catalogue';
import { cashMovementView } from './cash-movements';
import { isApiDay } from './day-sessions';
import { establishmentRefusal, invalid, type FieldErrors } from '../requests';

const BAD_DATE = 'La date doit être au format AAAA-MM-JJ';
/** The longest range a report covers. */
const MAX_RANGE_DAYS = 400;
const MAX_TOP_DRINKS = 50;
const MAX_LAST_DAYS = 31;

/**
 * The current day in the server's local time zone, in the same form as the days of the queries.
 */
function today(): string {
  return format(new Date(), 'yyyy-MM-dd');
}

/** A whole number query value within bounds, its default when absent, undefined when bad. */
function boundedCount(text: string | undefined, fallback: number, max: number): number | undefined {
  if (text === undefined) return fallback;
  // Accepts digits only, so an empty value, a sign or a decimal point is bad rather than replaced
  // by the default. "0" passes this test but fails the lower bound below.
  if (!/^\d+$/.test(text)) return undefined;
  const value = Number(text);
  return value >= 1 && value <= max ? value : undefined;
}

/**
 * The days of a report: "start_date" (or "date") and the optional "end_date"; without an end, one day.
 * `exclusiveEnd`: the end day itself is not counted (the journal's statistics end on the next period's
 * first day).
 */
function readRange(
  c: Context,
  { startKey, exclusiveEnd }: { startKey: 'date' | 'start_date'; exclusiveEnd: boolean },
): { from: string; to: string } | { errors: FieldErrors } {
  const from = c.req.query(startKey);
  const end = c.req.query('end_date');
  // The error is filed under the parameter the route really reads, and a missing date gets a
  // different message from a malformed one.
  if (!isApiDay(from))
    return { errors: { [startKey]: [from === undefined ? 'La date est requise' : BAD_DATE] } };
  // Without an end the start day is counted even when ends are exclusive, so a lone start date
  // always means one full day.
  if (end === undefined) return { from, to: from };
  if (!isApiDay(end)) return { errors: { end_date: [BAD_DATE] } };
  // Turns an exclusive end into the last day counted, so the rest works with inclusive ranges: an
  // end of 2025-03-03 becomes 2025-03-02.
  const to = exclusiveEnd ? format(subDays(parseISO(end), 1), 'yyyy-MM-dd') : end;
  // Days in year-month-day form sort as text in date order. An exclusive end equal to the start
  // puts the last day one before it; that case is let through and corrected on return.
  if (to < from && !(exclusiveEnd && end === from)) {
    return { errors: { end_date: ['La date de fin doit être postérieure à la date de début'] } };
  }
  if (differenceInCalendarDays(parseISO(to), parseISO(from)) > MAX_RANGE_DAYS) {
    return { errors: { end_date: [`La période ne peut dépasser ${MAX_RANGE_DAYS} jours`] } };
  }
  // Only an exclusive end equal to the start still has its last day before the first here; it is
  // read as that single day.
  return { from, to: to < from ? from : to };
}

/**
 * Movements hold the id of a payment method, so its key is looked up in the list. An id that isn't
 * in the list counts as not credit.
 */
function isCreditKey(list: readonly PicklistEntry[], id: string): boolean {
  return list.find((item) => item.id === id)?.key === 'credit';
}

/** The dashboard, the journal and the reports of the signed-in user's establishment. */
export function reportRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();

  /** The establishment of the query when it is the user's own; else the refusal. */
  function ownEstablishment(c: Context<DemoEnv>, given: string | undefined): string | Response {
    const { establishment } = sessionOf(c);
    return establishmentRefusal(c, given, establishment.id) ?? establishment.id;
  }

  // Lists active drinks only. A stock equal to the threshold already counts as low. The proximity
  // is stock over threshold, so 6 left with a threshold of 24 gives 0.25; a threshold of zero
  // gives 0 instead of a division by zero.
  routes.get('/drinks/establishment/:establishmentId/stock-status', (c) => {
    const establishmentId = ownEstablishment(c, c.req.param('establishmentId'));
    if (establishmentId instanceof Response) return establishmentId;
    return reply.ok(
      c,
      establishmentDrinks(state, establishmentId)
        .filter((drink) => drink.is_active)
        .map((drink) => ({
          ...drinkBrief(drink),
          alert_threshold: drink.alert_threshold,
          is_low_stock: drink.stock <= drink.alert_threshold,
          alert_proximity: drink.alert_threshold > 0 ? drink.stock / drink.alert_threshold : 0,
        })),
    );
  });

  routes.get('/daily-inventories/stats', (c) => {
    const establishmentId = ownEstablishment(c, c.req.query('establishment_id'));
    if (establishmentId instanceof Response) return establishmentId;
    const range = readRange(c, { startKey: 'date', exclusiveEnd: false });
    if ('errors' in range) return invalid(c, range.errors);
    // Sums over the establishment's drinks, then sends the totals as text; clients have to convert
    // them before calculating.
    const totals = { start: 0, supplied: 0, end: 0, sold: 0, amount: 0 };
    for (const figures of drinkFigures(state, establishmentId, range.from, range.to)) {
      totals.start += figures.stock_start;
      totals.supplied += figures.stock_supplied;
      totals.end += figures.stock_end;
      totals.sold += figures.quantity_sold;
      totals.amount += figures.amount_sold;
    }
    return reply.ok(c, {
      total_stock_start: String(totals.start),
      total_stock_supplied: String(totals.supplied),
      total_stock_end: String(totals.end),
      total_quantity_sold: String(totals.sold),
      total_amount_sold: String(totals.amount),
    });
  });

  routes.get('/daily-inventories/top-drinks', (c) => {
    const establishmentId = ownEstablishment(c, c.req.query('establishment_id'));
    if (establishmentId instanceof Response) return establishmentId;
    const range = readRange(c, { startKey: 'date', exclusiveEnd: false });
    if ('errors' in range) return invalid(c, range.errors);
    const sortBy = c.req.query('sort_by') ?? 'amount';
    if (sortBy !== 'amount' && sortBy !== 'quantity') {
      return invalid(c, { sort_by: ['Le tri doit être "amount" ou "quantity"'] });
    }
    const limit = boundedCount(c.req.query('limit'), 5, MAX_TOP_DRINKS);
    if (limit === undefined)
      return invalid(c, { limit: [`La limite doit être comprise entre 1 et ${MAX_TOP_DRINKS}`] });
    const key = sortBy === 'amount' ? 'amount_sold' : 'quantity_sold';
    // Filtering first drops drinks without sales, so fewer rows than the limit may come back, and
    // it yields a new array that the in-place sort can reorder freely. The cut must follow the
    // sort, or the best sellers could be lost.
    const rows = drinkFigures(state, establishmentId, range.from, range.to)
      .filter((figures) => figures.quantity_sold > 0)
      .sort((left, right) => right[key] - left[key])
      .slice(0, limit);
    return reply.ok(
      c,
      rows.map((figures) => figuresRow(figures, { asText: true })),
    );
  });

  routes.get('/daily-inventories/last-days', (c) => {
    const establishmentId = ownEstablishment(c, c.req.query('establishment_id'));
    if (establishmentId instanceof Response) return establishmentId;
    const days = boundedCount(c.req.query('days'), 7, MAX_LAST_DAYS);
    if (days === undefined)
      return invalid(c, { days: [`Le nombre de jours doit être compris entre 1 et ${MAX_LAST_DAYS}`] });
    // Taken once, so all the rows count back from the same day.
    const last = parseISO(today());
    const rows: JsonValue[] = [];
    // Counts down to zero so the oldest day comes first: seven days start six days ago and end
    // today. A day without activity still gets its row, which keeps the chart's length equal to
    // the requested number.
    for (let index = days - 1; index >= 0; index--) {
      const date = subDays(last, index);
      const day = format(date, 'yyyy-MM-dd');
      const totals = { start: 0, supplied: 0, end: 0, amount: 0 };
      for (const figures of drinkFigures(state, establishmentId, day, day)) {
        totals.start += figures.stock_start;
        totals.supplied += figures.stock_supplied;
        totals.end += figures.stock_end;
        totals.amount += figures.amount_sold;
      }
      rows.push({
        date: day,
        dateString: format(date, 'dd/MM'),
        stock_start: totals.start,
        stock_supplied: totals.supplied,
        stock_end: totals.end,
        amount_sold: totals.amount,
        total_available_stock: totals.start + totals.supplied,
      });
    }
    return reply.ok(c, rows);
  });

  routes.get('/daily-inventories/report', (c) => {
    const establishmentId = ownEstablishment(c, c.req.query('establishment_id'));
    if (establishmentId instanceof Response) return establishmentId;
    const range = readRange(c, { startKey: 'start_date', exclusiveEnd: false });
    if ('errors' in range) return invalid(c, range.errors);
    const sortBy = c.req.query('sort_by') ?? 'amount';
    if (sortBy !== 'amount' && sortBy !== 'quantity') {
      return invalid(c, { sort_by: ['Le tri doit être "amount" ou "quantity"'] });
    }
    const key = sortBy === 'amount' ? 'amount_sold' : 'quantity_sold';
    // Unlike the top drinks, nothing is filtered or cut here: drinks without sales stay in, so the
    // stock columns add up to the same totals as the day statistics. Figures are sent as numbers.
    const rows = drinkFigures(state, establishmentId, range.from, range.to).sort(
      (left, right) => right[key] - left[key],
    );
    return reply.ok(
      c,
      rows.map((figures) => figuresRow(figures, { asText: false })),
    );
  });

  routes.get('/reports/journal-statistics', (c) => {
    const establishmentId = ownEstablishment(c, c.req.query('establishment_id'));
    if (establishmentId instanceof Response) return establishmentId;
    // The one report whose end date is exclusive, so consecutive periods can share a boundary date
    // without counting that day twice.
    const range = readRange(c, { startKey: 'start_date', exclusiveEnd: true });
    if ('errors' in range) return invalid(c, range.errors);
    return reply.ok(c, journalStatistics(state, establishmentId, range.from, range.to));
  });

  routes.get('/cash-movements/credits', (c) => {
    const establishmentId = ownEstablishment(c, c.req.query('establishment_id'));
    if (establishmentId instanceof Response) return establishmentId;
    // A movement with a payment date is kept whatever its current payment method, so settled
    // credits stay listed beside the open ones. The filters produce a new array, so sorting leaves
    // the state's own order untouched. Dates are compared as instants, which holds even if their
    // UTC offsets differ.
    const credits = state.cashMovements
      .filter((record) => record.establishment_id === establishmentId)
      .filter(
        (record) =>
          record.credit_payment_date !== null ||
          isCreditKey(state.picklists.payment_methods, record.payment_method_id),
      )
      .sort((left, right) => Date.parse(right.created_at) - Date.parse(left.created_at));
    return reply.ok(
      c,
      credits.map((record) => cashMovementView(state, record)),
    );
  });

  routes.get('/stock-movements', (c) => {
    const establishmentId = ownEstablishment(c, c.req.query('establishment_id'));
    if (establishmentId instanceof Response) return establishmentId;
    const range = readRange(c, { startKey: 'start_date', exclusiveEnd: false });
    if ('errors' in range) return invalid(c, range.errors);
    // Both bounds are included and compared as text. Reversing puts the latest movement first, and
    // it acts on the filtered copy, not on the source list.
    const movements = dayMovements(state, establishmentId)
      .filter(({ day }) => day >= range.from && day <= range.to)
      .reverse();
    return reply.ok(
      c,
      movements.map(({ movement }) => stockMovementView(state, movement)),
    );
  });

  routes.get('/drinks/:id', (c) => {
    const { establishment } = sessionOf(c);
    const includeInactive = c.req.query('include_inactive') === 'true';
    // The search covers the user's own establishment only, so another one's drink gets the same
    // 404 as an unknown id. Inactive drinks are hidden too unless the query says exactly "true".
    const drink = establishmentDrinks(state, establishment.id).find(
      (item) => item.id === c.req.param('id') && (includeInactive || item.is_active),
    );
    if (!drink) return reply.fail(c, 404, 'Boisson introuvable');
    return reply.ok(c, drinkView(state, drink));
  });

  return routes;
}
