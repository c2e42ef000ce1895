/*
 * Gives the screens one object for viewing, entering and changing cash movements, and passes
 * nearly all calls on to three helpers that hold the state. A load fills the list's rows and
 * totals, while the form collects the input that the writes turn into requests. After a successful
 * write, the reload hook calls back into this class, which fetches the day held in selectedDate
 * again. No values are copied here, so the getters read the helpers' current state.
 */
import type { ObservableMap } from 'mobx';
import type { ApiResponse } from '../core/services/api-response';
import { StorageService } from '../core/services/storage-service';
import { parseApiDate } from '../core/utils/format';
import type { JsonMap } from '../core/utils/json';
import { log } from '../platform/log';
import { registry } from '../platform/registry';
import { CashMovementForm, type CashMovementOption } from './cash-movement-form';
import { CashMovementList } from './cash-movement-list';
import type { CashMovementModel } from './cash-movement-model';
import { CashMovementWrites } from './cash-movement-writes';
import type { TextFieldController } from './text-field-controller';

export type { CashMovementOption };

/**
 * The cash movements of one day (or of a period, for the journal) with their totals, the cash movement
 * form and the cash movement writes. The loads, the form and the writes live in their own objects; this
 * controller is what the screens reach.
 */
export class CashMovementController {
  readonly list = new CashMovementList();
  readonly form = new CashMovementForm();
  /**
   * Field initializers run in declaration order, so form must stay declared above this line, where
   * this.form is read at once. The reload hook is an arrow function, so reloadSelectedDate is
   * looked up only when a write calls it.
   */
  readonly writes = new CashMovementWrites({ form: this.form, reload: () => this.reloadSelectedDate() });

  /**
   * Chooses the first day to show: the stored session day when there is one, otherwise today.
   */
  onInit(): void {
    try {
      const day = registry.find(StorageService).getDaySessionDay();
      if (day !== undefined) {
        const date = parseApiDate(day);
        // Thrown to reach the catch below, so an unreadable stored day is logged and the load
        // falls back to today instead of stopping the screen.
        if (date === undefined) throw new RangeError(`Invalid date format: ${day}`);
        // Needed besides the load, because loadCashMovements does not change selectedDate. Without
        // this line, the reload after a write would fetch the list's initial date and not the
        // session day.
        this.setSelectedDate(date);
        // The promise is not awaited, so this try covers reading and parsing the day but not the
        // outcome of the load. The return keeps the load of today from also starting.
        void this.loadCashMovements(date);
        return;
      }
    } catch (error) {
      log(`❌ Error parsing session day: ${String(error)}`);
    }
    void this.loadCashMovements(new Date());
  }

  /**
   * Disposes the form's two text controllers. A save that ends later can still call clearForm,
   * which catches the errors of a disposed controller.
   */
  onClose(): void {
    this.form.dispose();
  }

  // Loading and totals

  get cashMovements(): CashMovementModel[] {
    return this.list.loader.value;
  }
  /**
   * Replaces the rows without calling computeTotals here; a caller that needs matching totals
   * calls it afterwards.
   */
  set cashMovements(rows: CashMovementModel[]) {
    this.list.loader.set(rows);
  }
  get isLoading(): boolean {
    return this.list.loader.isLoading;
  }
  /** The failure of the newest load, or null when it succeeded. */
  get loadError(): string | null {
    return this.list.loader.error;
  }
  get selectedDate(): Date {
    return this.list.selectedDate;
  }
  get totalIncome(): number {
    return this.list.totalIncome;
  }
  get totalExpense(): number {
    return this.list.totalExpense;
  }
  /**
   * Income less expense over the rows whose payment key is "cash": an income of 5000 and an
   * expense of 2000 give 3000.
   */
  get cashBalance(): number {
    return this.list.cashBalance;
  }
  get creditBalance(): number {
    return this.list.creditBalance;
  }
  get mobileMoneyBalance(): number {
    return this.list.mobileMoneyBalance;
  }
  /**
   * A mobile-money row without an operator counts in mobileMoneyBalance but gets no entry here, so
   * the values of this map need not add up to that balance.
   */
  get mobileMoneyByProvider(): ObservableMap<string, number> {
    return this.list.mobileMoneyByProvider;
  }

