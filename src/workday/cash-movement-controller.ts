import { action, makeObservable, observable, observableRef } from 'mobx';
import type { ApiResponse } from '../core/services/api-response';
import { ApiService } from '../core/services/api-service';
import { ConnectivityService } from '../core/services/connectivity-service';
import type { PicklistItemModel } from '../core/services/picklist-item-model';
import { PicklistService } from '../core/services/picklist-service';
import { StorageService } from '../core/services/storage-service';
import { apiPath } from '../core/utils/api-path';
import { DaySessionUtils } from '../core/utils/day-session-utils';
import { formatApiDate, formatNumber, parseAmount, parseApiDate } from '../core/utils/format';
import { isJsonMap, type JsonMap } from '../core/utils/json';
import { PageNames } from '../core/utils/page-names';
import { log } from '../platform/log';
import { navigation } from '../platform/navigation';
import { registry } from '../platform/registry';
import { showSnackbar } from '../platform/snackbar';
import { cashMovementFromEntry, type CashMovementModel } from './cash-movement-model';
import { TextFieldController } from './text-field-controller';

const RED = '#F44336';
const GREEN = '#4CAF50';
const WHITE = '#FFFFFF';
const SUCCESS_MS = 2000;
const RETURN_DELAY_MS = 500;

/** An option of a drop-down field: the server id (or a fallback key) and the text shown. */
export type CashMovementOption = { value: string; label: string };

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

/** A failure raised here with a message for the user; its text form is "Exception: " + message. */
class CashMovementFailure extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

function notify(title: string, message: string, backgroundColor: string, duration?: number): void {
  showSnackbar({ title, message, backgroundColor, textColor: WHITE, position: 'top', duration });
}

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

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The cash movements of one day (or of a period, for the journal), their totals by type, payment method
 * and mobile-money operator, the state of the cash movement form and the cash movement writes.
 */
export class CashMovementController {
  isLoading = false;
  isSaving = false;
  isDeleting = false;
  isPayingCredit = false;
  selectedDate: Date = new Date();
  totalIncome = 0;
  totalExpense = 0;
  cashBalance = 0;
  creditBalance = 0;
  mobileMoneyBalance = 0;
  readonly mobileMoneyByProvider = observable.map<string, number>();
  cashMovements: CashMovementModel[] = [];
  movementTypeId = '';
  operationTypeId = '';
  paymentMethodId = '';
  mobileMoneyId: string | null = null;
  readonly amountController = new TextFieldController();
  readonly descriptionController = new TextFieldController();
  isEditMode = false;
  editingMovementId = '';

  private readonly storage: StorageService;
  private readonly picklists: PicklistService;
  private readonly api: ApiService;
  private readonly connectivity: ConnectivityService;
  /** Numbers the loads: only the newest one's reply is applied and clears `isLoading`. */
  private loadTicket = 0;

  constructor() {
    this.storage = registry.find(StorageService);
    this.picklists = registry.find(PicklistService);
    this.api = registry.find(ApiService);
    this.connectivity = registry.find(ConnectivityService);
    makeObservable<CashMovementController, 'setFlag' | 'setMovements'>(this, {
      isLoading: observable,
      isSaving: observable,
      isDeleting: observable,
      isPayingCredit: observable,
      selectedDate: observableRef,
      totalIncome: observable,
      totalExpense: observable,
      cashBalance: observable,
      creditBalance: observable,
      mobileMoneyBalance: observable,
      cashMovements: observableRef,
      movementTypeId: observable,
      operationTypeId: observable,
      paymentMethodId: observable,
      mobileMoneyId: observable,
      isEditMode: observable,
      editingMovementId: observable,
      setSelectedDate: action,
      computeTotals: action,
      setMovementType: action,
      setOperationType: action,
      setPaymentMethod: action,
      setMobileMoneyProvider: action,
      clearForm: action,
      fillFormFromMovement: action,
      setFlag: action,
      setMovements: action,
    });
  }

