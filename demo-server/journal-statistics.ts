import type { DemoState } from './demo-state';
import type { PicklistEntry } from './records';
import { drinkFigures, ordersBetween, workDayOf } from './report-figures';

// The journal's statistics of a range of days, from the same stores as the cash register and the reports:
// income and expenses are the cash movements; the takings per payment method are what each method holds
// at the end (income less expenses), as the cash register totals them.

export type JournalStatistics = Record<(typeof STATISTIC_KEYS)[number], number>;

export const STATISTIC_KEYS = [
  'income',
  'expenses',
  'revenue',
  'drinks_sold',
  'total_amount_sold',
  'countOrders',
  'countUnpaidOrders',
  'countPaidOrders',
  'amountOrders',
  'amountUnpaidOrders',
  'amountPaidOrders',
  'creditRevenue',
  'especeRevenue',
  'waveRevenue',
  'orangeMoneyRevenue',
  'moovMoneyRevenue',
  'mtnMoneyRevenue',
] as const;

const OPERATOR_KEYS: Record<string, keyof JournalStatistics> = {
  wave: 'waveRevenue',
  orange_money: 'orangeMoneyRevenue',
  moov_money: 'moovMoneyRevenue',
  mtn_momo: 'mtnMoneyRevenue',
};

function keyOf(list: readonly PicklistEntry[], id: string | null): string | undefined {
  return id === null ? undefined : list.find((item) => item.id === id)?.key;
}

/** The statistics of the days from `from` to `to`, both included. */
export function journalStatistics(
  state: DemoState,
  establishmentId: string,
  from: string,
  to: string,
): JournalStatistics {
  const statistics = Object.fromEntries(STATISTIC_KEYS.map((key) => [key, 0])) as JournalStatistics;
  const { picklists } = state;
  for (const movement of state.cashMovements) {
    if (movement.establishment_id !== establishmentId) continue;
    const day = workDayOf(state, movement.day_session_id, movement.created_at);
    if (day < from || day > to) continue;
    const isIncome = keyOf(picklists.movement_types, movement.movement_type_id) === 'input';
    const signed = isIncome ? movement.amount : -movement.amount;
    if (isIncome) statistics.income += movement.amount;
    else statistics.expenses += movement.amount;
    statistics.revenue += signed;
    const method = keyOf(picklists.payment_methods, movement.payment_method_id);
    if (method === 'cash') statistics.especeRevenue += signed;
    else if (method === 'credit') statistics.creditRevenue += signed;
    else if (method === 'mobile_money') {
      const operator = OPERATOR_KEYS[keyOf(picklists.mobile_money, movement.mobile_money_id) ?? ''];
      if (operator) statistics[operator] += signed;
    }
  }
  for (const order of ordersBetween(state, establishmentId, from, to)) {
    statistics.countOrders += 1;
    statistics.amountOrders += order.total_amount;
    if (order.is_paid) {
      statistics.countPaidOrders += 1;
      statistics.amountPaidOrders += order.total_amount;
    } else {
      statistics.countUnpaidOrders += 1;
      statistics.amountUnpaidOrders += order.total_amount;
    }
  }
  for (const figures of drinkFigures(state, establishmentId, from, to)) {
    statistics.drinks_sold += figures.quantity_sold;
    statistics.total_amount_sold += figures.amount_sold;
  }
  return statistics;
}
