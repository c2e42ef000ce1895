/*
 * Presents the current work day in one of two forms, chosen by hasOpenSession: an open session
 * with a close button, or an invitation with an open button. The flag also picks the colours,
 * icons, text and handler, so these stay in step. The card does not open or close anything itself;
 * the parent's callbacks do, and progress comes back through the controller's isOpening and
 * isClosing.
 */
import { observer } from 'mobx-react-lite';
import { IonIcon, IonSpinner } from '@ionic/react';
import {
  alertCircleOutline,
  checkmarkCircleOutline,
  lockClosedOutline,
  playCircleOutline,
} from 'ionicons/icons';
import { formatToday } from '../../core/utils/format';
import type { DaySessionController } from '../day-session-controller';
import { SessionColors } from './session-colors';

export interface CurrentSessionCardProps {
  controller: DaySessionController;
  onOpen: () => void;
  onClose: () => void;
}

/** The user's open work day, with the button that closes it; or the invitation to open one. */
export const CurrentSessionCard = observer(function CurrentSessionCard({
  controller,
  onOpen,
  onClose,
}: CurrentSessionCardProps) {
  // Destructuring takes place during the observer's render, which is what subscribes the card to
  // these values when they are observable.
  const { hasOpenSession, currentSessionDay, isOpening, isClosing } = controller;
  const color = hasOpenSession ? SessionColors.open : SessionColors.orange;
  // Only the operation the button currently offers can make it busy: with a session open,
  // isClosing counts and isOpening is ignored. Busy disables the button, which blocks a second
  // click while the first request runs.
  const busy = hasOpenSession ? isClosing : isOpening;
  const buttonColor = hasOpenSession ? SessionColors.red : SessionColors.orange;
  return (
    <section className="session-current-card" style={{ borderColor: color, background: `${color}14` }}>
      <div className="session-current-title" style={{ color }}>
        <IonIcon icon={hasOpenSession ? checkmarkCircleOutline : alertCircleOutline} aria-hidden="true" />
        <h2>{hasOpenSession ? 'Session ouverte' : 'Aucune session ouverte'}</h2>
      </div>
      <p className="session-current-text">
        {hasOpenSession
          ? `Session du ${currentSessionDay}. Fermez la session si vous avez terminé votre journée de travail.`
          : `Ouvrez une nouvelle session pour commencer la journée de travail du ${formatToday()}.`}
      </p>
      <button
        type="button"
        className="session-wide-button"
        style={{ background: buttonColor }}
        disabled={busy}
        aria-busy={busy ? 'true' : undefined}
        onClick={hasOpenSession ? onClose : onOpen}
      >
        {busy ? (
          <IonSpinner name="circular" className="session-button-spinner" aria-hidden="true" />
        ) : (
          <IonIcon icon={hasOpenSession ? lockClosedOutline : playCircleOutline} aria-hidden="true" />
        )}
        {hasOpenSession
          ? busy
            ? 'Fermeture en cours...'
            : 'Fermer la session'
          : busy
            ? 'Ouverture en cours...'
            : 'Ouvrir une session'}
      </button>
    </section>
  );
});
