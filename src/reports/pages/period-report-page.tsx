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
import { JournalController } from '../journal-controller';
import { CompactSelect } from '../views/compact-select';
import { DailyDrinkRow } from '../views/daily-drink-row';
import { DailyDrinksSummaryCard } from '../views/daily-drinks-summary-card';
import { ReportTabs } from '../views/report-tabs';
import { StockMovementCard } from '../views/stock-movement-card';
import './period-report-page.css';

const TABS = ['Boissons', 'Mouvements de caisse', 'Mouvements de stock', 'Commandes'] as const;

type Loaded = [boolean, boolean, boolean, boolean];
const NONE_LOADED: Loaded = [false, false, false, false];

function EmptyState({ icon, title, line }: { icon: string; title: string; line: string }) {
  return (
    <div className="period-empty">
      <IonIcon icon={icon} aria-hidden="true" />
      <p className="period-empty-title">{title}</p>
      <p className="period-empty-line">{line}</p>
    </div>
  );
}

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

interface TabListProps<T> {
  loaded: boolean;
  loading: boolean;
  /** The failure of the list's newest load, shown with a way to try again. */
  error: string | null;
  onRetry: () => void;
  items: readonly T[];
  skeletons: ReactNode;
  empty: ReactNode;
  children: ReactNode;
}

/**
 * The states of a tab: placeholders while busy and empty, the failure with a retry, the empty text once
 * loaded, the list.
 */
function TabList<T>({ loaded, loading, error, onRetry, items, skeletons, empty, children }: TabListProps<T>) {
  if ((!loaded || loading) && items.length === 0) return <>{skeletons}</>;
  if (error !== null) return <LoadErrorState message={error} onRetry={onRetry} />;
  if (items.length === 0) return <>{empty}</>;
  return <>{children}</>;
}

