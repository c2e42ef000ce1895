/*
 * Draws a partial-payment screen whose list of order lines starts empty, so both totals come out
 * as zero and the button gets no handler. Opening it runs a single function that sends the notice
 * and returns the starting state. The component keeps that state for as long as it is mounted and
 * derives the totals and the button's state from it at each render.
 */
import { useState } from 'react';
import { IonContent, IonFooter, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { wineOutline } from 'ionicons/icons';
import { notify } from '../../core/services/notifier';
import { formatAmount } from '../../core/utils/format';
import type { JsonMap } from '../../core/utils/json';
import { CustomAppBar } from '../../core/views/custom-app-bar';
import { PrimaryButton } from '../../core/views/primary-button';
import { log } from '../../platform/log';
import type { PageProps } from '../../platform/navigation';
import { findOrderController } from '../order-controller';
import '../views/disabled-feature-views.css';

interface OpenedState {
  lines: JsonMap[];
  quantities: Map<string, number>;
}

/** What the screen holds once opened: nothing to pay, after the notice that the feature is off. */
function openPartialPayment(): OpenedState {
  // The state is built before the try block, so the caller gets empty lines and an empty map even
  // when the notice throws.
  const state: OpenedState = { lines: [], quantities: new Map() };
  try {
    state.lines = [];
    notify(
      'warning',
      'Fonctionnalité désactivée',
      'Le paiement partiel nécessite une base de données locale',
    );
  } catch (error) {
    log(`❌ Error loading order items: ${String(error)}`);
    notify('error', 'Erreur', 'Impossible de charger les boissons de la commande');
  }
  findOrderController();
  return state;
}

function plural(count: number, word: string): string {
  // The plural starts at two, as in French: 0 gives "0 boisson", 1 gives "1 boisson" and 2 gives
  // "2 boissons".
  return `${count} ${word}${count >= 2 ? 's' : ''}`;
}

/** "Paiement partiel": paying part of an order is switched off; the screen says so and offers nothing. */
export function PartialPaymentPage(_props: PageProps<JsonMap>) {
  // The function itself is handed to useState, not its result. Calling it here would send the
  // notice again at each render.
  const [{ lines, quantities }] = useState(openPartialPayment);
  const [loading] = useState(false);
  const [processing] = useState(false);
  const chosen = [...quantities.values()].reduce((total, quantity) => total + quantity, 0);
  // Quantities are looked up by the line's id as a string. A price that is not a number counts as
  // 0, and so does a line with no chosen quantity: 2 of a line at 500 add 1000, while a price of
  // "500" adds nothing.
  const amount = lines.reduce((total, line) => {
    const id = String(line['id']);
    const price = typeof line['price'] === 'number' ? line['price'] : 0;
    return total + (quantities.get(id) ?? 0) * price;
  }, 0);
  // At least one quantity must reach 1. With an empty map `some` returns false, so the button
  // below receives undefined as its handler.
  const canPay = !processing && [...quantities.values()].some((quantity) => quantity >= 1);
  return (
    <IonPage>
      <CustomAppBar title="Paiement partiel" />
      <IonContent>
        {loading ? (
          <div className="disabled-feature-center">
            <IonSpinner name="circular" aria-label="Chargement" />
          </div>
        ) : (
          <div className="disabled-feature-empty">
            <IonIcon icon={wineOutline} className="disabled-feature-icon" aria-hidden="true" />
            <p>Aucuns boissons dans cette commande</p>
          </div>
        )}
      </IonContent>
      <IonFooter className="disabled-feature-panel">
        <div className="disabled-feature-figures">
          <div>
            <span className="disabled-feature-label">Quantité totale:</span>
            <strong>{plural(chosen, 'boisson')}</strong>
          </div>
          <div>
            <span className="disabled-feature-label">Montant total:</span>
            <strong>{formatAmount(amount)}</strong>
          </div>
        </div>
        <PrimaryButton label="Valider le paiement partiel" onPress={canPay ? () => undefined : undefined} />
      </IonFooter>
    </IonPage>
  );
}
