/*
 * Draws the body shared by the catalogue's sheets, where choices stay pending until they are
 * applied. Tapping a chip sets the controller's pending sort key, "Effacer tout" resets the
 * pending filters, and "Appliquer" has the controller apply them and then closes the sheet. The
 * frame keeps no state: icon, title, sort choices, extra sections and the close function come in
 * as props. The chips are an observer of their own, so a new pending key redraws them without the
 * caller having to observe anything.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { PrimaryButton } from '../../core/views/primary-button';
import type { DrinksController } from '../drinks-controller';
import './catalogue-sheet.css';

/**
 * One chip of the sort row. The key is compared with the pending sort key and also serves as the
 * React key, so it must be unique within a list of choices.
 */
export interface SortChoice {
  label: string;
  key: string;
}

const SortChips = observer(function SortChips({
  controller,
  choices,
}: {
  controller: DrinksController;
  choices: readonly SortChoice[];
}) {
  // Read during render so that the observer tracks it. When no choice has this key, no chip is
  // drawn as selected.
  const pending = controller.pendingSortKey;
  return (
    <div className="catalogue-sheet-chips" role="group" aria-label="Trier par">
      {choices.map((choice) => {
        const selected = choice.key === pending;
        return (
          <button
            key={choice.key}
            type="button"
            className={`catalogue-sheet-chip${selected ? ' selected' : ''}`}
            aria-pressed={selected}
            // Only selecting counts: tapping the selected chip leaves the key as it is.
            onClick={() => {
              if (!selected) controller.setPendingSortKey(choice.key);
            }}
          >
            {choice.label}
          </button>
        );
      })}
    </div>
  );
});

export interface CatalogueSheetProps {
  controller: DrinksController;
  icon: string;
  title: string;
  sortChoices: readonly SortChoice[];
  /**
   * Called by the title row's button and after a successful apply. "Effacer tout" does not call
   * it, so the sheet stays open for new choices.
   */
  close: () => void;
  /** Sections shown above "Trier par". */
  children?: ReactNode;
}

/**
 * The frame of the catalogue's filter and sort sheets: a title row with a close button, the sheet's own
 * sections, the sort chips on the pending sort key, and "Effacer tout" / "Appliquer".
 */
export function CatalogueSheet({
  controller,
  icon,
  title,
  sortChoices,
  close,
  children,
}: CatalogueSheetProps) {
  return (
    <IonContent className="catalogue-sheet">
      <div className="catalogue-sheet-body">
        <div className="catalogue-sheet-title-row">
          <IonIcon icon={icon} className="catalogue-sheet-title-icon" aria-hidden="true" />
          <h2 className="catalogue-sheet-title">{title}</h2>
          <IonButton
            fill="clear"
            className="catalogue-sheet-close"
            aria-label="Fermer"
            title="Fermer"
            onClick={() => close()}
          >
            <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
          </IonButton>
        </div>
        {children}
        <div className="catalogue-sheet-section">
          <div className="catalogue-sheet-label">Trier par</div>
          <SortChips controller={controller} choices={sortChoices} />
        </div>
        <div className="catalogue-sheet-buttons">
          <IonButton
            fill="outline"
            color="secondary"
            className="catalogue-sheet-reset"
            onClick={() => controller.resetPendingFilters()}
          >
            Effacer tout
          </IonButton>
          <div className="catalogue-sheet-apply">
            <PrimaryButton
              label="Appliquer"
              onPress={async () => {
                // Awaited before closing: if applying rejects, close() is not reached and the
                // sheet stays open with its choices.
                await controller.applyFilters();
                close();
              }}
            />
          </div>
        </div>
      </div>
    </IonContent>
  );
}
