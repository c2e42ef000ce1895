import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { ApiMessages, ApiService } from '../core/services/api-service';
import { ConnectivityService } from '../core/services/connectivity-service';
import { ListLoader, LoadFailure } from '../core/services/list-loader';
import { notify, notifyOffline } from '../core/services/notifier';
import { PicklistService } from '../core/services/picklist-service';
import { StorageService } from '../core/services/storage-service';
import { apiPath } from '../core/utils/api-path';
import { AppEvents } from '../core/utils/app-events';
import { formatApiDate } from '../core/utils/format';
import { isJsonMap, type JsonMap } from '../core/utils/json';
import { log } from '../platform/log';
import { registry } from '../platform/registry';
import { findOrderController } from '../sales/order-controller';
import { CashMovementController } from '../workday/cash-movement-controller';
import type { CashMovementModel } from '../workday/cash-movement-model';
import type { DailyInventoryRowModel } from './daily-inventory-row-model';
import {
  resolvePeriodRange,
  statisticsRange,
  type PeriodRange,
  type StatisticsPeriod,
} from './journal-periods';
import { readCount } from './lenient-readers';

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

export type StatisticKey = (typeof STATISTIC_KEYS)[number];

/** A statistics record: whole numbers by key; an empty map when its load failed. */
export type StatisticsRecord = Partial<Record<StatisticKey, number>>;

export type DrinkSalesSort = 'amount' | 'quantity';

/** The four lists of the period report. */
export type PeriodListName =
  'periodOrders' | 'periodCashMovements' | 'periodStockMovements' | 'periodDrinkSales';

type StatisticsField =
  | 'todayStatistics'
  | 'yesterdayStatistics'
  | 'dayBeforeYesterdayStatistics'
  | 'sameDayLastWeekStatistics'
  | 'weekStatistics'
  | 'lastWeekStatistics'
  | 'monthStatistics'
  | 'previousMonthStatistics';

/** The statistics maps with their period and the log line of a failed loader (none for the first two). */
const PERIODS: readonly [StatisticsField, StatisticsPeriod, string | undefined][] = [
  ['todayStatistics', 'today', undefined],
  ['yesterdayStatistics', 'yesterday', undefined],
  ['dayBeforeYesterdayStatistics', 'dayBeforeYesterday', 'Error loading day before yesterday data: '],
  ['sameDayLastWeekStatistics', 'sameDayLastWeek', 'Error loading same day last week data: '],
  ['weekStatistics', 'week', 'Error loading week data: '],
  ['lastWeekStatistics', 'lastWeek', 'Error loading last week data: '],
  ['monthStatistics', 'month', 'Error loading month data: '],
  ['previousMonthStatistics', 'previousMonth', 'Error loading previous month data: '],
];

const DAILY = PERIODS.slice(0, 4);
const CUMULATIVE = PERIODS.slice(4);

/** Every key at 0 but "creditRevenue". */
export function emptyStatistics(): StatisticsRecord {
  return Object.fromEntries(
    STATISTIC_KEYS.filter((key) => key !== 'creditRevenue').map((key) => [key, 0]),
  ) as StatisticsRecord;
}

/** Absent, null, another type or a text other than a whole number: 0; a real number is truncated. */
export function toIntOrZero(value: unknown): number {
  return readCount(value);
}

/** What the journal uses of the orders controller: the orders of a period. */
export interface PeriodOrderSource {
  loadOrders(start: Date, end?: Date): Promise<void>;
  readonly orders: readonly JsonMap[];
  /** The failure of the newest load of the orders, or null. */
  readonly ordersError: string | null;
}

/** What the journal uses of the orders controller: the drinks sold over a period. */
export interface PeriodDrinkSalesSource {
  getDailyInventoriesForDate(start: Date, sortKey: string, end?: Date): Promise<JsonMap[]>;
  /** The failure of the newest load of the drinks sold, or null. */
  readonly drinkSalesError: string | null;
}

export interface JournalControllerOptions {
  now?: () => Date;
  /** The orders controller, found or registered at each use. */
  orderSource?: () => PeriodOrderSource;
  drinkSalesSource?: () => PeriodDrinkSalesSource;
  /** The page that registers the journal: a cash register controller registered for it leaves with it. */
  owner?: string;
}

/**
 * The journal: the statistics of eight periods, the credits and their payment, and the lists of the period
 * report (drink sales, orders, stock movements, cash movements).
 */
export class JournalController {
  readonly store = registry.find(StorageService);
  readonly api = registry.find(ApiService);

