import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { notify } from '../../core/services/notifier';
import { LabeledDropdownField } from '../../core/views/labeled-dropdown-field';
import { PrimaryButton } from '../../core/views/primary-button';
import { navigation } from '../../platform/navigation';
import { showBottomSheet, type SheetProps } from '../../platform/overlays';
import type { OrderController } from '../order-controller';
import { waiterId, waiterName, type WaiterModel } from '../waiter-model';
import { SheetHeader } from './sheet-header';
import './order-form-views.css';

export interface WaiterPickerDialogProps extends SheetProps {
  controller: OrderController;
  waiters: WaiterModel[];
}

/** The sheet that assigns one of the active waiters to the order being filled. */
export function WaiterPickerDialog({ controller, waiters, close }: WaiterPickerDialogProps) {
  const [selected, setSelected] = useState<string | undefined>(undefined);
  const confirm = () => {
    if (selected === undefined) return;
    try {
      controller.assignWaiter(selected);
      close(true);
    } catch (error) {
      notify('error', 'Erreur', `Impossible d'associer le serveur: ${String(error)}`);
    }
  };
  return (
    <IonContent className="order-sheet">
      <div className="order-sheet-body">
        <SheetHeader title="Sélectionner un serveur" onClose={() => close(false)} />
        <LabeledDropdownField
          label="Serveur"
          hint="Sélectionner un serveur"
          value={selected}
          items={waiters.map((waiter) => ({ value: waiterId(waiter), label: waiterName(waiter) }))}
          onChange={setSelected}
        />
        <div className="order-sheet-action">
          <PrimaryButton label="Confirmer" onPress={selected === undefined ? undefined : confirm} />
        </div>
      </div>
    </IonContent>
  );
}

/** Loads the active waiters, then opens the picker on them, once at a time, on the page that asked. */
export function openWaiterPicker(controller: OrderController): Promise<void> {
  const page = navigation.current?.key;
  return controller.pickWaiter(async (waiters) => {
    // The form was left while the waiters loaded: nothing opens over the next screen.
    if (navigation.current?.key !== page) return;
    await showBottomSheet(
      (props) => <WaiterPickerDialog {...props} controller={controller} waiters={waiters} />,
      { height: 0.45 },
    );
  });
}
