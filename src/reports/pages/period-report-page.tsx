/*
 * Shows the report of one period in four tabs, all described by the TABS table and drawn by one
 * view. Opening the page, or giving it another period, clears the controller's period lists and
 * loads the drinks; each other tab loads when it is first chosen. The controller holds the rows,
 * one loading flag for the whole report and an error per list, while the page only remembers which
 * tabs have asked for their load. From these the view picks placeholders, failure, empty text or
 * rows, and a change made from a cash movement or an order reloads its list.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { cartOutline, cashOutline, cubeOutline, swapVertical, wineOutline } from 'ionicons/icons';
import { ShellPage } from '../../core/views/shell-page';
import { LoadErrorState } from '../../core/views/load-error-state';
import { MovementSkeletonCard, SummarySkeletonCard } from '../../core/views/skeleton-cards';
import { VirtualList } from '../../core/views/virtual-list';
import { log } from '../../platform/log';
import type { PageProps } from '../../platform/navigation';
import { usePageKey } from '../../platform/page-context';
import { useController } from '../../platform/use-controller';
import { findOrderController } from '../../sales/order-controller';
import { OrderCard } from '../../sales/views/order-card';
import { CashMovementTile } from '../../workday/views/cash-movement-tile';
import { DRINK_SALES_SORTS, type DrinkSalesSort } from '../daily-inventory-row-model';
import { JournalController, type PeriodListName } from '../journal-controller';
import { CompactSelect } from '../views/compact-select';
import { DailyDrinkRow } from '../views/daily-drink-row';
import { DailyDrinksSummaryCard } from '../views/daily-drinks-summary-card';
import { ReportTabs } from '../views/report-tabs';
import { StockMovementCard } from '../views/stock-movement-card';
import './period-report-page.css';

function EmptyState({ icon, title, line }: { icon: string; title: string; line: string }) {
  return (
    <div className="period-empty">
      <IonIcon icon={icon} aria-hidden="true" />
      <p className="period-empty-title">{title}</p>
      <p className="period-empty-line">{line}</p>
    </div>
  );
}

/**
 * The summary placeholder is off by default and comes on top of the count: the drinks tab, with 5
 * and a summary, shows six cards.
 */
function Skeletons({ count, summary = false }: { count: number; summary?: boolean }) {
  return (
    <div aria-busy="true" className="period-skeletons">
      {summary && <SummarySkeletonCard />}
      {Array.from({ length: count }, (_, index) => (
        <MovementSkeletonCard key={index} />
      ))}
    </div>
  );
}

/** What the content of a tab is drawn from. */
interface TabContext {
  journal: JournalController;
  /** The period's label ("Hier", "Cette semaine"…). */
  period: string;
  /**
   * True once the load of the tab has been asked for, not once it has ended: the page sets it just
   * before or along with the call. Whether rows are still on their way is told by the journal's
   * isLoadingPeriodData.
   */
  loaded: boolean;
}

/** One tab of the report: the journal's list it shows, how it is loaded, its placeholders and its rows. */
interface PeriodTab {
  label: string;
  /**
   * Serves twice: as the property of the journal that holds the rows and as the key of that list's
   * error, so the two cannot get out of step.
   */
  list: PeriodListName;
  /**
   * Used for the first choice of the tab and for the retry after a failure, so it must be able to
   * run more than once for the same period.
   */
  load: (journal: JournalController, period: string) => Promise<void>;
  skeletons: number;
  /** A summary placeholder above the rows' ones. */
  summarySkeleton?: boolean;
  /** The empty text: its icon, its title (followed by the period) and its line. */
  empty: { icon: string; title: string; line: string };
  content: (context: TabContext) => ReactNode;
  /** Debug lines of the tab's state, each time it is drawn. */
  trace?: (context: TabContext) => void;
}

/**
 * Runs during the render of the view, so it may read and log but must not change any state.
 */
function traceDrinkSales({ journal, loaded }: TabContext): void {
  const busy = !loaded || journal.isLoadingPeriodData;
  log(`Drinks Loaded: ${loaded}, Is Loading: ${journal.isLoadingPeriodData}`);
  log(`isLoading: ${busy}, hasData: ${journal.periodDrinkSales.length > 0}`);
}

/**
 * The view calls this only with rows present, so the summary and the sort bar are absent in the
 * loading, failed and empty states.
 */
