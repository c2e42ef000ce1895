import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { LabeledTextField } from '../../core/views/labeled-text-field';
import type { DrinkFormController } from '../drink-form-controller';
import { AmountField } from './amount-field';
import { openCategoryPicker } from './category-picker-sheet';
import './drink-form.css';

interface FieldProps {
  controller: DrinkFormController;
}

/** "Nom*": the drink's name. */
export const DrinkNameField = observer(function DrinkNameField({ controller }: FieldProps) {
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
export const DrinkCategoryField = observer(function DrinkCategoryField({ controller }: FieldProps) {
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

/** The unit price with its "FCFA" box; `label` is "Prix unitaire*" on the wizard, "Prix unitaire" on the edit. */
export const DrinkPriceField = observer(function DrinkPriceField({
  controller,
  label,
}: FieldProps & { label: string }) {
  return (
    <AmountField
      label={label}
      hint="0"
      value={controller.priceField}
      onChange={(text) => controller.setPrice(text)}
      suffix={<span className="drink-form-currency">FCFA</span>}
    />
  );
});

/** The alert threshold; `label` is "Seuil alerte*" on the wizard, "Seuil alerte" on the edit. */
export const DrinkThresholdField = observer(function DrinkThresholdField({
  controller,
  label,
}: FieldProps & { label: string }) {
  return (
    <AmountField
      label={label}
      hint="0"
      value={controller.alertThresholdField}
      onChange={(text) => controller.setAlertThreshold(text)}
    />
  );
});
