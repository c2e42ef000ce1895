/*
 * Draws the form that records or edits a cash movement, behind a gate that requires an open work
 * day. The form keeps no state of its own: values and option lists are read from the controller on
 * each render, and edits go back through its setters and text controllers. As an observer, it
 * renders again when observable state it has read changes. The submit button calls update or
 * create depending on the controller's edit mode.
 */
import { observer } from 'mobx-react-lite';
import { IonContent, IonPage } from '@ionic/react';
import { applyAmountInputRule } from '../../core/utils/amount-input';
import { DaySessionUtils } from '../../core/utils/day-session-utils';
import { LabeledDropdownField, type DropdownItem } from '../../core/views/labeled-dropdown-field';
import { LabeledTextField } from '../../core/views/labeled-text-field';
import { PrimaryButton } from '../../core/views/primary-button';
import { CustomAppBar } from '../../core/views/custom-app-bar';
import { WorkDayGate } from '../../core/views/work-day-gate';
import { useController } from '../../platform/use-controller';
import { CashMovementController, type CashMovementOption } from '../cash-movement-controller';
import { ReasonField } from '../views/reason-field';
import './cash-movement-form-page.css';

/** The options as drop-down items, the first of each id kept. */
function distinctItems(options: readonly CashMovementOption[]): DropdownItem<string>[] {
  // Options a, b, a give the items a, b: the later a is skipped even if its label differs, and the
  // order is kept.
  const seen = new Set<string>();
  const items: DropdownItem<string>[] = [];
  for (const option of options) {
    if (seen.has(option.value)) continue;
    seen.add(option.value);
    items.push({ value: option.value, label: option.label });
  }
  return items;
}

/**
 * Unlike distinctItems, this keeps repeated ids, so the lists given to it should already be
 * unique.
 */
function itemsOf(options: readonly CashMovementOption[]): DropdownItem<string>[] {
  return options.map((option) => ({ value: option.value, label: option.label }));
}

/** A choice without value is ignored. */
function unlessEmpty(choose: (id: string) => void): (id: string) => void {
  // An empty id stops here without reaching the setter, so the controller keeps its earlier
  // choice.
  return (id) => {
    if (id !== '') choose(id);
  };
}

const CashMovementForm = observer(function CashMovementForm() {
  const controller = useController(CashMovementController, () => new CashMovementController());
  const movementTypes = itemsOf(controller.movementTypeOptions());
  const operationTypes = itemsOf(controller.operationTypeOptions());
  const paymentMethods = distinctItems(controller.paymentMethodOptions());
  const operators = distinctItems(controller.mobileMoneyOptions());

  // The operator field is present only while mobile money is selected. Its null id is turned into
  // undefined for the drop-down, and its choice goes to the controller without the empty-value
  // filter used by the other lists.
  return (
    <div className="cash-form">
      <LabeledDropdownField
        label="Type de mouvement*"
        hint="Sélectionner"
        items={movementTypes}
        value={controller.movementTypeId}
        onChange={unlessEmpty((id) => controller.setMovementType(id))}
      />
      <LabeledDropdownField
        label="Type d'opération*"
        hint="Sélectionner"
        items={operationTypes}
        value={controller.operationTypeId}
        onChange={unlessEmpty((id) => controller.setOperationType(id))}
      />
      {/* The currency is drawn before the amount: see cash-movement-form-page.css. */}
      <div className="cash-form-amount">
        <LabeledTextField
          label="Montant*"
          hint="Saisir le montant"
          inputMode="numeric"
          value={controller.amountController.text}
          onChange={(text) => controller.amountController.setText(text)}
          formatter={applyAmountInputRule}
          suffix={<span className="cash-form-currency">FCFA</span>}
        />
      </div>
      <LabeledDropdownField
        label="Méthode de paiement*"
        hint="Sélectionner"
        items={paymentMethods}
        value={controller.paymentMethodId}
        onChange={unlessEmpty((id) => controller.setPaymentMethod(id))}
      />
      {controller.isMobileMoneySelected() && (
        <LabeledDropdownField
          label="Opérateur Mobile Money*"
          items={operators}
          value={controller.mobileMoneyId ?? undefined}
          onChange={(id) => controller.setMobileMoneyProvider(id)}
        />
      )}
      <ReasonField
        label="Raison (Détail)*"
        hint="Décrivez la raison de ce mouvement de caisse"
        value={controller.descriptionController.text}
        onChange={(text) => controller.descriptionController.setText(text)}
      />
      <div className="cash-form-submit">
        <PrimaryButton
          label={controller.isEditMode ? 'Modifier' : 'Enregistrer'}
          loading={controller.isSaving}
          onPress={() =>
            controller.isEditMode ? controller.updateCashMovement() : controller.createCashMovement()
          }
        />
      </div>
    </div>
  );
});

/** "Mouvement de caisse": records a new cash movement or edits one; leaves at once without an open work day. */
export function CashMovementFormPage() {
  // The form is a child of the gate, so its controller is requested when the form itself renders,
  // not when this function runs. The check is passed as a function, leaving the gate to decide
  // when to call it.
  return (
    <WorkDayGate check={() => DaySessionUtils.requireSessionForCashMovement()} className="cash-form-leaving">
      <IonPage>
        <CustomAppBar title="Mouvement de caisse" showBack />
        <IonContent>
          <CashMovementForm />
        </IonContent>
      </IonPage>
    </WorkDayGate>
  );
}