  isLoadingCredits = false;
  isLoadingDaily = false;
  isLoadingCumulative = false;
  yesterdayStatistics: StatisticsRecord = {};
  todayStatistics: StatisticsRecord = {};
  dayBeforeYesterdayStatistics: StatisticsRecord = {};
  sameDayLastWeekStatistics: StatisticsRecord = {};
  weekStatistics: StatisticsRecord = {};
  lastWeekStatistics: StatisticsRecord = {};
  monthStatistics: StatisticsRecord = {};
  previousMonthStatistics: StatisticsRecord = {};
  credits: JsonMap[] = [];
  /** The lists of the period report: the newest load of each alone applies, and a reset drops those running. */
  private readonly periodLists = {
    periodOrders: new ListLoader<JsonMap[]>([]),
    periodCashMovements: new ListLoader<CashMovementModel[]>([]),
    periodStockMovements: new ListLoader<JsonMap[]>([]),
    periodDrinkSales: new ListLoader<DailyInventoryRowModel[]>([]),
  };
  drinkSalesSortKey: DrinkSalesSort = 'amount';

  private readonly now: () => Date;
  private readonly orderSource: () => PeriodOrderSource;
  private readonly drinkSalesSource: () => PeriodDrinkSalesSource;
  private readonly owner: string | undefined;
  private disposeRefresh: (() => void) | undefined;

  constructor(options: JournalControllerOptions = {}) {
    this.now = options.now ?? (() => new Date());
    this.orderSource = options.orderSource ?? findOrderController;
    this.drinkSalesSource = options.drinkSalesSource ?? findOrderController;
    this.owner = options.owner;
    makeObservable(this, {
      isLoadingCredits: observable,
      isLoadingDaily: observable,
      isLoadingCumulative: observable,
      yesterdayStatistics: observableRef,
      todayStatistics: observableRef,
      dayBeforeYesterdayStatistics: observableRef,
      sameDayLastWeekStatistics: observableRef,
      weekStatistics: observableRef,
      lastWeekStatistics: observableRef,
      monthStatistics: observableRef,
      previousMonthStatistics: observableRef,
      credits: observableRef,
      drinkSalesSortKey: observable,
      setDrinkSalesSortKey: action,
      clearPeriodData: action,
    });
  }

  onInit(): void {
    void this.loadJournal();
    void this.loadCredits();
    this.disposeRefresh = reaction(
      () => AppEvents.refreshCounter,
      () => void this.refreshAll().catch(() => undefined),
    );
  }

  onClose(): void {
    this.disposeRefresh?.();
    this.disposeRefresh = undefined;
  }

  async refreshAll(): Promise<void> {
    await this.loadJournal();
    await this.loadCredits();
  }

  // Statistics

  async loadJournal(): Promise<void> {
    try {
      const establishmentId = this.store.getEstablishmentId();
      if (establishmentId === undefined) return;
      await this.loadDailyStatistics(establishmentId);
      void this.loadCumulativeStatistics(establishmentId);
    } catch (error) {
      log(`Error loading journal data: ${String(error)}`);
    }
  }

  async loadDailyStatistics(establishmentId: string): Promise<void> {
    await this.loadStatisticsGroup(establishmentId, DAILY, 'isLoadingDaily', 'Error loading daily data: ');
  }

  async loadCumulativeStatistics(establishmentId: string): Promise<void> {
    await this.loadStatisticsGroup(
      establishmentId,
      CUMULATIVE,
      'isLoadingCumulative',
      'Error loading cumulative data: ',
    );
  }

  private async loadStatisticsGroup(
    establishmentId: string,
    periods: readonly (typeof PERIODS)[number][],
    flag: 'isLoadingDaily' | 'isLoadingCumulative',
    failureLine: string,
  ): Promise<void> {
    runInAction(() => {
      this[flag] = true;
    });
    try {
      await Promise.all(
        periods.map(async ([field, period, loaderFailureLine]) => {
          try {
            const range = statisticsRange(period, this.now());
            const statistics = await this.fetchPeriodStatistics(establishmentId, range.start, range.end);
            runInAction(() => {
              this[field] = statistics;
            });
          } catch (error) {
            runInAction(() => {
              this[field] = {};
            });
            if (loaderFailureLine !== undefined) log(loaderFailureLine + String(error));
          }
        }),
      );
    } catch (error) {
      log(failureLine + String(error));
    } finally {
      runInAction(() => {
        this[flag] = false;
      });
    }
  }

