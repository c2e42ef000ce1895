import { action, makeObservable, observable, runInAction } from 'mobx';
import { ApiMessages, ApiService } from '../core/services/api-service';
import { ListLoader, LoadFailure } from '../core/services/list-loader';
import { replyRecord, replyRecords } from '../core/services/read-records';
import { notify } from '../core/services/notifier';
import { StorageService } from '../core/services/storage-service';
import { apiPath } from '../core/utils/api-path';
import { DaySessionUtils } from '../core/utils/day-session-utils';
import { formatApiDate } from '../core/utils/format';
import { isJsonMap, type JsonMap } from '../core/utils/json';
import { parseIsoDateTime, readCount, readFlag } from '../core/utils/lenient-readers';
import { log } from '../platform/log';
import { registry } from '../platform/registry';
import { AppUpdate, type AppUpdateOptions } from './app-update';
import type { DailyInventoryRowModel } from './daily-inventory-row-model';

const CHART_CACHE_MS = 5 * 60 * 1000;
const TOP_DRINKS_LIMIT = '5';
const CHART_DAYS = '7';

/** One drink of the stock-status reply, as the server sends it. */
export type StockStatusRowModel = JsonMap;

/** One row of the seven-day chart. */
export interface LastDaysRowModel {
  date: Date;
  /** The chart's day label. */
  dateString: string;
  stock_start: number;
  stock_supplied: number;
  stock_end: number;
  amount_sold: number;
  total_available_stock: number;
}

export type LastDaysSeriesKey = Exclude<keyof LastDaysRowModel, 'date' | 'dateString'>;

export type TopDrinksSort = 'amount' | 'quantity';

const STAT_KEYS = [
  ['totalStockStart', 'total_stock_start'],
  ['totalStockSupplied', 'total_stock_supplied'],
  ['totalStockEnd', 'total_stock_end'],
  ['totalQuantitySold', 'total_quantity_sold'],
  ['totalAmountSold', 'total_amount_sold'],
] as const;

const ROW_COUNT_KEYS = [
  'stock_start',
  'stock_supplied',
  'stock_end',
  'amount_sold',
  'quantity_sold',
] as const;

/** One row of the seven-day reply; throws when its date or label is missing. */
export function parseLastDaysRow(entry: unknown): LastDaysRowModel {
  if (!isJsonMap(entry)) throw new TypeError('seven-day row is not an object');
  const dateText = entry['date'];
  const date = typeof dateText === 'string' ? parseIsoDateTime(dateText) : undefined;
  if (!date) throw new TypeError(`seven-day row has no readable "date": ${String(dateText)}`);
  const dateString = entry['dateString'];
  if (typeof dateString !== 'string') throw new TypeError('seven-day row has no "dateString"');
  return {
    date,
    dateString,
    stock_start: readCount(entry['stock_start']),
    stock_supplied: readCount(entry['stock_supplied']),
    stock_end: readCount(entry['stock_end']),
    amount_sold: readCount(entry['amount_sold']),
    total_available_stock: readCount(entry['total_available_stock']),
  };
}

/** A top-drinks row in the drink-row shape; each figure read on its own. */
function topDrinkRow(entry: unknown): DailyInventoryRowModel {
  if (!isJsonMap(entry)) throw new TypeError('top-drinks row is not an object');
  log(`drink use_drink_suggestion_image: ${String(entry['use_drink_suggestion_image'])}`);
  const row: DailyInventoryRowModel = {
    drink_id: entry['drink_id'],
    drink_name: entry['drink_name'],
    drink_image: entry['drink_image'],
    use_drink_suggestion_image: readFlag(entry['use_drink_suggestion_image']),
  };
  for (const key of ROW_COUNT_KEYS) row[key] = readCount(entry[key]);
  return row;
}

/** The day's stock and sales totals. */
export interface DayTotals {
  totalStockStart: number;
  totalStockSupplied: number;
  totalStockEnd: number;
  totalQuantitySold: number;
  totalAmountSold: number;
}

const NO_TOTALS: DayTotals = {
  totalStockStart: 0,
  totalStockSupplied: 0,
  totalStockEnd: 0,
  totalQuantitySold: 0,
  totalAmountSold: 0,
};

