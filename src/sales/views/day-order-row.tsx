/*
 * Draws one order as a row and runs the actions offered on it. The row reads the loosely typed
 * order map through small helpers that tolerate missing or mistyped fields, then passes only the
 * order's id to the controller for a change. Marking unpaid and deleting both go through a
 * confirmation, the awaited controller call and a notification, while marking paid is handed to
 * the payment method dialog. The row keeps no state of its own, so what it shows always comes from
 * the order it was given.
 */
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { createOutline, personOutline, trashOutline } from 'ionicons/icons';
import { notify } from '../../core/services/notifier';
import { PermissionService } from '../../core/services/permission-service';
import { errorText } from '../../core/services/run-write';
import { formatAmount } from '../../core/utils/format';
import { isJsonMap, readList, readMap } from '../../core/utils/json';
import { PageNames } from '../../core/utils/page-names';
import { palette } from '../../core/utils/palette';
import { navigation } from '../../platform/navigation';
import { confirmDialog } from '../../platform/overlays';
import { isOpenSessionId } from '../../workday/is-open-session-id';
import type { OrderController } from '../order-controller';
import { countOf, type OrderModel } from '../order-model';
import { openPaymentMethodDialog } from './payment-method-dialog';
import './sales-views.css';

export interface DayOrderRowProps {
  order: OrderModel;
  controller: OrderController;
}

/**
 * Accepts the four spellings true, 1, '1' and 'true'. Anything else, such as a missing field, 2 or
 * 'TRUE', counts as unpaid.
 */
function isPaid(order: OrderModel): boolean {
  const paid = order['is_paid'];
  return paid === true || paid === 1 || paid === '1' || paid === 'true';
}

/** "HH:mm" as written in the order's "created_at". */
function timeOf(order: OrderModel): string {
  const created = order['created_at'];
  // The digits are cut out of the text without building a Date, so no time zone shift can happen:
  // a value ending in "T09:07:41Z" gives "09:07" on every device. A value that is not a string, or
  // has no "T" followed by the time, gives an empty text.
  const match = typeof created === 'string' ? /T(\d{2}):(\d{2})/.exec(created) : null;
  return match ? `${match[1]}:${match[2]}` : '';
}

function paymentLabel(order: OrderModel): string {
  const provider = order['mobile_money_provider_value'];
  // The provider's name replaces the method's only when the key is 'mobile_money' and the provider
  // is a string. A mobile money order without a provider falls through to the method's own label,
  // and to 'Espèces' when that is not a string either.
  if (order['payment_method_key'] === 'mobile_money' && typeof provider === 'string') return provider;
  const method = order['payment_method_value'];
  return typeof method === 'string' ? method : 'Espèces';
}

/**
 * Catches a failed update itself and reports it, which lets the click handler start it with void
 * and no handler of its own.
 */
async function markUnpaid(controller: OrderController, orderId: string): Promise<void> {
  const confirmed = await confirmDialog({
    title: 'Confirmer le changement',
    message: 'Êtes-vous sûr de vouloir marquer cette commande comme non payée ?',
    confirmText: 'Confirmer',
    confirmColor: palette.amber,
  });
  if (!confirmed) return;
  try {
    await controller.markOrderUnpaid(orderId);
    // Reached only once the controller call has resolved. The message shows the first eight
    // characters of the id in capitals, so 'a1b2c3d4-77' appears as 'A1B2C3D4'.
    notify(
      'warning',
      'Statut mis à jour',
      `Commande ${orderId.slice(0, 8).toUpperCase()} marquée comme non payée`,
    );
  } catch (error) {
    notify('error', 'Erreur', `Impossible de mettre à jour le statut: ${errorText(error)}`);
  }
}

async function remove(controller: OrderController, orderId: string): Promise<void> {
  const confirmed = await confirmDialog({
    title: 'Supprimer la commande',
    message: 'Êtes-vous sûr de vouloir supprimer cette commande ? Cette action est irréversible.',
    confirmText: 'Supprimer',
    confirmColor: palette.errorRed,
  });
  // A refusal ends here, before the controller is touched and without any notification.
  if (!confirmed) return;
  try {
    await controller.deleteOrder(orderId);
    notify('success', 'Commande supprimée', 'La commande a été supprimée avec succès', { duration: 2000 });
  } catch (error) {
    notify('error', 'Erreur', `Impossible de supprimer la commande: ${errorText(error)}`);
  }
}

/** One order of the day: time, paid state, total, lines and waiter, with its actions. */
export const DayOrderRow = observer(function DayOrderRow({ order, controller }: DayOrderRowProps) {
  const id = String(order['id'] ?? '');
  const paid = isPaid(order);
  const mayChange = PermissionService.isOwnerOrCreator(order['created_by']);
  // A session id that is not a string is passed as null, so the check receives either text or
  // null.
  const inOpenDay = isOpenSessionId(
    typeof order['day_session_id'] === 'string' ? order['day_session_id'] : null,
  );
  // A missing list becomes an empty one and entries that are not maps are dropped, so the
  // rendering below can read fields from each item without checking it again.
  const items = (readList(order, 'items') ?? []).filter(isJsonMap);
  const waiterName = readMap(order, 'waiter')?.['full_name'];
  // The direction depends on the paid state of this render. The switch is drawn from the order as
  // well, so cancelling either dialog leaves it where it was.
  const togglePaid = () => {
    if (paid) void markUnpaid(controller, id);
    else void openPaymentMethodDialog(controller, id);
  };
  // Two levels of permission apply: the owner or creator gets the paid switch, while edit and
  // delete also need the order's day session to be open.
  return (
    <article
      className={`day-order${paid ? ' paid' : ''}`}
      data-testid="day-order"
      aria-label={`Commande ${id}`}
    >
      <header className="day-order-header">
        <span className="day-order-time">{timeOf(order)}</span>
        <span className={`day-order-status${paid ? ' paid' : ''}`}>{paid ? 'Payée' : 'Non payée'}</span>
        {mayChange && (
          <button
            type="button"
            className={`day-order-switch${paid ? ' on' : ''}`}
            role="switch"
            aria-checked={paid}
            aria-label="Payée"
            onClick={togglePaid}
          >
            <span className="day-order-knob" />
          </button>
        )}
      </header>
      <div className="day-order-amounts">
        <span className="day-order-total">{formatAmount(countOf(order, 'total_amount'))}</span>
        {paid && <span className="day-order-payment">{paymentLabel(order)}</span>}
      </div>
      <ul className="day-order-lines">
        {items.map((item, index) => (
          <li key={index}>
            {countOf(item, 'quantity')} x {typeof item['name'] === 'string' ? item['name'] : ''}
          </li>
        ))}
      </ul>
      {order['waiter_id'] !== null && order['waiter_id'] !== undefined && (
        <div className="day-order-waiter">
          <IonIcon icon={personOutline} aria-hidden="true" />
          Serveur(se): {typeof waiterName === 'string' ? waiterName : ''}
        </div>
      )}
      {mayChange && inOpenDay && (
        <footer className="day-order-actions">
          <button
            type="button"
            className="day-order-edit"
            aria-label="Modifier la commande"
            onClick={() => void navigation.push(PageNames.orderForm, order)}
          >
            <IonIcon icon={createOutline} aria-hidden="true" />
          </button>
          <button
            type="button"
            className="day-order-delete"
            aria-label="Supprimer la commande"
            onClick={() => void remove(controller, id)}
          >
            <IonIcon icon={trashOutline} aria-hidden="true" />
          </button>
        </footer>
      )}
    </article>
  );
});
