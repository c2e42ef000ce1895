/*
 * Shows a day's sales per waiter: a count of the waiters, a card with one row's figures, and a
 * bottom sheet with that row's orders. The card draws its figures straight from the statistics
 * row; orders are fetched once its button has opened the sheet. There a ListLoader holds the
 * orders with the counters derived from them, and the chosen chip narrows that list in memory
 * before it is rendered. Leaving the sheet for a page closes it, and coming back opens a new one
 * through the same function the card uses, with the same row and day.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import {
  alertCircleOutline,
  closeOutline,
  listOutline,
  personOutline,
  personRemoveOutline,
  receiptOutline,
} from 'ionicons/icons';
import { ListLoader } from '../../core/services/list-loader';
import { formatAmount } from '../../core/utils/format';
import { VirtualList } from '../../core/views/virtual-list';
import type { JsonMap } from '../../core/utils/json';
import { log } from '../../platform/log';
import { navigation } from '../../platform/navigation';
import { showBottomSheet, type SheetProps } from '../../platform/overlays';
import { findOrderController } from '../order-controller';
import {
  summarizeOrders,
  UNASSIGNED_WAITER_ID,
  type OrderCounters,
  type OrderModel,
  type WaiterStatisticsRow,
} from '../order-model';
import { filterOrders, OrderFilterChips, type OrderFilter } from './order-filter-chips';
import { OrderCard } from './order-card';
import './waiter-summary-card.css';

/**
 * Keyed by the filter type, so a filter added there does not compile until it has a title here and
 * an empty text below.
 */
const SHEET_TITLES: Record<OrderFilter, string> = { all: 'Toutes', paid: 'Payées', unpaid: 'Non payées' };

const EMPTY_TEXTS: Record<OrderFilter, string> = {
  all: 'Aucune commande trouvée',
  paid: 'Aucune commande payée',
  unpaid: 'Aucune commande non payée',
};

/**
 * The orders without a waiter form a row of their own, known by a reserved id and not by its name.
 * With two waiters and that row, the count card shows 2.
 */
function isUnassigned(row: WaiterStatisticsRow): boolean {
  return row.id === UNASSIGNED_WAITER_ID;
}

/** "Total serveurs": the rows other than the orders without a waiter. */
export function WaiterCountCard({ rows }: { rows: readonly WaiterStatisticsRow[] }) {
  return (
    <div className="waiter-count-card">
      <span>Total serveurs</span>
      <strong>{rows.filter((row) => !isUnassigned(row)).length}</strong>
    </div>
  );
}

function WaiterBadge({ row }: { row: WaiterStatisticsRow }) {
  return (
    <span className={`waiter-badge ${isUnassigned(row) ? 'unassigned' : ''}`}>
      <IonIcon icon={isUnassigned(row) ? personRemoveOutline : personOutline} aria-hidden="true" />
    </span>
  );
}

/**
 * Orders and counters are held as one loader value so that they change together; kept apart, the
 * chips could count a different list than the one shown.
 */
interface WaiterOrders {
  orders: OrderModel[];
  counters: OrderCounters;
}

interface WaiterOrdersSheetProps extends SheetProps {
  row: WaiterStatisticsRow;
  day: Date;
}

/**
 * A waiter's orders of the day, fetched again at each change of chip and after a change made from a card;
 * the chips count the orders fetched (the row's counts until the first fetch).
 */