  /**
   * Stores the date only; the caller starts the load itself.
   */
  setSelectedDate(date: Date): void {
    this.list.setSelectedDate(date);
  }

  /** Loads the movements of the date's day, or of the days from the date to the end date. Never raises. */
  loadCashMovements(date: Date, endDate?: Date): Promise<void> {
    // Does nothing when no establishment id is stored. A period load leaves selectedDate as it
    // was, so a later reload goes back to that single day.
    return this.list.loadCashMovements(date, endDate);
  }

  /**
   * Starts from zero over the rows held now, so repeated calls give the same totals.
   */
  computeTotals(): void {
    this.list.computeTotals();
  }

  /** Loads the day of `selectedDate` and waits for the load. */
  async reloadSelectedDate(): Promise<void> {
    await this.loadCashMovements(this.selectedDate);
  }

  // Form

  get movementTypeId(): string {
    return this.form.movementTypeId;
  }
  get operationTypeId(): string {
    return this.form.operationTypeId;
  }
  get paymentMethodId(): string {
    return this.form.paymentMethodId;
  }
  get mobileMoneyId(): string | null {
    return this.form.mobileMoneyId;
  }
  get amountController(): TextFieldController {
    return this.form.amountController;
  }
  get descriptionController(): TextFieldController {
    return this.form.descriptionController;
  }
  get isEditMode(): boolean {
    return this.form.isEditMode;
  }
  get editingMovementId(): string {
    return this.form.editingMovementId;
  }
  set editingMovementId(id: string) {
    this.form.editingMovementId = id;
  }

  movementTypeOptions(): CashMovementOption[] {
    return this.form.movementTypeOptions();
  }
  operationTypeOptions(): CashMovementOption[] {
    return this.form.operationTypeOptions();
  }
  paymentMethodOptions(): CashMovementOption[] {
    return this.form.paymentMethodOptions();
  }
  mobileMoneyOptions(): CashMovementOption[] {
    return this.form.mobileMoneyOptions();
  }
  setMovementType(id: string): void {
    this.form.setMovementType(id);
  }
  setOperationType(id: string): void {
    this.form.setOperationType(id);
  }
  setPaymentMethod(id: string): void {
    this.form.setPaymentMethod(id);
  }
  setMobileMoneyProvider(id: string): void {
    this.form.setMobileMoneyProvider(id);
  }
  isMobileMoneySelected(): boolean {
    return this.form.isMobileMoneySelected();
  }
  validateForm(): boolean {
    return this.form.validateForm();
  }
  clearForm(): void {
    this.form.clearForm();
  }
  fillFormFromMovement(movement: CashMovementModel): void {
    this.form.fillFormFromMovement(movement);
  }

  // Writes

  get isSaving(): boolean {
    return this.writes.isSaving;
  }
  get isDeleting(): boolean {
    return this.writes.isDeleting;
  }
  get isPayingCredit(): boolean {
    return this.writes.isPayingCredit;
  }

  createCashMovement(): Promise<void> {
    return this.writes.createCashMovement();
  }
  updateCashMovement(): Promise<void> {
    return this.writes.updateCashMovement();
  }
  deleteCashMovement(id: string): Promise<void> {
    return this.writes.deleteCashMovement(id);
  }
  payCredit(id: string, mobileMoneyId: string | null | undefined, paymentMethodId: string): Promise<void> {
    return this.writes.payCredit(id, mobileMoneyId, paymentMethodId);
  }

  /**
   * This and the three methods below send the bare request, without the form check, progress flag,
   * notices or reload that the writes above add.
   */
  postCashMovement(body: JsonMap): Promise<ApiResponse> {
    return this.writes.postCashMovement(body);
  }
  putCashMovement(id: string, body: JsonMap): Promise<ApiResponse> {
    return this.writes.putCashMovement(id, body);
  }
  deleteCashMovementRequest(id: string): Promise<ApiResponse> {
    return this.writes.deleteCashMovementRequest(id);
  }
  putPayCredit(
    id: string,
    mobileMoneyId: string | null | undefined,
    paymentMethodId: string,
  ): Promise<ApiResponse> {
    return this.writes.putPayCredit(id, mobileMoneyId, paymentMethodId);
  }
}
