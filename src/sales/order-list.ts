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

/** How long a list is answered from memory: five minutes after the requested start day's own time. */
const CACHE_MS = 5 * 60 * 1000;

/**
 * Whether a list held for `startDay` may still be answered from memory: within five minutes of that day's
 * own date-time. A work day's lists, asked for from its midnight, are thus fetched at every load; only a
 * start day taken as the present time is held.
 */
export function isFreshStartDay(startDay: Date, now: Date): boolean {
  return now.getTime() - startDay.getTime() < CACHE_MS;
}

/** What one load of the orders holds: built whole, applied together. */
export interface OrdersSnapshot {
  orders: OrderModel[];
  counters: OrderCounters;
  waiterStatistics: WaiterStatisticsRow[];
  startDay?: Date;
  endDay?: Date;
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

/** The orders of a day or period with their counters and per-waiter rows (see `isFreshStartDay`). */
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
      held.orders.length > 0 &&
      sameDay(startDay, held.startDay) &&
      sameDay(endDay, held.endDay) &&
      isFreshStartDay(held.startDay, this.deps.now())
    );
  }

  /** Loads the orders from the start day (to the end day); see `isFreshStartDay` for what is held. */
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
      const body = replyData(await this.deps.api.get('/orders', query));
      log('response ', body);
      const orders = replyList(body).map(listedOrder);
      const snapshot: OrdersSnapshot = {
        orders,
        counters: summarizeOrders(orders),
        waiterStatistics: waiterStatistics(orders),
        startDay,
        endDay,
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
