import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { navigation } from '../../platform/navigation';
import './sign-in-app-bar.css';

export interface SignInAppBarProps {
  title?: string;
  showBack?: boolean;
  /** "navy" (default) or the brand "orange", without shadow. */
  tone?: 'navy' | 'orange';
}

/** The title bar of the screens reached before signing in: no drawer, an optional back arrow. */
export function SignInAppBar({ title = '', showBack = false, tone = 'navy' }: SignInAppBarProps) {
  return (
    <IonHeader className={`sign-in-app-bar sign-in-app-bar-${tone}`}>
      <IonToolbar>
        {showBack && (
          <IonButtons slot="start">
            <IonButton aria-label="Retour" onClick={() => navigation.back()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
