/*
 * Collects a waiter's name and phone, validates them and sends them to the controller as a
 * creation or a change. The fields live in local state, filled from the given waiter in edit mode
 * and empty otherwise. A submit passes validation first, then the write, and only a successful
 * write closes the sheet and shows a message. Leaving goes through the system back action, which
 * deals with a snackbar on show before it closes a sheet.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { callOutline, closeOutline, personOutline } from 'ionicons/icons';
import { phoneMask } from '../../core/utils/phone-mask';
import { notify } from '../../core/services/notifier';
import { Form, useForm } from '../../core/views/form';
import { LabeledTextField } from '../../core/views/labeled-text-field';
import { showBottomSheet, type SheetProps } from '../../platform/overlays';
import { handleSystemBack } from '../../platform/system-back';
import { validateWaiterName, validateWaiterPhone } from '../waiter-form-rules';
import { waiterId, waiterName, waiterPhone, type WaiterModel } from '../waiter-model';
import type { WaitersController } from '../waiters-controller';
import './waiters-views.css';

export interface WaiterFormSheetProps extends SheetProps {
  controller: WaitersController;
  /** The waiter to change; absent for a new one. */
  waiter?: WaiterModel;
  /**
   * Has effect only together with a waiter: set without one, the form still creates.
   */
  isEdit: boolean;
}

/** The sheet that creates a waiter, or changes one's name and phone. */
export const WaiterFormSheet = observer(function WaiterFormSheet({
  controller,
  waiter,
  isEdit,
}: WaiterFormSheetProps) {
  const form = useForm();
  // Decides everything that differs between the two modes: first values, title, button text, the
  // controller method called and the success message.
  const editing = isEdit && waiter !== undefined;
  // These functions give the first values only. A waiter prop that changes while the sheet is open
  // does not overwrite what the user has typed.
  const [name, setName] = useState(() => (editing ? waiterName(waiter) : ''));
  const [phone, setPhone] = useState(() => (editing ? waiterPhone(waiter) : ''));
  const busy = editing ? false : controller.isCreating;

  const submit = async () => {
    // Stops here when a validator refuses a field, so the controller is not called with invalid
    // input.
    if (!form.validate()) return;
    // Both values are trimmed on sending while the fields keep the text as typed: '  Jo  ' is sent
    // as 'Jo', an untouched phone as ''.
    const done = editing
      ? await controller.updateWaiter(name.trim(), phone.trim(), waiterId(waiter))
      : await controller.createWaiter(name.trim(), phone.trim());
    // When the controller answers false, the sheet stays open with the typed values and nothing is
    // announced from here, so the user can submit again.
    if (!done) return;
    // Must come before notify. Back closes a snackbar on show first, so with the order reversed it
    // could take away the success message and leave the sheet open.
    handleSystemBack();
    notify('success', 'Succès', editing ? 'Serveur modifié avec succès' : 'Serveur créé avec succès');
  };

  // The close button and 'Annuler' both use the back action, so while a snackbar is showing the
  // first press removes just that and the second closes the sheet.
  return (
    <IonContent className="waiter-sheet">
      <div className="waiter-sheet-body">
        <div className="waiter-sheet-handle" aria-hidden="true" />
        <div className="waiter-sheet-header">
          <h2 className="waiter-sheet-title">{editing ? 'Modifier le serveur' : 'Nouveau serveur'}</h2>
          <button
            type="button"
            className="waiter-sheet-close"
            aria-label="Fermer"
            onClick={() => handleSystemBack()}
          >
            <IonIcon icon={closeOutline} aria-hidden="true" />
          </button>
        </div>
        <Form form={form}>
          <LabeledTextField
            label="Nom complet *"
            hint="Entrez le nom complet"
            prefixIcon={personOutline}
            value={name}
            onChange={setName}
            validator={validateWaiterName}
          />
          <LabeledTextField
            label="Numéro de téléphone"
            hint="+225 XX XX XX XX XX"
            prefixIcon={callOutline}
            type="tel"
            inputMode="tel"
            mask={phoneMask}
            value={phone}
            onChange={setPhone}
            validator={validateWaiterPhone}
          />
        </Form>
        <div className="waiter-sheet-buttons">
          <button type="button" className="waiter-sheet-cancel" onClick={() => handleSystemBack()}>
            Annuler
          </button>
          <button type="button" className="waiter-sheet-submit" disabled={busy} onClick={() => void submit()}>
            {busy ? (
              <IonSpinner name="circular" aria-label="Enregistrement" />
            ) : editing ? (
              'Modifier le serveur'
            ) : (
              'Créer le serveur'
            )}
          </button>
        </div>
      </div>
    </IonContent>
  );
});

/** Opens the waiter form: a new waiter, or the given one in edit mode. */
export function openWaiterForm(controller: WaitersController, waiter?: WaiterModel): Promise<unknown> {
  // The edit mode follows from the waiter argument, so the two props always agree when the form is
  // opened this way.
  return showBottomSheet(
    ({ close }: SheetProps) => (
      <WaiterFormSheet controller={controller} waiter={waiter} isEdit={waiter !== undefined} close={close} />
    ),
    { height: 0.5 },
  );
}
