/*
 * Lets the user write down bottles lost from one drink's stock and hands the loss to the
 * controller. The field keeps two states: the text as typed, without its non-digits, and a
 * quantity capped at the stock that feeds the new stock and the refund amount. Confirming reads
 * the text again rather than the capped quantity, so too large a number is refused and not
 * silently lowered. The sheet closes as soon as the loss is handed over, without waiting for the
 * reply.
 */
import { useId, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { closeOutline, trendingDownOutline } from 'ionicons/icons';
import { notify } from '../../core/services/notifier';
import { formatAmount, formatNumber } from '../../core/utils/format';
import { readText } from '../../core/utils/json';
import { log } from '../../platform/log';
import type { SheetProps } from '../../platform/overlays';
import { readInteger, readName, type DrinkModel } from '../drink-model';
import type { DrinksController } from '../drinks-controller';
import '../../core/views/common-views.css';
import './stock-loss-sheet.css';

/**
 * Only two members of the controller are asked for, so any object that has them can drive the
 * sheet.
 */
export interface StockLossSheetProps extends SheetProps {
  controller: Pick<DrinksController, 'recordLoss' | 'isRecordingLoss'>;
  drink: DrinkModel;
}

/** The field's text read as an integer; 0 when it is not one that fits. */
function readQuantity(text: string): number {
  // An empty text fails this test and gives 0, which `confirmLoss` refuses as not valid.
  if (!/^\d+$/.test(text)) return 0;
  const value = Number(text);
  // Past 9007199254740991 a number no longer holds every integer exactly, so a longer entry counts
  // as 0 instead of a rounded value.
  return Number.isSafeInteger(value) ? value : 0;
}

function showError(message: string): void {
  notify('error', 'Erreur', message);
}

/**
 * The sheet that writes down bottles lost from a drink's stock, with or without a cash refund. While
 * another loss is being sent its "Confirmer" stays busy and the sheet stays open.
 */
export const StockLossSheet = observer(function StockLossSheet({
  controller,
  drink,
  close,
}: StockLossSheetProps) {
  // Read during render so that the observer redraws the button when the sending starts or ends.
  const sending = controller.isRecordingLoss;
  const fieldId = useId();
  const stock = readInteger(drink, 'stock');
  const unitPrice = readInteger(drink, 'price');
  const [text, setText] = useState('');
  // Set at each change of the field, capped at the stock; 0 until the first change.
  const [quantity, setQuantity] = useState(0);
  const [refunded, setRefunded] = useState(false);
  const newStock = stock - quantity;

  // With a stock of 12, typing "20" keeps "20" in the field, sets the quantity to 12 and previews
  // a new stock of 0. Signs and separators are dropped, so a pasted "1.5" becomes "15".
  const changeText = (value: string) => {
    const digits = value.replace(/[^0-9]/g, '');
    const typed = readQuantity(digits);
    setText(digits);
    setQuantity(typed > stock ? stock : typed);
  };

  const confirmLoss = () => {
    // Asked again at the click, since a second tap can come before the button is drawn as
    // disabled.
    if (controller.isRecordingLoss) return;
    const wanted = readQuantity(text);
    if (wanted <= 0) {
      showError('Veuillez entrer une quantité valide');
      return;
    }
    // Reached when the text exceeds the cap: 20 typed for a stock of 12 stops here, with the sheet
    // still open.
    if (wanted > stock) {
      showError(`Vous ne pouvez pas retirer plus que le stock disponible (${stock})`);
      return;
    }
    // The id may be a number or a text, while `recordLoss` is given a text: 7 becomes "7".
    const id = drink['id'];
    // The promise is not awaited, so its rejection is caught here and logged; otherwise it would
    // go unhandled after the sheet has closed.
    controller
      .recordLoss(typeof id === 'number' ? String(id) : (readText(drink, 'id') ?? ''), wanted, refunded)
      .catch((error: unknown) => log('❌ Error recording lost stock: ', error));
    close();
  };

  return (
    <IonContent className="stock-loss-sheet">
      <div className="stock-loss-body">
        <div className="stock-loss-header">
          <span className="stock-loss-header-icon">
            <IonIcon icon={trendingDownOutline} aria-hidden="true" />
          </span>
          <div className="stock-loss-titles">
            <h2 className="stock-loss-title">Perte de boisson</h2>
            <span className="stock-loss-name">{readName(drink)}</span>
          </div>
          <button type="button" className="stock-loss-close" aria-label="Fermer" onClick={() => close()}>
            <IonIcon icon={closeOutline} aria-hidden="true" />
          </button>
        </div>

        <div className="stock-loss-info">{`Stock actuel: ${formatNumber(stock)} bouteilles`}</div>

        <div className="stock-loss-label-row">
          <label className="labeled-field-label" htmlFor={fieldId}>
            Quantité*
          </label>
          <span className="stock-loss-max">{`Max: ${formatNumber(stock)}`}</span>
        </div>
        <div className="labeled-field-box">
          <input
            id={fieldId}
            className="labeled-field-input"
            value={text}
            placeholder="Entrer la quantité"
            inputMode="numeric"
            pattern="[0-9]*"
            autoComplete="off"
            onChange={(event) => changeText(event.currentTarget.value)}
          />
        </div>

        <div className="stock-loss-new-stock">{`Nouveau stock: ${formatNumber(newStock)}`}</div>

        <label className={`stock-loss-refund${refunded ? ' stock-loss-refund-on' : ''}`}>
          <input
            type="checkbox"
            className="stock-loss-refund-box"
            checked={refunded}
            onChange={(event) => setRefunded(event.currentTarget.checked)}
          />
          <span>{`Je rembourse le montant (${formatAmount(unitPrice * quantity)})`}</span>
        </label>

        <div className="stock-loss-buttons">
          <button type="button" className="stock-loss-cancel" onClick={() => close()}>
            Annuler
          </button>
          <button
            type="button"
            className="stock-loss-confirm"
            onClick={confirmLoss}
            disabled={sending}
            aria-busy={sending}
          >
            {sending ? <IonSpinner name="crescent" aria-label="Envoi en cours" /> : 'Confirmer'}
          </button>
        </div>
      </div>
    </IonContent>
  );
});
