/*
 * Lays out the photo, name, category, price and threshold inputs of a drink form over one
 * DrinkFormController. Values are read from the controller during rendering and text edits go
 * straight back through its setters, so no field keeps a draft of its own. Each field is a
 * separate observer, which confines a redraw to the fields that read the changed value. The
 * category and the photo are chosen in sheets instead: one is handed the controller, the other
 * reports a source that is passed on with it.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { IonButton, IonIcon } from '@ionic/react';
import { cameraOutline, chevronDown } from 'ionicons/icons';
import { LabeledTextField } from '../../core/views/labeled-text-field';
import type { DrinkFormController } from '../drink-form-controller';
import { AmountField } from './amount-field';
import { openCategoryPicker } from './category-picker-sheet';
import { openPhotoSourceSheet } from './photo-source-sheet';
import { pickDrinkImage } from './pick-drink-image';
import './drink-form.css';

interface FieldProps {
  controller: DrinkFormController;
}

/** "Nom*": the drink's name. */
const DrinkNameField = observer(function DrinkNameField({ controller }: FieldProps) {
  return (
    <LabeledTextField
      label="Nom*"
      hint="Nom de la boisson"
      value={controller.nameField}
      onChange={(text) => controller.setName(text)}
    />
  );
});

/** "Catégorie*": a box showing the chosen category that opens the category picker. */
const DrinkCategoryField = observer(function DrinkCategoryField({ controller }: FieldProps) {
  // Read in this observer's own render, so a category chosen in the picker redraws the box. An
  // empty string counts as no choice and switches both the text and the class to the hint.
  const name = controller.categoryName;
  return (
    <div className="labeled-field">
      <span className="labeled-field-label" id="drink-category-label">
        Catégorie*
      </span>
      <button
        type="button"
        className="drink-form-category"
        aria-labelledby="drink-category-label"
        aria-haspopup="dialog"
        onClick={() => openCategoryPicker(controller)}
      >
        <span className={name === '' ? 'drink-form-category-hint' : 'drink-form-category-value'}>
          {name === '' ? 'Choisir une catégorie' : name}
        </span>
        <IonIcon icon={chevronDown} aria-hidden="true" />
      </button>
    </div>
  );
});

/**
 * Built once for the module: the element never varies, so every render can pass the same one as
 * suffix.
 */
const currency = <span className="drink-form-currency">FCFA</span>;

/**
 * The keys of this table are the accepted values of DrinkAmountField's `amount`, so a new entry is
 * usable there without touching the component. With "price" the field shows priceField, writes
 * through setPrice and carries the currency box; with "threshold" it has no suffix.
 */
const AMOUNTS = {
  price: {
    // A function rather than a stored value: the property is then read while DrinkAmountField
    // renders, which is what lets the observer follow it.
    value: (controller: DrinkFormController) => controller.priceField,
    set: (controller: DrinkFormController, text: string) => controller.setPrice(text),
    suffix: currency,
  },
  threshold: {
    value: (controller: DrinkFormController) => controller.alertThresholdField,
    set: (controller: DrinkFormController, text: string) => controller.setAlertThreshold(text),
    suffix: undefined,
  },
} as const;

/** The unit price with its "FCFA" box, or the alert threshold. */
const DrinkAmountField = observer(function DrinkAmountField({
  controller,
  amount,
  label,
}: FieldProps & { amount: keyof typeof AMOUNTS; label: string }) {
  const { value, set, suffix } = AMOUNTS[amount];
  return (
    <AmountField
      label={label}
      hint="0"
      value={value(controller)}
      onChange={(text) => set(controller, text)}
      suffix={suffix}
    />
  );
});

interface DrinkInfoFieldsProps extends FieldProps {
  /** The photo's frame. */
  photo: ReactNode;
  /** The text of the button that opens the photo sources. */
  photoButton: string;
  /** The price and threshold labels carry the "*" of a required field (the wizard's do). */
  marked: boolean;
  /** An extra class of the fields' column. */
  className?: string;
}

/** The drink's photo with its button, then its name, category, unit price and alert threshold. */
export function DrinkInfoFields({ controller, photo, photoButton, marked, className }: DrinkInfoFieldsProps) {
  // Changes the label text only: true gives "Prix unitaire*" and "Seuil alerte*", false drops both
  // stars. Photo, name and category keep theirs either way.
  const mark = marked ? '*' : '';
  // This component is not an observer and only hands the controller on. A controller value read
  // directly here would not redraw when it changes; such a read belongs in an observer like the
  // fields above.
  return (
    <div className={className === undefined ? 'drink-form-sections' : `drink-form-sections ${className}`}>
      <section className="drink-form-section">
        <span className="labeled-field-label">Photo*</span>
        {photo}
        <IonButton
          fill="outline"
          className="drink-form-photo-button"
          onClick={() => openPhotoSourceSheet((source) => void pickDrinkImage(controller, source))}
        >
          <IonIcon slot="start" icon={cameraOutline} aria-hidden="true" />
          {photoButton}
        </IonButton>
      </section>
      <DrinkNameField controller={controller} />
      <DrinkCategoryField controller={controller} />
      <DrinkAmountField controller={controller} amount="price" label={`Prix unitaire${mark}`} />
      <DrinkAmountField controller={controller} amount="threshold" label={`Seuil alerte${mark}`} />
    </div>
  );
}
