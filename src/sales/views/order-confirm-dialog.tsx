/*
 * Asks for a last confirmation of the cart, then has the controller create or update the order.
 * The dialog takes everything from the controller, and one edit flag picks both the button's label
 * and the call made, so the two cannot disagree.
 */
import { formatAmount } from '../../core/utils/format';
import { showDialog, type SheetProps } from '../../platform/overlays';
import type { OrderController } from '../order-controller';
import './order-form-views.css';

export interface OrderConfirmDialogProps extends SheetProps {
  controller: OrderController;
}

/** The last step before an order is sent: its total, paid state and waiter, then "Créer" or "Modifier". */
export function OrderConfirmDialog({ controller, close }: OrderConfirmDialogProps) {
  // Worked out once, when the dialog opens.
  const total = controller.cartTotal;
  const paid = controller.isPaid;
  const waiter = controller.isWaiterAssigned;
  const edit = controller.isEditMode;
  // Closes before sending, so the dialog is gone while the request runs. The promise is not
  // awaited here, which leaves the outcome of the call to the controller.
  const send = () => {
    close();
    if (edit) void controller.updateOrder();
    else void controller.createOrder();
  };
  return (
    <div className="order-dialog" role="dialog" aria-modal="true" aria-labelledby="order-confirm-title">
      <h2 id="order-confirm-title" className="order-dialog-title">
        Confirmer la commande
      </h2>
      <div className="order-dialog-content">
        <p>Total: {formatAmount(total)}</p>
        {paid && <p className="order-dialog-paid">✅ Commande payée</p>}
        {waiter && <p>👤 Serveur assigné</p>}
      </div>
      <div className="order-dialog-actions">
        <button type="button" className="order-dialog-cancel" onClick={() => close()}>
          Annuler
        </button>
        <button type="button" className="order-dialog-confirm" onClick={send}>
          {edit ? 'Modifier' : 'Créer'}
        </button>
      </div>
    </div>
  );
}

/**
 * The promise carries no useful answer, since both buttons close without a value; a caller cannot
 * learn from it whether the order was sent.
 */
export function openOrderConfirmDialog(controller: OrderController): Promise<unknown> {
  return showDialog((props) => <OrderConfirmDialog {...props} controller={controller} />);
}
