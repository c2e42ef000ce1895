/*
 * Draws an order as a card with its lines and actions, and holds the dialogs that guard the two
 * destructive ones. Values are read leniently from the order map, then permissions decide which
 * buttons exist. Each change follows the same path: a dialog answers, the controller call is
 * awaited, a notification appears and the caller's onChanged runs. Navigation goes through
 * openPage, so a sheet that lists cards can close itself before the page opens. The card holds no
 * local state and relies on its caller for a fresh order.
 */
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { addOutline, createOutline, eyeOutline, personOutline, trashOutline, warning } from 'ionicons/icons';
import { notify } from '../../core/services/notifier';
import { PermissionService } from '../../core/services/permission-service';
import { errorText } from '../../core/services/run-write';
import { formatAmount, formatNumber } from '../../core/utils/format';
import { readList, isJsonMap, type JsonMap } from '../../core/utils/json';
import { readCount, readFlag } from '../../core/utils/lenient-readers';
import { PageNames } from '../../core/utils/page-names';
import { DrinkImage } from '../../catalogue/views/drink-image';
import { navigation } from '../../platform/navigation';
import { showDialog, type SheetProps } from '../../platform/overlays';
import { withProgressDialog } from '../../platform/progress-dialog';
import { isOpenSessionId } from '../../workday/is-open-session-id';
import { findOrderController, type OrderController } from '../order-controller';
import {
  CARD_FIGURE,
  clockText,
  paymentMethodLabel,
  shortDateText,
  shortOrderId,
  waiterName,
  writtenTime,
} from '../order-card-model';
import { openPaymentMethodDialog } from './payment-method-dialog';
import './order-card.css';

export interface OrderCardProps {
  order: JsonMap;
  controller: OrderController;
  /** Runs after a change made from this card succeeded (the sheet that lists it reloads). */
  onChanged?: () => void;
  /** Opens the order's detail or form (a sheet that lists the card closes first); pushes them by default. */
  openPage?: (target: string, order: JsonMap) => void;
}

/**
 * The default for openPage. The navigation promise is dropped because the card has nothing to do
 * once the page is open.
 */
function pushPage(target: string, order: JsonMap): void {
  void navigation.push(target, order);
}

/** "Annuler" and the dialog's action, answering false or true. */
function DialogActions({
  close,
  action,
  tone,
}: SheetProps<boolean> & { action: string; tone: 'amber' | 'red' }) {
  // Both buttons only close the dialog with an answer. The change itself is made by the function
  // that awaits showDialog, so this footer can serve both confirmations.
  return (
    <div className="order-dialog-actions">
      <button type="button" className="order-dialog-cancel" onClick={() => close(false)}>
        Annuler
      </button>
      <button type="button" className={`order-dialog-confirm ${tone}`} onClick={() => close(true)}>
        {action}
      </button>
    </div>
  );
}

/**
 * Repeats the order's date, time and total so that the user can check which order is about to
 * change. It needs the order besides the usual dialog props, so the caller wraps it in a function
 * that supplies it.
 */
function UnpaidConfirmation({ order, close }: SheetProps<boolean> & { order: JsonMap }) {
  const time = writtenTime(order['created_at']);
  return (
    <div className="order-dialog">
      <div className="order-dialog-title">
        <IonIcon icon={warning} className="order-dialog-warning" aria-hidden="true" />
        Confirmer le changement
      </div>
      <p>Êtes-vous sûr de vouloir marquer cette commande comme non payée ?</p>
      <div className="order-dialog-box">
        <div>Commande du :</div>
        <div>
          {shortDateText(time)} à {clockText(time)}
        </div>
        <div className="order-dialog-amount">
          {formatAmount(readCount(order['total_amount'], CARD_FIGURE))}
        </div>
      </div>
      <div className="order-dialog-caution">
        <strong>⚠️ Attention</strong>
        <div>Cette action supprimera :</div>
        <div>• Le mouvement de caisse associé</div>
      </div>
      <DialogActions close={close} action="Confirmer" tone="amber" />
    </div>
  );
}

