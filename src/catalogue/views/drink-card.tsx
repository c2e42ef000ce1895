/*
 * Draws one drink record as a catalogue card and starts the actions offered on it. Name, status
 * and stock colour are derived from the record on each render; the card keeps no copy in state, so
 * it shows a change once it is rendered with the changed record. Controllers are looked up in the
 * registry when an action is used, not while the card is drawn. A status change passes through a
 * confirmation, then a progress dialog around the controller call, while the other actions open a
 * page or a bottom sheet.
 */
import { IonIcon } from '@ionic/react';
import { createOutline, eyeOutline, trendingDownOutline } from 'ionicons/icons';
import { notify } from '../../core/services/notifier';
import { formatAmount, formatNumber } from '../../core/utils/format';
import { palette } from '../../core/utils/palette';
import { readText } from '../../core/utils/json';
import { log } from '../../platform/log';
import { PageNames } from '../../core/utils/page-names';
import { navigation } from '../../platform/navigation';
import { usePageKey } from '../../platform/page-context';
import { confirmDialog, showBottomSheet, type SheetProps } from '../../platform/overlays';
import { withProgressDialog } from '../../platform/progress-dialog';
import { registry } from '../../platform/registry';
import { DrinkFormController } from '../drink-form-controller';
import { drinkStockColor, readInteger, readName, type DrinkModel } from '../drink-model';
import { DrinksController } from '../drinks-controller';
import { EditDrinkPage } from '../pages/edit-drink-page';
import { CardSwitch } from './card-switch';
import { DrinkImage } from './drink-image';
import { StockLossSheet } from './stock-loss-sheet';
import '../../core/views/list-card.css';
import './drink-card.css';

/** A drink is active when its "status" is the integer 1; a missing status counts as 1. */
function isDrinkActive(drink: DrinkModel): boolean {
  const status = drink['status'];
  // The comparison is strict: 0, the text "1" and true all count as inactive.
  return status === undefined || status === null || status === 1;
}

/** The record's "id" as a text. */
function drinkId(drink: DrinkModel): string {
  const id = drink['id'];
  // A numeric id such as 12 becomes '12'; any other value goes through readText, and the result is
  // '' when that yields nothing.
  return typeof id === 'number' ? String(id) : (readText(drink, 'id') ?? '');
}

function openDetails(drink: DrinkModel): void {
  try {
    void navigation.push(PageNames.drinkDetails, drink);
  } catch (error) {
    log('❌ Could not open the drink details: ', error);
  }
}

/** Fills the drink form (registered for the card's screen when none is) and opens the edit screen. */
function openEditor(drink: DrinkModel, pageKey: string | undefined): void {
  try {
    // An already registered form is reused, so loadDrink has to run on every opening to put this
    // drink into it. The page key as owner ties a newly made form to the card's screen.
    const form = registry.findOrRegister(DrinkFormController, () => new DrinkFormController(), {
      owner: pageKey,
    });
    form.loadDrink(drink);
  } catch (error) {
    log('❌ Could not open the drink editor: ', error);
    // Without this return the edit screen would open on a form that was not filled with this
    // drink.
    return;
  }
  void navigation.push(EditDrinkPage, drink);
}

function showLossSheet(controller: DrinksController, drink: DrinkModel): void {
  // Defined inside the function so that it captures the controller and the drink, since the
  // overlay hands over only `close`. The component is created once per opening; creating it during
  // a card render would give React a new type each time and reset the sheet's state.
  function LossSheet({ close }: SheetProps) {
    return <StockLossSheet controller={controller} drink={drink} close={close} />;
  }
  void showBottomSheet(LossSheet);
}

/**
 * `active` is the status being asked for, not the present one: for an active drink it is false,
 * which gives "désactiver" and the amber button.
 */
function confirmStatusChange(drink: DrinkModel, active: boolean): Promise<boolean> {
  const verb = active ? 'activer' : 'désactiver';
  return confirmDialog({
    title: `${verb} la boisson`,
    message: `Êtes-vous sûr de vouloir ${verb} la boisson "${readName(drink)}" ?`,
    cancelText: 'Annuler',
    confirmText: verb,
    confirmColor: active ? palette.successGreen : palette.amber,
    confirmTextColor: palette.white,
  });
}

