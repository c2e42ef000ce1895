/*
 * Shows one day's sales in one of two layouts, chosen by a flag on the stored establishment: three
 * tabs that can be swiped, or the drinks sold alone. The page component holds the day, the tab and
 * the order filter and hands them down. The tabs are observers that read orders, errors and
 * loading state from the order controller, so results reach the screen through it and not as
 * return values. Loads start from the first effect, a tab choice, the day picker, a reload or a
 * change of the refresh counter.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { addDays } from 'date-fns';
import { IonButton, IonFab, IonIcon } from '@ionic/react';
import { add, peopleOutline, receiptOutline } from 'ionicons/icons';
import { StorageService } from '../../core/services/storage-service';
import { AppEvents } from '../../core/utils/app-events';
import { DaySessionUtils } from '../../core/utils/day-session-utils';
import { PageNames } from '../../core/utils/page-names';
import { DayHeader } from '../../core/views/day-header';
import { LoadErrorState } from '../../core/views/load-error-state';
import { Refreshable } from '../../core/views/refreshable';
import { ShellPage } from '../../core/views/shell-page';
import { useTabSwipe } from '../../core/views/use-tab-swipe';
import { MovementSkeletonCard } from '../../core/views/skeleton-cards';
import { VirtualList } from '../../core/views/virtual-list';
import { log } from '../../platform/log';
import { navigation } from '../../platform/navigation';
import { registry } from '../../platform/registry';
import { pickDate } from '../../core/views/date-picker-sheet';
import { findOrderController, type OrderController } from '../order-controller';
import { DrinkSalesTab } from '../views/drink-sales-tab';
import { filterOrders, OrderFilterChips, type OrderFilter } from '../views/order-filter-chips';
import { OrderCard } from '../views/order-card';
import { WaiterCountCard, WaiterSummaryCard } from '../views/waiter-summary-card';
import '../views/sales-tabs.css';

/**
 * Earliest day the picker offers. Months count from 0 in a Date, so this is 1 January 2020.
 */
const FIRST_DAY = new Date(2020, 0, 1);
const TABS = ['Commandes', 'Serveur(se)', 'Boissons'] as const;
/**
 * Index of "Boissons" in TABS. The page also takes 0 as the orders tab and what remains as the
 * waiters tab, so reordering the labels means changing these tests too.
 */
const DRINKS_TAB = 2;

const ORDER_CHIP_TITLES: Record<OrderFilter, string> = {
  all: 'Toutes les commandes',
  paid: 'Commandes payées',
  unpaid: 'Commandes non payées',
};

/** The mode of the stored establishment: true records every sale as an order. */
export function readRealtimeFlag(storage: StorageService): boolean {
  // Strict comparison: a missing establishment, a missing flag, 1 or the text "true" all give the
  // counting mode.
  return storage.getCurrentEstablishment()?.['uses_realtime_orders'] === true;
}

function Skeletons() {
  return (
    <div aria-busy="true">
      {[0, 1, 2, 3, 4].map((index) => (
        <MovementSkeletonCard key={index} />
      ))}
    </div>
  );
}

function EmptyState({ icon, title, text }: { icon: string; title: string; text: string }) {
  return (
    <div className="sales-empty">
      <IonIcon icon={icon} className="sales-empty-icon" aria-hidden="true" />
      <p className="sales-empty-title">{title}</p>
      <p className="sales-empty-text">{text}</p>
    </div>
  );
}

/**
 * Chip counts come from the controller and only the list is filtered. The empty state depends on
 * the unfiltered orders, so a filter that matches nothing still leaves the chips on screen to
 * choose another.
 */