/**
 * Needs nothing from the order, so it can be given to showDialog directly as the component to
 * draw.
 */
function DeleteConfirmation({ close }: SheetProps<boolean>) {
  return (
    <div className="order-dialog">
      <div className="order-dialog-title">Supprimer la commande</div>
      <p>Êtes-vous sûr de vouloir supprimer cette commande ?</p>
      <p>Cette action supprimera définitivement :</p>
      <div>• La commande et toutes ses boissons</div>
      <div>• Les mouvements de caisse associés</div>
      <div>• Les mouvements de stock associés</div>
      <p className="order-dialog-irreversible">Cette action est irréversible.</p>
      <DialogActions close={close} action="Supprimer" tone="red" />
    </div>
  );
}

/** One line of the card: picture, name and unit price, quantity, amount. */
function LineRow({ line }: { line: JsonMap }) {
  // Picture fields are passed on unread to DrinkImage, while the three figures go through
  // readCount with the card's shared CARD_FIGURE setting. The amount shown is the line's own
  // 'amount' field; it is not computed from price and quantity.
  return (
    <div className="order-line">
      <DrinkImage
        image={line['image']}
        drinkId={line['id']}
        useSuggestionImage={line['use_drink_suggestion_image']}
        size={32}
      />
      <div className="order-line-texts">
        <div className="order-line-name">{typeof line['name'] === 'string' ? line['name'] : ''}</div>
        <div className="order-line-price">{formatAmount(readCount(line['unit_price'], CARD_FIGURE))}</div>
      </div>
      <span className="order-badge order-badge-quantity">
        x {formatNumber(readCount(line['quantity'], CARD_FIGURE))}
      </span>
      <span className="order-badge order-badge-amount">
        {formatAmount(readCount(line['amount'], CARD_FIGURE))}
      </span>
    </div>
  );
}

