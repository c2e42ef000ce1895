import { IonButton, IonSpinner } from '@ionic/react';
import './wizard-form.css';

interface UpdateButtonProps {
  /** The save runs: the button is held and says so. */
  busy: boolean;
  onClick: () => void;
  /** An extra class of the button. */
  className?: string;
}

/** "Mettre à jour", the foot of the drink and kit edit screens. */
export function UpdateButton({ busy, onClick, className }: UpdateButtonProps) {
  const classes = [
    'update-button',
    ...(className === undefined ? [] : [className]),
    ...(busy ? ['busy'] : []),
  ];
  return (
    <div className="update-button-footer">
      <IonButton
        expand="block"
        className={classes.join(' ')}
        disabled={busy}
        aria-busy={busy ? 'true' : undefined}
        onClick={onClick}
      >
        {busy ? (
          <>
            <IonSpinner name="circular" className="form-spinner" aria-hidden="true" />
            Mise à jour...
          </>
        ) : (
          'Mettre à jour'
        )}
      </IonButton>
    </div>
  );
}