function drinkSales({ journal, period }: TabContext): ReactNode {
  const rows = journal.periodDrinkSales;
  return (
    <>
      <DailyDrinksSummaryCard rows={rows} />
      <div className="period-sort-bar">
        <IonIcon icon={swapVertical} aria-hidden="true" />
        <span>Trier par:</span>
        <CompactSelect<DrinkSalesSort>
          label="Trier par"
          value={journal.drinkSalesSortKey}
          options={DRINK_SALES_SORTS}
          onChange={(value) => {
            // The key is set before the load because the load is given only the period; the chosen
            // sort reaches the controller through this key alone.
            journal.setDrinkSalesSortKey(value);
            void journal.loadDrinkSalesForPeriod(period);
          }}
        />
      </div>
      <div role="list" className="period-drink-rows">
        <VirtualList
          items={rows}
          itemKey={(row, index) => `${String(row['drink_id'])}-${index}`}
          estimateSize={90}
          renderItem={(row) => <DailyDrinkRow row={row} />}
        />
      </div>
    </>
  );
}

const TABS: readonly PeriodTab[] = [
  {
    label: 'Boissons',
    list: 'periodDrinkSales',
    load: (journal, period) => journal.loadDrinkSalesForPeriod(period),
    skeletons: 5,
    summarySkeleton: true,
    empty: {
      icon: wineOutline,
      title: 'Aucune vente de boisson pour',
      line: 'Les ventes de boissons de cette période apparaîtront ici',
    },
    content: drinkSales,
    trace: traceDrinkSales,
  },
  {
    label: 'Mouvements de caisse',
    list: 'periodCashMovements',
    load: (journal, period) => journal.loadCashMovementsForPeriod(period),
    skeletons: 6,
    empty: {
      icon: cashOutline,
      title: 'Aucun mouvement de caisse pour',
      line: 'Les mouvements de caisse de cette période apparaîtront ici',
    },
    // A row without an id is keyed by its position, such as "movement-3". After a change made from
    // a tile the whole list is loaded again; the row is not patched in place.
    content: ({ journal, period }) => (
      <VirtualList
        items={journal.periodCashMovements}
        itemKey={(row, index) => row.id ?? `movement-${index}`}
        estimateSize={96}
        renderItem={(row) => (
          <div className="period-list-item">
            <CashMovementTile
              movement={row}
              controller={journal.cashMovementController()}
              onChanged={() => void journal.loadCashMovementsForPeriod(period)}
            />
          </div>
        )}
      />
    ),
  },
  {
    label: 'Mouvements de stock',
    list: 'periodStockMovements',
    load: (journal, period) => journal.loadStockMovementsForPeriod(period),
    skeletons: 5,
    empty: {
      icon: cubeOutline,
      title: 'Aucun mouvement de stock pour',
      line: 'Les mouvements de stock de cette période apparaîtront ici',
    },
    // All the cards receive the same drinks object of the journal, so a name found for one card
    // can serve the others.
    content: ({ journal }) => (
      <VirtualList
        items={journal.periodStockMovements}
        itemKey={(row, index) => `${String(row['id'])}-${index}`}
        estimateSize={150}
        renderItem={(row) => <StockMovementCard movement={row} drinks={journal.stockMovementDrinks} />}
      />
    ),
  },
  {
    label: 'Commandes',
    list: 'periodOrders',
    load: (journal, period) => journal.loadOrdersForPeriod(period),
    skeletons: 4,
    empty: {
      icon: cartOutline,
      title: 'Aucune commande pour',
      line: 'Les commandes de cette période apparaîtront ici',
    },
    // Orders are keyed by position alone, so keys cannot collide, but a key belongs to a place in
    // the list: after a reload, key 0 may stand for another order.
    content: ({ journal, period }) => (
      <VirtualList
        items={journal.periodOrders}
        itemKey={(_row, index) => index}
        estimateSize={160}
        renderItem={(row) => (
          <div className="period-list-item">
            <OrderCard
              order={row}
              controller={findOrderController()}
              onChanged={() => void journal.loadOrdersForPeriod(period)}
            />
          </div>
        )}
      />
    ),
  },
];

/**
 * The states of a tab: placeholders while busy and empty, the failure with a retry, the empty text once
 * loaded, the rows.
 */
