/*
 * Edits one kit through an EditKitPageState built from the navigation argument. The inputs show
 * the state's texts and quantities and send each change back to its setters, and the submit button
 * saves from that same state. The form and the button are separate observers, so typing and saving
 * redraw only the part that reads the changed value.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent } from '@ionic/react';
import type { PageProps } from '../../platform/navigation';
import { EditKitPageState } from '../edit-kit-page-state';
import type { KitModel } from '../kit-model';
import { FormPageFrame } from '../views/form-page-frame';
import { KitAmountField, KitGeneralCard } from '../views/kit-fields';
import { KitLinesPanel } from '../views/kit-lines-panel';
import { QuantityStepper } from '../views/quantity-stepper';
import { UpdateButton } from '../views/update-button';
import '../views/wizard-form.css';
import '../views/kit-form.css';

const EditKitForm = observer(function EditKitForm({ state }: { state: EditKitPageState }) {
  const lines = state.lines;
  // Each drink gets its own price field only from two lines up. A kit of one line shows just the
  // kit's price, in the general card.
  const several = lines.length >= 2;
  return (
    <div className="kit-page-list">
      <p className="kit-heading">Modifier les informations du kit</p>
      <KitGeneralCard
        name={state.nameText}
        price={state.priceText}
        onName={(text) => state.setName(text)}
        onPrice={(text) => state.setPrice(text)}
      />
      <KitLinesPanel title="Boissons du kit" form={state}>
        {lines.map((line, index) => {
          // Only a missing or non-string name takes the fallback; an empty string is kept as it
          // is.
          const name = typeof line.item['name'] === 'string' ? line.item['name'] : 'Boisson inconnue';
          // The index in the key tells apart two lines of the same drink: drink 7 at positions 0
          // and 2 gives "7-0" and "7-2". The setters find a line by that same index, so it must
          // stay its position in state.lines.
          return (
            <div
              key={`${String(line.item['drink_id'])}-${index}`}
              className="kit-line-block"
              role="group"
              aria-label={name}
            >
              <span className="kit-line-name">{name}</span>
              {several && (
                <KitAmountField
                  label="Prix de la boisson (FCFA)"
                  hint="Ex: 1 500"
                  value={line.priceText}
                  onChange={(text) => state.setLinePrice(index, text)}
                />
              )}
              <QuantityStepper
                quantity={line.quantity}
                label={name}
                onChange={(quantity) => state.setLineQuantity(index, quantity)}
              />
            </div>
          );
        })}
      </KitLinesPanel>
    </div>
  );
});

const SubmitButton = observer(function SubmitButton({ state }: { state: EditKitPageState }) {
  return <UpdateButton busy={state.isSaving} onClick={() => void state.submit()} />;
});

/** "Modifier Kit": the name, price, quantities and drink prices of one kit. */
export function EditKitPage({ argument }: PageProps<KitModel>) {
  // Built at mount only: a different argument given to a page already mounted does not replace the
  // edits in progress.
  const [state] = useState(() => new EditKitPageState(argument ?? {}));
  return (
    <FormPageFrame title="Modifier Kit">
      <IonContent className="form-fill">
        <EditKitForm state={state} />
      </IonContent>
      <SubmitButton state={state} />
    </FormPageFrame>
  );
}
