/*
 * Draws the form for a delivery, drink by drink, and sends it once the user confirms. The draft
 * (supplier, date, quantities, filters) lives in the page's React state, while the drinks, the
 * suppliers and the date text come from the shared SuppliesController. Opening the page sets the
 * controller's date and asks for fresh drinks, which are joined to the typed quantities by drink
 * id, so a reload leaves the draft alone. Submitting runs the checks, then the confirmation
 * dialog, then createSupply. Success returns to the supplies page; a refusal keeps the draft on
 * screen.
 */
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { addDays } from 'date-fns';
import { IonContent, IonFooter, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { calendarOutline, cubeOutline, search, warningOutline } from 'ionicons/icons';
import { notify } from '../../core/services/notifier';
import { DaySessionMessages, DaySessionUtils } from '../../core/utils/day-session-utils';
import { formatDate } from '../../core/utils/format';
import { readText, type JsonMap } from '../../core/utils/json';
import { PageNames } from '../../core/utils/page-names';
import { CustomAppBar } from '../../core/views/custom-app-bar';
import { LabeledDropdownField } from '../../core/views/labeled-dropdown-field';
import { LoadErrorState } from '../../core/views/load-error-state';
import { PrimaryButton } from '../../core/views/primary-button';
import { VirtualList } from '../../core/views/virtual-list';
import { log } from '../../platform/log';
import { navigation } from '../../platform/navigation';
import { showDialog, type SheetProps } from '../../platform/overlays';
import { registry } from '../../platform/registry';
import { pickDate } from '../../core/views/date-picker-sheet';
import { StorageService } from '../../core/services/storage-service';
import { SuppliesController, SUPPLY_NEEDS_A_DRINK } from '../supplies-controller';
import { SupplyDrinkTile } from '../views/supply-drink-tile';
import '../../core/views/list-views.css';
import '../views/stock-views.css';
import '../views/supply-views.css';

/**
 * Months count from zero, so this is 1 January 2020, the earliest day the date picker offers.
 */
const FIRST_DAY = new Date(2020, 0, 1);

/** One drink touched on the screen: at most one per drink, never removed. */
interface SelectionEntry {
  id: string;
  name: string;
  quantity: number;
}

/**
 * "selected" means a quantity of at least one; a drink touched and then cleared keeps its entry
 * but does not count.
 */
type DrinkFilter = 'all' | 'selected';

/**
 * Text and number ids compare alike once turned into text: 7 and "7" give the same key. Selection,
 * filter and supplier lookup all go through here, so they must keep using the same form.
 */
function idOf(record: JsonMap): string {
  const id = record['id'];
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

/** The entries that a supply carries: those of one bottle or more. */
function sentEntries(selection: readonly SelectionEntry[]): SelectionEntry[] {
  // Clearing a drink sets its quantity to 0 and leaves the entry in place, so such entries have to
  // be dropped here. Quantities 6, 0 and 2 yield two entries.
  return selection.filter((entry) => entry.quantity >= 1);
}

/**
 * Figures fixed before the dialog opens, so what is confirmed is what will be sent.
 */
interface Summary {
  supplierName: string;
  date: Date;
  drinks: number;
  quantity: number;
}

/**
 * Answers through close: false for "Annuler", true for "Confirmer". It changes nothing itself;
 * submit acts on the answer.
 */
function ConfirmSupplyDialog({ summary, close }: { summary: Summary } & SheetProps<boolean>) {
  return (
    <div className="stock-dialog" role="dialog" aria-labelledby="supply-confirm-title">
      <h2 id="supply-confirm-title" className="stock-dialog-title">
        <IonIcon icon={cubeOutline} aria-hidden="true" />
        Confirmer l'approvisionnement
      </h2>
      <p className="supply-confirm-text">Voulez-vous vraiment créer cet approvisionnement ?</p>
      <div className="supply-confirm-summary">
        <div className="stock-dialog-row">
          <span>Fournisseur:</span>
          <strong>{summary.supplierName}</strong>
        </div>
        <div className="stock-dialog-row">
          <span>Date:</span>
          <strong>{formatDate(summary.date)}</strong>
        </div>
        <div className="stock-dialog-row">
          <span>Total boissons:</span>
          <strong>{summary.drinks}</strong>
        </div>
        <div className="stock-dialog-row">
          <span>Quantité totale:</span>
          <strong>{summary.quantity}</strong>
        </div>
      </div>
      <div className="supply-confirm-notice">
        <IonIcon icon={warningOutline} aria-hidden="true" />
        Cette action mettra à jour le stock des boissons
      </div>
      <div className="stock-dialog-buttons">
        <button type="button" className="stock-dialog-cancel" onClick={() => close(false)}>
          Annuler
        </button>
        <button type="button" className="stock-dialog-confirm" onClick={() => close(true)}>
          Confirmer
        </button>
      </div>
    </div>
  );
}

/**
 * Being an observer, it redraws when the controller's list state or drinks change. The states are
 * tested in order: first load, error, nothing to show, then the list.
 */
const DrinkChoices = observer(function DrinkChoices({
  controller,
  selection,
  drinkSearch,
  drinkFilter,
  setQuantity,
}: {
  controller: SuppliesController;
  selection: readonly SelectionEntry[];
  /**
   * Must arrive in lower case, because it is compared with lower-cased names.
   */
  drinkSearch: string;
  drinkFilter: DrinkFilter;
  setQuantity: (drink: JsonMap, quantity: number) => void;
}) {
  const list = controller.drinksList;
  // The spinner is for the first load only. During a reload the drinks already held stay on
  // screen, so quantities can be typed meanwhile.
  if (list.isLoading && !list.hasLoaded) {
    return (
      <div className="stock-center">
        <IonSpinner name="circular" aria-label="Chargement" />
      </div>
    );
  }
  // An error takes the place of the list even when drinks from an earlier load are held. Retrying
  // uses the same load as opening the page.
  if (list.error !== null) {
    return <LoadErrorState message={list.error} onRetry={() => void controller.loadActiveDrinks()} />;
  }
  // Gives each drink its quantity by direct lookup instead of a search through the selection;
  // untouched drinks have no entry and count as 0.
  const quantities = new Map(selection.map((entry) => [entry.id, entry.quantity]));
  // A drink must pass both tests. Searching "tonic" keeps "Tonic 33cl" and drops "Lagune 65cl";
  // under "selected", a kept drink also needs a quantity of at least one.
  const shown = controller.activeDrinks.filter((drink) => {
    const name = drink['name'];
    const text = (name === undefined || name === null ? '' : String(name)).toLowerCase();
    if (!text.includes(drinkSearch)) return false;
    return drinkFilter === 'all' || (quantities.get(idOf(drink)) ?? 0) >= 1;
  });
  // Covers both an empty list and filters that match nothing.
  if (shown.length === 0) return <p className="supply-no-items">Aucune boisson disponible</p>;
  return (
    <VirtualList
      items={shown}
      itemKey={(drink, index) => idOf(drink) || `drink-at-${index}`}
      estimateSize={68}
      renderItem={(drink) => (
        <SupplyDrinkTile
          drink={drink}
          quantity={quantities.get(idOf(drink)) ?? 0}
          onQuantityChanged={(quantity) => setQuantity(drink, quantity)}
          onClear={() => setQuantity(drink, 0)}
        />
      )}
    />
  );
});

/**
 * A component of its own, so that a change in the drinks redraws this number without redrawing the
 * whole page.
 */
const ActiveDrinkCount = observer(function ActiveDrinkCount({
  controller,
}: {
  controller: SuppliesController;
}) {
  return <>{controller.activeDrinks.length}</>;
});

/** "Nouvel approvisionnement": the drinks received from one supplier on one day. */
export const NewSupplyPage = observer(function NewSupplyPage() {
  // Looked up on the first draw and kept, so the page works with one controller throughout its
  // life.
  const [controller] = useState(() => registry.find(SuppliesController));
  const [chosenSupplierId, setChosenSupplierId] = useState<string | undefined>(undefined);
  // Copied once by the opening effect from the suppliers the controller holds at that moment;
  // later changes there do not reach the dropdown.
  const [activeSuppliers, setActiveSuppliers] = useState<JsonMap[]>([]);
  // Held here and not in the controller, so reloading the drinks cannot overwrite what was typed.
  // Entries stand in the order in which drinks were first touched.
  const [selection, setSelection] = useState<SelectionEntry[]>([]);
  const [chosenDate, setChosenDate] = useState<Date>(() => new Date());
  // While true, the form gives way to a spinner and the button shows its loading state.
  const [saving, setSaving] = useState(false);
  // As typed; the drinks are filtered by its lower-case form.
  const [drinkSearch, setDrinkSearch] = useState('');
  const [drinkFilter, setDrinkFilter] = useState<DrinkFilter>('all');
  // Tells a submit still in progress whether the page is there; the effect's cleanup turns it
  // false.
  const shown = useRef(true);

  useEffect(() => {
    // The date button shows the controller's text, not chosenDate, so both must start from the
    // same day; a date left from an earlier opening is replaced.
    controller.setSupplyDate(formatDate(chosenDate));
    // The stock as it stands now; what is typed meanwhile stays, kept by drink id.
    void controller.loadActiveDrinks();
    setSaving(true);
    try {
      if (registry.find(StorageService).getCurrentEstablishment() !== undefined) {
        // Only a status of exactly true counts as active; 1 or "true" would be left out.
        setActiveSuppliers(controller.suppliers.filter((supplier) => supplier['status'] === true));
      }
    } catch (error) {
      // The failure is only logged: the supplier list stays empty while the rest of the form is
      // still drawn.
      log(`Error loading data: ${String(error)}`);
    }
    setSaving(false);
    return () => {
      shown.current = false;
    };
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setQuantity = (drink: JsonMap, quantity: number) => {
    const id = idOf(drink);
    // Works from the latest selection, not the one last drawn, so two changes made before a redraw
    // are both kept.
    setSelection((previous) => {
      const index = previous.findIndex((entry) => entry.id === id);
      // First touch of this drink: its name is stored along with the quantity. Later changes
      // replace the quantity alone.
      if (index < 0) return [...previous, { id, name: readText(drink, 'name') ?? '', quantity }];
      // A new array and a new entry are made, since React skips the redraw when it is handed the
      // same array.
      const next = [...previous];
      next[index] = { ...next[index], quantity };
      return next;
    });
  };

  const pickDeliveryDate = async () => {
    // The range runs up to 365 days from today, so a delivery may be dated ahead.
    const picked = await pickDate({ first: FIRST_DAY, last: addDays(new Date(), 365), initial: chosenDate });
    // Dates that print alike count as unchanged, so nothing is set again. Undefined means that no
    // day was picked.
    if (picked === undefined || formatDate(picked) === formatDate(chosenDate)) return;
    // Both copies move together: chosenDate feeds the picker and the dialog, the controller's text
    // feeds the button. createSupply is handed no date below.
    setChosenDate(picked);
    controller.setSupplyDate(formatDate(picked));
  };

  // The checks run in a fixed order (supplier, drinks, open day session), and the first that fails
  // ends the submit with the draft intact.
  const submit = async () => {
    if (chosenSupplierId === undefined) {
      notify('error', 'Erreur', 'Veuillez sélectionner un fournisseur');
      return;
    }
    // Taken once, before the dialog: the summary and the request both use these entries.
    const entries = sentEntries(selection);
    if (entries.length === 0) {
      notify('plain', 'Erreur', SUPPLY_NEEDS_A_DRINK);
      return;
    }
    if (!DaySessionUtils.requireOpenDaySession(DaySessionMessages.supply)) return;
    const supplier = activeSuppliers.find((item) => idOf(item) === chosenSupplierId);
    // With 6 bottles of one drink and 2 of another, the dialog shows 2 drinks and a total of 8. A
    // supplier without a readable name gets the fallback text.
    const summary: Summary = {
      supplierName: (supplier && readText(supplier, 'name')) ?? 'Fournisseur inconnu',
      date: chosenDate,
      drinks: entries.length,
      quantity: entries.reduce((total, entry) => total + entry.quantity, 0),
    };
    const confirmed = await showDialog<boolean>(
      function Confirm({ close }: SheetProps<boolean>) {
        return <ConfirmSupplyDialog summary={summary} close={close} />;
      },
      { dismissible: false },
    );
    // Anything but true, including a dialog closed without an answer, leaves the form as it was.
    if (confirmed !== true) return;
    // Set only after the confirmation, so the form stays drawn behind the dialog.
    setSaving(true);
    try {
      const created = await controller.createSupply(
        chosenSupplierId,
        entries.map((entry) => ({ drink_id: entry.id, quantity: entry.quantity })),
      );
      // A falsy result shows no message here and keeps the page open; a rejection goes to the
      // catch instead.
      if (created) {
        notify('success', 'Succès', 'Approvisionnement créé avec succès', { duration: 2000 });
        // Goes back to the supplies page already on the stack, removing this page from above it.
        navigation.returnTo(PageNames.supply);
      }
    } catch (error) {
      // Only the message is shown: supplier, quantities and search text are untouched, so the user
      // can correct and submit again.
      notify('error', 'Erreur', `Impossible de créer l'approvisionnement: ${String(error)}`);
    } finally {
      // The page may have been left while the request ran, in which case there is no form to bring
      // back.
      if (shown.current) setSaving(false);
    }
  };

  const selectedCount = sentEntries(selection).length;
  // Cleared entries add 0, so they need no filtering here. Quantities 6, 0 and 2 give a total of 8
  // and a selectedCount of 2.
  const total = selection.reduce((sum, entry) => sum + entry.quantity, 0);

  // The footer stands outside the saving switch, so the total and the button remain visible during
  // a save. The form column is removed meanwhile; its fields take their values from the state
  // above when they return.
  return (
    <IonPage>
      <CustomAppBar title="Nouvel approvisionnement" />
      <IonContent>
        {saving ? (
          <div className="stock-center">
            <IonSpinner name="circular" aria-label="Enregistrement" />
          </div>
        ) : (
          <div className="list-column new-supply-column">
            <div className="stock-card stock-card-body">
              <h2 className="stock-card-title">Informations générales</h2>
              <LabeledDropdownField
                label="Fournisseur*"
                hint="Sélectionner"
                value={chosenSupplierId}
                items={activeSuppliers.map((item) => ({
                  value: idOf(item),
                  label: readText(item, 'name') ?? '',
                }))}
                onChange={setChosenSupplierId}
              />
              <div className="labeled-field new-supply-date">
                <div className="labeled-field-label">Date*</div>
                <button
                  type="button"
                  className="labeled-field-box new-supply-date-button"
                  aria-label="Date de livraison"
                  onClick={() => void pickDeliveryDate()}
                >
                  <IonIcon icon={calendarOutline} aria-hidden="true" />
                  <span>{controller.supplyDate}</span>
                </button>
              </div>
            </div>
            <div className="stock-card stock-card-body">
              <h2 className="stock-card-title">Liste des boissons</h2>
              <div className="new-supply-filters" role="radiogroup" aria-label="Boissons affichées">
                <label>
                  <input
                    type="radio"
                    name="drink-filter"
                    checked={drinkFilter === 'all'}
                    onChange={() => setDrinkFilter('all')}
                  />
                  Tous (<ActiveDrinkCount controller={controller} />)
                </label>
                <label>
                  <input
                    type="radio"
                    name="drink-filter"
                    checked={drinkFilter === 'selected'}
                    onChange={() => setDrinkFilter('selected')}
                  />
                  {`Sélectionné (${selectedCount})`}
                </label>
              </div>
              <label className="list-search stock-search new-supply-search">
                <IonIcon icon={search} aria-hidden="true" />
                <input
                  type="search"
                  value={drinkSearch}
                  placeholder="Rechercher une boisson..."
                  aria-label="Rechercher une boisson"
                  onChange={(event) => setDrinkSearch(event.currentTarget.value)}
                />
              </label>
              <DrinkChoices
                controller={controller}
                selection={selection}
                drinkSearch={drinkSearch.toLowerCase()}
                drinkFilter={drinkFilter}
                setQuantity={setQuantity}
              />
            </div>
          </div>
        )}
      </IonContent>
      <IonFooter className="new-supply-footer">
        <span className="new-supply-total">{`Total: ${total}`}</span>
        <div className="new-supply-submit">
          <PrimaryButton label="Valider" loading={saving} onPress={submit} />
        </div>
      </IonFooter>
    </IonPage>
  );
});
