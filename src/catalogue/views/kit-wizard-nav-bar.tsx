import { IonButton, IonSpinner } from '@ionic/react';
import './kit-form.css';

export interface KitWizardNavBarProps {
  step: number;
  busy: boolean;
  canGoOn: boolean;
  /** The summary page's bar: its main button creates the kit. */
  isSummary: boolean;
  onPrevious: () => void;
  onNext: () => void;
}

/** The foot of each kit wizard page: "Précédent" from the second step on, and "Suivant" or "Créer le Kit". */
export function KitWizardNavBar({
  step,
  busy,
  canGoOn,
  isSummary,
  onPrevious,
  onNext,
}: KitWizardNavBarProps) {
  const label = isSummary ? 'Créer le Kit' : 'Suivant';
  return (
    <div className="kit-nav-bar">
      {step > 0 && (
        <IonButton fill="outline" className="kit-nav-previous" onClick={onPrevious}>
          Précédent
        </IonButton>
      )}
      <IonButton
        className={`kit-nav-main${canGoOn ? '' : ' blocked'}`}
        disabled={!canGoOn || busy}
        aria-label={label}
        aria-busy={busy ? 'true' : undefined}
        onClick={onNext}
      >
        {busy ? <IonSpinner name="circular" className="kit-nav-spinner" aria-hidden="true" /> : label}
      </IonButton>
    </div>
  );
}