  async fetchPeriodStatistics(establishmentId: string, start: Date, end?: Date): Promise<StatisticsRecord> {
    try {
      const query: Record<string, string> = {
        establishment_id: establishmentId,
        start_date: formatApiDate(start),
      };
      if (end !== undefined) query['end_date'] = formatApiDate(end);
      const response = await this.api.get('/reports/journal-statistics', query);
      if (!response.success) {
        log(`❌ Error loading period data: ${response.message}`);
        return emptyStatistics();
      }
      const data = response.data['data'];
      if (!isJsonMap(data)) throw new TypeError('"data" is not an object');
      return Object.fromEntries(
        STATISTIC_KEYS.map((key) => [key, toIntOrZero(data[key])]),
      ) as StatisticsRecord;
    } catch (error) {
      log(`❌ Error loading period data: ${String(error)}`);
      return emptyStatistics();
    }
  }

  // Credits

  async loadCredits(): Promise<void> {
    runInAction(() => {
      this.isLoadingCredits = true;
    });
    try {
      const establishmentId = this.store.getEstablishmentId();
      if (establishmentId === undefined) {
        this.setCredits([]);
        return;
      }
      const response = await this.api.get('/cash-movements/credits', { establishment_id: establishmentId });
      if (!response.success) {
        log(`❌ Error loading credit movements: ${response.message}`);
        this.setCredits([]);
        return;
      }
      const data = response.data['data'];
      if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
      log('✅ Credit movements loaded successfully');
      this.setCredits(data.filter(isJsonMap));
    } catch (error) {
      log(`❌ Error loading credit movements: ${String(error)}`);
      this.setCredits([]);
    } finally {
      runInAction(() => {
        this.isLoadingCredits = false;
      });
    }
  }

  async payCredit(
    creditId: string,
    mobileMoneyId: string | null | undefined,
    paymentMethodId: string,
  ): Promise<void> {
    try {
      const cashMovements = this.cashMovementController();
      try {
        await cashMovements.payCredit(creditId, mobileMoneyId, paymentMethodId);
      } finally {
        await this.loadCredits();
      }
    } catch (error) {
      log(`❌ Error paying credit: ${String(error)}`);
      notify('error', 'Erreur', `Impossible de payer le crédit: ${String(error)}`, { color: 'materialRed' });
    }
  }

  /**
   * The cash register's controller, registered for the journal's page when none is, so that the period
   * loaded into it does not stay behind for the cash register screen.
   */
  cashMovementController(): CashMovementController {
    return registry.findOrRegister(CashMovementController, () => new CashMovementController(), {
      owner: this.owner,
    });
  }

  // Period lists

  setDrinkSalesSortKey(key: DrinkSalesSort): void {
    this.drinkSalesSortKey = key;
  }

  /** Empties the four lists of the period report. */
  clearPeriodData(): void {
    for (const list of Object.values(this.periodLists)) list.reset([]);
  }

  get periodOrders(): JsonMap[] {
    return this.periodLists.periodOrders.value;
  }
  set periodOrders(rows: JsonMap[]) {
    this.periodLists.periodOrders.set(rows);
  }
  get periodCashMovements(): CashMovementModel[] {
    return this.periodLists.periodCashMovements.value;
  }
  set periodCashMovements(rows: CashMovementModel[]) {
    this.periodLists.periodCashMovements.set(rows);
  }
  get periodStockMovements(): JsonMap[] {
    return this.periodLists.periodStockMovements.value;
  }
  set periodStockMovements(rows: JsonMap[]) {
    this.periodLists.periodStockMovements.set(rows);
  }
  get periodDrinkSales(): DailyInventoryRowModel[] {
    return this.periodLists.periodDrinkSales.value;
  }
  set periodDrinkSales(rows: DailyInventoryRowModel[]) {
    this.periodLists.periodDrinkSales.set(rows);
  }

  /** One of the four period loaders runs. */
  get isLoadingPeriodData(): boolean {
    return Object.values(this.periodLists).some((list) => list.isLoading);
  }

  /** The failure of a period list's newest load, shown by its tab in place of the empty text. */
  periodError(list: PeriodListName): string | null {
    return this.periodLists[list].error;
  }

  async loadDrinkSalesForPeriod(label: string): Promise<void> {
    await this.runPeriodLoader('periodDrinkSales', label, async (range) => {
      try {
        const source = this.drinkSalesSource();
        const rows = await source.getDailyInventoriesForDate(range.start, this.drinkSalesSortKey, range.end);
        // A failed load answers no rows and leaves its failure on the source.
        if (rows.length === 0 && source.drinkSalesError !== null)
          throw new LoadFailure(source.drinkSalesError);
        log(`Loaded ${rows.length} drink sales for period ${label}`);
        return rows;
      } catch (error) {
        log(`Error loading drinks sales for period ${label}: ${String(error)}`);
        throw error;
      }
    });
  }