  onInit(): void {
    try {
      const day = this.storage.getDaySessionDay();
      if (day !== undefined) {
        const date = parseApiDate(day);
        if (date === undefined) throw new RangeError(`Invalid date format: ${day}`);
        this.setSelectedDate(date);
        void this.loadCashMovements(date);
        return;
      }
    } catch (error) {
      log(`❌ Error parsing session day: ${String(error)}`);
    }
    void this.loadCashMovements(new Date());
  }

  onClose(): void {
    this.amountController.dispose();
    this.descriptionController.dispose();
  }

  setSelectedDate(date: Date): void {
    this.selectedDate = date;
  }

  // Loading and totals

  /** Loads the movements of the date's day, or of the days from the date to the end date. Never raises. */
  async loadCashMovements(date: Date, endDate?: Date): Promise<void> {
    const ticket = ++this.loadTicket;
    const isNewest = () => ticket === this.loadTicket;
    this.setFlag('isLoading', true);
    try {
      const establishmentId = this.storage.getEstablishmentId();
      if (establishmentId === undefined) return;
      const query: Record<string, string> = { establishment_id: establishmentId };
      if (endDate === undefined) {
        query['date'] = formatApiDate(date);
      } else {
        query['start_date'] = formatApiDate(date);
        query['end_date'] = formatApiDate(endDate);
      }
      query['all'] = 'true';
      const response = await this.api.get('/cash-movements', query);
      if (!isNewest()) return;
      if (!response.success) {
        log(`❌ Failed to load cash movements: ${response.message}`);
        this.setMovements([]);
        return;
      }
      const entries = response.data['data'];
      if (!Array.isArray(entries)) throw new TypeError('"data" is not a list');
      this.setMovements(entries.map(cashMovementFromEntry));
      this.computeTotals();
    } catch (error) {
      if (!isNewest()) return;
      log(`❌ Error loading cash movements for date: ${String(error)}`);
      this.setMovements([]);
    } finally {
      if (isNewest()) this.setFlag('isLoading', false);
    }
  }

  computeTotals(): void {
    let income = 0;
    let expense = 0;
    let cash = 0;
    let credit = 0;
    let mobileMoney = 0;
    const byProvider = new Map<string, number>();
    for (const row of this.cashMovements) {
      const isIncome = row.type === 'income';
      if (isIncome) income += row.amount;
      else if (row.type === 'expense') expense += Math.abs(row.amount);
      const signed = isIncome ? row.amount : -row.amount;
      switch (row.payment_method_key) {
        case 'cash':
          cash += signed;
          break;
        case 'credit':
          credit += signed;
          break;
        case 'mobile_money': {
          mobileMoney += signed;
          const provider = row.mobile_money_provider;
          if (provider !== null) byProvider.set(provider, (byProvider.get(provider) ?? 0) + signed);
          break;
        }
      }
    }
    this.totalIncome = income;
    this.totalExpense = expense;
    this.cashBalance = cash;
    this.creditBalance = credit;
    this.mobileMoneyBalance = mobileMoney;
    this.mobileMoneyByProvider.replace(byProvider);
  }

  /** Loads the day of `selectedDate` and waits for the load. */
  async reloadSelectedDate(): Promise<void> {
    await this.loadCashMovements(this.selectedDate);
  }

