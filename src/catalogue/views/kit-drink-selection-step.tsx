/*
 * Shows the page where drinks are searched and picked for a new kit. Everything shown comes from
 * the shared page state, and taps and typing go back to it through its methods; the components
 * hold no state themselves. The parts that read the state are separate observers, while the page
 * around them is a plain component, so a change redraws the parts concerned without the whole
 * page. Toggling a drink in the list thus also updates the card of selected drinks.
 */
import { observer } from 'mobx-react-lite';
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { addCircleOutline, checkmarkCircle, chevronDown, chevronUp, searchOutline } from 'ionicons/icons';
import { formatAmount } from '../../core/utils/format';
import { VirtualList } from '../../core/views/virtual-list';
import type { CreateKitPageState } from '../create-kit-page-state';
import { readInteger, readName, type DrinkModel } from '../drink-model';
import { DrinkImage } from './drink-image';
import { SearchField } from './search-field';
import './wizard-form.css';
import './kit-form.css';

interface StepProps {
  state: CreateKitPageState;
}

/**
 * Builds the React key from the drink's id, falling back to its position when the id is neither
 * text nor number. An id of 7 gives "7", and a drink without an id at index 3 gives "drink-3".
 * Both the offered and the selected list use it.
 */
function drinkKey(drink: DrinkModel, index: number): string {
  const id = drink['id'];
  return typeof id === 'string' || typeof id === 'number' ? String(id) : `drink-${index}`;
}

const DrinkRow = observer(function DrinkRow({ state, drink }: StepProps & { drink: DrinkModel }) {
  // Read inside the row's own observer, because the list calls renderItem outside the tracking of
  // the component that supplies it. Without the observer here, a toggled drink could keep its old
  // icon and label.
  const chosen = state.hasLine(drink);
  const name = readName(drink);
  return (
    <div className="kit-drink-row-slot">
      <div className="kit-drink-row" aria-label={name} role="group">
        <span className="kit-drink-picture">
          <DrinkImage
            image={drink['image']}
            drinkId={drink['id']}
            useSuggestionImage={drink['use_drink_suggestion_image']}
            size={48}
          />
        </span>
        <span className="kit-drink-texts">
          <span className="kit-drink-name">{name}</span>
          <span className="kit-drink-price">{formatAmount(readInteger(drink, 'price'))}</span>
        </span>
        <button
          type="button"
          className={`kit-drink-toggle${chosen ? ' chosen' : ''}`}
          aria-label={chosen ? `Retirer ${name}` : `Ajouter ${name}`}
          aria-pressed={chosen}
          onClick={() => state.toggleDrink(drink)}
        >
          <IonIcon icon={chosen ? checkmarkCircle : addCircleOutline} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
});

const SelectedCard = observer(function SelectedCard({ state }: StepProps) {
  // Without a selection the card disappears altogether. With one, the header and its count stay
  // visible, and the names are listed only while the card is expanded.
  if (state.lines.length === 0) return null;
  return (
    <section className="kit-card-panel kit-selected-card">
      <button
        type="button"
        className="kit-selected-header"
        aria-expanded={state.expanded}
        onClick={() => state.toggleExpanded()}
      >
        <span>Boissons sélectionnées</span>
        <span className="kit-badge">{state.lines.length}</span>
        <IonIcon icon={state.expanded ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
      {state.expanded && (
        <ul className="kit-selected-list">
          {state.lines.map((line, index) => (
            <li key={drinkKey(line.drink, index)}>{readName(line.drink)}</li>
          ))}
        </ul>
      )}
    </section>
  );
});

const DrinkList = observer(function DrinkList({ state }: StepProps) {
  // The spinner replaces the list only when no drinks are held yet. During later work the existing
  // rows stay in place. The test looks at the available drinks and not the offered ones, so a
  // search without matches does not bring up the spinner.
  if (state.isBusy && state.availableDrinks.length === 0) {
    return (
      <div className="kit-center">
        <IonSpinner name="circular" aria-label="Chargement" />
      </div>
    );
  }
  const drinks = state.offeredDrinks;
  if (drinks.length === 0) {
    // Tells the two empty cases apart: a search without a match names the text and offers to clear
    // it, while an empty catalogue gets a plain message.
    const searching = state.searchText !== '';
    return (
      <div className="kit-center kit-empty">
        <IonIcon icon={searchOutline} aria-hidden="true" />
        {searching ? (
          <>
            <span>{`Aucune boisson trouvée pour "${state.searchText}"`}</span>
            <button type="button" className="kit-text-button" onClick={() => state.setSearch('')}>
              Effacer la recherche
            </button>
          </>
        ) : (
          <span>Aucune boisson disponible</span>
        )}
      </div>
    );
  }
  return (
    <VirtualList
      items={drinks}
      itemKey={drinkKey}
      estimateSize={72}
      renderItem={(drink) => <DrinkRow state={state} drink={drink} />}
    />
  );
});

/**
 * An observer of its own, since the page that holds it does not track the state. Otherwise the
 * field would not follow the text when the empty list's button clears the search.
 */
const DrinkSearch = observer(function DrinkSearch({ state }: StepProps) {
  return (
    <SearchField
      className="kit-search"
      placeholder="Rechercher une boisson..."
      label="Rechercher une boisson..."
      value={state.searchText}
      onChange={(text) => state.setSearch(text)}
      onClear={() => state.setSearch('')}
    />
  );
});

/** Page 1, "Sélection": the drinks to put in the kit. */
export function KitDrinkSelectionStep({ state }: StepProps) {
  return (
    <>
      <div className="kit-page-top">
        <p className="kit-heading">Choisissez les boissons à inclure dans votre kit</p>
        <DrinkSearch state={state} />
      </div>
      <IonContent className="form-fill">
        <div className="kit-page-list">
          <DrinkList state={state} />
          <SelectedCard state={state} />
        </div>
      </IonContent>
    </>
  );
}