const OrdersTab = observer(function OrdersTab({
  controller,
  day,
  filter,
  setFilter,
}: {
  controller: OrderController;
  day: Date;
  /** Held by the page, so that it outlives a visit to another tab. */
  filter: OrderFilter;
  setFilter: (filter: OrderFilter) => void;
}) {
  const reload = () => controller.loadOrders(day, undefined, true);
  let body;
  // The order of the branches matters. Loading comes first, so an earlier error is not shown
  // during a retry, and the error comes before the empty case, so a failed load is not presented
  // as a day without orders.
  if (controller.isLoadingOrders) body = <Skeletons />;
  else if (controller.ordersError !== null)
    body = <LoadErrorState message={controller.ordersError} onRetry={() => void reload()} />;
  else if (controller.orders.length === 0)
    body = (
      <EmptyState
        icon={receiptOutline}
        title="Aucune commande aujourd'hui"
        text="Créez votre première commande"
      />
    );
  else
    body = (
      <div className="sales-list">
        <OrderFilterChips
          counters={controller.counters}
          filter={filter}
          onChange={setFilter}
          titles={ORDER_CHIP_TITLES}
        />
        <VirtualList
          items={filterOrders(controller.orders, filter)}
          itemKey={(order, index) => String(order['id'] ?? index)}
          estimateSize={220}
          renderItem={(order) => <OrderCard order={order} controller={controller} />}
        />
      </div>
    );
  return <Refreshable reload={reload}>{body}</Refreshable>;
});

const WaitersTab = observer(function WaitersTab({
  controller,
  day,
}: {
  controller: OrderController;
  day: Date;
}) {
  // The waiter summaries are refreshed by loading the day's orders, with the same forced call as
  // in the orders tab.
  const reload = () => controller.loadOrders(day, undefined, true);
  const rows = controller.waiterStatistics;
  let body;
  if (controller.isLoadingOrders) body = <Skeletons />;
  else if (controller.ordersError !== null)
    body = <LoadErrorState message={controller.ordersError} onRetry={() => void reload()} />;
  else if (rows.length === 0)
    body = (
      <EmptyState
        icon={peopleOutline}
        title="Aucun serveur actif"
        text="Ajoutez des serveurs pour voir leurs statistiques"
      />
    );
  else
    body = (
      <div className="sales-list">
        <WaiterCountCard rows={rows} />
        {rows.map((row) => (
          <WaiterSummaryCard key={row.id} row={row} day={day} />
        ))}
      </div>
    );
  return <Refreshable reload={reload}>{body}</Refreshable>;
});