export type DashboardControllerOptions = AppUpdateOptions;

/**
 * The home screen's controller: the work day's sessions, the stock status, the day's statistics and top
 * drinks, the seven-day chart rows, each through a loader whose failure the screen shows with a retry; it
 * also holds the application update.
 */
export class DashboardController {
  readonly storage = registry.find(StorageService);
  readonly api = registry.find(ApiService);
  readonly update: AppUpdate;

  isSessionOpen = false;
  readonly sessions = new ListLoader<number>(0);
  readonly stockStatus = new ListLoader<StockStatusRowModel[]>([], { logPrefix: 'Error loading drinks' });
  readonly dayTotals = new ListLoader<DayTotals>(NO_TOTALS, { logPrefix: 'Error loading inventory stats' });
  readonly topDrinkRows = new ListLoader<DailyInventoryRowModel[]>([], {
    logPrefix: 'Error loading top inventory drinks',
  });
  topDrinksSort: TopDrinksSort = 'amount';
  /** The seven-day rows, cached for five minutes once a load answered some. */
  readonly lastDays = new ListLoader<LastDaysRowModel[]>([], {
    logPrefix: 'Error loading last 7 days inventory data',
  });
  chartCacheTime: Date | undefined = undefined;
  /** Grows with every refresh, so that the chart asks for its rows again. */
  chartGeneration = 0;

  private readonly now: () => Date;

  constructor(options: DashboardControllerOptions = {}) {
    this.now = options.now ?? (() => new Date());
    this.update = new AppUpdate(options);
    makeObservable(this, {
      isSessionOpen: observable,
      topDrinksSort: observable,
      chartGeneration: observable,
      setTopDrinksSort: action,
    });
  }

  onInit(): void {
    this.loadForWorkDay();
    void this.loadSessionInfo();
    void this.update.checkForUpdate();
  }

  get sessionCount(): number {
    return this.sessions.value;
  }
  get stockStatusRows(): StockStatusRowModel[] {
    return this.stockStatus.value;
  }
  get topDrinks(): DailyInventoryRowModel[] {
    return this.topDrinkRows.value;
  }
  get totals(): DayTotals {
    return this.dayTotals.value;
  }

  // Work day

  async loadSessionInfo(): Promise<void> {
    const open = DaySessionUtils.isDaySessionOpen();
    runInAction(() => {
      this.isSessionOpen = open;
    });
    await this.countWorkDaySessions();
  }

  /** Counts the sessions of the work day; a failure keeps the count shown before. */
  async countWorkDaySessions(): Promise<void> {
    await this.sessions.load(async () => {
      const establishmentId = this.storage.getEstablishmentId();
      if (establishmentId === undefined) return 0;
      const response = await this.api.get('/day-sessions', {
        establishment_id: establishmentId,
        day: formatApiDate(this.workDayOfSessions()),
      });
      if (!response.success) {
        notify('error', 'Erreur', response.message || 'Impossible de récupérer les sessions');
        throw new LoadFailure(response.message);
      }
      try {
        const data = response.data['data'];
        if (!isJsonMap(data)) throw new TypeError('"data" is not an object');
        const sessions = data['day_sessions'];
        if (sessions !== undefined && sessions !== null && !Array.isArray(sessions)) {
          throw new TypeError('"day_sessions" is not a list');
        }
        return Array.isArray(sessions) ? sessions.length : 0;
      } catch (error) {
        log(`❌ Error counting sessions for work day: ${String(error)}`);
        throw new LoadFailure(ApiMessages.decodeError);
      }
    });
  }

  /** The day of `DaySessionUtils.currentWorkDayText` ("dd/MM/yyyy"), or now when it cannot be read. */
  private workDayOfSessions(): Date {
    const parts = DaySessionUtils.currentWorkDayText().split('/');
    if (parts.length !== 3) return this.now();
    try {
      const [day, month, year] = parts.map((part) => {
        if (!/^\d+$/.test(part)) throw new RangeError(`Invalid number: ${part}`);
        return Number(part);
      });
      return new Date(year, month - 1, day);
    } catch (error) {
      log(`❌ Error parsing work day date: ${String(error)}`);
      return this.now();
    }
  }

