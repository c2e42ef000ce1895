import { isSameDay } from 'date-fns';
import type { ApiService } from '../core/services/api-service';
import { ListLoader, replyData } from '../core/services/list-loader';
import { formatApiDate } from '../core/utils/format';
import { log } from '../platform/log';
import {
  listedOrder,
  replyList,
  summarizeOrders,
  waiterStatistics,
  type OrderCounters,
  type OrderModel,
  type WaiterStatisticsRow,
} from './order-model';

/** How long the orders of a period are answered from memory after they were fetched. */
export const ORDERS_CACHE_MS = 5 * 60 * 1000;

/** What one load of the orders holds: built whole, applied together. */
export interface OrdersSnapshot {
  orders: OrderModel[];
  counters: OrderCounters;
  waiterStatistics: WaiterStatisticsRow[];
  startDay?: Date;
  endDay?: Date;
  fetchedAt?: number;
  /** The establishment the orders belong to: another signed-in establishment never sees them. */
  establishmentId?: string;
}

const EMPTY: OrdersSnapshot = {
  orders: [],
  counters: summarizeOrders([]),
  waiterStatistics: [],
};

export interface OrderListDependencies {
  api: ApiService;
  establishmentId: () => string | undefined;
  now: () => Date;
}

/** Both absent, or both the same calendar day. */
export function sameDay(left: Date | undefined, right: Date | undefined): boolean {
  if (left === undefined || right === undefined) return left === right;
  return isSameDay(left, right);
}

/** The orders of a day or period with their counters and per-waiter rows, cached for five minutes. */
export class OrderList {
  readonly loader = new ListLoader<OrdersSnapshot>(EMPTY, { logPrefix: 'Error loading orders for date' });
  /** The last period asked for: what the screen shows, reloaded after every order write. */
  private requested: { startDay: Date; endDay?: Date } | undefined;

  constructor(private readonly deps: OrderListDependencies) {}

  /** What the last load holds, when it belongs to the signed-in establishment. */
  private get held(): OrdersSnapshot {
    const held = this.loader.value;
    return held.establishmentId === undefined || held.establishmentId === this.deps.establishmentId()
      ? held
      : EMPTY;
  }

  get orders(): OrderModel[] {
    return this.held.orders;
  }

  get counters(): OrderCounters {
    return this.held.counters;
  }

  get waiterStatistics(): WaiterStatisticsRow[] {
    return this.held.waiterStatistics;
  }

  get cachedStartDay(): Date | undefined {
    return this.loader.value.startDay;
  }

  get cachedEndDay(): Date | undefined {
    return this.loader.value.endDay;
  }

  get lastRequested(): { startDay: Date; endDay?: Date } | undefined {
    return this.requested;
  }

  private isCached(establishmentId: string, startDay: Date, endDay: Date | undefined): boolean {
    const held = this.loader.value;
    // While a load runs, what is held may be about to be replaced: fetch, so that the newest request wins.
    return (
      !this.loader.isLoading &&
      held.establishmentId === establishmentId &&
      held.startDay !== undefined &&
      held.fetchedAt !== undefined &&
      held.orders.length > 0 &&
      sameDay(startDay, held.startDay) &&
      sameDay(endDay, held.endDay) &&
      this.deps.now().getTime() - held.fetchedAt < ORDERS_CACHE_MS
    );
  }

  /** Loads the orders from the start day (to the end day); answered from memory within five minutes. */
  async load(startDay: Date, endDay?: Date, force = false): Promise<void> {
    const establishmentId = this.deps.establishmentId();
    if (establishmentId === undefined) return;
    this.requested = { startDay, endDay };
    if (!force && this.isCached(establishmentId, startDay, endDay)) {
      log(`✅ Returning cached orders (${this.orders.length} orders)`);
      return;
    }
    const query: Record<string, string> = {
      establishment_id: establishmentId,
      start_date: formatApiDate(startDay),
    };
    if (endDay !== undefined) query['end_date'] = formatApiDate(endDay);
    const outcome = await this.loader.load(async () => {
      const fetchedAt = this.deps.now().getTime();
      const body = replyData(await this.deps.api.get('/orders', query));
      log('response ', body);
      const orders = replyList(body).map(listedOrder);
      const snapshot: OrdersSnapshot = {
        orders,
        counters: summarizeOrders(orders),
        waiterStatistics: waiterStatistics(orders),
        startDay,
        endDay,
        fetchedAt,
        establishmentId,
      };
      return snapshot;
    });
    if (outcome.status === 'loaded') {
      log('✅ Orders data cached (expires in 5 minutes)');
      log(`✅ Calculated waiter statistics from ${outcome.value.orders.length} orders`);
    }
  }
}
