import { action, makeObservable, observable, reaction } from 'mobx';
import { ApiMessages, ApiService } from '../core/services/api-service';
import { ListLoader, LoadFailure } from '../core/services/list-loader';
import { replyRecords } from '../core/services/read-records';
import { notify } from '../core/services/notifier';
import { StorageService } from '../core/services/storage-service';
import { AppEvents } from '../core/utils/app-events';
import { formatApiDate } from '../core/utils/format';
import { isJsonMap, type JsonMap } from '../core/utils/json';
import { log } from '../platform/log';
import { registry } from '../platform/registry';
import { findOrderController } from '../sales/order-controller';
import { CashMovementController } from '../workday/cash-movement-controller';
import type { CashMovementModel } from '../workday/cash-movement-model';
import type { DailyInventoryRowModel, DrinkSalesSort } from './daily-inventory-row-model';
import { resolvePeriodRange, type PeriodRange, type StatisticsPeriod } from './journal-periods';
import { JournalStatistics } from './journal-statistics';
import { StockMovementDrinks } from './stock-movement-drinks';

/** The four lists of the period report. */
export type PeriodListName =
  'periodOrders' | 'periodCashMovements' | 'periodStockMovements' | 'periodDrinkSales';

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

  /** The statistics of the eight periods. */
  readonly statistics = new JournalStatistics(() => this.now());
  /** The credit movements as the server sends them. */
  readonly creditList = new ListLoader<JsonMap[]>([], { logPrefix: 'Error loading credit movements' });
  /** The drinks of the period report's stock movement cards. */
  readonly stockMovementDrinks = new StockMovementDrinks();
  /** The lists of the period report: the newest load of each alone applies, and a reset drops those running. */
  private readonly periodLists = {
    periodOrders: new ListLoader<JsonMap[]>([]),
    periodCashMovements: new ListLoader<CashMovementModel[]>([]),
    periodStockMovements: new ListLoader<JsonMap[]>([]),
    periodDrinkSales: new ListLoader<DailyInventoryRowModel[]>([]),
  };
  drinkSalesSortKey: DrinkSalesSort = 'amount';
  /** Loads the movements of the shown period into a list of its own, apart from the cash register's. */
  private readonly periodCash = new CashMovementController();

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

  get isLoadingDaily(): boolean {
    return this.statistics.isLoading('daily');
  }

  get isLoadingCumulative(): boolean {
    return this.statistics.isLoading('cumulative');
  }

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
    await this.statistics.loadGroup(establishmentId, 'daily');
  }

  async loadCumulativeStatistics(establishmentId: string): Promise<void> {
    await this.statistics.loadGroup(establishmentId, 'cumulative');
  }

  /** Loads one period's statistics again (the retry of its card). */
  async reloadStatistics(period: StatisticsPeriod): Promise<void> {
    const establishmentId = this.store.getEstablishmentId();
    if (establishmentId !== undefined) await this.statistics.loadPeriod(establishmentId, period);
  }

  // Credits

  get credits(): JsonMap[] {
    return this.creditList.value;
  }

  get isLoadingCredits(): boolean {
    return this.creditList.isLoading;
  }

  /** The failure of the newest load of the credits, shown in place of the empty text. */
  get creditsError(): string | null {
    return this.creditList.error;
  }

  async loadCredits(): Promise<void> {
    await this.creditList.load(async () => {
      const establishmentId = this.store.getEstablishmentId();
      if (establishmentId === undefined) return [];
      const response = await this.api.get('/cash-movements/credits', { establishment_id: establishmentId });
      const credits = replyRecords(response);
      log('✅ Credit movements loaded successfully');
      return credits;
    });
  }

  /**
   * Pays a credit through the cash register's operation, then reloads the credits and the statistics,
   * whose takings the payment changes, whatever its outcome.
   */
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
        await Promise.all([this.loadCredits(), this.loadJournal()]);
      }
    } catch (error) {
      log(`❌ Error paying credit: ${String(error)}`);
      notify('error', 'Erreur', `Impossible de payer le crédit: ${String(error)}`, { color: 'materialRed' });
    }
  }

  /**
   * The cash register's controller, which writes the movements and credits of the reports; registered for
   * the journal's page when none is, so that it leaves with that page.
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

  /** Empties the four lists of the period report and forgets the drinks of its cards. */
  clearPeriodData(): void {
    for (const list of Object.values(this.periodLists)) list.reset([]);
    this.stockMovementDrinks.clear();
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
      await this.periodCash.loadCashMovements(range.start, range.end);
      if (this.periodCash.loadError !== null) throw new LoadFailure(this.periodCash.loadError);
      return [...this.periodCash.cashMovements];
    });
  }

  /** Loads the stock movements after a connection test, which the look-ups of their drinks then share. */
  async loadStockMovementsForPeriod(label: string): Promise<void> {
    const online = this.stockMovementDrinks.startLoad();
    await this.runPeriodLoader('periodStockMovements', label, async (range, establishmentId) => {
      await online();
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
}
