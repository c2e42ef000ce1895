/*
 * Shows the kit as entered, for a last look before it is created. It only reads the shared page
 * state and offers no way to edit it. Being an observer, it redraws when the name, price or lines
 * it reads change.
 */
import { observer } from 'mobx-react-lite';
import { IonContent } from '@ionic/react';
import { formatAmount } from '../../core/utils/format';
import type { CreateKitPageState } from '../create-kit-page-state';
import { readName } from '../drink-model';
import { DrinkImage } from './drink-image';
import './wizard-form.css';
import './kit-form.css';

/** Page 3, "Récapitulatif": what will be created. */
export const KitSummaryStep = observer(function KitSummaryStep({ state }: { state: CreateKitPageState }) {
  const name = state.nameText;
  // This is the text of the price field and not a parsed number, so it is shown as it stands with
  // the currency added; "5 000" gives "5 000 FCFA". The line prices below are numbers and go
  // through the formatter instead. An empty text shows "Non renseigné", which keeps a missing
  // price distinct from a price of zero.
  const price = state.priceText;
  return (
    <IonContent className="form-fill">
      <div className="kit-page-list">
        <h3 className="kit-summary-heading">Récapitulatif</h3>
        <p className="kit-heading">Vérifiez les informations avant de créer le kit</p>
        <section className="kit-card-panel" aria-label="Informations du Kit">
          <h3 className="kit-card-title">Informations du Kit</h3>
          <div className="kit-summary-row">
            <span className="kit-summary-label">Nom:</span>
            <span>{name === '' ? 'Non renseigné' : name}</span>
          </div>
          <div className="kit-summary-row">
            <span className="kit-summary-label">Prix:</span>
            <span>{price === '' ? 'Non renseigné' : `${price} FCFA`}</span>
          </div>
          <hr className="kit-divider" />
          <div className="kit-summary-label">{`Boissons (${state.lines.length})`}</div>
          {state.lines.map((line, index) => (
            <div key={`${String(line.drink['id'])}-${index}`} className="kit-summary-line">
              <span className="kit-drink-picture">
                <DrinkImage
                  image={line.drink['image']}
                  drinkId={line.drink['id']}
                  useSuggestionImage={line.drink['use_drink_suggestion_image']}
                  size={48}
                />
              </span>
              <span className="kit-drink-texts">
                <span className="kit-drink-name">{readName(line.drink)}</span>
                <span className="kit-drink-price">{formatAmount(line.price)}</span>
              </span>
              <span className="kit-badge">{`x${line.quantity}`}</span>
            </div>
          ))}
        </section>
      </div>
    </IonContent>
  );
});
