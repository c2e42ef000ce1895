/*
 * Draws one supplier and starts its two actions, editing and switching its status. Editing copies
 * the supplier into the controller's shared form and opens the edit sheet; switching asks for
 * confirmation and then calls the controller. The card changes nothing in the supplier it was
 * given, so a new state shows once it is drawn with new data.
 */
import { IonIcon } from '@ionic/react';
import { businessOutline, callOutline, calendarOutline, createOutline, powerOutline } from 'ionicons/icons';
import { readText, type JsonMap } from '../../core/utils/json';
import { palette } from '../../core/utils/palette';
import { confirmDialog } from '../../platform/overlays';
import { formatCreatedDay } from '../format-supply-dates';
import type { SuppliesController } from '../supplies-controller';
import { openEditSupplierSheet } from './edit-supplier-sheet';
import './supply-views.css';

/**
 * Gives the id as text for the controller and the edit sheet: 7 becomes "7". An id that is missing
 * or of another type becomes an empty string.
 */
function idOf(supplier: JsonMap): string {
  const id = supplier['id'];
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

/**
 * Works out the opposite of the current status, asks about it, and passes on the target value, not
 * the current one.
 */
async function confirmStatus(controller: SuppliesController, supplier: JsonMap): Promise<void> {
  // The status is read as a boolean but sent as a number: true leads to 0 (deactivate), and
  // anything else, a missing status included, leads to 1 (activate).
  const status = supplier['status'] === true ? 0 : 1;
  const verb = status === 0 ? 'désactiver' : 'activer';
  // The verb serves the title, the message and, in capitals, the confirm button, so the three
  // cannot disagree. Red marks deactivation and green activation.
  const confirmed = await confirmDialog({
    title: `${verb} le fournisseur`,
    message: `Êtes-vous sûr de vouloir ${verb} ${readText(supplier, 'name') ?? ''} ?`,
    confirmText: verb.toUpperCase(),
    confirmColor: status === 0 ? palette.errorRed : palette.successGreen,
  });
  // Without a confirmation nothing is sent.
  if (confirmed) await controller.toggleSupplierStatus(idOf(supplier), status);
}

/** One supplier of the suppliers tab: its status, phone, creation day, and its edit and status buttons. */
export function SupplierCard({
  controller,
  supplier,
}: {
  controller: SuppliesController;
  supplier: JsonMap;
}) {
  // The same strict test as in `confirmStatus`, so the badge and the button's label match what a
  // tap will ask for.
  const active = supplier['status'] === true;
  const name = readText(supplier, 'name') ?? '';
  // Stays undefined when there is no phone text; both that and an empty string leave out the phone
  // line.
  const phone = readText(supplier, 'phone_number');
  return (
    <article className="stock-card supplier-card" aria-label={name}>
      <div className="supplier-card-top">
        <span className={`supplier-card-icon ${active ? 'supplier-card-icon-on' : 'supplier-card-icon-off'}`}>
          <IonIcon icon={businessOutline} aria-hidden="true" />
        </span>
        <div className="supplier-card-texts">
          <div className="supplier-card-name-row">
            <span className="supplier-card-name">{name}</span>
            <span className={`stock-badge ${active ? 'stock-badge-green' : 'stock-badge-red'}`}>
              {active ? 'Actif' : 'Inactif'}
            </span>
          </div>
          {phone !== undefined && phone !== '' && (
            <div className="supplier-card-line">
              <IonIcon icon={callOutline} aria-hidden="true" />
              {phone}
            </div>
          )}
          <div className="supplier-card-line">
            <IonIcon icon={calendarOutline} aria-hidden="true" />
            {`Créé le: ${formatCreatedDay(supplier['created_at'])}`}
          </div>
        </div>
      </div>
      <div className="supplier-card-buttons">
        <button
          type="button"
          className="supplier-card-button supplier-card-edit"
          onClick={() => {
            // The form is filled before the sheet opens, since the sheet draws the controller's
            // fields and takes only the id from here.
            controller.fillSupplierForm(supplier);
            void openEditSupplierSheet(controller, idOf(supplier));
          }}
        >
          <IonIcon icon={createOutline} aria-hidden="true" />
          Modifier
        </button>
        <button
          type="button"
          className={`supplier-card-button ${active ? 'supplier-card-off' : 'supplier-card-on'}`}
          onClick={() => void confirmStatus(controller, supplier)}
        >
          <IonIcon icon={powerOutline} aria-hidden="true" />
          {active ? 'Désactiver' : 'Activer'}
        </button>
      </div>
    </article>
  );
}
