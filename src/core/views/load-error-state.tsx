import { IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import './common-views.css';

export interface LoadErrorStateProps {
  /** The failure's text. */
  message: string;
  onRetry: () => void;
  title?: string;
}

/** What a list shows when its load failed: never the empty-list text, always a way to try again. */
export function LoadErrorState({ message, onRetry, title = 'Chargement impossible' }: LoadErrorStateProps) {
  return (
    <div className="load-error-state" role="alert">
      <IonIcon icon={alertCircleOutline} className="load-error-icon" aria-hidden="true" />
      <div className="load-error-title">{title}</div>
      <div className="load-error-message">{message}</div>
      <button type="button" className="load-error-retry" onClick={onRetry}>
        Réessayer
      </button>
    </div>
  );
}
