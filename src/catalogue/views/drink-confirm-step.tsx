/*
 * Draws the last wizard step: a read-only summary of the drink form and the buttons that go back
 * or create the drink. Everything shown comes from the form controller passed down as a prop. The
 * summary and the buttons are separate observers, so a change of the loading flag redraws the
 * buttons without redrawing the summary.
 */
import { observer } from 'mobx-react-lite';
import { IonContent, IonIcon } from '@ionic/react';
import { wine } from 'ionicons/icons';
import { formatAmount } from '../../core/utils/format';
import type { DrinkFormController } from '../drink-form-controller';
import { FormPicture } from './form-picture';
import { WizardButtons } from './wizard-buttons';
import './wizard-form.css';
import './drink-form.css';

interface StepProps {
  controller: DrinkFormController;
}

function Pair({ label, value }: { label: string; value: string }) {
  return (
    <div className="drink-summary-pair">
      <span className="drink-summary-label">{label}</span>
      <span className="drink-summary-value">{value}</span>
    </div>
  );
}

/**
 * As an observer it redraws when a form field it reads changes. An empty name or category gets a
 * "Non spécifié(e)" text, whereas price and threshold are printed as they are, so a threshold of 0
 * reads "0".
 */
const SummaryCard = observer(function SummaryCard({ controller }: StepProps) {
  // One icon serves two cases: no picture chosen (an empty path), and the fallback handed to
  // FormPicture.
  const icon = <IonIcon icon={wine} className="drink-summary-icon" aria-hidden="true" />;
  return (
    <section className="drink-summary-card" aria-label="Récapitulatif">
      <div className="drink-summary-picture">
        {controller.imagePath === '' ? (
          icon
        ) : (
          <FormPicture path={controller.imagePath} fit="contain" fallback={icon} />
        )}
      </div>
      <div className="drink-summary-rows">
        <div className="drink-summary-row">
          <Pair label="Nom" value={controller.name === '' ? 'Non spécifié' : controller.name} />
          <Pair
            label="Catégorie"
            value={controller.categoryName === '' ? 'Non spécifiée' : controller.categoryName}
          />
        </div>
        <div className="drink-summary-row">
          <Pair label="Prix unitaire" value={formatAmount(controller.price)} />
          <Pair label="Seuil d'alerte" value={String(controller.alertThreshold)} />
        </div>
      </div>
    </section>
  );
});

const ConfirmButtons = observer(function ConfirmButtons({ controller }: StepProps) {
  // While the controller is loading, going back is disabled too, so the step cannot be left
  // through this button during the creation.
  const busy = controller.isLoading;
  return (
    <WizardButtons
      label="Confirmer"
      busy={busy}
      previousDisabled={busy}
      onPrevious={() => controller.previousStep()}
      onNext={() => void controller.createDrink()}
    />
  );
});

/** Step 3: the summary and "Confirmer", which creates the drink. */
export function DrinkConfirmStep({ controller }: StepProps) {
  // This component reads no observable itself and only passes the controller on, so it needs no
  // observer. The buttons sit outside IonContent, which keeps them in place while the summary
  // scrolls.
  return (
    <div className="drink-step">
      <h2 className="drink-step-title">Récapitulatif de la boisson</h2>
      <IonContent className="form-fill">
        <div className="drink-summary-area">
          <SummaryCard controller={controller} />
        </div>
      </IonContent>
      <ConfirmButtons controller={controller} />
    </div>
  );
}