const PeriodTabView = observer(function PeriodTabView({ tab, ...context }: TabContext & { tab: PeriodTab }) {
  const { journal, period, loaded } = context;
  // Read inside the observer, so the tab is drawn again when the controller changes this list.
  const items = journal[tab.list];
  const error = journal.periodError(tab.list);
  tab.trace?.(context);
  // Placeholders need an empty list as well: rows still present during a reload stay on screen.
  // The loading flag is common to all tabs, so an empty tab also shows placeholders while another
  // list loads. Since this comes before the error, a retry with no rows replaces the failure with
  // placeholders.
  if ((!loaded || journal.isLoadingPeriodData) && items.length === 0) {
    return <Skeletons count={tab.skeletons} summary={tab.summarySkeleton} />;
  }
  // Comes before both the empty text and the rows, so a failure is shown even when rows of an
  // earlier load remain.
  if (error !== null) {
    return <LoadErrorState message={error} onRetry={() => void tab.load(journal, period)} />;
  }
  // Here the load has ended without error, so no rows really means none. The period completes the
  // title in lower case: "Hier" gives "Aucune vente de boisson pour hier".
  if (items.length === 0) {
    return (
      <EmptyState
        icon={tab.empty.icon}
        title={`${tab.empty.title} ${period.toLowerCase()}`}
        line={tab.empty.line}
      />
    );
  }
  // Called as a function and not rendered as a component, so what it reads directly, such as the
  // sort key, is tracked by this observer. The content functions are not observers themselves.
  return <>{tab.content(context)}</>;
});

/** The period report of a journal card: drinks sold, cash and stock movements, and orders; one tab each. */
export function PeriodReportPage({ argument }: PageProps<string>) {
  // An argument that is not a string becomes an empty label, which the title and the loads then
  // use as it is.
  const label = typeof argument === 'string' ? argument : '';
  const pageKey = usePageKey();
  const journal = useController(JournalController, () => new JournalController({ owner: pageKey }));
  // Made once by the lazy initializer and used only in the log lines, to tell one opening of the
  // page from another.
  const [instanceId] = useState(() => String(Date.now()));
  const [tab, setTab] = useState(0);
  // One flag per entry of TABS, in the same order. All start false, so the first draw, before the
  // effect has run, shows placeholders and not an empty text.
  const [loaded, setLoaded] = useState<readonly boolean[]>(() => TABS.map(() => false));
  // A ref and not state: it only feeds the log, and changing it must not cause a render.
  const lastLabel = useRef<string | undefined>(undefined);

  // A new period: forget what the tabs loaded and the controller's lists, then load the drinks.
  useEffect(() => {
    log(`🆕 initState: Instance ${instanceId} created for period: ${label}`);
    if (lastLabel.current !== undefined) log(`✅ Period changed from ${lastLabel.current} to ${label}`);
    lastLabel.current = label;
    // Cleared before the load starts, or the rows of the previous period would stay under the new
    // title.
    journal.clearPeriodData();
    log(`✅ initState (${instanceId}): Cleared all controller data for period: ${label}`);
    // The drinks tab counts as loaded because the next line loads it. The others go back to false,
    // so choosing one loads it for the new period.
    setLoaded(TABS.map((_, index) => index === 0));
    void journal.loadDrinkSalesForPeriod(label);
    return () => log(`🗑️ dispose: Instance ${instanceId} destroyed for period: ${label}`);
  }, [journal, label, instanceId]);

  const select = (index: number) => {
    setTab(index);
    // A tab already asked for is not loaded again when it is chosen once more, not even after a
    // failure; the retry in the view does that.
    if (loaded[index]) return;
    // Flags already set are kept: choosing tab 2 turns [true, false, false, false] into [true,
    // false, true, false].
    setLoaded((flags) => flags.map((flag, position) => flag || position === index));
    void TABS[index].load(journal, label);
  };

  return (
    <ShellPage title={`Point - ${label}`} tab={4} showBack>
      <ReportTabs
        navy
        selected={tab}
        onSelect={select}
        tabs={TABS.map((entry, index) => ({
          label: entry.label,
          content: <PeriodTabView tab={entry} journal={journal} period={label} loaded={loaded[index]} />,
        }))}
      />
    </ShellPage>
  );
}
