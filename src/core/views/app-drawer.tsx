/*
 * Renders the side menu with the current establishment and user, a logout button and links to the
 * secondary screens. The header texts come from StorageService during rendering, and opening the
 * menu forces a new render so that they are fresh. The menu reports its opening and closing to the
 * shared `drawer` object, through which other code opens and closes it. Each action first waits
 * for the drawer to close and only then navigates, opens the about sheet or asks to confirm the
 * logout. The logout itself is delegated to the shell actions.
 */
import { useState } from 'react';
import { IonContent, IonIcon, IonItem, IonLabel, IonList, IonMenu } from '@ionic/react';
import {
  barcodeOutline,
  cubeOutline,
  informationCircleOutline,
  logOutOutline,
  peopleOutline,
  person,
  personCircleOutline,
  storefrontOutline,
  clipboardOutline,
} from 'ionicons/icons';
import { registry } from '../../platform/registry';
import { drawer, DRAWER_MENU_ID } from '../../platform/drawer';
import { navigation } from '../../platform/navigation';
import { confirmDialog } from '../../platform/overlays';
import { StorageService } from '../services/storage-service';
import { isJsonMap, readText, type JsonMap } from '../utils/json';
import { PageNames } from '../utils/page-names';
import { palette } from '../utils/palette';
import { openAboutSheet } from './about-sheet';
import { shellActions } from './shell-actions';
import './shell.css';

/** The role label of the drawer: the role's "value", the role itself when it is a text, else "Rôle". */
export function drawerRoleLabel(user: JsonMap | undefined): string {
  // With no user stored, `role` is undefined and falls through both checks to the default.
  const role = user?.['role'];
  if (typeof role === 'string') return role;
  // The map's "key" is not used as a substitute: { key: 'cashier' } without a "value" gives
  // "Rôle".
  if (isJsonMap(role) && typeof role['value'] === 'string') return role['value'];
  return 'Rôle';
}

/**
 * The labels are the React keys of the items and must stay distinct. The about entry is not in
 * this list because it opens a sheet instead of a page.
 */
const MENU = [
  { label: 'Mon profil', icon: personCircleOutline, page: PageNames.profile },
  { label: 'Serveur(se)', icon: peopleOutline, page: PageNames.waiter },
  { label: 'Approvisionnement', icon: cubeOutline, page: PageNames.supply },
  { label: 'Inventaire', icon: clipboardOutline, page: PageNames.inventoryList },
];

function closeDrawer(): Promise<void> {
  return drawer.close();
}

async function confirmLogout(): Promise<void> {
  // Closing comes first, so that the question is asked over the page and not over the open menu.
  await closeDrawer();
  const confirmed = await confirmDialog({
    title: 'Déconnexion',
    message: 'Êtes-vous sûr de vouloir vous déconnecter ?',
    confirmText: 'Déconnexion',
    confirmColor: palette.materialRed,
    confirmTextColor: palette.white,
  });
  // Cancelling leaves the session as it is, with the drawer already closed. The shell actions are
  // looked up only now, when the logout is confirmed, not when this module loads.
  if (confirmed) await shellActions().logout();
}

/** The side menu: the establishment, the user, the logout and the secondary screens. */
export function AppDrawer({ contentId }: { contentId: string }) {
  // The stored records are read again each time the drawer opens.
  const [, setOpened] = useState(0);
  // The menu can render before the storage service is registered; it then shows empty texts and
  // the default role instead of failing on the lookup.
  const storage = registry.isRegistered(StorageService) ? registry.find(StorageService) : undefined;
  const establishment = storage?.getCurrentEstablishment();
  const user = storage?.getCurrentUser();

  return (
    <IonMenu
      menuId={DRAWER_MENU_ID}
      contentId={contentId}
      type="overlay"
      swipeGesture={false}
      className="app-drawer"
      onIonWillOpen={() => {
        // Set at the start of the opening, while the reset waits for the end of the closing, so
        // the drawer counts as open during both animations.
        drawer.setOpen(true);
        // The count itself is never read. Changing it makes the component render again, and that
        // reads the establishment and the user anew; without it, changes made since the last
        // render would not show.
        setOpened((count) => count + 1);
      }}
      onIonDidClose={() => drawer.setOpen(false)}
    >
      <IonContent>
        <div className="app-drawer-header">
          <div className="app-drawer-badge">
            <div className="app-drawer-badge-line">
              <IonIcon icon={storefrontOutline} aria-hidden="true" />
              <span>{readText(establishment, 'name') ?? ''}</span>
            </div>
            <div className="app-drawer-badge-line">
              <IonIcon icon={barcodeOutline} aria-hidden="true" />
              <span>Code:{readText(establishment, 'code') ?? ''}</span>
            </div>
          </div>
          <div className="app-drawer-user">
            <div className="app-drawer-avatar">
              <IonIcon icon={person} aria-hidden="true" />
            </div>
            <div>
              <div className="app-drawer-name">{readText(user, 'full_name') ?? ''}</div>
              <div className="app-drawer-role">{drawerRoleLabel(user)}</div>
            </div>
          </div>
          <button type="button" className="app-drawer-logout" onClick={() => void confirmLogout()}>
            <IonIcon icon={logOutOutline} aria-hidden="true" />
            Déconnexion
          </button>
        </div>
        <IonList lines="none">
          {MENU.map((entry) => (
            <IonItem
              key={entry.label}
              button
              detail={false}
              onClick={async () => {
                // The drawer is closed before the stack is replaced, so the page that holds it is
                // not swapped while the menu is still open over it.
                await closeDrawer();
                // The whole stack is replaced, so these screens start a new history, as the tabs
                // of the bottom bar do.
                void navigation.replaceAll(entry.page);
              }}
            >
              <IonIcon slot="start" icon={entry.icon} aria-hidden="true" />
              <IonLabel>{entry.label}</IonLabel>
            </IonItem>
          ))}
          <IonItem
            button
            detail={false}
            onClick={async () => {
              // The same order as for the pages: the sheet must not appear while the menu is still
              // open.
              await closeDrawer();
              void openAboutSheet();
            }}
          >
            <IonIcon slot="start" icon={informationCircleOutline} aria-hidden="true" />
            <IonLabel>À propos</IonLabel>
          </IonItem>
        </IonList>
      </IonContent>
    </IonMenu>
  );
}
