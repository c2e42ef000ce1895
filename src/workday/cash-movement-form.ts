/*
 * Holds what the user enters for one cash movement, offers the choices from the reference lists
 * and checks the entry before it is sent. Chosen ids are MobX observables, while the amount and
 * the description live in text controllers. The setters fill the form for a new movement,
 * fillFormFromMovement loads an existing one in edit mode, and clearForm brings back the empty
 * state. validateForm shows the first problem it meets, and amount() then parses the same text
 * again to give the number to send.
 */
import { action, makeObservable, observable } from 'mobx';
import { notify } from '../core/services/notifier';
import type { PicklistItemModel } from '../core/services/picklist-item-model';
import { PicklistService } from '../core/services/picklist-service';
import { formatNumber, parseAmount } from '../core/utils/format';
import { isJsonMap } from '../core/utils/json';
import { log } from '../platform/log';
import { registry } from '../platform/registry';
import type { CashMovementModel } from './cash-movement-model';
import { TextFieldController } from './text-field-controller';

/** An option of a drop-down field: the server id (or a fallback key) and the text shown. */
export type CashMovementOption = { value: string; label: string };

/**
 * Used when the movement types cannot be read. The values are the keys that the movement model
 * maps to income and expense, not server ids.
 */
const FALLBACK_MOVEMENT_TYPES: readonly CashMovementOption[] = [
  { value: 'input', label: 'Entrée' },
  { value: 'output', label: 'Sortie' },
];

const FALLBACK_OPERATION_TYPES: readonly CashMovementOption[] = [
  { value: 'drink_purchase', label: 'Achat boisson' },
  { value: 'drink_sale', label: 'Vente boisson' },
  { value: 'expense', label: 'Dépense' },
  { value: 'other_operation', label: 'Autre Opération' },
];

/**
 * Turns ids into text so that they can be compared with the form's string fields: 7 becomes "7". A
 * missing id becomes '', which the form treats as nothing chosen.
 */
function idText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The option of a reference-list entry; throws when the entry is not a map with a text "value". */
function entryOption(entry: unknown): CashMovementOption {
  if (!isJsonMap(entry)) throw new TypeError('reference entry is not an object');
  const label = entry['value'];
  if (typeof label !== 'string') throw new TypeError('reference entry has no text "value"');
  return { value: idText(entry['id']), label };
}

function itemOptions(items: PicklistItemModel[]): CashMovementOption[] {
  return items.map((item) => ({ value: idText(item.id), label: item.value }));
}

/** The cash movement form: its choices, its two text fields, its options and its checks. */
export class CashMovementForm {
  movementTypeId = '';
  operationTypeId = '';
  paymentMethodId = '';
  /**
   * Null means no operator is chosen; formProblem treats '' the same way.
   */
  mobileMoneyId: string | null = null;
  readonly amountController = new TextFieldController();
  readonly descriptionController = new TextFieldController();
  isEditMode = false;
  editingMovementId = '';

  constructor() {
    makeObservable(this, {
      movementTypeId: observable,
      operationTypeId: observable,
      paymentMethodId: observable,
      mobileMoneyId: observable,
      isEditMode: observable,
      editingMovementId: observable,
      setMovementType: action,
      setOperationType: action,
      setPaymentMethod: action,
      setMobileMoneyProvider: action,
      clearForm: action,
      fillFormFromMovement: action,
    });
  }

  /**
   * Looked up on each read and not in the constructor, so the form can be created before the
   * service is registered.
   */
  private get picklists(): PicklistService {
    return registry.find(PicklistService);
  }

  dispose(): void {
    this.amountController.dispose();
    this.descriptionController.dispose();
  }

  /**
   * One malformed entry makes the whole mapping throw, and the fallback then replaces the full
   * list, not just that entry. An empty list is no error and gives no options. The fallback is
   * spread into a new array so that callers cannot alter the shared constant.
   */
  movementTypeOptions(): CashMovementOption[] {
    let options: CashMovementOption[];
    try {
      options = this.picklists.movementTypes.map(entryOption);
    } catch (error) {
      log(`❌ Error loading movement types: ${String(error)}`);
      options = [...FALLBACK_MOVEMENT_TYPES];
    }
    log('Movement Types:', options);
    return options;
  }

  /**
   * Keeps the entries flagged 1 or true; a text "1" is left out. The filter runs before
   * entryOption, so a bad label on an excluded entry does not bring in the fallback.
   */
  operationTypeOptions(): CashMovementOption[] {
    try {
      return this.picklists.operationTypes
        .filter((entry) => entry['is_cash_operation'] === 1 || entry['is_cash_operation'] === true)
        .map(entryOption);
    } catch (error) {
      log(`❌ Error loading operation types: ${String(error)}`);
      return [...FALLBACK_OPERATION_TYPES];
    }
  }

