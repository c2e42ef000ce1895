/*
 * Shows the drink sales report held by the controller as one of four bodies: skeletons, an error
 * with a retry, an empty state, or the summary with a sort bar and a virtual list. Rows, loading
 * flag, error and sort key all live in the controller, and the tab only reads them and sends back
 * requests. Pulling to refresh and retrying share one reload function for the shown day.
 */
import { observer } from 'mobx-react-lite';
import { IonIcon, IonSelect, IonSelectOption } from '@ionic/react';
import { funnelOutline, wineOutline } from 'ionicons/icons';
import { LoadErrorState } from '../../core/views/load-error-state';
import { Refreshable } from '../../core/views/refreshable';
import { AmountSkeletonCard } from '../../core/views/skeleton-cards';
import { VirtualList } from '../../core/views/virtual-list';
import { log } from '../../platform/log';
import { DRINK_SALES_SORTS } from '../../reports/daily-inventory-row-model';
import { DailyDrinkRow } from '../../reports/views/daily-drink-row';
import { DailyDrinksSummaryCard } from '../../reports/views/daily-drinks-summary-card';
import type { OrderController } from '../order-controller';
import './sales-tabs.css';

export interface DrinkSalesTabProps {
  controller: OrderController;
  day: Date;
}

function DrinkSalesEmptyState() {
  return (
    <div className="sales-empty">
      <IonIcon icon={wineOutline} className="sales-empty-icon" aria-hidden="true" />
      <p className="sales-empty-title">Aucune vente de boisson</p>
      <p className="sales-empty-text">Les ventes de boissons apparaîtront ici</p>
    </div>
  );
}

/** "Boissons": the drinks sold on the shown day, their summary card, and the sort bar. */
export const DrinkSalesTab = observer(function DrinkSalesTab({ controller, day }: DrinkSalesTabProps) {
  const report = controller.drinkSales;
  const rows = report.rows;
  // The sort key is read when the reload runs, not when the function is made, so a reload asks for
  // the order chosen at that moment.
  const refresh = () => controller.getDailyInventoriesForDate(day, controller.sortKey, undefined, true);

  let body;
  // Loading is tested first, so a reload shows skeletons even if an earlier error or earlier rows
  // are still in the report. The error comes next and hides any rows.
  if (report.isLoading) {
    body = (
      <div aria-busy="true">
        {[0, 1, 2, 3, 4].map((index) => (
          <AmountSkeletonCard key={index} />
        ))}
      </div>
    );
  } else if (report.error !== null) {
    body = <LoadErrorState message={report.error} onRetry={() => void refresh()} />;
  } else {
    log(`inventoryData length: ${rows.length}`);
    // With no rows the summary card and the sort bar are left out too, not just the list.
    body =
      rows.length === 0 ? (
        <DrinkSalesEmptyState />
      ) : (
        <div className="sales-list">
          <DailyDrinksSummaryCard rows={rows} />
          <div className="drink-sales-sort">
            <IonIcon icon={funnelOutline} aria-hidden="true" />
            <span>Trier par:</span>
            <IonSelect
              aria-label="Trier par"
              interface="popover"
              value={controller.sortKey}
              onIonChange={(event) => {
                // The event's value is untyped, so it is narrowed here; a value that is not a
                // string, or is empty, leaves the current sort key unchanged.
                const key: unknown = event.detail.value;
                if (typeof key === 'string' && key !== '') controller.setSortKey(key);
              }}
            >
              {DRINK_SALES_SORTS.map((sort) => (
                <IonSelectOption key={sort.value} value={sort.value}>
                  {sort.label}
                </IonSelectOption>
              ))}
            </IonSelect>
          </div>
          <div role="list" className="drink-sales-rows">
            <VirtualList
              items={rows}
              itemKey={(row, index) => String(row['drink_id'] ?? index)}
              estimateSize={120}
              renderItem={(row) => <DailyDrinkRow row={row} />}
            />
          </div>
        </div>
      );
  }

  // The wrapper surrounds whichever body was chosen, so the reload stays attached in the loading,
  // error and empty states as well.
  return <Refreshable reload={refresh}>{body}</Refreshable>;
});
