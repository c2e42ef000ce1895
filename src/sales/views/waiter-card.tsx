/*
 * Shows a waiter and offers two actions from a popover menu: editing, which opens the form sheet,
 * and switching between active and inactive, which asks for confirmation first. The card holds no
 * copy of the waiter; its only state is the click event that opened the menu. Changes go through
 * the controller, and the card shows what its waiter prop holds at the next render.
 */
import { useState } from 'react';
import { IonIcon, IonPopover } from '@ionic/react';
import { createOutline, ellipsisVertical, person, powerOutline } from 'ionicons/icons';
import { palette } from '../../core/utils/palette';
import { confirmDialog } from '../../platform/overlays';
import { isActiveWaiter, waiterId, waiterName, waiterPhone, type WaiterModel } from '../waiter-model';
import type { WaitersController } from '../waiters-controller';
import { openWaiterForm } from './waiter-form-sheet';
import './waiters-views.css';

/**
 * Asks before switching the status, then hands the change to the controller. A refusal leaves the
 * waiter as it is.
 */
async function confirmStatus(controller: WaitersController, waiter: WaiterModel): Promise<void> {
  // The target state is the opposite of the present one, and this one flag picks the wording, the
  // colour and the value sent. For an active waiter it is false: the dialog says 'Désactiver' in
  // amber and the controller receives false.
  const activate = !isActiveWaiter(waiter);
  const confirmed = await confirmDialog({
    title: `${activate ? 'Activer' : 'Désactiver'} le serveur`,
    message: `Êtes-vous sûr de vouloir ${activate ? 'activer' : 'désactiver'} ${waiterName(waiter)} ?`,
    confirmText: activate ? 'Activer' : 'Désactiver',
    confirmColor: activate ? palette.successGreen : palette.amber,
  });
  // Passes the wanted state itself, not a request to toggle.
  if (confirmed) await controller.setWaiterStatus(waiterId(waiter), activate);
}

/** One waiter: picture, status, name and phone, and the menu that edits or switches them. */
export function WaiterCard({ controller, waiter }: { controller: WaitersController; waiter: WaiterModel }) {
  // One value does two jobs: being defined means the menu is open, and the event tells the popover
  // which click to place itself by.
  const [menu, setMenu] = useState<Event | undefined>(undefined);
  const active = isActiveWaiter(waiter);
  // The field is untyped, so the picture is drawn only for a string that is not empty; anything
  // else falls back to the person icon.
  const image = waiter['image'];
  const name = waiterName(waiter);
  // Clears the menu state before starting the action, so the popover is told to close as the form
  // or the confirmation dialog opens. The actions are started without being awaited.
  const choose = (action: () => void) => {
    setMenu(undefined);
    action();
  };
  return (
    <article className="waiter-card" aria-label={name}>
      <span className="waiter-avatar">
        {typeof image === 'string' && image !== '' ? (
          <img src={image} alt="" />
        ) : (
          <IonIcon icon={person} aria-hidden="true" />
        )}
      </span>
      <div className="waiter-card-texts">
        <span className={`waiter-status ${active ? 'waiter-status-on' : 'waiter-status-off'}`}>
          {active ? 'Actif' : 'Inactif'}
        </span>
        <span className="waiter-name">{name}</span>
        <span className="waiter-phone">{waiterPhone(waiter)}</span>
      </div>
      <button
        type="button"
        className="waiter-menu-button"
        aria-label={`Actions pour ${name}`}
        onClick={(event) => setMenu(event.nativeEvent)}
      >
        <IonIcon icon={ellipsisVertical} aria-hidden="true" />
      </button>
      <IonPopover isOpen={menu !== undefined} event={menu} onDidDismiss={() => setMenu(undefined)}>
        <div className="waiter-menu" role="menu">
          <button
            type="button"
            role="menuitem"
            className="waiter-menu-item"
            onClick={() => choose(() => void openWaiterForm(controller, waiter))}
          >
            <IonIcon icon={createOutline} aria-hidden="true" />
            Modifier
          </button>
          <button
            type="button"
            role="menuitem"
            className="waiter-menu-item"
            onClick={() => choose(() => void confirmStatus(controller, waiter))}
          >
            <IonIcon
              icon={powerOutline}
              aria-hidden="true"
              className={active ? 'waiter-menu-off' : 'waiter-menu-on'}
            />
            {active ? 'Désactiver' : 'Activer'}
          </button>
        </div>
      </IonPopover>
    </article>
  );
}