const DrinksTab = observer(function DrinksTab({
  journal,
  label,
  loaded,
}: {
  journal: JournalController;
  label: string;
  loaded: boolean;
}) {
  const rows = journal.periodDrinkSales;
  const busy = !loaded || journal.isLoadingPeriodData;
  log(`Drinks Loaded: ${loaded}, Is Loading: ${journal.isLoadingPeriodData}`);
  log(`isLoading: ${busy}, hasData: ${rows.length > 0}`);
  return (
    <TabList
      loaded={loaded}
      loading={journal.isLoadingPeriodData}
      error={journal.periodError('periodDrinkSales')}
      onRetry={() => void journal.loadDrinkSalesForPeriod(label)}
      items={rows}
      skeletons={<Skeletons count={5} summary />}
      empty={
        <EmptyState
          icon={wineOutline}
          title={`Aucune vente de boisson pour ${label.toLowerCase()}`}
          line="Les ventes de boissons de cette période apparaîtront ici"
        />
      }
    >
      <DailyDrinksSummaryCard rows={rows} />
      <div className="period-sort-bar">
        <IonIcon icon={swapVertical} aria-hidden="true" />
        <span>Trier par:</span>
        <CompactSelect<DrinkSalesSort>
          label="Trier par"
          value={journal.drinkSalesSortKey}
          options={DRINK_SALES_SORTS}
          onChange={(value) => {
            journal.setDrinkSalesSortKey(value);
            void journal.loadDrinkSalesForPeriod(label);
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
    </TabList>
  );
});

const CashMovementsTab = observer(function CashMovementsTab({
  journal,
  label,
  loaded,
}: {
  journal: JournalController;
  label: string;
  loaded: boolean;
}) {
  const rows = journal.periodCashMovements;
  return (
    <TabList
      loaded={loaded}
      loading={journal.isLoadingPeriodData}
      error={journal.periodError('periodCashMovements')}
      onRetry={() => void journal.loadCashMovementsForPeriod(label)}
      items={rows}
      skeletons={<Skeletons count={6} />}
      empty={
        <EmptyState
          icon={cashOutline}
          title={`Aucun mouvement de caisse pour ${label.toLowerCase()}`}
          line="Les mouvements de caisse de cette période apparaîtront ici"
        />
      }
    >
      <VirtualList
        items={rows}
        itemKey={(row, index) => row.id ?? `movement-${index}`}
        estimateSize={96}
        renderItem={(row) => (
          <div className="period-list-item">
            <CashMovementTile
              movement={row}
              controller={journal.cashMovementController()}
              onChanged={() => void journal.loadCashMovementsForPeriod(label)}
            />
          </div>
        )}
      />
    </TabList>
  );
});

const StockMovementsTab = observer(function StockMovementsTab({
  journal,
  label,
  loaded,
}: {
  journal: JournalController;
  label: string;
  loaded: boolean;
}) {
  const rows = journal.periodStockMovements;
  return (
    <TabList
      loaded={loaded}
      loading={journal.isLoadingPeriodData}
      error={journal.periodError('periodStockMovements')}
      onRetry={() => void journal.loadStockMovementsForPeriod(label)}
      items={rows}
      skeletons={<Skeletons count={5} />}
      empty={
        <EmptyState
          icon={cubeOutline}
          title={`Aucun mouvement de stock pour ${label.toLowerCase()}`}
          line="Les mouvements de stock de cette période apparaîtront ici"
        />
      }
    >
      <VirtualList
        items={rows}
        itemKey={(row, index) => `${String(row['id'])}-${index}`}
        estimateSize={150}
        renderItem={(row) => <StockMovementCard movement={row} drinks={journal.stockMovementDrinks} />}
      />
    </TabList>
  );
});

const OrdersTab = observer(function OrdersTab({
  journal,
  label,
  loaded,
}: {
  journal: JournalController;
  label: string;
  loaded: boolean;
}) {
  const rows = journal.periodOrders;
  return (
    <TabList
      loaded={loaded}
      loading={journal.isLoadingPeriodData}
      error={journal.periodError('periodOrders')}
      onRetry={() => void journal.loadOrdersForPeriod(label)}
      items={rows}
      skeletons={<Skeletons count={4} />}
      empty={
        <EmptyState
          icon={cartOutline}
          title={`Aucune commande pour ${label.toLowerCase()}`}
          line="Les commandes de cette période apparaîtront ici"
        />
      }
    >
      <VirtualList
        items={rows}
        itemKey={(_row, index) => index}
        estimateSize={160}
        renderItem={(row) => (
          <div className="period-list-item">
            <OrderCard
              order={row}
              controller={findOrderController()}
              onChanged={() => void journal.loadOrdersForPeriod(label)}
            />
          </div>
        )}
      />
    </TabList>
  );
});

/** The period report of a journal card: drinks sold, cash and stock movements, and orders; one tab each. */
export function PeriodReportPage({ argument }: PageProps<string>) {
  const label = typeof argument === 'string' ? argument : '';
  const pageKey = usePageKey();
  const journal = useController(JournalController, () => new JournalController({ owner: pageKey }));
  const [instanceId] = useState(() => String(Date.now()));
  const [tab, setTab] = useState(0);
  const [loaded, setLoaded] = useState<Loaded>(NONE_LOADED);
  const lastLabel = useRef<string | undefined>(undefined);

  // A new period: forget what the tabs loaded and the controller's lists, then load the drinks.
  useEffect(() => {
    log(`🆕 initState: Instance ${instanceId} created for period: ${label}`);
    if (lastLabel.current !== undefined) log(`✅ Period changed from ${lastLabel.current} to ${label}`);
    lastLabel.current = label;
    journal.clearPeriodData();
    log(`✅ initState (${instanceId}): Cleared all controller data for period: ${label}`);
    setLoaded([true, false, false, false]);
    void journal.loadDrinkSalesForPeriod(label);
    return () => log(`🗑️ dispose: Instance ${instanceId} destroyed for period: ${label}`);
  }, [journal, label, instanceId]);

  const select = (index: number) => {
    setTab(index);
    if (loaded[index]) return;
    setLoaded((flags) => flags.map((flag, position) => flag || position === index) as Loaded);
    if (index === 0) void journal.loadDrinkSalesForPeriod(label);
    else if (index === 1) void journal.loadCashMovementsForPeriod(label);
    else if (index === 2) void journal.loadStockMovementsForPeriod(label);
    else void journal.loadOrdersForPeriod(label);
  };

  const props = { journal, label };
  return (
    <ShellPage title={`Point - ${label}`} tab={4} showBack>
      <ReportTabs
        navy
        selected={tab}
        onSelect={select}
        tabs={[
          { label: TABS[0], content: <DrinksTab {...props} loaded={loaded[0]} /> },
          { label: TABS[1], content: <CashMovementsTab {...props} loaded={loaded[1]} /> },
          { label: TABS[2], content: <StockMovementsTab {...props} loaded={loaded[2]} /> },
          { label: TABS[3], content: <OrdersTab {...props} loaded={loaded[3]} /> },
        ]}
      />
    </ShellPage>
  );
}