/**
 * One drink of the catalogue: its picture with the status strip, its category, name and price, its stock
 * and threshold in the stock colour, and the actions loss, status switch, details and edit.
 */
export function DrinkCard({ drink }: { drink: DrinkModel }) {
  // Read here because a hook cannot be called from a click handler; openEditor receives the key as
  // an argument.
  const pageKey = usePageKey();
  const active = isDrinkActive(drink);
  const stockColor = drinkStockColor(drink);
  const name = readName(drink);

  // The spinner covers the screen until the change and its reload are over: no second change meanwhile.
  const changeStatusWithSpinner = async (value: boolean) => {
    // toggleStatus is started with `void`, so no caller handles its rejection. Awaiting inside the
    // try turns a failed change into an error notice.
    try {
      await withProgressDialog(() => registry.find(DrinksController).setDrinkStatus(drinkId(drink), value));
    } catch (error) {
      notify('error', 'Erreur', `Impossible de modifier le statut de la boisson: ${String(error)}`);
    }
  };

  const toggleStatus = async () => {
    // The target is the opposite of the status drawn: an active drink asks for false. A refused
    // dialog ends here without reaching the controller.
    const value = !active;
    if (await confirmStatusChange(drink, value)) await changeStatusWithSpinner(value);
  };

  const openLossSheet = () => {
    try {
      // The lookup is evaluated before showLossSheet runs, so if it throws, the error is logged
      // and no sheet opens.
      showLossSheet(registry.find(DrinksController), drink);
    } catch (error) {
      log('❌ Could not open the loss sheet: ', error);
    }
  };

  return (
    <article className="list-card drink-card" aria-label={name}>
      <div className="list-card-main">
        <div className="list-card-picture">
          <DrinkImage
            image={drink['image']}
            drinkId={drink['id']}
            useSuggestionImage={drink['use_drink_suggestion_image']}
            size={60}
          />
          <span
            className="list-card-status drink-card-status"
            style={{ background: active ? palette.successGreen : palette.errorRed }}
          >
            {active ? 'Actif' : 'Inactif'}
          </span>
        </div>
        <div className="list-card-texts">
          <span className="drink-card-category">{readText(drink, 'sub_category_name') ?? ''}</span>
          <span className="list-card-name drink-card-name">{name}</span>
          <span className="list-card-price drink-card-price">
            {formatAmount(readInteger(drink, 'price'))}
          </span>
        </div>
        <div className="drink-card-stock">
          <span className="drink-card-pill drink-card-stock-pill" style={{ background: stockColor }}>
            {`Stock : ${formatNumber(readInteger(drink, 'stock'))}`}
          </span>
          <span className="drink-card-pill drink-card-threshold-pill" style={{ color: stockColor }}>
            {`Seuil: ${formatNumber(readInteger(drink, 'alert_threshold'))}`}
          </span>
          <span className="drink-card-value">{formatAmount(readInteger(drink, 'total_value'))}</span>
        </div>
      </div>
      <div className="drink-card-actions">
        <button
          type="button"
          className="list-card-action drink-card-loss"
          aria-label="Déclarer une perte"
          onClick={openLossSheet}
        >
          <IonIcon icon={trendingDownOutline} aria-hidden="true" />
        </button>
        <CardSwitch label="Statut de la boisson" checked={active} onToggle={() => void toggleStatus()} />
        <button
          type="button"
          className="list-card-action drink-card-details"
          aria-label="Voir les détails"
          onClick={() => openDetails(drink)}
        >
          <IonIcon icon={eyeOutline} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="list-card-action drink-card-edit"
          aria-label="Modifier la boisson"
          onClick={() => openEditor(drink, pageKey)}
        >
          <IonIcon icon={createOutline} aria-hidden="true" />
        </button>
      </div>
    </article>
  );
}
