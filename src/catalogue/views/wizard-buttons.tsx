import { IonButton, IonSpinner } from '@ionic/react';
import './wizard-form.css';

export interface WizardButtonsProps {
  /** The main button's text: "Suivant", or what the last page does. */
  label: string;
  onNext: () => void;
  /** With it, "Précédent" stands before the main button. */
  onPrevious?: () => void;
  previousDisabled?: boolean;
  /** A save runs: the main button is held and shows a spinner. */
  busy?: boolean;
  /** The page cannot go on yet: the main button is held, greyed. */
  blocked?: boolean;
}

/** The foot of a wizard page: "Précédent" when the page has one, and its main button. */
export function WizardButtons({
  label,
  onNext,
  onPrevious,
  previousDisabled = false,
  busy = false,
  blocked = false,
}: WizardButtonsProps) {
  return (
    <div className="wizard-buttons">
      {onPrevious !== undefined && (
        <IonButton
          fill="outline"
          className="wizard-previous"
          disabled={previousDisabled}
          onClick={onPrevious}
        >
          Précédent
        </IonButton>
      )}
      <IonButton
        className={`wizard-next${blocked ? ' blocked' : ''}`}
        disabled={blocked || busy}
        aria-label={label}
        aria-busy={busy ? 'true' : undefined}
        onClick={onNext}
      >
        {busy ? <IonSpinner name="circular" className="form-spinner" aria-hidden="true" /> : label}
      </IonButton>
    </div>
  );
}
