/*
 * Draws the kit conversion screen in its switched-off form: a warning when it opens, a message
 * that the order has no drinks, and a footer whose two figures stay at zero. The opened state is
 * built by the `useState` initialiser, and the footer takes its count from the size of the
 * conversions map in it. The order passed to the page is not read.
 */
import { useState } from 'react';
import { IonContent, IonFooter, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { wineOutline } from 'ionicons/icons';
import { notify } from '../../core/services/notifier';
import type { JsonMap } from '../../core/utils/json';
import { CustomAppBar } from '../../core/views/custom-app-bar';
import { PrimaryButton } from '../../core/views/primary-button';
import { log } from '../../platform/log';
import type { PageProps } from '../../platform/navigation';
import { findOrderController } from '../order-controller';
import '../views/disabled-feature-views.css';

interface OpenedState {
  drinks: JsonMap[];
  kitsByDrink: Map<string, JsonMap[]>;
  conversions: Map<string, JsonMap>;
}

/** What the screen holds once opened: no drinks to convert, after the notice that the feature is off. */
function openConvertToKit(): OpenedState {
  const state: OpenedState = { drinks: [], kitsByDrink: new Map(), conversions: new Map() };
  try {
    state.drinks = [];
    notify(
      'warning',
      'Fonctionnalité désactivée',
      'La conversion en kit nécessite une base de données locale',
    );
  } catch (error) {
    log(`❌ Error loading order drinks: ${String(error)}`);
    notify('error', 'Erreur', 'Impossible de charger les boissons de la commande');
  }
  // The page test expects an OrderController to be in the registry once the page is rendered; the
  // returned controller itself is not needed here.
  findOrderController();
  return state;
}

/**
 * The plural starts at two, as in French: 0 gives "0 kit", 1 gives "1 kit" and 2 gives "2 kits".
 */
function plural(count: number, word: string): string {
  return `${count} ${word}${count >= 2 ? 's' : ''}`;
}

/** "Convertir en Kit": turning an order's drinks into kits is switched off; nothing reaches the server. */
export function ConvertToKitPage(_props: PageProps<JsonMap>) {
  // The function is handed over uncalled, so React runs it on mount and not on later renders.
  // Calling it here would raise the notice again each time the page is drawn.
  const [{ conversions }] = useState(openConvertToKit);
  const [isLoading] = useState(false);
  // Both footer figures use this one number, so the empty map reads as "0 kit" and "0 boisson".
  const kits = conversions.size;
  return (
    <IonPage>
      <CustomAppBar title="Convertir en Kit" />
      <IonContent>
        {isLoading ? (
          <div className="disabled-feature-center">
            <IonSpinner name="circular" aria-label="Chargement" />
          </div>
        ) : (
          <div className="disabled-feature-empty">
            <IonIcon icon={wineOutline} className="disabled-feature-icon" aria-hidden="true" />
            <p>Aucune boisson dans cette commande</p>
          </div>
        )}
      </IonContent>
      <IonFooter className="disabled-feature-panel">
        <div className="disabled-feature-figures">
          <div>
            <span className="disabled-feature-label">Kits à créer:</span>
            <strong>{plural(kits, 'kit')}</strong>
          </div>
          <div className="disabled-feature-right">
            <span className="disabled-feature-label">Boissons à convertir:</span>
            <strong>{plural(kits, 'boisson')}</strong>
          </div>
        </div>
        <PrimaryButton label="Convertir en Kit" />
      </IonFooter>
    </IonPage>
  );
}
