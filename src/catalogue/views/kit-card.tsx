/*
 * Draws a kit as a catalogue card and lets the user edit it or switch its status. The record is
 * loosely typed JSON, so values are read through helpers or checked before use. A tap on the
 * switch runs a fixed chain: confirmation, progress dialog around the controller call, then a
 * success or error notice. The card keeps no status of its own; what it shows changes only when it
 * is given another kit record.
 */
import { IonIcon } from '@ionic/react';
import { createOutline, cubeOutline, wine } from 'ionicons/icons';
import { notify } from '../../core/services/notifier';
import { formatAmount, formatNumber } from '../../core/utils/format';
import { palette } from '../../core/utils/palette';
import { isJsonMap, readList, readText } from '../../core/utils/json';
import { navigation } from '../../platform/navigation';
import { confirmDialog } from '../../platform/overlays';
import { withProgressDialog } from '../../platform/progress-dialog';
import { registry } from '../../platform/registry';
import { readInteger, readName } from '../drink-model';
import { DrinksController } from '../drinks-controller';
import type { KitItemModel, KitModel } from '../kit-model';
import { EditKitPage } from '../pages/edit-kit-page';
import { CardSwitch } from './card-switch';
import { DrinkImage } from './drink-image';
import '../../core/views/list-card.css';
import './kit-card.css';

/**
 * Gives the id as text whether the record holds a number or a string: 7 becomes "7". A missing id
 * becomes an empty string, so the status call always receives a string.
 */
function kitId(kit: KitModel): string {
  const id = kit['id'];
  return typeof id === 'number' ? String(id) : (readText(kit, 'id') ?? '');
}

function KitLine({ item }: { item: KitItemModel }) {
  const image = item['image'];
  // The value is compared case by case because it is untyped. Undefined, null and the empty string
  // all lead to the bottle icon, and other values are handed to the picture view.
  const hasImage = image !== undefined && image !== null && image !== '';
  return (
    <li className="kit-card-line">
      <span className="kit-card-line-picture">
        {hasImage ? (
          <DrinkImage
            image={image}
            drinkId={item['drink_id']}
            useSuggestionImage={item['use_drink_suggestion_image']}
            size={24}
            radius={6}
          />
        ) : (
          <IonIcon icon={wine} aria-hidden="true" />
        )}
      </span>
      <span className="kit-card-line-text">
        {`${readName(item)} x${formatNumber(readInteger(item, 'quantity'))} - ${formatAmount(readInteger(item, 'price'))}`}
      </span>
    </li>
  );
}

/** One kit of the catalogue: its tile with the status strip, name, price, stock, lines and actions. */
export function KitCard({ kit }: { kit: KitModel }) {
  // Anything but "inactive" counts as active for display, including a missing status. The
  // confirmation uses a stricter test, so the two can differ for other values.
  const shownActive = kit['status'] !== 'inactive';
  const name = readName(kit);
  // A missing list becomes an empty one and entries that are not JSON objects are dropped, so the
  // rows can read their fields without further checks. With nothing left, the list element is not
  // rendered at all.
  const items = (readList(kit, 'items') ?? []).filter(isJsonMap);

  // Takes the wanted new state, not the current one. The controller is looked up inside the try
  // block, so a failed lookup also ends in the error notice.
  const toggleKitStatus = async (active: boolean) => {
    try {
      const controller = registry.find(DrinksController);
      const done = await withProgressDialog(() => controller.setKitStatus(kitId(kit), active));
      // False means that the change was not made although nothing failed, so no notice is shown.
      if (!done) return;
      const state = active ? 'activé' : 'désactivé';
      notify('success', `Kit ${state}`, `Le kit "${name}" a été ${state} avec succès`, {
        color: active ? 'successGreen' : 'amber',
        duration: 2000,
      });
    } catch (error) {
      notify('error', 'Erreur', `Impossible de modifier le statut du kit: ${String(error)}`);
    }
  };

  const confirmStatusChange = async () => {
    // Only an exact "active" offers deactivation. With the status "paused", for example, the verb
    // is "activer", the button is green and true is sent.
    const isActive = kit['status'] === 'active';
    const verb = isActive ? 'désactiver' : 'activer';
    const confirmed = await confirmDialog({
      title: `${verb} le kit`,
      message: `Êtes-vous sûr de vouloir ${verb} le kit "${name}" ?`,
      cancelText: 'Annuler',
      confirmText: verb,
      confirmColor: isActive ? palette.amber : palette.successGreen,
      confirmTextColor: palette.white,
    });
    // Sends the opposite of the state read before the question was asked, so the action matches
    // the verb the user confirmed. Cancelling stops here without a call.
    if (confirmed) await toggleKitStatus(!isActive);
  };

  return (
    <article className="list-card kit-card" aria-label={name}>
      <div className="list-card-main">
        <div className={`list-card-picture kit-card-tile${shownActive ? '' : ' kit-card-tile-inactive'}`}>
          <IonIcon icon={cubeOutline} aria-hidden="true" />
          <span
            className="list-card-status kit-card-status"
            style={{ background: shownActive ? palette.successGreen : palette.errorRed }}
          >
            {shownActive ? 'Actif' : 'Inactif'}
          </span>
        </div>
        <div className="list-card-texts">
          <span className="list-card-name kit-card-name">{name}</span>
          <span className="list-card-price kit-card-price">{formatAmount(readInteger(kit, 'price'))}</span>
          <span className="kit-card-stock">{`Stock kit: ${formatNumber(readInteger(kit, 'stock'))}`}</span>
        </div>
        <div className="kit-card-actions">
          <button
            type="button"
            className="list-card-action kit-card-edit"
            aria-label="Modifier le kit"
            onClick={() => void navigation.push(EditKitPage, kit)}
          >
            <IonIcon icon={createOutline} aria-hidden="true" />
          </button>
          <CardSwitch
            label="Statut du kit"
            checked={shownActive}
            onToggle={() => void confirmStatusChange()}
          />
        </div>
      </div>
      {items.length > 0 && (
        <ul className="kit-card-lines">
          {items.map((item, index) => (
            <KitLine key={index} item={item} />
          ))}
        </ul>
      )}
    </article>
  );
}