  // Form options and choices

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
    return this.paymentMethodId === (this.picklists.mobileMoneyPaymentMethodId() ?? 'mobile_money');
  }

  // Form state

  /** True when the form may be sent; otherwise shows the first problem and answers false. */
  validateForm(): boolean {
    const problem = this.formProblem();
    if (problem === undefined) return true;
    notify('Erreur', problem, RED);
    return false;
  }

  clearForm(): void {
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
    this.amountController.setText(formatNumber(movement.amount));
    this.descriptionController.setText(movement.description ?? '');
    this.movementTypeId = movement.movement_type_id ?? '';
    this.operationTypeId = movement.operation_type_id ?? '';
    this.paymentMethodId = movement.payment_method_id ?? '';
    this.mobileMoneyId = movement.mobile_money_provider !== null ? movement.mobile_money_id : null;
  }

  // Writes

  async createCashMovement(): Promise<void> {
    if (this.isSaving) return;
    if (!DaySessionUtils.requireSessionForCashMovement()) return;
    this.setFlag('isSaving', true);
    try {
      if (!(await this.connectivity.hasInternetConnection())) {
        notify(
          'Pas de connexion',
          'Une connexion Internet est requise pour enregistrer un mouvement de caisse',
          RED,
        );
        return;
      }
      if (!this.validateForm()) return;
      const amount = this.formAmount();
      const userId = this.storage.getUserId();
      const establishmentId = this.storage.getEstablishmentId();
      if (userId === undefined || establishmentId === undefined) {
        throw new CashMovementFailure('Données utilisateur manquantes');
      }
      const daySessionId = this.storage.getDaySessionId();
      if (daySessionId === undefined) throw new CashMovementFailure('Aucune session ouverte');
      const response = await this.postCashMovement({
        movement_type_id: this.movementTypeId,
        amount,
        payment_method_id: this.paymentMethodId,
        mobile_money_id: this.mobileMoneyId,
        operation_type_id: this.operationTypeId,
        operation_id: null,
        establishment_id: establishmentId,
        day_session_id: daySessionId,
        detail: this.descriptionController.text,
      });
      if (!response.success) {
        throw new CashMovementFailure(response.message || 'Erreur lors de la création en ligne');
      }
      notify('Mouvement créé', 'Le mouvement de caisse a été enregistré avec succès', GREEN, SUCCESS_MS);
      await this.returnToCashRegister();
    } catch (error) {
      notify('Erreur', `Erreur lors de la création: ${String(error)}`, RED);
    } finally {
      this.setFlag('isSaving', false);
    }
  }

  async updateCashMovement(): Promise<void> {
    if (this.isSaving) return;
    if (!DaySessionUtils.requireSessionForCashMovement()) return;
    this.setFlag('isSaving', true);
    try {
      if (!this.validateForm()) return;
      const amount = this.formAmount();
      if (this.storage.getUserId() === undefined)
        throw new CashMovementFailure('Données utilisateur manquantes');
      const body: JsonMap = {
        movement_type_id: this.movementTypeId,
        amount,
        payment_method_id: this.paymentMethodId,
      };
      if (this.mobileMoneyId !== null) body['mobile_money_id'] = this.mobileMoneyId;
      body['operation_type_id'] = this.operationTypeId;
      body['detail'] = this.descriptionController.text;
      const response = await this.putCashMovement(this.editingMovementId, body);
      if (!response.success) {
        throw new CashMovementFailure(response.message || 'Erreur lors de la modification en ligne');
      }
      notify('Mouvement modifié', 'Le mouvement de caisse a été modifié avec succès', GREEN, SUCCESS_MS);
      await this.returnToCashRegister();
    } catch (error) {
      notify('Erreur', `Erreur lors de la modification: ${String(error)}`, RED);
    } finally {
      this.setFlag('isSaving', false);
    }
  }

  async deleteCashMovement(id: string): Promise<void> {
    if (this.isDeleting) return;
    this.setFlag('isDeleting', true);
    try {
      if (!(await this.connectivity.hasInternetConnection())) {
        notify(
          'Pas de connexion',
          'Une connexion Internet est requise pour supprimer un mouvement de caisse',
          RED,
        );
        return;
      }
      if (this.storage.getCurrentUser() === undefined)
        throw new CashMovementFailure('Utilisateur non trouvé');
      const response = await this.deleteCashMovementRequest(id);
      if (!response.success) {
        throw new CashMovementFailure(response.message || 'Échec de la suppression sur le serveur');
      }
      await this.reloadSelectedDate();
      notify('Mouvement supprimé', 'Le mouvement de caisse a été supprimé avec succès', GREEN, SUCCESS_MS);
    } catch (error) {
      log(`❌ Error deleting cash movement: ${String(error)}`);
      notify('Erreur', `Impossible de supprimer le mouvement: ${String(error)}`, RED);
    } finally {
      this.setFlag('isDeleting', false);
    }
  }

  /** Pays a credit movement with a payment method and, for mobile money, an operator. Never raises. */
  async payCredit(
    id: string,
    mobileMoneyId: string | null | undefined,
    paymentMethodId: string,
  ): Promise<void> {
    if (this.isPayingCredit) return;
    this.setFlag('isPayingCredit', true);
    try {
      if (!(await this.connectivity.hasInternetConnection())) {
        notify('Pas de connexion', 'Une connexion Internet est requise pour payer un crédit', RED);
        return;
      }
      if (this.storage.getCurrentUser() === undefined)
        throw new CashMovementFailure('Utilisateur non trouvé');
      const response = await this.putPayCredit(id, mobileMoneyId, paymentMethodId);
      if (!response.success) {
        throw new CashMovementFailure(response.message || 'Échec du paiement sur le serveur');
      }
      await this.reloadSelectedDate();
      notify('Crédit payé', 'Le crédit a été payé avec succès', GREEN, SUCCESS_MS);
    } catch (error) {
      log(`❌ Error paying credit: ${String(error)}`);
      notify('Erreur', `Impossible de payer le crédit: ${String(error)}`, RED);
    } finally {
      this.setFlag('isPayingCredit', false);
    }
  }

  // Requests

  postCashMovement(body: JsonMap): Promise<ApiResponse> {
    return this.api.post('/cash-movements', body);
  }

  putCashMovement(id: string, body: JsonMap): Promise<ApiResponse> {
    return this.api.put(apiPath`/cash-movements/${id}`, body);
  }

  deleteCashMovementRequest(id: string): Promise<ApiResponse> {
    return this.api.delete(apiPath`/cash-movements/${id}`);
  }

  putPayCredit(
    id: string,
    mobileMoneyId: string | null | undefined,
    paymentMethodId: string,
  ): Promise<ApiResponse> {
    const body: JsonMap = { payment_method_id: paymentMethodId };
    if (mobileMoneyId !== undefined && mobileMoneyId !== null) body['mobile_money_id'] = mobileMoneyId;
    return this.api.put(apiPath`/cash-movements/${id}/pay-credit`, body);
  }

  // Helpers

  private formProblem(): string | undefined {
    if (this.movementTypeId === '') return 'Veuillez selectionner type de mouvement';
    if (this.operationTypeId === '') return 'Veuillez selectionner type opération';
    const amountText = this.amountController.text;
    if (amountText === '') return 'Veuillez saisir un montant';
    const amount = parseAmount(amountText);
    if (amount === undefined || amount < 1) return 'Veuillez saisir un montant valide';
    if (this.paymentMethodId === '') return 'Veuillez selectionner méthode de paiement';
    if (this.isMobileMoneySelected() && (this.mobileMoneyId === null || this.mobileMoneyId === '')) {
      return 'Veuillez sélectionner un opérateur Mobile Money';
    }
    if (this.descriptionController.text.trim() === '') return 'Veuillez saisir une raison';
    return undefined;
  }

  private formAmount(): number {
    const amount = parseAmount(this.amountController.text);
    if (amount === undefined || amount <= 0) throw new CashMovementFailure('Montant invalide');
    return amount;
  }

  /** After a save: reload the day, empty the form, and show the cash register in the form's place. */
  private async returnToCashRegister(): Promise<void> {
    await this.reloadSelectedDate();
    this.clearForm();
    await delay(RETURN_DELAY_MS);
    void navigation.replace(PageNames.cashRegister);
  }

  private setFlag(flag: 'isLoading' | 'isSaving' | 'isDeleting' | 'isPayingCredit', value: boolean): void {
    this[flag] = value;
  }

  private setMovements(movements: CashMovementModel[]): void {
    this.cashMovements = movements;
  }
}
