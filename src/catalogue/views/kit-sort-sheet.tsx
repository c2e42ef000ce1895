import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent, IonIcon } from '@ionic/react';
import { closeOutline, swapVerticalOutline } from 'ionicons/icons';
import { showBottomSheet, type SheetProps } from '../../platform/overlays';
import { registry } from '../../platform/registry';
import { DrinksController } from '../drinks-controller';
import './kit-sort-sheet.css';

const SORT_CHOICES = [
  { key: 'name', label: 'Nom' },
  { key: 'stock', label: 'Stock disponible' },
  { key: 'price', label: 'Prix' },
] as const;

/** The sheet "Trier les kits": picks the pending sort key of the catalogue and applies it. */
export const KitSortSheet = observer(function KitSortSheet({ close }: SheetProps) {
  const [controller] = useState(() => registry.find(DrinksController));

  const apply = async () => {
    await controller.applyFilters();
    close();
  };

  return (
    <IonContent className="kit-sort-sheet">
      <div className="kit-sort-body">
        <div className="kit-sort-header">
          <IonIcon icon={swapVerticalOutline} className="kit-sort-header-icon" aria-hidden="true" />
          <h2 className="kit-sort-title">Trier les kits</h2>
          <button type="button" className="kit-sort-close" aria-label="Fermer" onClick={() => close()}>
            <IonIcon icon={closeOutline} aria-hidden="true" />
          </button>
        </div>

        <div className="kit-sort-label">Trier par</div>
        <div className="kit-sort-chips">
          {SORT_CHOICES.map((choice) => {
            const selected = controller.pendingSortKey === choice.key;
            return (
              <button
                key={choice.key}
                type="button"
                className={`kit-sort-chip${selected ? ' kit-sort-chip-selected' : ''}`}
                aria-pressed={selected}
                onClick={() => controller.setPendingSortKey(choice.key)}
              >
                {choice.label}
              </button>
            );
          })}
        </div>

        <div className="kit-sort-buttons">
          <button type="button" className="kit-sort-reset" onClick={() => controller.resetPendingFilters()}>
            Effacer tout
          </button>
          <button type="button" className="kit-sort-apply" onClick={() => void apply()}>
            Appliquer
          </button>
        </div>
      </div>
    </IonContent>
  );
});

/** Copies the applied filters into the pending ones and opens the kit sort sheet. */
export function openKitSortSheet(): Promise<unknown> {
  registry.find(DrinksController).openFilters();
  return showBottomSheet(KitSortSheet);
}
