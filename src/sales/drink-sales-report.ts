import { action, makeObservable, observable, observableRef } from 'mobx';
import { formatApiDate } from '../core/utils/format';
import { isJsonMap, type JsonMap } from '../core/utils/json';
import { log } from '../platform/log';
import { sameDay, type OrderListDependencies } from './order-list';

/** The drinks-sold rows are answered from memory for five minutes after the start day's own time. */
export const DRINK_SALES_CACHE_MS = 5 * 60 * 1000;

export type DrinkSalesSortKey = 'amount' | 'quantity';

export const DRINK_SALES_SORTS: readonly { key: DrinkSalesSortKey; label: string }[] = [
  { key: 'amount', label: 'Montant vendu' },
  { key: 'quantity', label: 'Quantité vendue' },
];

export type DrinkSalesDependencies = OrderListDependencies;

/** A figure of a row for the re-sort: absent counts 0, anything but a whole number stops the sort. */
function sortFigure(row: JsonMap, key: string): number {
  const value = row[key];
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError(`"${key}" is not an integer`);
}

/**
 * The drinks sold over a day or a period as the server computes them, with the client-side re-sort.
 * Only the newest fetch's reply is applied; a failed fetch keeps the rows held.
 */
export class DrinkSalesReport {
  rows: JsonMap[] = [];
  sortKey: string = 'amount';
  isLoading = false;
  /** The failure of the newest fetch, or null. */
  error: string | null = null;

  private cachedStartDay: Date | undefined;
  private cachedEndDay: Date | undefined;
  private cachedSortKey: string | undefined;
  private ticket = 0;

  constructor(private readonly deps: DrinkSalesDependencies) {
    makeObservable<DrinkSalesReport, 'apply' | 'finish'>(this, {
      rows: observableRef,
      sortKey: observable,
      isLoading: observable,
      error: observable,
      setSortKey: action,
      sortDrinkSales: action,
      apply: action,
      finish: action,
    });
  }

  private isCached(startDay: Date, endDay: Date | undefined, sortKey: string): boolean {
    return (
      this.cachedStartDay !== undefined &&
      this.rows.length > 0 &&
      sameDay(startDay, this.cachedStartDay) &&
      sameDay(endDay, this.cachedEndDay) &&
      sortKey === this.cachedSortKey &&
      this.deps.now().getTime() - this.cachedStartDay.getTime() < DRINK_SALES_CACHE_MS
    );
  }

  /** The rows of the day (or of the days to the end day) for a sort key. Never raises. */
  async getDailyInventoriesForDate(
    startDay: Date,
    sortKey: string,
    endDay?: Date,
    force = false,
  ): Promise<JsonMap[]> {
    log(`getDailyInventoriesForDate for ${formatApiDate(startDay)}`);
    const establishmentId = this.deps.establishmentId();
    if (establishmentId === undefined) return [];
    if (!force && this.isCached(startDay, endDay, sortKey)) {
      log(`✅ Returning cached inventories (${this.rows.length} items)`);
      return this.rows;
    }
    const ticket = ++this.ticket;
    this.finish(true, this.error);
    try {
      log('🔄 Fetching fresh inventories data from API...');
      const query: Record<string, string> = {
        establishment_id: establishmentId,
        start_date: formatApiDate(startDay),
      };
      if (endDay !== undefined) query['end_date'] = formatApiDate(endDay);
      query['sort_by'] = sortKey;
      const response = await this.deps.api.get('/daily-inventories/report', query);
      log('Response: ', response.data);
      log(`isSuccess: ${String(response.success)}`);
      if (ticket !== this.ticket) return [];
      if (!response.success) {
        this.finish(false, response.message);
        return [];
      }
      const data = response.data['data'];
      if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
      const rows = data.filter(isJsonMap);
      this.apply(rows, startDay, endDay, sortKey);
      log(`✅ Inventories data cached (${rows.length} items, expires in 5 minutes)`);
      return rows;
    } catch (error) {
      log(`❌ Error loading daily inventories: ${String(error)}`);
      if (ticket === this.ticket) this.finish(false, String(error));
      return [];
    }
  }

  setSortKey(key: string): void {
    this.sortKey = key;
    if (this.rows.length > 0) this.sortDrinkSales(key);
  }

  /** Re-sorts the rows held, largest first, without a request; the rows keep their order on failure. */
  sortDrinkSales(key: string): void {
    const figure = key === 'amount' ? 'amount_sold' : key === 'quantity' ? 'quantity_sold' : undefined;
    try {
      const sorted = [...this.rows];
      if (figure !== undefined) sorted.sort((a, b) => sortFigure(b, figure) - sortFigure(a, figure));
      this.rows = sorted;
      this.cachedSortKey = key;
      log(`✅ Sorted ${sorted.length} inventory items by ${key} (client-side)`);
    } catch (error) {
      log(`❌ Error sorting inventories: ${String(error)}`);
    }
  }

  private apply(rows: JsonMap[], startDay: Date, endDay: Date | undefined, sortKey: string): void {
    this.rows = rows;
    this.cachedStartDay = startDay;
    this.cachedEndDay = endDay;
    this.cachedSortKey = sortKey;
    this.isLoading = false;
    this.error = null;
  }

  private finish(loading: boolean, error: string | null): void {
    this.isLoading = loading;
    this.error = error;
  }
}
