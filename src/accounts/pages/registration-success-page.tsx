/*
 * Shows the last screen of a registration: a confirmation, the numbered steps that follow, and two
 * actions. One action leaves for the login page through the navigation service, the other opens a
 * dialog with the support phone and email taken from the configuration. The page keeps no state
 * and sends no request, so it can be rendered again at no cost.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack, callOutline, checkmark, helpCircleOutline, mailOutline } from 'ionicons/icons';
import { supportEmail, supportPhone } from '../../core/utils/config';
import { PageNames } from '../../core/utils/page-names';
import { displayPhone } from '../../core/views/about-sheet';
import { PrimaryButton } from '../../core/views/primary-button';
import { navigation } from '../../platform/navigation';
import { showDialog, type SheetProps } from '../../platform/overlays';
import { SignInAppBar } from '../views/sign-in-app-bar';
import './registration-success-page.css';

/**
 * The order matters: the page numbers these texts by position, so the first shows 1 and the third
 * 3. Each text is also its React key, so two equal entries would clash.
 */
const NEXT_STEPS = [
  "Votre compte sera examiné par notre équipe d'administration",
  "Une fois approuvé, vous recevrez un code d'activation",
  'Utilisez ce code pour vous connecter à votre compte',
];

/**
 * Rendered by showDialog, which supplies `close`; the button calls it without a value because the
 * dialog only informs and has no answer to hand back.
 */
function SupportDialog({ close }: SheetProps) {
  // `aria-labelledby` must match the id of the h2, or the dialog loses its accessible name. The
  // icons are hidden from screen readers because the text beside them carries the information.
  return (
    <div className="support-dialog" role="dialog" aria-modal="true" aria-labelledby="support-dialog-title">
      <h2 id="support-dialog-title" className="support-dialog-title">
        Support Client
      </h2>
      <p className="support-dialog-text">Pour toute question concernant votre inscription :</p>
      <div className="support-dialog-row">
        <IonIcon icon={callOutline} aria-hidden="true" />
        <span>{displayPhone(supportPhone)}</span>
      </div>
      <div className="support-dialog-row">
        <IonIcon icon={mailOutline} aria-hidden="true" />
        <span>{supportEmail}</span>
      </div>
      <div className="support-dialog-actions">
        <IonButton fill="clear" onClick={() => close()}>
          Fermer
        </IonButton>
      </div>
    </div>
  );
}

/** Tells a new establishment that its registration waits for the administrators. */
export function RegistrationSuccessPage() {
  // The whole page stack is replaced rather than a page pushed on it, so going back from the login
  // page does not return here. `void` drops the call's result.
  const backToLogin = () => void navigation.replaceAll(PageNames.login);
  // The component itself is passed, not an element, so that showDialog can render it with its
  // `close` prop.
  const showSupportDialog = () => void showDialog(SupportDialog);

  return (
    <IonPage>
      <SignInAppBar title="Inscription réussie" />
      <IonContent className="registration-success-content">
        <div className="registration-success-body">
          <div className="registration-success-badge">
            <IonIcon icon={checkmark} aria-hidden="true" />
          </div>
          <h1 className="registration-success-title">Inscription réussie !</h1>
          <p className="registration-success-text">Votre demande d'inscription a été soumise avec succès.</p>

          <section className="registration-success-card">
            <h2 className="registration-success-card-title">Prochaines étapes</h2>
            <ol className="registration-success-steps">
              {NEXT_STEPS.map((step, index) => (
                <li key={step} className="registration-success-step">
                  <span className="registration-success-step-number">{index + 1}</span>
                  <span>{step}</span>
                </li>
              ))}
            </ol>
          </section>

          <PrimaryButton label="Retour à la connexion" icon={arrowBack} onPress={backToLogin} />
          <IonButton fill="clear" className="registration-success-help" onClick={showSupportDialog}>
            <IonIcon slot="start" icon={helpCircleOutline} aria-hidden="true" />
            Besoin d'aide ? Contactez le support
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
