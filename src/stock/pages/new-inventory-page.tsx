/*
 * Lets the user count drinks against their recorded stock and save the result as a new inventory.
 * Opening the page clears the notes and loads the drinks; the tiles, the search field and the
 * notes then work on one InventoryController, which holds the figures of the count. The summary,
 * the save dialog and the save button read those same figures, so they agree with each other.
 * Resetting, zeroing and saving each ask for confirmation first. After a successful save the list
 * of inventories is reloaded and the app goes back to it.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent, IonFooter, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import {
  chevronDown,
  chevronUp,
  createOutline,
  refreshOutline,
  saveOutline,
  search,
  searchOutline,
  trendingDownOutline,
  trendingUpOutline,
  wineOutline,
} from 'ionicons/icons';
import { notify } from '../../core/services/notifier';
import type { JsonMap } from '../../core/utils/json';
import { PageNames } from '../../core/utils/page-names';
import { palette } from '../../core/utils/palette';
import { CustomAppBar } from '../../core/views/custom-app-bar';
import { LoadErrorState } from '../../core/views/load-error-state';
import { VirtualList } from '../../core/views/virtual-list';
import { navigation } from '../../platform/navigation';
import { confirmDialog, showDialog, type SheetProps } from '../../platform/overlays';
import { registry } from '../../platform/registry';
import { useController } from '../../platform/use-controller';
import { InventoryController } from '../inventory-controller';
import { drinkId } from '../inventory-lines';
import { InventoryCountTile } from '../views/inventory-count-tile';
import '../../core/views/list-views.css';
import '../views/stock-views.css';
import './inventory-pages.css';

interface ControllerProps {
  controller: InventoryController;
}

/**
 * The running figures of the count. The signs are added here, so the shortage has to come as a
 * positive number: 3 reads "-3".
 */
const SummaryBar = observer(function SummaryBar({ controller }: ControllerProps) {
  return (
    <div className="stock-card stock-gradient new-inventory-summary">
      <div className="new-inventory-figure">
        <span className="new-inventory-figure-value">{controller.modifiedCount}</span>
        <IonIcon icon={createOutline} aria-hidden="true" />
        <span className="new-inventory-figure-label">Modif.</span>
      </div>
      <div className="new-inventory-figure new-inventory-figure-gain">
        <span className="new-inventory-figure-value">{`+${controller.totalSurplus}`}</span>
        <IonIcon icon={trendingUpOutline} aria-hidden="true" />
        <span className="new-inventory-figure-label">Surplus</span>
      </div>
      <div className="new-inventory-figure new-inventory-figure-loss">
        <span className="new-inventory-figure-value">{`-${controller.totalShortage}`}</span>
        <IonIcon icon={trendingDownOutline} aria-hidden="true" />
        <span className="new-inventory-figure-label">Manque</span>
      </div>
    </div>
  );
});

/**
 * Puts the count back after a confirmation, since quantities already entered are lost.
 */
async function confirmReset(controller: InventoryController): Promise<void> {
  const confirmed = await confirmDialog({
    title: 'Réinitialiser',
    message: 'Voulez-vous réinitialiser tous les stocks aux valeurs actuelles?',
    confirmText: 'Réinitialiser',
    confirmColor: palette.amber,
  });
  // Any refusal leaves the count as it was and shows no message.
  if (!confirmed) return;
  controller.resetLines();
  notify('success', 'Réinitialisé', 'Tous les stocks ont été réinitialisés');
}

/**
 * The same steps as confirmReset, for starting a full recount from zero. It changes the count held
 * in the controller; nothing is sent from here until the user saves.
 */
async function confirmZero(controller: InventoryController): Promise<void> {
  const confirmed = await confirmDialog({
    title: 'Tout mettre à 0',
    message: 'Voulez-vous mettre tous les stocks à 0 pour effectuer un recomptage complet?',
    confirmText: 'Mettre à 0',
    confirmColor: palette.errorRed,
  });
  if (!confirmed) return;
  controller.zeroAllLines();
  notify('warning', 'Mise à zéro effectuée', 'Tous les stocks ont été mis à 0');
}

/**
 * The search test for one drink, without regard to case: "cas" finds "Castel".
 */
