/*
 * Shows a static guide to recovering a forgotten password: four numbered steps, then a note on who
 * may reset one. The steps live in a constant array that the page maps to sections in order, so
 * changing the guide means editing that array and not the markup. The page keeps no state and
 * sends nothing.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import {
  callOutline,
  checkmarkDoneOutline,
  keyOutline,
  lockOpenOutline,
  logInOutline,
  warningOutline,
} from 'ionicons/icons';
import { palette } from '../../core/utils/palette';
import { SignInAppBar } from '../views/sign-in-app-bar';
import './password-help-page.css';

/**
 * One step of the guide. The color is applied three times for each step, to the left border, the
 * number badge and the icon, so the three cannot drift apart.
 */
interface HelpStep {
  color: string;
  icon: string;
  title: string;
  description: string;
}

/**
 * The order is part of the content: the badge shows index + 1, so the entry at index 0 is step 1,
 * and an inserted entry renumbers those after it. Titles have to stay distinct because they also
 * serve as the React keys.
 */
const STEPS: readonly HelpStep[] = [
  {
    color: palette.infoBlue,
    icon: callOutline,
    title: 'Contactez le propriétaire ou le manager',
    description: 'Demandez-lui de réinitialiser votre mot de passe dans le système.',
  },
  {
    color: palette.materialOrange,
    icon: keyOutline,
    title: 'Recevez le mot de passe initial',
    description: 'Le propriétaire ou manager vous fournira un mot de passe temporaire.',
  },
  {
    color: palette.materialGreen,
    icon: logInOutline,
    title: 'Connectez-vous avec le mot de passe initial',
    description: "Assurez-vous d'être connecté à Internet pour la synchronisation.",
  },
  {
    color: palette.purple,
    icon: checkmarkDoneOutline,
    title: 'Définissez votre nouveau mot de passe',
    description: 'Changez le mot de passe temporaire par un mot de passe personnel sécurisé.',
  },
];

/** Explains that a forgotten password is reset by the establishment's owner or manager. */
export function PasswordHelpPage() {
  // The icons are hidden from assistive technology since the text beside them carries the meaning,
  // while the step numbers stay readable.
  return (
    <IonPage>
      <SignInAppBar tone="orange" showBack />
      <IonContent className="password-help-content">
        <header className="password-help-header">
          <IonIcon icon={lockOpenOutline} className="password-help-header-icon" aria-hidden="true" />
          <h1 className="password-help-title">Mot de passe oublié</h1>
          <p className="password-help-subtitle">Pour réinitialiser votre mot de passe, suivez ces étapes :</p>
        </header>
        <div className="password-help-body">
          {STEPS.map((step, index) => (
            <section key={step.title} className="password-help-step" style={{ borderLeftColor: step.color }}>
              <span className="password-help-step-number" style={{ background: step.color }}>
                {index + 1}
              </span>
              <div className="password-help-step-texts">
                <h2 className="password-help-step-title">
                  <IonIcon icon={step.icon} style={{ color: step.color }} aria-hidden="true" />
                  {step.title}
                </h2>
                <p className="password-help-step-description">{step.description}</p>
              </div>
            </section>
          ))}
          <section className="password-help-note">
            <h2 className="password-help-note-title">
              <IonIcon icon={warningOutline} aria-hidden="true" />
              Note importante
            </h2>
            <p className="password-help-note-text">
              Pour des raisons de sécurité, seul le propriétaire ou le manager principal peut réinitialiser
              les mots de passe.
            </p>
          </section>
        </div>
      </IonContent>
    </IonPage>
  );
}
