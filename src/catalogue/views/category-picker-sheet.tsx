/*
 * Lets a drink form choose its category from a searchable list in a bottom sheet.
 * openCategoryPicker asks for the categories if the form has none, then shows the picker bound to
 * that form's controller. The picker keeps the typed text and the matching options as local state,
 * and a tapped row writes the choice to the controller and closes the sheet. Closing by the button
 * leaves the form's category as it was.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { checkmark, closeOutline } from 'ionicons/icons';
import { showBottomSheet, type SheetProps } from '../../platform/overlays';
import type { CategoryOption, DrinkFormController } from '../drink-form-controller';
import { normalizeText } from '../normalize-text';
import { SearchField } from './search-field';
import './drink-form.css';
import './drink-form-sheets.css';

const CategoryPicker = observer(function CategoryPicker({
  controller,
  close,
}: {
  controller: DrinkFormController;
  close: () => void;
}) {
  // Copied from the controller once, on the first render. Categories that change later do not
  // appear by themselves; the next typed search reads the controller's list again.
  const [options, setOptions] = useState<CategoryOption[]>(() => [...controller.categories]);
  const [text, setText] = useState('');
  const onSearch = (value: string) => {
    setText(value);
    // The query and each name go through the same normalisation, so they are compared in the same
    // form. An empty query is contained in every name and brings the whole list back.
    const query = normalizeText(value);
    // Filters the controller's full list, not the options on show; otherwise deleting a letter
    // could not bring back rows that a longer query had removed.
    setOptions(controller.categories.filter((option) => normalizeText(option.name).includes(query)));
  };
  return (
    <IonContent className="category-picker">
      <div className="category-picker-body">
        <div className="category-picker-title-row">
          <h2 className="category-picker-title">Choisir une catégorie</h2>
          <IonButton fill="clear" className="category-picker-close" aria-label="Fermer" onClick={close}>
            <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
          </IonButton>
        </div>
        <SearchField
          className="drink-form-search"
          placeholder="Rechercher une catégorie..."
          label="Rechercher une catégorie..."
          value={text}
          onChange={onSearch}
        />
        {options.length === 0 ? (
          <p className="category-picker-empty">Aucune catégorie trouvée</p>
        ) : (
          <div className="category-picker-list" role="listbox" aria-label="Catégories">
            {options.map((option, index) => {
              // Compared by id, so two categories with the same name are not both ticked.
              const selected = option.id === controller.categoryId;
              return (
                <button
                  key={`${option.id}-${index}`}
                  type="button"
                  role="option"
                  aria-selected={selected}
                  className={`category-picker-row${selected ? ' selected' : ''}`}
                  onClick={() => {
                    // The id and name are handed over together, so the form can show the name
                    // without looking it up.
                    controller.setCategory(option.id, option.name);
                    close();
                  }}
                >
                  <span>{option.name}</span>
                  {selected && <IonIcon icon={checkmark} aria-hidden="true" />}
                </button>
              );
            })}
          </div>
        )}
      </div>
    </IonContent>
  );
});

/** The category picker of the drink forms, 70 % of the screen high. */
export function openCategoryPicker(controller: DrinkFormController): void {
  // The reference lists may have arrived since the form was created.
  if (controller.categories.length === 0) controller.loadCategories();
  // The picker passes its close straight to onClick, which would hand it the click event. The
  // wrapper drops that argument, so the sheet's own close is called with none.
  function Sheet({ close }: SheetProps) {
    return <CategoryPicker controller={controller} close={() => close()} />;
  }
  void showBottomSheet(Sheet, { height: 0.7 });
}
