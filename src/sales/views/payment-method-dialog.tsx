/*
 * Lets the user choose how an order is paid, then either hands the choice to the order being
 * filled or writes it for a listed order. The presence of orderId decides between the two. The
 * choice lives in the sheet's local state until it is confirmed, and a separate observable flag
 * tracks the write. The sheet closes with true once the payment went through and with false from
 * its header, and the opening function turns that into its answer.
 */
import { useState } from 'react';
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IonContent } from '@ionic/react';
import { apiSuccess } from '../../core/services/api-response';
import { notify } from '../../core/services/notifier';
import { PicklistService } from '../../core/services/picklist-service';
import { errorText, runWrite } from '../../core/services/run-write';
import type { JsonMap } from '../../core/utils/json';
import { LabeledDropdownField, type DropdownItem } from '../../core/views/labeled-dropdown-field';
import { PrimaryButton } from '../../core/views/primary-button';
import { showBottomSheet, type SheetProps } from '../../platform/overlays';
import { registry } from '../../platform/registry';
import type { OrderController } from '../order-controller';
import { SheetHeader } from './sheet-header';
import './order-form-views.css';

export interface PaymentMethodDialogProps extends SheetProps {
  controller: OrderController;
  /** The listed order to mark paid; none for the order being filled. */
  orderId?: string;
}

/**
 * Ids become strings so that the option values and the lookup in chooseMethod compare alike: a
 * numeric 5 gives '5', a missing or null id gives ''.
 */
function idOf(entry: JsonMap): string {
  const id = entry['id'];
  return id === undefined || id === null ? '' : String(id);
}

function options(entries: JsonMap[]): DropdownItem<string>[] {
  return entries.map((entry) => ({ value: idOf(entry), label: String(entry['value'] ?? '') }));
}

/** The sheet that chooses a payment method (and the operator of mobile money) for an order. */
export const PaymentMethodDialog = observer(function PaymentMethodDialog({
  controller,
  orderId,
  close,
}: PaymentMethodDialogProps) {
  // The lists are copied when the sheet mounts, and later renders reuse the copies, so the options
  // do not change under a choice already made.
  const [lists] = useState(() => {
    const picklists = registry.find(PicklistService);
    return { methods: [...picklists.paymentMethods], operators: [...picklists.mobileMoney] };
  });
  const [method, setMethod] = useState<string | undefined>(undefined);
  const [operator, setOperator] = useState<string | undefined>(undefined);
  const [isMobileMoney, setMobileMoney] = useState(false);
  // The sheet's own write flag: set while a listed order is marked paid.
  const [write] = useState(() => observable({ busy: false }));

  const chooseMethod = (id: string) => {
    setMethod(id);
    // With methods pm-cash (key cash) and pm-mm (key mobile_money), choosing 'pm-mm' gives true
    // and shows the operator field.
    const mobileMoney = lists.methods.find((entry) => idOf(entry) === id)?.['key'] === 'mobile_money';
    setMobileMoney(mobileMoney);
    // Drops an operator picked earlier. Otherwise going from mobile money back to cash would send
    // cash together with that operator.
    if (!mobileMoney) setOperator(undefined);
  };

  const confirm = async () => {
    if (method === undefined) return;
    // The order being filled is only changed through the controller: no write is run and no
    // message shown.
    if (orderId === undefined) {
      controller.setPaymentChoice(method, operator ?? null);
      controller.togglePaid();
      close(true);
      return;
    }
    // write.busy is the flag handed to runWrite; it drives the spinner and blocks a second
    // confirmation until the write ends.
    const outcome = await runWrite(write, 'busy', {
      connectionTest: false,
      // The result of markOrderPaid is not used: returning without a throw counts as success, and
      // a rejection ends as the failed outcome handled below.
      send: async () => {
        await controller.markOrderPaid(orderId, method, operator ?? null);
        return apiSuccess({});
      },
      onSuccess: () => {
        notify('success', 'Paiement confirmé', 'Commande marquée comme payée avec succès');
        close(true);
      },
    });
    // On failure the sheet stays open with its choice intact, so the user can confirm again.
    if (outcome.status === 'failed') {
      notify(
        'error',
        'Erreur',
        `Impossible de mettre à jour le statut de paiement: ${errorText(outcome.error)}`,
      );
    }
  };

  const busy = write.busy;
  // pm-cash alone is ready; pm-mm is ready once an operator is set too. When not ready, the button
  // gets no handler and is disabled.
  const ready = !busy && method !== undefined && (!isMobileMoney || operator !== undefined);
  return (
    <IonContent className="order-sheet">
      <div className="order-sheet-body">
        <SheetHeader title="Méthode de paiement" onClose={() => close(false)} />
        <LabeledDropdownField
          label="Méthode de paiement"
          hint="Sélectionner une méthode"
          value={method}
          items={options(lists.methods)}
          onChange={chooseMethod}
        />
        {isMobileMoney && (
          <LabeledDropdownField
            label="Opérateur Mobile Money"
            hint="Sélectionner un opérateur"
            value={operator}
            items={options(lists.operators)}
            onChange={setOperator}
          />
        )}
        <div className="order-sheet-action">
          <PrimaryButton label="Confirmer" loading={busy} onPress={ready ? confirm : undefined} />
        </div>
      </div>
    </IonContent>
  );
});

/** Opens the payment sheet; answers whether a payment was confirmed. */
export async function openPaymentMethodDialog(
  controller: OrderController,
  orderId?: string,
): Promise<boolean> {
  const confirmed = await showBottomSheet<boolean>(
    (props) => <PaymentMethodDialog {...props} controller={controller} orderId={orderId} />,
    { height: 0.5 },
  );
  // Closing from the header gives false and a dismissal may give no value at all; both count as
  // not confirmed.
  return confirmed === true;
}