const WaiterOrdersSheet = observer(function WaiterOrdersSheet({ row, day, close }: WaiterOrdersSheetProps) {
  const [filter, setFilter] = useState<OrderFilter>('all');
  // The initializer function builds one loader for the life of the sheet; its state must survive
  // the renders it causes. The row can stand in for the counters because it carries the same count
  // fields.
  const [loader] = useState(() => new ListLoader<WaiterOrders>({ orders: [], counters: row }));
  const controller = findOrderController();

  const fetchOrders = () =>
    loader.load(async () => {
      // The error is logged and then raised again because the loader has to see it: the sheet
      // reads loader.error to show its alert. If it were swallowed here, a failed fetch would look
      // like a day without orders.
      try {
        const orders = await controller.getOrdersForWaiter(row.id, day);
        // Counted from the full list, before the chip's filter. With five orders of which three
        // are paid, choosing the paid chip lists three cards while the counters still cover all
        // five.
        return { orders, counters: summarizeOrders(orders) };
      } catch (error) {
        log(`❌ Error fetching waiter orders: ${String(error)}`);
        throw error;
      }
    });

  // Runs on opening and at each change of chip. fetchOrders is a new function at every render, so
  // naming it as a dependency would start a fetch after each render, and each fetch renders again.
  useEffect(() => {
    void fetchOrders();
    // Each chip fetches the list anew.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [filter]);

  // The detail and the form open in the sheet's place; back from them shows the sheet again.
  const openPage = (target: string, order: JsonMap) => {
    // Read before the push, while the page under the sheet is still the current one; it is
    // compared with the current page once the push has settled.
    const page = navigation.current?.key;
    close();
    void navigation.push(target, order).then(() => {
      // Reopens only when the user is back on the page they left, so the sheet does not appear
      // over another one. The new sheet starts on the "all" chip and fetches again, which picks up
      // changes made on the page.
      if (navigation.current?.key === page) openWaiterOrders(row, day);
    });
  };

  // The request takes no filter, so the chip is applied here. An empty result therefore means no
  // order fits the chip, and the text is chosen by filter.
  const shown = filterOrders(loader.value.orders, filter);
  return (
    <div className="waiter-sheet">
      <div className="waiter-sheet-handle" aria-hidden="true" />
      <header className="waiter-sheet-header">
        <WaiterBadge row={row} />
        <div className="waiter-sheet-titles">
          <div className="waiter-sheet-title">Commandes de {row.name}</div>
          <div className="waiter-sheet-subtitle">
            {isUnassigned(row) ? 'Commandes non assignées' : 'Historique des commandes'}
          </div>
        </div>
        <button type="button" className="waiter-sheet-close" aria-label="Fermer" onClick={() => close()}>
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
      </header>
      <OrderFilterChips
        counters={loader.value.counters}
        filter={filter}
        onChange={setFilter}
        titles={SHEET_TITLES}
      />
      <IonContent className="waiter-sheet-list">
        {loader.isLoading ? (
          <div className="waiter-sheet-center" aria-busy="true">
            <IonSpinner name="crescent" />
          </div>
        ) : loader.error !== null ? (
          <div className="waiter-sheet-center waiter-sheet-error" role="alert">
            <IonIcon icon={alertCircleOutline} aria-hidden="true" />
            Erreur lors du chargement
          </div>
        ) : shown.length === 0 ? (
          <div className="waiter-sheet-center">
            <IonIcon icon={receiptOutline} aria-hidden="true" />
            {EMPTY_TEXTS[filter]}
          </div>
        ) : (
          <VirtualList
            items={shown}
            itemKey={(order, index) => String(order['id'] ?? index)}
            estimateSize={220}
            renderItem={(order) => (
              <OrderCard
                order={order}
                controller={controller}
                onChanged={() => void fetchOrders()}
                openPage={openPage}
              />
            )}
          />
        )}
      </IonContent>
    </div>
  );
});

/** The sheet of a row's orders of the day. */
function openWaiterOrders(row: WaiterStatisticsRow, day: Date): void {
  // The sheet keeps the row and day it was opened with: later statistics do not reach its title or
  // its first counts, while its orders are fetched fresh.
  void showBottomSheet((props: SheetProps) => <WaiterOrdersSheet {...props} row={row} day={day} />, {
    height: 0.8,
  });
}

/**
 * The day must be the one the row's figures were computed for. It is used just to fetch the
 * sheet's orders, so a mismatch would show a card and a sheet that disagree.
 */
export interface WaiterSummaryCardProps {
  row: WaiterStatisticsRow;
  day: Date;
}

/** One waiter's (or the unassigned orders') counts and amounts of the day, and a sheet of their orders. */
export function WaiterSummaryCard({ row, day }: WaiterSummaryCardProps) {
  const unassigned = isUnassigned(row);
  const openOrders = () => openWaiterOrders(row, day);
  return (
    <article className="waiter-summary-card">
      <header className="waiter-summary-header">
        <WaiterBadge row={row} />
        <span className={`waiter-summary-name ${unassigned ? 'unassigned' : ''}`}>{row.name}</span>
        {unassigned && <span className="waiter-unassigned-badge">Non assigné</span>}
      </header>
      <div className="waiter-summary-figures">
        <div className="waiter-summary-totals">
          <div>
            <div className="waiter-summary-label">Total commandes</div>
            <strong>{row.total_orders}</strong>
          </div>
          <div className="waiter-summary-right">
            <div className="waiter-summary-label">Montant total</div>
            <strong>{formatAmount(row.total_amount)}</strong>
          </div>
        </div>
        <div className="waiter-summary-tiles">
          <div className="waiter-summary-tile paid">
            <div className="waiter-summary-label">Payées</div>
            <strong>{row.paid_orders}</strong>
            <div>{formatAmount(row.paid_amount)}</div>
          </div>
          <div className="waiter-summary-tile unpaid">
            <div className="waiter-summary-label">Non payées</div>
            <strong>{row.unpaid_orders}</strong>
            <div>{formatAmount(row.unpaid_amount)}</div>
          </div>
        </div>
      </div>
      <button type="button" className="waiter-summary-button" onClick={openOrders}>
        <IonIcon icon={listOutline} aria-hidden="true" />
        Voir les commandes
      </button>
    </article>
  );
}
