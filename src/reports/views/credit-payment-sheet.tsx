/*
 * Collects how a credit is being settled and sends it to the journal. The methods and operators
 * come from the picklist service; choosing a method decides whether an operator is required, and
 * that in turn decides whether the button is enabled. Confirming awaits payCredit, then closes the
 * sheet, or leaves it open when the call fails.
 */
import { useState } from 'react';
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { PicklistService } from '../../core/services/picklist-service';
import { LabeledDropdownField, type DropdownItem } from '../../core/views/labeled-dropdown-field';
import type { JsonMap } from '../../core/utils/json';
import type { SheetProps } from '../../platform/overlays';
import { registry } from '../../platform/registry';
import type { JournalController } from '../journal-controller';
import './credit-payment-sheet.css';

export interface CreditPaymentSheetProps extends SheetProps {
  credit: JsonMap;
  journal: Pick<JournalController, 'payCredit'>;
}

/**
 * Ids are compared and sent as text, so a numeric 7 matches the '7' a dropdown returns; undefined
 * and null become ''.
 */
function idText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Entries whose value is not a string are left out, since that value is the label.
 */
function options(entries: readonly JsonMap[]): DropdownItem<string>[] {
  return entries
    .filter((entry) => typeof entry['value'] === 'string')
    .map((entry) => ({ value: idText(entry['id']), label: String(entry['value']) }));
}

/** The payment of a credit: a method other than credit and, for mobile money, its operator. */
export function CreditPaymentSheet({ credit, journal, close }: CreditPaymentSheetProps) {
  const picklists = registry.find(PicklistService);
  // The credit method is removed because it would not settle the credit.
  const methods = picklists.paymentMethods.filter((entry) => entry['key'] !== 'credit');
  const [methodId, setMethodId] = useState<string | undefined>();
  const [operatorId, setOperatorId] = useState<string | undefined>();
  const [isMobileMoney, setIsMobileMoney] = useState(false);
  const [sending, setSending] = useState(false);

  const chooseMethod = (id: string) => {
    setMethodId(id);
    const entry = methods.find((item) => idText(item['id']) === id);
    const mobileMoney = entry?.['key'] === 'mobile_money';
    setIsMobileMoney(mobileMoney);
    // Leaving mobile money forgets the operator, so coming back to it requires a fresh choice
    // before confirming.
    if (!mobileMoney) setOperatorId(undefined);
  };

  // Mobile money needs both a method and an operator; other methods need only the method.
  const canConfirm = !sending && methodId !== undefined && (!isMobileMoney || operatorId !== undefined);

  const confirm = async () => {
    if (!canConfirm || methodId === undefined) return;
    // Set before the call so that the button is disabled and shows the spinner while the payment
    // is under way.
    setSending(true);
    try {
      // The operator goes before the method, and is null for anything but mobile money.
      await journal.payCredit(idText(credit['id']), isMobileMoney ? (operatorId ?? null) : null, methodId);
      close();
    } catch {
      // Choices are kept, so the user can confirm again at once.
      setSending(false);
    }
  };

  return (
    <IonContent className="credit-sheet">
      <div className="credit-sheet-body">
        <div className="credit-sheet-title-row">
          <h2 className="credit-sheet-title">Méthode de paiement</h2>
          <IonButton fill="clear" className="credit-sheet-close" aria-label="Fermer" onClick={() => close()}>
            <IonIcon slot="icon-only" icon={closeOutline} />
          </IonButton>
        </div>
        <LabeledDropdownField
          label="Méthode de paiement"
          hint="Sélectionner une méthode"
          value={methodId}
          items={options(methods)}
          onChange={chooseMethod}
        />
        {isMobileMoney && (
          <LabeledDropdownField
            label="Opérateur Mobile Money"
            hint="Sélectionner un opérateur"
            value={operatorId}
            items={options(picklists.mobileMoney)}
            onChange={setOperatorId}
          />
        )}
        <IonButton
          expand="block"
          className="credit-sheet-confirm"
          disabled={!canConfirm}
          onClick={() => void confirm()}
        >
          {sending ? <IonSpinner name="crescent" className="credit-sheet-spinner" /> : 'Confirmer'}
        </IonButton>
      </div>
    </IonContent>
  );
}