/** One order of a list: its time, paid state, total, lines and waiter, with its actions. */
export const OrderCard = observer(function OrderCard({
  order,
  controller,
  onChanged,
  openPage = pushPage,
}: OrderCardProps) {
  // A missing or null id becomes an empty text here, so the handlers below always receive a
  // string.
  const id = String(order['id'] ?? '');
  const paid = readFlag(order['is_paid']);
  const total = readCount(order['total_amount'], CARD_FIGURE);
  const time = writtenTime(order['created_at']);
  // Entries that are not maps are removed, and a missing list counts as empty. The whole lines
  // block is then left out of the card when nothing remains.
  const lines = (readList(order, 'items') ?? []).filter(isJsonMap);
  // This permission alone governs the paid switch, so the owner or creator can still correct a
  // payment after the day session has closed.
  const mayChangePayment = PermissionService.isOwnerOrCreator(order['created_by']);
  // Editing and deleting need the payment permission and an open day session. The session check is
  // skipped when the permission is already refused. An id that is not a string is turned into text
  // first, so the number 12 is checked as '12'.
  const mayEdit =
    mayChangePayment &&
    isOpenSessionId(
      typeof order['day_session_id'] === 'string'
        ? order['day_session_id']
        : String(order['day_session_id'] ?? ''),
    );
  // Tests for null and undefined rather than truthiness, so a waiter id of 0 would still show the
  // waiter line.
  const hasWaiter = order['waiter_id'] !== undefined && order['waiter_id'] !== null;

  // The dialog is given the controller and the id and does the payment work. Its answer only tells
  // the card whether to run onChanged, so a cancelled dialog causes no reload.
  const markPaid = async () => {
    const done = await openPaymentMethodDialog(controller, id);
    if (done) onChanged?.();
  };

  const confirmMarkUnpaid = async () => {
    // The dialog's own props, close among them, are spread first and the order is added, which
    // gives UnpaidConfirmation everything it draws and answers with.
    const confirmed = await showDialog<boolean>((props) => <UnpaidConfirmation {...props} order={order} />);
    // Only an explicit true goes on. Both false from "Annuler" and undefined, should the dialog
    // end without an answer, stop here.
    if (confirmed !== true) return;
    try {
      await findOrderController().markOrderUnpaid(id);
      notify('warning', 'Statut mis à jour', `Commande ${shortOrderId(id)} marquée comme non payée`, {
        icon: null,
      });
      // Placed after the awaited update, so a list that reloads in response asks for its data once
      // the change has been made.
      onChanged?.();
    } catch (error) {
      // A rejected update lands here with onChanged not called, so the caller is never told of a
      // change that failed.
      notify('error', 'Erreur', `Impossible de mettre à jour le statut: ${errorText(error)}`);
    }
  };

  // Asks first and shows the progress dialog only around the deletion, so the two dialogs follow
  // each other rather than overlap.
  const confirmDelete = async () => {
    const confirmed = await showDialog<boolean>(DeleteConfirmation);
    if (confirmed !== true) return;
    try {
      // The deletion is passed as a function, so withProgressDialog decides when it starts. The
      // success message and onChanged wait for the wrapped call to resolve.
      await withProgressDialog(() => controller.deleteOrder(id));
      notify('success', 'Commande supprimée', 'La commande a été supprimée avec succès', { duration: 2000 });
      onChanged?.();
    } catch (error) {
      notify('error', 'Erreur', `Impossible de supprimer la commande: ${errorText(error)}`);
    }
  };

  // The view button is open to everyone, unlike the others. Line keys join type and id, so a drink
  // and a kit that both have id 7 remain distinct rows as 'drink-7' and 'kit-7'; a line without an
  // id uses its position instead. The payment method badge appears only on a paid order.
  return (
    <article
      className={`sale-card ${paid ? 'sale-card-paid' : ''}`}
      data-testid="order-card"
      data-order-id={id}
    >
      <header className="sale-card-header">
        <div className="sale-card-when">
          <div className="sale-card-time">{clockText(time)}</div>
          <div className="sale-card-date">{shortDateText(time)}</div>
        </div>
        <div className="sale-card-status">
          <div className="sale-card-status-line">
            <span className={paid ? 'order-paid-text' : 'order-unpaid-text'}>
              {paid ? 'Payée' : 'Non payée'}
            </span>
            {mayChangePayment && (
              <button
                type="button"
                className={`order-paid-switch${paid ? ' on' : ''}`}
                role="switch"
                aria-checked={paid}
                aria-label="Payée"
                onClick={() => void (paid ? confirmMarkUnpaid() : markPaid())}
              >
                <span className="order-paid-knob" />
              </button>
            )}
          </div>
          <div className="sale-card-total-line">
            <span className="sale-card-total">{formatAmount(total)}</span>
            {paid && <span className="order-badge order-badge-method">{paymentMethodLabel(order)}</span>}
          </div>
        </div>
      </header>
      {lines.length > 0 && (
        <div className="sale-card-lines">
          {lines.map((line, index) => (
            <LineRow key={`${String(line['type'])}-${String(line['id'] ?? index)}`} line={line} />
          ))}
        </div>
      )}
      {hasWaiter && (
        <div className="sale-card-waiter">
          <IonIcon icon={personOutline} aria-hidden="true" />
          Serveur(se): {waiterName(order)}
        </div>
      )}
      <footer className="sale-card-actions">
        <button
          type="button"
          className="order-action order-action-view"
          aria-label="Voir la commande"
          onClick={() => openPage(PageNames.orderDetail, order)}
        >
          <IonIcon icon={eyeOutline} aria-hidden="true" />
        </button>
        {mayEdit && (
          <button
            type="button"
            className="order-action order-action-edit"
            aria-label="Modifier la commande"
            onClick={() => openPage(PageNames.orderForm, order)}
          >
            <IonIcon icon={createOutline} aria-hidden="true" />
            <IonIcon icon={addOutline} aria-hidden="true" />
          </button>
        )}
        {mayEdit && (
          <button
            type="button"
            className="order-action order-action-delete"
            aria-label="Supprimer la commande"
            onClick={() => void confirmDelete()}
          >
            <IonIcon icon={trashOutline} aria-hidden="true" />
          </button>
        )}
      </footer>
    </article>
  );
});