  // Dashboard loads

  /** The day of the dashboard: the stored work day's (open or not), or today. */
  dashboardDay(): Date {
    try {
      const day = this.storage.getDaySessionDay();
      const date = day === undefined ? undefined : parseIsoDateTime(day);
      if (date !== undefined) return date;
    } catch (error) {
      log(`❌ Error reading work day: ${String(error)}`);
    }
    return this.now();
  }

  /** Loads the dashboard of `dashboardDay`. */
  loadForWorkDay(): void {
    void this.loadDashboardData(this.dashboardDay());
  }

  async loadDashboardData(date: Date): Promise<void> {
    await Promise.all([this.loadStockStatus(), this.loadInventoryStats(date), this.loadTopDrinks(date)]);
  }

  /** Without a stored establishment nothing changes. */
  async loadStockStatus(): Promise<void> {
    const establishmentId = this.storage.getEstablishmentId();
    if (establishmentId === undefined) return;
    await this.stockStatus.load(async () =>
      replyRecords(await this.api.get(apiPath`/drinks/establishment/${establishmentId}/stock-status`)),
    );
  }

  /** The five totals of the day, each read on its own. */
  async loadInventoryStats(date: Date): Promise<void> {
    await this.dayTotals.load(async () => {
      const establishmentId = this.storage.getEstablishmentId();
      if (establishmentId === undefined) return NO_TOTALS;
      const data = replyRecord(
        await this.api.get('/daily-inventories/stats', {
          establishment_id: establishmentId,
          date: formatApiDate(date),
        }),
      );
      const totals = { ...NO_TOTALS };
      for (const [field, key] of STAT_KEYS) totals[field] = readCount(data[key]);
      return totals;
    });
  }

  async loadTopDrinks(date: Date): Promise<void> {
    await this.topDrinkRows.load(async () => {
      const establishmentId = this.storage.getEstablishmentId();
      if (establishmentId === undefined) return [];
      const response = await this.api.get('/daily-inventories/top-drinks', {
        establishment_id: establishmentId,
        date: formatApiDate(date),
        sort_by: this.topDrinksSort,
        limit: TOP_DRINKS_LIMIT,
      });
      return replyRecords(response).map(topDrinkRow);
    });
  }

  setTopDrinksSort(key: TopDrinksSort): void {
    this.topDrinksSort = key;
    this.loadForWorkDay();
  }

  // Seven-day chart

  /** The seven-day rows, from the cache or from the server; a failed load raises its failure. */
  async getLastDaysChartData(): Promise<LastDaysRowModel[]> {
    const cachedAt = this.chartCacheTime;
    const rows = this.lastDays.value;
    if (
      cachedAt !== undefined &&
      this.now().getTime() - cachedAt.getTime() < CHART_CACHE_MS &&
      rows.length > 0
    ) {
      log(`✅ Returning cached chart data (${rows.length} days)`);
      return rows;
    }
    log('🔄 Fetching fresh chart data from API...');
    const outcome = await this.lastDays.load(() => this.fetchLastDaysInventories());
    if (outcome.status === 'failed') throw new LoadFailure(outcome.message);
    if (outcome.status === 'superseded') return this.lastDays.value;
    if (outcome.value.length > 0) {
      this.chartCacheTime = this.now();
      log('✅ Chart data cached (expires in 5 minutes)');
    }
    return outcome.value;
  }

  /** The rows of the last seven days in the server's order; a failed reply or a bad row raises. */
  async fetchLastDaysInventories(): Promise<LastDaysRowModel[]> {
    const establishmentId = this.storage.getEstablishmentId();
    if (establishmentId === undefined) return [];
    const response = await this.api.get('/daily-inventories/last-days', {
      establishment_id: establishmentId,
      days: CHART_DAYS,
    });
    return replyRecords(response).map(parseLastDaysRow);
  }

  /** Pull-to-refresh and the refresh counter: forgets the chart rows, reloads; ends with the session count. */
  async refreshDashboard(): Promise<void> {
    this.chartCacheTime = undefined;
    runInAction(() => {
      this.chartGeneration += 1;
    });
    this.loadForWorkDay();
    await this.loadSessionInfo();
  }
}
