import { action, makeObservable, observable } from 'mobx';
import { ListLoader, replyData } from '../core/services/list-loader';
import { formatApiDate } from '../core/utils/format';
import { isJsonMap, type JsonMap } from '../core/utils/json';
import { log } from '../platform/log';
import { DRINK_SALES_SORTS } from '../reports/daily-inventory-row-model';
import { isFreshStartDay, sameDay, type OrderListDependencies } from './order-list';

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
  sortKey: string = 'amount';

  private readonly list = new ListLoader<JsonMap[]>([], { logPrefix: 'Error loading daily inventories' });
  private cachedEstablishmentId: string | undefined;
  private cachedStartDay: Date | undefined;
  private cachedEndDay: Date | undefined;
  private cachedSortKey: string | undefined;

  constructor(private readonly deps: DrinkSalesDependencies) {
    makeObservable(this, {
      sortKey: observable,
      setSortKey: action,
      sortDrinkSales: action,
    });
  }

  get rows(): JsonMap[] {
    return this.list.value;
  }

  get isLoading(): boolean {
    return this.list.isLoading;
  }

  /** The failure of the newest fetch, or null. */
  get error(): string | null {
    return this.list.error;
  }

  private isCached(
    establishmentId: string,
    startDay: Date,
    endDay: Date | undefined,
    sortKey: string,
  ): boolean {
    // While a fetch runs, what is held may be about to be replaced: fetch, so that the newest request wins.
    return (
      !this.list.isLoading &&
      this.cachedEstablishmentId === establishmentId &&
      this.cachedStartDay !== undefined &&
      this.rows.length > 0 &&
      sameDay(startDay, this.cachedStartDay) &&
      sameDay(endDay, this.cachedEndDay) &&
      sortKey === this.cachedSortKey &&
      isFreshStartDay(this.cachedStartDay, this.deps.now())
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
    if (!force && this.isCached(establishmentId, startDay, endDay, sortKey)) {
      log(`✅ Returning cached inventories (${this.rows.length} items)`);
      return this.rows;
    }
    const outcome = await this.list.load(async () => {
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
      const data = replyData(response)['data'];
      if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
      return data.filter(isJsonMap);
    });
    if (outcome.status !== 'loaded') return [];
    this.cachedEstablishmentId = establishmentId;
    this.cachedStartDay = startDay;
    this.cachedEndDay = endDay;
    this.cachedSortKey = sortKey;
    log(`✅ Inventories data cached (${outcome.value.length} items, expires in 5 minutes)`);
    return outcome.value;
  }

  setSortKey(key: string): void {
    this.sortKey = key;
    if (this.rows.length > 0) this.sortDrinkSales(key);
  }

  /** Re-sorts the rows held, largest first, without a request; the rows keep their order on failure. */
  sortDrinkSales(key: string): void {
    const figure = DRINK_SALES_SORTS.find((sort) => sort.value === key)?.figure;
    try {
      const sorted = [...this.rows];
      if (figure !== undefined) sorted.sort((a, b) => sortFigure(b, figure) - sortFigure(a, figure));
      this.list.set(sorted);
      this.cachedSortKey = key;
      log(`✅ Sorted ${sorted.length} inventory items by ${key} (client-side)`);
    } catch (error) {
      log(`❌ Error sorting inventories: ${String(error)}`);
    }
  }
}