  async loadOrdersForPeriod(label: string): Promise<void> {
    this.periodOrders = [];
    await this.runPeriodLoader('periodOrders', label, async (range) => {
      try {
        const orders = this.orderSource();
        await orders.loadOrders(range.start, range.end);
        if (orders.ordersError !== null) throw new LoadFailure(orders.ordersError);
        return [...orders.orders];
      } catch (error) {
        log(`Error loading orders for period ${label}: ${String(error)}`);
        throw error;
      }
    });
  }

  async loadCashMovementsForPeriod(label: string): Promise<void> {
    this.periodCashMovements = [];
    await this.runPeriodLoader('periodCashMovements', label, async (range) => {
      const cashMovements = this.cashMovementController();
      await cashMovements.loadCashMovements(range.start, range.end);
      if (cashMovements.loadError !== null) throw new LoadFailure(cashMovements.loadError);
      return [...cashMovements.cashMovements];
    });
  }

  async loadStockMovementsForPeriod(label: string): Promise<void> {
    await this.runPeriodLoader('periodStockMovements', label, async (range, establishmentId) => {
      const query: Record<string, string> = {
        establishment_id: establishmentId,
        start_date: formatApiDate(range.start),
      };
      if (range.end !== undefined) query['end_date'] = formatApiDate(range.end);
      const response = await this.api.get('/stock-movements', query);
      if (!response.success) {
        log(`❌ Error loading stock movements: ${response.message}`);
        throw new LoadFailure(response.message);
      }
      try {
        const data = response.data['data'];
        if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
        return data.filter(isJsonMap);
      } catch (error) {
        log(`❌ Error loading stock movements for period ${label}: ${String(error)}`);
        throw new LoadFailure(ApiMessages.decodeError);
      }
    });
  }

  /**
   * The common steps of the period loaders: the stored establishment (a closed work day does not stop the
   * reports) and the label's range. A failure empties the list and keeps its text as the list's error; a
   * load overtaken by a newer one of the same list, or by `clearPeriodData`, changes nothing.
   */
  private async runPeriodLoader<K extends PeriodListName>(
    list: K,
    label: string,
    load: (
      range: PeriodRange,
      establishmentId: string,
    ) => Promise<JournalController['periodLists'][K]['value']>,
  ): Promise<void> {
    const loader = this.periodLists[list] as ListLoader<JournalController['periodLists'][K]['value']>;
    const outcome = await loader.load(async () => {
      const establishmentId = this.store.getEstablishmentId();
      if (establishmentId === undefined) return [];
      return await load(resolvePeriodRange(label, this.now()), establishmentId);
    });
    if (outcome.status === 'failed') loader.set([]);
  }

  private setCredits(credits: JsonMap[]): void {
    runInAction(() => {
      this.credits = credits;
    });
  }

  // Look-ups of the stock movement cards

  async fetchDrink(drinkId: string): Promise<JsonMap> {
    const connectivity = registry.find(ConnectivityService);
    if (!(await connectivity.hasInternetConnection())) {
      notifyOffline('charger les boissons', { color: 'materialRed' });
      return {};
    }
    try {
      const response = await this.api.get(apiPath`/drinks/${drinkId}`, { include_inactive: 'false' });
      if (!response.success) return {};
      const data = response.data['data'];
      return isJsonMap(data) ? data : {};
    } catch {
      return {};
    }
  }
}

/** The drink of a stock movement card, through the registered journal controller; an empty map otherwise. */
export async function fetchDrinkById(drinkId: unknown): Promise<JsonMap> {
  if (drinkId === undefined || drinkId === null || drinkId === '') return {};
  try {
    const journal = registry.findOrRegister(JournalController, () => new JournalController());
    return await journal.fetchDrink(String(drinkId));
  } catch (error) {
    log(`❌ Error fetching drink: ${String(error)}`);
    return {};
  }
}

/** The operation type entry of an id, or an empty map. */
export function findOperationType(operationTypeId: unknown): JsonMap {
  if (operationTypeId === undefined || operationTypeId === null || operationTypeId === '') return {};
  try {
    const picklists = registry.find(PicklistService);
    return picklists.operationTypes.find((entry) => String(entry['id']) === String(operationTypeId)) ?? {};
  } catch (error) {
    log(`❌ Error fetching operation type: ${String(error)}`);
    return {};
  }
}
