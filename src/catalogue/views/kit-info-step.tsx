/*
 * Lets the user name and price the kit and adjust its lines. Each edit goes to the shared page
 * state, which the observers read back to redraw the fields. Lines are addressed by their position
 * in the state's list, so the callbacks rely on the order in which they were drawn.
 */
import { observer } from 'mobx-react-lite';
import { IonContent, IonIcon } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import type { CreateKitPageState } from '../create-kit-page-state';
import { readName } from '../drink-model';
import { KitAmountField, KitGeneralCard } from './kit-fields';
import { KitLinesPanel } from './kit-lines-panel';
import { QuantityStepper } from './quantity-stepper';
import './wizard-form.css';
import './kit-form.css';

interface StepProps {
  state: CreateKitPageState;
}

const GeneralCard = observer(function GeneralCard({ state }: StepProps) {
  return (
    <KitGeneralCard
      name={state.nameText}
      price={state.priceText}
      onName={(text) => state.setName(text)}
      onPrice={(text) => state.setKitPrice(text)}
    />
  );
});

const LinesCard = observer(function LinesCard({ state }: StepProps) {
  const lines = state.lines;
  // Removing the last line makes the whole panel vanish, including its title and note.
  if (lines.length === 0) return null;
  // Matches the threshold in the surrounding panel: from two lines on, each gets a price field and
  // the panel adds the comparison with the kit price. With a single line there is nothing to
  // divide, so neither appears.
  const several = lines.length >= 2;
  return (
    <KitLinesPanel title="Boissons sélectionnées" form={state}>
      {lines.map((line, index) => {
        const name = readName(line.drink);
        // The key joins the id and the position, which keeps lines apart even if ids repeat or are
        // missing. Removing a line shifts the later positions and remounts those blocks; their
        // quantities and prices survive because they live in the state.
        return (
          <div
            key={`${String(line.drink['id'])}-${index}`}
            className="kit-line-block"
            aria-label={name}
            role="group"
          >
            <div className="kit-line-head">
              <span className="kit-line-name">{name}</span>
              <button
                type="button"
                className="kit-line-remove"
                aria-label={`Retirer ${name}`}
                onClick={() => state.removeLine(index)}
              >
                <IonIcon icon={trashOutline} aria-hidden="true" />
              </button>
            </div>
            <div className="kit-line-quantity">
              <span>Quantité:</span>
              <QuantityStepper
                quantity={line.quantity}
                label={name}
                onChange={(quantity) => state.setLineQuantity(index, quantity)}
              />
            </div>
            {several && (
              <KitAmountField
                label="Prix total pour cette boisson (FCFA)*"
                hint="Ex: 2 500"
                value={line.priceText}
                onChange={(text) => state.setLinePrice(index, text)}
              />
            )}
          </div>
        );
      })}
    </KitLinesPanel>
  );
});

/** Page 2, "Informations": name, price, quantities and, with two drinks or more, each drink's share. */
export function KitInfoStep({ state }: StepProps) {
  return (
    <IonContent className="form-fill">
      <div className="kit-page-list">
        <p className="kit-heading">Renseignez les informations de votre kit et ajustez les quantités</p>
        <GeneralCard state={state} />
        <LinesCard state={state} />
      </div>
    </IonContent>
  );
}
