/*
 * Offers a searchable list of drink suggestions of which one may be selected before going on.
 * Typed text goes to the controller, whose filteredSuggestions the list draws; a tap on a card
 * goes to selectSuggestion and comes back as selectedSuggestion, which marks the card. The next
 * button works without a selection. The step starts no first load itself: it calls loadSuggestions
 * only from the retry button.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { wine } from 'ionicons/icons';
import { LoadErrorState } from '../../core/views/load-error-state';
import { VirtualList } from '../../core/views/virtual-list';
import type { DrinkFormController } from '../drink-form-controller';
import type { DrinkSuggestionModel } from '../drink-suggestion-model';
import { FormPicture } from './form-picture';
import { SearchField } from './search-field';
import { WizardButtons } from './wizard-buttons';
import './wizard-form.css';
import './drink-form.css';

interface StepProps {
  controller: DrinkFormController;
}

const SuggestionCard = observer(function SuggestionCard({
  controller,
  suggestion,
}: StepProps & { suggestion: DrinkSuggestionModel }) {
  // Compared by id rather than by object, so the mark survives a reload that builds new suggestion
  // objects.
  const selected = controller.selectedSuggestion?.id === suggestion.id;
  // Stands in both for a suggestion without an image and for an image that fails to load.
  const icon = <IonIcon icon={wine} className="suggestion-card-icon" aria-hidden="true" />;
  return (
    <div className="suggestion-card-slot">
      <button
        type="button"
        role="radio"
        aria-checked={selected}
        aria-label={suggestion.name}
        className={`suggestion-card${selected ? ' selected' : ''}`}
        onClick={() => controller.selectSuggestion(suggestion)}
      >
        <span className="suggestion-card-picture">
          {suggestion.image ? <FormPicture path={suggestion.image} fit="contain" fallback={icon} /> : icon}
        </span>
        <span className="suggestion-card-texts">
          <span className="suggestion-card-name">{suggestion.name}</span>
          <span className="suggestion-card-category">{suggestion.subCategoryName}</span>
        </span>
        <span className={`suggestion-card-radio${selected ? ' checked' : ''}`} aria-hidden="true" />
      </button>
    </div>
  );
});

/**
 * Does not read the selection itself: each card does, so selecting another suggestion redraws
 * cards without redrawing the list around them.
 */
const SuggestionList = observer(function SuggestionList({ controller }: StepProps) {
  const loader = controller.suggestionList;
  // Tested first, so a retry shows the spinner instead of the previous error, and a reload hides
  // items already loaded.
  if (loader.isLoading) {
    return (
      <div className="drink-step-center">
        <IonSpinner name="circular" aria-label="Chargement" />
      </div>
    );
  }
  // An error takes the whole space only while nothing has been loaded. Once hasLoaded is true it
  // is passed over and the items held by the controller are shown.
  if (loader.error !== null && !loader.hasLoaded) {
    return <LoadErrorState message={loader.error} onRetry={() => void controller.loadSuggestions()} />;
  }
  const items = controller.filteredSuggestions;
  // An empty result has two meanings, told apart by the query: with "xyz" typed nothing matched,
  // with an empty query there is nothing to suggest.
  if (items.length === 0) {
    return (
      <div className="drink-step-center drink-step-empty">
        <IonIcon icon={wine} aria-hidden="true" />
        <span>
          {controller.searchQuery !== '' ? 'Aucun résultat trouvé' : 'Aucune suggestion disponible'}
        </span>
      </div>
    );
  }
  return (
    <div className="suggestion-list" role="radiogroup" aria-label="Suggestions">
      <VirtualList
        items={items}
        itemKey={(item) => item.id}
        estimateSize={88}
        renderItem={(item) => <SuggestionCard controller={controller} suggestion={item} />}
      />
    </div>
  );
});

/** Step 1: an optional suggestion of the server, searched by name. */
export function DrinkSuggestionStep({ controller }: StepProps) {
  // The input's own copy of the text, so what is typed appears at once, however the controller
  // treats the query.
  const [text, setText] = useState('');
  return (
    <div className="drink-step">
      <div className="drink-step-top">
        <SearchField
          className="drink-form-search"
          placeholder="Boisson"
          label="Rechercher une suggestion"
          value={text}
          onChange={(value) => {
            setText(value);
            controller.searchSuggestions(value);
          }}
        />
        <p className="drink-step-note">Vous pouvez sélectionner une boisson pour continuer ou ignorer</p>
      </div>
      <IonContent className="form-fill">
        <SuggestionList controller={controller} />
      </IonContent>
      <WizardButtons label="Suivant" onNext={() => controller.nextStep()} />
    </div>
  );
}