function matches(drink: JsonMap, searchText: string): boolean {
  // With no search text each drink passes, including one without a name, which no typed text could
  // find.
  if (searchText === '') return true;
  const name = drink['name'];
  return (typeof name === 'string' ? name : '').toLowerCase().includes(searchText.toLowerCase());
}

/**
 * The search field is drawn only once the drinks are loaded. Its text lives in the controller and
 * not in the field, so removing the field for the spinner or the error does not by itself lose it.
 */
const DrinkList = observer(function DrinkList({ controller }: ControllerProps) {
  const list = controller.drinksList;
  if (list.isLoading) {
    return (
      <div className="stock-center">
        <IonSpinner name="circular" aria-label="Chargement" />
      </div>
    );
  }
  // Tested before the drinks are filtered, so a failed load offers a retry instead of "Aucune
  // boisson trouvée".
  if (list.error !== null) {
    return <LoadErrorState message={list.error} onRetry={() => void controller.loadDrinks()} />;
  }
  // Worked out again at each redraw, as the drinks and the search text are both read from the
  // controller. The filter picks which tiles are drawn and changes nothing in the count, so a
  // drink hidden by the search keeps its counted quantity.
  const shown = controller.drinks.filter((drink) => matches(drink, controller.searchText));
  // The "none found" text also covers a load that returned no drinks. In the list, drinkId gives
  // empty text for a drink without a usable id; the key then falls back to the position, so
  // several such drinks do not share one key.
  return (
    <>
      <label className="list-search stock-search new-inventory-search">
        <IonIcon icon={search} aria-hidden="true" />
        <input
          type="search"
          value={controller.searchText}
          placeholder="Rechercher une boisson..."
          aria-label="Rechercher une boisson"
          onChange={(event) => controller.setSearchText(event.currentTarget.value)}
        />
      </label>
      {shown.length === 0 ? (
        <div className="stock-empty">
          <IonIcon icon={searchOutline} className="stock-empty-icon" aria-hidden="true" />
          <p className="stock-empty-title">Aucune boisson trouvée</p>
        </div>
      ) : (
        <VirtualList
          items={shown}
          itemKey={(drink, index) => drinkId(drink) || `drink-at-${index}`}
          estimateSize={132}
          renderItem={(drink) => <InventoryCountTile controller={controller} drink={drink} />}
        />
      )}
    </>
  );
});

/**
 * The text area stays in the page while the card is closed, so the styles can fold it away. The
 * inert attribute then keeps it out of reach of the keyboard and of screen readers.
 */
