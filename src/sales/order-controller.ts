import { action, computed, makeObservable, observable } from 'mobx';
import { ApiService } from '../core/services/api-service';
import { PicklistService } from '../core/services/picklist-service';
import { StorageService } from '../core/services/storage-service';
import { formatApiDate, parseApiDate } from '../core/utils/format';
import type { JsonMap } from '../core/utils/json';
import { log } from '../platform/log';
import { navigation } from '../platform/navigation';
import { registry } from '../platform/registry';
import { fetchDailyBalance } from './fetch-daily-balance';
import { OrderCart } from './order-cart';
import { OrderCatalogue } from './order-catalogue';
import { fetchOrderItems, initFromOrder, type EditOutcome } from './order-edit';
import { DrinkSalesReport } from './drink-sales-report';
import { OrderList } from './order-list';
import { getOrderDetails, type OrderDetails } from './order-details';
import type { WaiterModel } from './waiter-model';
import { fetchOrdersForWaiter } from './waiter-orders';
import { WaitersController } from './waiters-controller';
import {
  computeKitStock,
  describeItems,
  summarizeOrders,
  waiterStatistics,
  type CatalogueRow,
  type OrderCounters,
  type OrderModel,
  type WaiterStatisticsRow,
} from './order-model';
import { createOrder, deleteOrder, markOrderPaid, markOrderUnpaid, updateOrder } from './order-writes';

export interface OrderControllerOptions {
  now?: () => Date;
}

/** The one text form that names are searched in: lower case, without accents. */
export function normalizeSearch(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();
}

const foldedNames = new WeakMap<CatalogueRow, string>();

/** The row's name in its search form, worked out once per row (rows are new objects at each load). */
function foldedName(row: CatalogueRow): string {
  let folded = foldedNames.get(row);
  if (folded === undefined) {
    folded = normalizeSearch(String(row['name'] ?? ''));
    foldedNames.set(row, folded);
  }
  return folded;
}

function matching(rows: CatalogueRow[], search: string): CatalogueRow[] {
  const wanted = normalizeSearch(search);
  if (wanted === '') return rows;
  return rows.filter((row) => foldedName(row).includes(wanted));
}

/**
 * The controller behind every order screen: the orders of the shown day or period with their counters
 * and per-waiter rows, the drinks and kits that the order form sells, the order being filled (from
 * `OrderCart`) and the order writes.
 */
export class OrderController extends OrderCart {
  isSaving = false;
  isChangingPayment = false;
  isDeleting = false;
  /** True while the active waiters of the picker load. */
  isLoadingWaiters = false;
  private pickingWaiter = false;

  readonly storage: StorageService;
  readonly picklists: PicklistService;
  readonly api: ApiService;
  readonly now: () => Date;
  readonly orderList: OrderList;
  readonly catalogue: OrderCatalogue;
  readonly drinkSales: DrinkSalesReport;

  constructor(options: OrderControllerOptions = {}) {
    super();
    this.storage = registry.find(StorageService);
    this.picklists = registry.find(PicklistService);
    this.api = registry.find(ApiService);
    this.now = options.now ?? (() => new Date());
    const establishmentId = () => this.storage.getEstablishmentId();
    this.orderList = new OrderList({ api: this.api, establishmentId, now: this.now });
    this.catalogue = new OrderCatalogue({ api: this.api, establishmentId });
    this.drinkSales = new DrinkSalesReport({ api: this.api, establishmentId, now: this.now });
    makeObservable(this, {
      isSaving: observable,
      isChangingPayment: observable,
      isDeleting: observable,
      isLoadingWaiters: observable,
      setLoadingWaiters: action,
      shownDrinks: computed,
      shownKits: computed,
    });
  }

  onInit(): void {
    log('ordercontroller init+++');
    void this.loadItems();
    void this.loadOrdersForSessionDay();
  }

  onClose(): void {
    // Nothing to release: the form's tab is plain state.
  }

  // Orders of the shown day or period

  get orders(): OrderModel[] {
    return this.orderList.orders;
  }

  get counters(): OrderCounters {
    return this.orderList.counters;
  }

  get orderCount(): number {
    return this.counters.total_orders;
  }

  get totalAmount(): number {
    return this.counters.total_amount;
  }

  get paidCount(): number {
    return this.counters.paid_orders;
  }

  get paidAmount(): number {
    return this.counters.paid_amount;
  }

  get unpaidCount(): number {
    return this.counters.unpaid_orders;
  }

  get unpaidAmount(): number {
    return this.counters.unpaid_amount;
  }

  get waiterStatistics(): WaiterStatisticsRow[] {
    return this.orderList.waiterStatistics;
  }

  get isLoadingOrders(): boolean {
    return this.orderList.loader.isLoading;
  }

  get ordersError(): string | null {
    return this.orderList.loader.error;
  }

  /** The stored work day's day at midnight, or the present time when none is stored. */
  sessionDay(): Date {
    const day = this.storage.getDaySessionDay();
    if (day === undefined) return this.now();
    const parsed = parseApiDate(day);
    if (parsed === undefined) {
      log(`❌ Error parsing session day: Invalid date format: ${day}`);
      return this.now();
    }
    return parsed;
  }

  loadOrdersForSessionDay(force = false): Promise<void> {
    return this.loadOrders(this.sessionDay(), undefined, force);
  }