function SalesTabBar({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  return (
    <div className="sales-tab-bar" role="tablist">
      {TABS.map((label, index) => (
        <button
          type="button"
          role="tab"
          key={label}
          aria-selected={index === selected}
          className={`sales-tab ${index === selected ? 'selected' : ''}`}
          onClick={() => onSelect(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** "Ventes": the shown day's orders, per-waiter summaries and drinks sold, or the drinks sold alone. */
export const SalesPage = observer(function SalesPage() {
  const storage = registry.find(StorageService);
  // `realtime` is the mode being drawn, while `currentFlag` below is the mode now stored. They
  // differ only until the effect has brought them together.
  const [realtime, setRealtime] = useState(() => readRealtimeFlag(storage));
  const [tab, setTab] = useState(0);
  const [orderFilter, setOrderFilter] = useState<OrderFilter>('all');
  const controller = findOrderController();
  const [day, setDay] = useState(() => controller.sessionDay());

  // The mode is read again at each build: a change of the stored establishment starts on the first tab.
  const currentFlag = readRealtimeFlag(storage);
  // Once the state has caught up the effect returns early, so it does not loop. Going back to the
  // first tab avoids entering the new mode on a tab chosen in the old one.
  useEffect(() => {
    if (currentFlag === realtime) return;
    setRealtime(currentFlag);
    setTab(0);
  }, [currentFlag, realtime]);

  // In the orders mode only the orders are requested here; the drinks sold wait until their tab is
  // chosen.
  useEffect(() => {
    if (realtime) void controller.loadOrders(day);
    else void controller.getDailyInventoriesForDate(day, controller.sortKey);
    // The first load only; later days are loaded by the picker.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The arrow returns the disposer given by reaction, which React calls as the effect's cleanup.
  // With `day` as a dependency, the subscription is renewed when the day changes; otherwise a
  // refresh would reload the day shown at first. A reaction does not run on creation, so this adds
  // no load at mount.
  useEffect(
    () =>
      reaction(
        () => AppEvents.refreshCounter,
        // Forced: a change elsewhere must show, also for a day taken as the present time.
        () => void findOrderController().loadOrders(day, undefined, true),
      ),
    [day],
  );

  // Shared by the tab bar and the swipe, so both load the drinks in the same way. The two other
  // tabs draw from orders the controller already holds and need no request.
  const selectTab = (index: number) => {
    setTab(index);
    if (index === DRINKS_TAB) void controller.getDailyInventoriesForDate(day, controller.sortKey);
  };

  const showsDrinks = !realtime || tab === DRINKS_TAB;
  // In the orders mode a clear sideways swipe over the tab's content moves to the neighbouring tab.
  const swipe = useTabSwipe(tab, TABS.length, selectTab);

  // The day is set first, so the header changes before the loads finish. The loads use `picked`
  // because `day` still holds the old value in this closure. Drinks are loaded after the orders,
  // and only when they are on screen.
  const showDay = async (picked: Date) => {
    setDay(picked);
    await controller.loadOrders(picked);
    if (showsDrinks) await controller.getDailyInventoriesForDate(picked, controller.sortKey);
  };

  const pickDay = async () => {
    try {
      const picked = await pickDate({ first: FIRST_DAY, last: addDays(new Date(), 365), initial: day });
      // Dates are objects, so they are compared by time value. Two different hours of one calendar
      // day count as different and lead to a load; picking the identical instant does nothing.
      if (picked === undefined || picked.getTime() === day.getTime()) return;
      await showDay(picked);
    } catch (error) {
      log(`❌ Error showing date picker: ${String(error)}`);
    }
  };

  const openNewOrder = () => {
    // The check comes before the navigation: without an open work day the user gets a notice and
    // stays on this page.
    if (!DaySessionUtils.requireSessionForOrder()) return;
    void navigation.push(PageNames.orderForm);
  };

  const openDailyBalance = () => {
    if (!DaySessionUtils.requireSessionForOrder()) return;
    // Passes the day on screen, which may not be today.
    void navigation.push(PageNames.dailyBalance, { date: day });
  };

  // On the second and third tabs of the orders mode this is false, and the test at the bottom of
  // the page then leaves out the whole IonFab.
  const fab = realtime ? (
    tab === 0 && (
      <IonButton className="sales-fab-button orders" onClick={openNewOrder}>
        <IonIcon slot="start" icon={add} aria-hidden="true" />
        Nouvelle commande
      </IonButton>
    )
  ) : (
    <IonButton className="sales-fab-button counting" onClick={openDailyBalance}>
      Effectuer bilan
    </IonButton>
  );

  // The shell's `tab` is a fixed number that does not follow the `tab` state. Only the selected
  // tab's component is mounted, so state that must survive a tab change belongs in this page. The
  // swipe handlers are attached in the orders mode only, as the other mode has no tabs to move
  // between.
  return (
    <ShellPage title="Ventes" tab={2}>
      <div className="sales-page-header">
        <DayHeader day={day} onPick={() => void pickDay()} classPrefix="sales-day" />
        {realtime && <SalesTabBar selected={tab} onSelect={selectTab} />}
      </div>
      {!realtime ? (
        <DrinkSalesTab controller={controller} day={day} />
      ) : (
        <div className="sales-tab-content" {...swipe}>
          {tab === DRINKS_TAB ? (
            <DrinkSalesTab controller={controller} day={day} />
          ) : tab === 0 ? (
            <OrdersTab controller={controller} day={day} filter={orderFilter} setFilter={setOrderFilter} />
          ) : (
            <WaitersTab controller={controller} day={day} />
          )}
        </div>
      )}
      {fab && (
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          {fab}
        </IonFab>
      )}
    </ShellPage>
  );
});
