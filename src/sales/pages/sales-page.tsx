import { useEffect } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IonRefresher, IonRefresherContent, IonSpinner, type RefresherCustomEvent } from '@ionic/react';
import { add } from 'ionicons/icons';
import { AppEvents } from '../../core/utils/app-events';
import { DaySessionUtils } from '../../core/utils/day-session-utils';
import { formatAmount } from '../../core/utils/format';
import { PageNames } from '../../core/utils/page-names';
import { LoadErrorState } from '../../core/views/load-error-state';
import { PrimaryButton } from '../../core/views/primary-button';
import { ShellPage } from '../../core/views/shell-page';
import { VirtualList } from '../../core/views/virtual-list';
import { navigation } from '../../platform/navigation';
import { findOrderController, type OrderController } from '../order-controller';
import { DayOrderRow } from '../views/day-order-row';
import '../views/sales-views.css';

function newOrder(): void {
  if (DaySessionUtils.requireSessionForOrder()) void navigation.push(PageNames.orderForm);
}

const DayOrders = observer(function DayOrders({ controller }: { controller: OrderController }) {
  const orders = controller.orders;
  if (controller.ordersError !== null) {
    return (
      <LoadErrorState
        message={controller.ordersError}
        onRetry={() => void controller.loadOrdersForSessionDay(true)}
      />
    );
  }
  if (orders.length === 0) {
    if (controller.isLoadingOrders) {
      return (
        <div className="sales-loading">
          <IonSpinner name="circular" />
        </div>
      );
    }
    return <p className="sales-empty">Aucune commande pour cette journée</p>;
  }
  return (
    <>
      <div className="sales-summary">
        <span>
          {controller.orderCount} commande{controller.orderCount >= 2 ? 's' : ''}
        </span>
        <span className="sales-summary-total">{formatAmount(controller.totalAmount)}</span>
      </div>
      <VirtualList
        items={orders}
        itemKey={(order, index) => String(order['id'] ?? index)}
        estimateSize={180}
        renderItem={(order) => <DayOrderRow order={order} controller={controller} />}
      />
    </>
  );
});

/** "Ventes": a new order, and the orders of the work day. */
export function SalesPage() {
  const controller = findOrderController();
  useEffect(() => {
    void controller.loadOrdersForSessionDay();
    return reaction(
      () => AppEvents.refreshCounter,
      () => void controller.loadOrdersForSessionDay(true),
    );
  }, [controller]);
  const refresh = (event: RefresherCustomEvent) => {
    void controller.loadOrdersForSessionDay(true).finally(() => void event.detail.complete());
  };
  return (
    <ShellPage title="Ventes" tab={2}>
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="sales-body">
        <PrimaryButton label="Nouvelle commande" icon={add} onPress={newOrder} />
        <DayOrders controller={controller} />
      </div>
    </ShellPage>
  );
}
