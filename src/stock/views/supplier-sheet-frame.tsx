/*
 * Draws the supplier form that the create and edit sheets share, and runs the write it is given.
 * Typing goes straight to the controller and comes back through its fields, so the text outlives
 * the sheet. While the controller's `saving` flag is set, both ways of closing are disabled and
 * the action shows its loading state. The observer wrapper is what redraws the frame when these
 * observable values change.
 */
import { observer } from 'mobx-react-lite';
import { IonContent, IonIcon } from '@ionic/react';
import { callOutline, closeOutline, personOutline } from 'ionicons/icons';
import { phoneMask } from '../../core/utils/phone-mask';
import { LabeledTextField } from '../../core/views/labeled-text-field';
import { PrimaryButton } from '../../core/views/primary-button';
import type { SuppliesController } from '../supplies-controller';
import './supplier-sheet.css';

/**
 * What differs between the two sheets: the texts and the write. The form values are absent here
 * because the frame reads them from the controller.
 */
export interface SupplierSheetFrameProps {
  controller: SuppliesController;
  title: string;
  actionLabel: string;
  nameHint?: string;
  /** Runs the write (under the controller's `saving` flag); answers whether it succeeded. */
  write: () => Promise<boolean>;
  /**
   * Called by "Annuler", by the close button and after a successful write, in each case without a
   * result.
   */
  close: () => void;
}

/** The frame of both supplier sheets: the form held by the controller, "Annuler" and the write's button. */
export const SupplierSheetFrame = observer(function SupplierSheetFrame({
  controller,
  title,
  actionLabel,
  nameHint,
  write,
  close,
}: SupplierSheetFrameProps) {
  // The write's flag, set from the tap until the suppliers are reloaded.
  const saving = controller.saving;

  // Closes only after the write has answered true. On false the sheet stays open with the typed
  // values, so the user can correct them and try again.
  const run = async () => {
    if (await write()) close();
  };

  return (
    <IonContent className="supplier-sheet">
      <div className="supplier-sheet-body">
        <div className="supplier-sheet-handle" aria-hidden="true" />
        <div className="supplier-sheet-header">
          <h2 className="supplier-sheet-title">{title}</h2>
          <button
            type="button"
            className="supplier-sheet-close"
            aria-label="Fermer"
            disabled={saving}
            onClick={() => close()}
          >
            <IonIcon icon={closeOutline} aria-hidden="true" />
          </button>
        </div>
        <LabeledTextField
          label="Nom du fournisseur *"
          hint={nameHint}
          prefixIcon={personOutline}
          value={controller.supplierName}
          onChange={(text) => controller.setSupplierName(text)}
        />
        <LabeledTextField
          label="Téléphone"
          hint="+225 XX XX XX XX XX"
          prefixIcon={callOutline}
          type="tel"
          inputMode="tel"
          mask={phoneMask}
          value={controller.supplierPhone}
          onChange={(text) => controller.setSupplierPhone(text)}
        />
        <div className="supplier-sheet-buttons">
          <button type="button" className="supplier-sheet-cancel" disabled={saving} onClick={() => close()}>
            Annuler
          </button>
          <div className="supplier-sheet-action">
            <PrimaryButton label={actionLabel} loading={saving} onPress={run} />
          </div>
        </div>
      </div>
    </IonContent>
  );
});