  loadOrders(startDay: Date, endDay?: Date, force = false): Promise<void> {
    return this.orderList.load(startDay, endDay, force);
  }

  /** Fetches again the period the screen shows (the stored work day's when none was asked for). */
  reloadShownOrders(): Promise<void> {
    const shown = this.orderList.lastRequested;
    if (shown === undefined) return this.loadOrdersForSessionDay(true);
    return this.loadOrders(shown.startDay, shown.endDay, true);
  }

  summarizeOrders(orders: readonly OrderModel[]): OrderCounters {
    return summarizeOrders(orders);
  }

  computeWaiterStatistics(): WaiterStatisticsRow[] {
    return waiterStatistics(this.orders);
  }

  // Drinks and kits of the order form

  get formDrinks(): CatalogueRow[] {
    return this.catalogue.rowsOf(this.catalogue.drinks);
  }

  get formKits(): CatalogueRow[] {
    return this.catalogue.rowsOf(this.catalogue.kits);
  }

  get isItemsLoading(): boolean {
    return this.catalogue.isLoading;
  }

  /** The form's drinks whose name holds the search text. */
  get shownDrinks(): CatalogueRow[] {
    return matching(this.formDrinks, this.searchText);
  }

  get shownKits(): CatalogueRow[] {
    return matching(this.formKits, this.searchText);
  }

  loadItems(): Promise<void> {
    return this.catalogue.loadItems();
  }

  loadDrinks(): Promise<void> {
    return this.catalogue.loadDrinks();
  }

  loadKits(): Promise<void> {
    return this.catalogue.loadKits();
  }

  computeKitStock(items: readonly unknown[]): number {
    return computeKitStock(items);
  }

  // The order being filled

  describeItems(lines: readonly JsonMap[]): string {
    return describeItems(lines);
  }

  /**
   * Opens an order for editing: "failed" (edit mode left, the user told) when its lines cannot be loaded,
   * "superseded" (nothing applied) when a newer edit or a new order came first, or the form was left.
   */
  initFromOrder(order: OrderModel): Promise<EditOutcome> {
    return initFromOrder(this, order);
  }

  /**
   * The waiter picker, one at a time: loads the active waiters (`isLoadingWaiters` meanwhile), then hands
   * them to `show`, which answers when the picker closes. A call while a pick is under way does nothing.
   */
  async pickWaiter(show: (waiters: WaiterModel[]) => Promise<unknown>): Promise<void> {
    if (this.pickingWaiter) return;
    this.pickingWaiter = true;
    this.setLoadingWaiters(true);
    try {
      // Owned by the page beneath (the order form), so that it stops following the refresh counter with it.
      const waiters = await registry
        .findOrRegister(WaitersController, () => new WaitersController(), { owner: navigation.current?.key })
        .loadActiveWaiters();
      this.setLoadingWaiters(false);
      await show(waiters);
    } finally {
      this.pickingWaiter = false;
      this.setLoadingWaiters(false);
    }
  }

  setLoadingWaiters(loading: boolean): void {
    this.isLoadingWaiters = loading;
  }

  createOrder(): Promise<void> {
    return createOrder(this);
  }

  updateOrder(): Promise<void> {
    return updateOrder(this);
  }

  // Payment and deletion of a listed order

  markOrderPaid(orderId: string, paymentMethodId: string, mobileMoneyId: string | null): Promise<void> {
    return markOrderPaid(this, orderId, paymentMethodId, mobileMoneyId);
  }

  markOrderUnpaid(orderId: string): Promise<void> {
    return markOrderUnpaid(this, orderId);
  }

  deleteOrder(orderId: string): Promise<void> {
    return deleteOrder(this, orderId);
  }

  fetchOrderItems(orderId: string): Promise<JsonMap[]> {
    return fetchOrderItems(this.api, orderId);
  }

  // One order, one waiter's orders, and the drinks sold

  getOrderDetails(orderId: string): Promise<OrderDetails | undefined> {
    return getOrderDetails(this.api, orderId);
  }

  /** The day's orders of a waiter ("unassigned": without one); raises when they cannot be fetched. */
  getOrdersForWaiter(waiterId: string, day: Date): Promise<OrderModel[]> {
    log(`getOrdersForWaiter ${this.orders.length}`);
    log(`selectedDate ${formatApiDate(day)}`);
    return fetchOrdersForWaiter(this.api, this.storage.getEstablishmentId(), waiterId, day);
  }

  get sortKey(): string {
    return this.drinkSales.sortKey;
  }

  /** The failure of the newest load of the drinks sold, or null. */
  get drinkSalesError(): string | null {
    return this.drinkSales.error;
  }

  getDailyInventoriesForDate(
    startDay: Date,
    sortKey: string,
    endDay?: Date,
    force = false,
  ): Promise<JsonMap[]> {
    return this.drinkSales.getDailyInventoriesForDate(startDay, sortKey, endDay, force);
  }

  setSortKey(key: string): void {
    this.drinkSales.setSortKey(key);
  }

  /** The daily balance's data of a work day; reads none of this controller's state. */
  fetchDailyBalance(daySessionId: string, establishmentId: string): Promise<JsonMap> {
    return fetchDailyBalance(daySessionId, establishmentId);
  }
}

/** The registered order controller, or a new one registered for the whole run. */
export function findOrderController(): OrderController {
  return registry.findOrRegister(OrderController, () => new OrderController());
}