const NotesCard = observer(function NotesCard({ controller }: ControllerProps) {
  const open = controller.notesExpanded;
  return (
    <div className={`new-inventory-notes${open ? ' new-inventory-notes-open' : ''}`}>
      <button
        type="button"
        className="new-inventory-notes-header"
        aria-expanded={open}
        onClick={() => controller.setNotesExpanded(!open)}
      >
        <span>{open ? 'Notes' : 'Ajouter une note'}</span>
        <IonIcon icon={open ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
      <div className="new-inventory-notes-body" inert={!open}>
        <div className="new-inventory-notes-inner">
          <textarea
            rows={3}
            value={controller.notesText}
            placeholder="Entrez vos notes ici..."
            aria-label="Notes"
            onChange={(event) => controller.setNotesText(event.currentTarget.value)}
          />
        </div>
      </div>
    </div>
  );
});

/**
 * Shows the figures about to be saved and gives back an answer: true to confirm, false to cancel.
 * It does not save by itself; confirmSave does that once the dialog has closed.
 */
const SaveDialog = observer(function SaveDialog({
  controller,
  close,
}: ControllerProps & SheetProps<boolean>) {
  return (
    <div className="stock-dialog" role="dialog" aria-labelledby="inventory-confirm-title">
      <h2 id="inventory-confirm-title" className="stock-dialog-title">
        Confirmer l'inventaire
      </h2>
      <p className="stock-dialog-lead">Résumé des modifications:</p>
      <div className="stock-dialog-row">
        <span>Boissons modifiées: </span>
        <strong className="inventory-navy">{controller.modifiedCount}</strong>
      </div>
      <div className="stock-dialog-row">
        <span>Surplus total: </span>
        <strong className="inventory-gain">{`+${controller.totalSurplus}`}</strong>
      </div>
      <div className="stock-dialog-row">
        <span>Manquant total: </span>
        <strong className="inventory-loss">{`-${controller.totalShortage}`}</strong>
      </div>
      <p className="stock-dialog-note">Les stocks seront mis à jour.</p>
      <div className="stock-dialog-buttons">
        <button type="button" className="stock-dialog-cancel" onClick={() => close(false)}>
          Annuler
        </button>
        <button
          type="button"
          className="stock-dialog-confirm"
          disabled={controller.saving}
          onClick={() => close(true)}
        >
          {controller.saving ? <IonSpinner name="circular" aria-label="Enregistrement" /> : 'Confirmer'}
        </button>
      </div>
    </div>
  );
});

/**
 * The whole path of a save: check that something changed, ask, save, reload the list, go back.
 * Each step can end it early, and the user then stays on this page.
 */
async function confirmSave(controller: InventoryController): Promise<void> {
  // The save button stays enabled with no changes, so this is where an unchanged count is stopped,
  // with a message in place of the dialog.
  if (controller.modifiedCount === 0) {
    notify('warning', 'Information', 'Aucune modification détectée');
    return;
  }
  // The dialog is handed only what the overlay supplies, so this small component passes the
  // controller on to SaveDialog through its closure.
  const confirmed = await showDialog<boolean>(function Confirm({ close }: SheetProps<boolean>) {
    return <SaveDialog controller={controller} close={close} />;
  });
  // Compared with true because a dialog closed without an answer may give undefined; that counts
  // as a refusal, just like false.
  if (confirmed !== true) return;
  const saved = await controller.saveInventory();
  // An undefined result means that nothing was saved: the page stays open, so the user can try
  // again.
  if (saved === undefined) return;
  // Asked after the save has been awaited, as the registration may have changed in the meantime.
  if (registry.isRegistered(InventoryController)) {
    // Awaited before going back, so the list already holds the new inventory when it appears. A
    // failed reload is ignored: the save itself succeeded, and the return must still happen.
    await registry
      .find(InventoryController)
      .loadInventories()
      .catch(() => undefined);
  }
  navigation.returnTo(PageNames.inventoryList);
}

/**
 * Disabled while a save runs, so a second tap cannot send the same count twice. The label carries
 * the current number of modified drinks.
 */
const SaveButton = observer(function SaveButton({ controller }: ControllerProps) {
  return (
    <button
      type="button"
      className="new-inventory-save"
      disabled={controller.saving}
      onClick={() => void confirmSave(controller)}
    >
      {controller.saving ? (
        <IonSpinner name="circular" aria-label="Enregistrement" />
      ) : (
        <>
          <IonIcon icon={saveOutline} aria-hidden="true" />
          <span>{`Enregistrer l'inventaire (${controller.modifiedCount} modifs)`}</span>
        </>
      )}
    </button>
  );
});

/** "Nouvel Inventaire": counts every active drink against its recorded stock and saves the differences. */
export function NewInventoryPage() {
  const controller = useController(InventoryController, () => new InventoryController());

  // Each opening counts afresh from the stock recorded now.
  useEffect(() => {
    // The notes live in the controller, which can outlast one opening of the page, so text from an
    // earlier count would otherwise reappear here.
    controller.setNotesText('');
    // Not awaited: DrinkList follows the load through the controller and shows its spinner or its
    // error.
    void controller.loadDrinks();
  }, [controller]);

  // The page itself is not an observer. The parts that read changing values are, so entering a
  // quantity redraws the summary and the save button without redrawing the page.
  return (
    <IonPage>
      <CustomAppBar title="Nouvel Inventaire" showBack showMenu={false} />
      <IonContent>
        <div className="list-column new-inventory-column">
          <SummaryBar controller={controller} />
          <div className="new-inventory-actions">
            <button
              type="button"
              className="new-inventory-action new-inventory-reset"
              onClick={() => void confirmReset(controller)}
            >
              <IonIcon icon={refreshOutline} aria-hidden="true" />
              Réinitialiser
            </button>
            <button
              type="button"
              className="new-inventory-action new-inventory-zero"
              onClick={() => void confirmZero(controller)}
            >
              <IonIcon icon={wineOutline} aria-hidden="true" />
              Tout à 0
            </button>
          </div>
          <DrinkList controller={controller} />
          <NotesCard controller={controller} />
        </div>
      </IonContent>
      <IonFooter className="new-inventory-footer">
        <SaveButton controller={controller} />
      </IonFooter>
    </IonPage>
  );
}
