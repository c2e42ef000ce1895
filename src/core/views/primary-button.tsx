import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { log } from '../../platform/log';
import './common-views.css';

export interface PrimaryButtonProps {
  label: string;
  /** Without an action the button is disabled. */
  onPress?: () => void | Promise<void>;
  /** While loading the button is disabled and shows only a small spinner. */
  loading?: boolean;
  /** An ionicon shown before the label. */
  icon?: string;
}

function report(error: unknown): void {
  log('PrimaryButton action failed:', error);
}

/** The full-width brand-orange action button of the forms, with a busy state. */
export function PrimaryButton({ label, onPress, loading = false, icon }: PrimaryButtonProps) {
  const action = loading ? undefined : onPress;
  const press = action
    ? () => {
        try {
          void Promise.resolve(action()).catch(report);
        } catch (error) {
          report(error);
        }
      }
    : undefined;

  return (
    <IonButton
      className="primary-button"
      expand="block"
      color="primary"
      disabled={!action}
      aria-busy={loading ? 'true' : undefined}
      aria-label={loading ? label : undefined}
      onClick={press}
    >
      {loading ? (
        <IonSpinner name="circular" className="primary-button-spinner" aria-hidden="true" />
      ) : (
        <>
          {icon && <IonIcon slot="start" icon={icon} aria-hidden="true" />}
          <span className="primary-button-label">{label}</span>
        </>
      )}
    </IonButton>
  );
}
