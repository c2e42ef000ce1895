import { formatAmount } from '../../core/utils/format';
import type { OrderCounters } from '../order-model';
import './order-filter-chips.css';

export type OrderFilter = 'all' | 'paid' | 'unpaid';

export interface OrderFilterChipsProps {
  counters: OrderCounters;
  filter: OrderFilter;
  onChange: (filter: OrderFilter) => void;
  /** The chips' titles: the sales screen's long ones, or the waiter sheet's short ones. */
  titles: Record<OrderFilter, string>;
}

const FIGURES: Record<OrderFilter, [keyof OrderCounters, keyof OrderCounters]> = {
  all: ['total_orders', 'total_amount'],
  paid: ['paid_orders', 'paid_amount'],
  unpaid: ['unpaid_orders', 'unpaid_amount'],
};

/** The orders kept by a filter: paid, unpaid (by the boolean "is_paid"), or all. */
export function filterOrders<T extends Record<string, unknown>>(
  orders: readonly T[],
  filter: OrderFilter,
): T[] {
  if (filter === 'paid') return orders.filter((order) => order['is_paid'] === true);
  if (filter === 'unpaid') return orders.filter((order) => order['is_paid'] === false);
  return [...orders];
}

/** Three chips, each with its count and amount over every loaded order, whatever the filter. */
export function OrderFilterChips({ counters, filter, onChange, titles }: OrderFilterChipsProps) {
  return (
    <div className="order-filter-chips" role="tablist">
      {(Object.keys(FIGURES) as OrderFilter[]).map((key) => {
        const [count, amount] = FIGURES[key];
        const selected = key === filter;
        return (
          <button
            type="button"
            role="tab"
            key={key}
            aria-selected={selected}
            className={`order-filter-chip order-filter-${key} ${selected ? 'selected' : ''}`}
            onClick={() => {
              if (!selected) onChange(key);
            }}
          >
            <span className="order-filter-title">{titles[key]}</span>
            <span className="order-filter-figures">
              {counters[count]} - {formatAmount(counters[amount])}
            </span>
          </button>
        );
      })}
    </div>
  );
}