  paymentMethodOptions(): CashMovementOption[] {
    return itemOptions(this.picklists.paymentMethodOptions());
  }

  mobileMoneyOptions(): CashMovementOption[] {
    return itemOptions(this.picklists.mobileMoneyOptions());
  }

  setMovementType(id: string): void {
    this.movementTypeId = id;
  }

  setOperationType(id: string): void {
    this.operationTypeId = id;
  }

  /** Stores the method; choosing the method keyed "cash" forgets the chosen operator. */
  setPaymentMethod(id: string): void {
    this.paymentMethodId = id;
    if (this.picklists.findPaymentMethodById(id)['key'] === 'cash') this.mobileMoneyId = null;
  }

  setMobileMoneyProvider(id: string): void {
    this.mobileMoneyId = id;
  }

  isMobileMoneySelected(): boolean {
    // Compares with the server's id for mobile money, or with the key 'mobile_money' when the
    // service has no such id.
    return this.paymentMethodId === (this.picklists.mobileMoneyPaymentMethodId() ?? 'mobile_money');
  }

  /** True when the form may be sent; otherwise shows the first problem and answers false. */
  validateForm(): boolean {
    const problem = this.formProblem();
    if (problem === undefined) return true;
    notify('error', 'Erreur', problem, { color: 'materialRed', icon: null });
    return false;
  }

  clearForm(): void {
    // Each text controller has its own try, so a disposed one stops neither the other clear nor
    // the resets below.
    try {
      this.amountController.clear();
    } catch (error) {
      log(`⚠️ amountController already disposed, skipping clear: ${String(error)}`);
    }
    try {
      this.descriptionController.clear();
    } catch (error) {
      log(`⚠️ descriptionController already disposed, skipping clear: ${String(error)}`);
    }
    this.movementTypeId = '';
    this.operationTypeId = '';
    this.paymentMethodId = '';
    this.mobileMoneyId = null;
    this.isEditMode = false;
    this.editingMovementId = '';
  }

  /** Loads a movement into the form, in edit mode. */
  fillFormFromMovement(movement: CashMovementModel): void {
    this.isEditMode = true;
    this.editingMovementId = movement.id ?? '';
    // amount() and formProblem read this text back through parseAmount, so the format written here
    // must stay one that parseAmount accepts.
    this.amountController.setText(formatNumber(movement.amount));
    this.descriptionController.setText(movement.description ?? '');
    this.movementTypeId = movement.movement_type_id ?? '';
    this.operationTypeId = movement.operation_type_id ?? '';
    this.paymentMethodId = movement.payment_method_id ?? '';
    // The operator id is taken over only when the movement also carries an operator name; without
    // the name, the field becomes null even if an id is present.
    this.mobileMoneyId = movement.mobile_money_provider !== null ? movement.mobile_money_id : null;
  }

  /** The amount typed, once the form has been checked. */
  amount(): number | undefined {
    // Unreadable text, zero and negative numbers all give undefined, so callers have a single case
    // to handle.
    const amount = parseAmount(this.amountController.text);
    return amount === undefined || amount <= 0 ? undefined : amount;
  }

  /**
   * Answers the first problem in a fixed order, or undefined when there is none. With both types
   * chosen, an amount of "0" and no payment method, the amount message is returned, because the
   * method is checked later.
   */
  private formProblem(): string | undefined {
    if (this.movementTypeId === '') return 'Veuillez selectionner type de mouvement';
    if (this.operationTypeId === '') return 'Veuillez selectionner type opération';
    const amountText = this.amountController.text;
    if (amountText === '') return 'Veuillez saisir un montant';
    const amount = parseAmount(amountText);
    if (amount === undefined || amount < 1) return 'Veuillez saisir un montant valide';
    if (this.paymentMethodId === '') return 'Veuillez selectionner méthode de paiement';
    // An operator is required for mobile money alone; other methods pass without one.
    if (this.isMobileMoneySelected() && (this.mobileMoneyId === null || this.mobileMoneyId === '')) {
      return 'Veuillez sélectionner un opérateur Mobile Money';
    }
    // Trimmed for the check only, so a reason made of spaces is refused while the typed text stays
    // unchanged.
    if (this.descriptionController.text.trim() === '') return 'Veuillez saisir une raison';
    return undefined;
  }
}
