import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, menu } from 'ionicons/icons';
import { log } from '../../platform/log';
import { drawer } from '../../platform/drawer';
import { navigation } from '../../platform/navigation';

export interface CustomAppBarProps {
  title: string;
  /** Set by the top-level screens; the bar itself does not read it. */
  isMainScreen?: boolean;
  showBack?: boolean;
  /** The button that opens the drawer; screens without the drawer leave it out. */
  showMenu?: boolean;
}

export { DRAWER_MENU_ID } from '../../platform/drawer';

/** The navy title bar: an optional back arrow and the button that opens the drawer. */
export function CustomAppBar({ title, showBack = false, showMenu = true }: CustomAppBarProps) {
  log('custom_app_bar: Building CustomAppBar with title: ' + title);
  return (
    <IonHeader className="custom-app-bar">
      <IonToolbar>
        {showBack && (
          <IonButtons slot="start">
            <IonButton aria-label="Retour" onClick={() => navigation.back()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle>{title}</IonTitle>
        {showMenu && (
          <IonButtons slot="end">
            <IonButton aria-label="Menu" onClick={() => void drawer.open()}>
              <IonIcon slot="icon-only" icon={menu} />
            </IonButton>
          </IonButtons>
        )}
      </IonToolbar>
    </IonHeader>
  );
}
