import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { ListLoader } from '../core/services/list-loader';
import { notify } from '../core/services/notifier';
import { StorageService } from '../core/services/storage-service';
import { PageNames } from '../core/utils/page-names';
import { log } from '../platform/log';
import { navigation } from '../platform/navigation';
import { registry } from '../platform/registry';
import { OrderController } from '../sales/order-controller';
import {
  drinkAmount,
  drinkIdOf,
  initialRemainingText,
  maxRemaining,
  paymentAmount,
  providerAmount,
  readId,
  readKitInfo,
  readRows,
  remainingValue,
  soldQuantity,
  type DailyInventoryEntry,
  type DrinkRow,
  type KitInfo,
  type MobileMoneyPayment,
  type ProviderRow,
} from './daily-balance';
import { DaySessionController } from './day-session-controller';

interface DailyBalanceData {
  drinkRows: DrinkRow[];
  providers: ProviderRow[];
}

const EMPTY: DailyBalanceData = { drinkRows: [], providers: [] };

function warn(message: string, duration = 3000): void {
  notify('warning', 'Attention', message, { color: 'materialOrange', duration });
}

function showError(message: string): void {
  notify('error', 'Erreur', message, { color: 'materialRed' });
}

export interface DailyBalanceControllerOptions {
  /** The page that owns the controllers this one registers. */
  owner?: string;
}

/**
 * The daily balance of the stored open work day: the stock left of each drink, the sales and amounts that
 * follow, the split of the expected total between the payment methods, and the save.
 */
export class DailyBalanceController {
  readonly data = new ListLoader<DailyBalanceData>(EMPTY, { logPrefix: 'Error loading daily balance' });
  /** Remaining field texts by drink id. */
  remaining = new Map<string, string>();
  kitPricing = new Map<string, boolean>();
  kitInfo = new Map<string, KitInfo>();
  /** Operator amount texts by provider id. */
  providerTexts = new Map<string, string>();
  cashText = '';
  creditText = '';
  creditorText = '';
  step = 0;
  isSaving = false;
  /** The load is under way or cannot start (no stored establishment). */
  private started = false;

  private readonly storage: StorageService;
  private readonly owner: string | undefined;

  constructor(options: DailyBalanceControllerOptions = {}) {
    this.storage = registry.find(StorageService);
    this.owner = options.owner;
    makeObservable<DailyBalanceController, 'started' | 'setSaving' | 'prepare' | 'setStarted'>(this, {
      remaining: observable,
      kitPricing: observable,
      kitInfo: observableRef,
      providerTexts: observable,
      cashText: observable,
      creditText: observable,
      creditorText: observable,
      step: observable,
      isSaving: observable,
      started: observable,
      isLoading: computed,
      totalSold: computed,
      expectedTotal: computed,
      mobileMoneyTotal: computed,
      enteredTotal: computed,
      canSave: computed,
      onRemainingChanged: action,
      setKitPricing: action,
      setCash: action,
      setCredit: action,
      setCreditor: action,
      setProviderAmount: action,
      goToPayments: action,
      backToStock: action,
      setSaving: action,
      prepare: action,
      setStarted: action,
    });
  }

  onInit(): void {
    void this.loadDailyBalance();
  }

  get drinkRows(): DrinkRow[] {
    return this.data.value.drinkRows;
  }

  get providers(): ProviderRow[] {
    return this.data.value.providers;
  }

  get isLoading(): boolean {
    return !this.started || this.data.isLoading;
  }

  /** The stored open work day's "day" ("yyyy-MM-dd"), the day whose figures are shown and saved. */
  workDay(): string | undefined {
    return readId(this.storage.getCurrentDaySession()?.['day']);
  }

  async loadDailyBalance(): Promise<void> {
    const establishmentId = this.storage.getEstablishmentId();
    if (establishmentId === undefined) return;
    const daySession = this.storage.getCurrentDaySession();
    if (daySession === undefined) {
      showError('Aucune session ouverte');
      navigation.back();
      return;
    }
    const daySessionId = readId(daySession['id']) ?? '';
    this.setStarted();
    // The orders controller carries the exchange; one is registered for this screen when none is.
    const orders = registry.findOrRegister(OrderController, () => new OrderController(), {
      owner: this.owner,
    });
    await this.data.load(async () => {
      const answer = await orders.fetchDailyBalance(daySessionId, establishmentId);
      try {
        return this.prepare(answer);
      } catch (error) {
        showError(`Impossible de charger les données: ${String(error)}`);
        throw error;
      }
    });
  }

  /** Fills the kits, the remaining fields and the operator fields from the reply; answers its lists. */
  private prepare(answer: Record<string, unknown>): DailyBalanceData {
    const drinkRows = readRows(answer, 'drinks');
    const kits = readRows(answer, 'kits');
    const providers = readRows(answer, 'mobile_money');
    this.kitInfo = readKitInfo(kits);
    this.kitPricing.clear();
    for (const drinkId of this.kitInfo.keys()) this.kitPricing.set(drinkId, false);
    this.remaining.clear();
    for (const row of drinkRows) {
      const drinkId = drinkIdOf(row);
      if (drinkId !== '') this.remaining.set(drinkId, initialRemainingText(row));
    }
    this.providerTexts.clear();
    for (const provider of providers) {
      const id = readId(provider['id']);
      if (id !== undefined) this.providerTexts.set(id, '');
    }
    return { drinkRows, providers };
  }

  remainingText(row: DrinkRow): string | undefined {
    return this.remaining.get(drinkIdOf(row));
  }

  soldQuantity(row: DrinkRow): number {
    return soldQuantity(row, this.remainingText(row) ?? '0');
  }

  drinkAmount(row: DrinkRow): number {
    const drinkId = drinkIdOf(row);
    return drinkAmount(
      row,
      this.remainingText(row) ?? '0',
      this.kitInfo.get(drinkId),
      this.kitPricing.get(drinkId) === true,
    );
  }

  get totalSold(): number {
    return this.drinkRows.reduce((sum, row) => sum + this.soldQuantity(row), 0);
  }

  get expectedTotal(): number {
    return this.drinkRows.reduce((sum, row) => sum + this.drinkAmount(row), 0);
  }

  get mobileMoneyTotal(): number {
    return this.providers.reduce(
      (sum, provider) => sum + providerAmount(this.providerTexts.get(readId(provider['id']) ?? '') ?? '0'),
      0,
    );
  }

  get cash(): number {
    return paymentAmount(this.cashText);
  }

  get credit(): number {
    return paymentAmount(this.creditText);
  }

  get enteredTotal(): number {
    return this.cash + this.credit + this.mobileMoneyTotal;
  }

  /** Entered total − expected total. */
  get difference(): number {
    return this.enteredTotal - this.expectedTotal;
  }

  get canSave(): boolean {
    return !this.isSaving && this.enteredTotal !== 0 && this.enteredTotal === this.expectedTotal;
  }

  /** A change of a remaining field: a value above start + supplied becomes that sum, with a warning. */
  onRemainingChanged(drinkId: string, text: string): void {
    const row = this.drinkRows.find((candidate) => drinkIdOf(candidate) === drinkId);
    const max = row === undefined ? 0 : maxRemaining(row);
    if (remainingValue(text) > max) {
      this.remaining.set(drinkId, String(max));
      warn(`Le stock restant ne peut pas dépasser ${max} unités`, 2000);
      return;
    }
    this.remaining.set(drinkId, text);
  }

  setKitPricing(drinkId: string, value: boolean | undefined): void {
    this.kitPricing.set(drinkId, value ?? false);
  }

  setCash(text: string): void {
    this.cashText = text;
  }

  setCredit(text: string): void {
    this.creditText = text;
  }

  setCreditor(text: string): void {
    this.creditorText = text;
  }

  setProviderAmount(providerId: string, text: string): void {
    this.providerTexts.set(providerId, text);
  }

  /** Step 1, once every drink has its stock left typed (0 included). */
  goToPayments(): void {
    const missing = this.drinkRows.some((row) => (this.remainingText(row) ?? '') === '');
    if (missing) {
      warn('Veuillez entrer le stock restant pour toutes les boissons');
      return;
    }
    this.step = 1;
  }

  backToStock(): void {
    this.step = 0;
  }

  dailyInventories(): DailyInventoryEntry[] {
    const entries: DailyInventoryEntry[] = [];
    for (const row of this.drinkRows) {
      const inventoryId = row['daily_inventory_id'];
      if (inventoryId === undefined || inventoryId === null) continue;
      const drinkId = drinkIdOf(row);
      entries.push({
        id: inventoryId,
        drink_id: row['drink_id'] ?? null,
        stock_end: remainingValue(this.remainingText(row) ?? '0'),
        quantity_sold: this.soldQuantity(row),
        amount_sold: this.drinkAmount(row),
        use_kit_pricing: this.kitPricing.get(drinkId) === true,
      });
    }
    return entries;
  }

  mobileMoneyPayments(): MobileMoneyPayment[] {
    const payments: MobileMoneyPayment[] = [];
    for (const provider of this.providers) {
      const amount = providerAmount(this.providerTexts.get(readId(provider['id']) ?? '') ?? '0');
      if (amount >= 1) payments.push({ mobile_money_id: provider['id'] ?? null, amount });
    }
    return payments;
  }

  /** Saves the balance into the open work day; on success the journal becomes the only screen. */
  async saveBalance(): Promise<boolean> {
    if (this.isSaving) return false;
    this.setSaving(true);
    try {
      const daySessions = registry.findOrRegister(DaySessionController, () => new DaySessionController(), {
        owner: this.owner,
      });
      const daySession = this.storage.getCurrentDaySession();
      if (daySession === undefined) {
        showError('Aucune session ouverte');
        return false;
      }
      // A drink without its inventory of the day would count in the total while its stock left is dropped.
      if (
        this.drinkRows.some(
          (row) => row['daily_inventory_id'] === undefined || row['daily_inventory_id'] === null,
        )
      ) {
        warn(
          "Une boisson n'a pas d'inventaire pour cette journée : rechargez le bilan avant de l'enregistrer",
        );
        return false;
      }
      const dailyInventories = this.dailyInventories();
      const creditor = this.creditorText.trim();
      if (this.credit >= 1 && creditor === '') {
        warn('Veuillez entrer les informations du créditeur (nom et téléphone)');
        return false;
      }
      const payments = this.mobileMoneyPayments();
      const saved = await daySessions.saveDailyBalance(
        this.cash,
        this.credit,
        creditor,
        dailyInventories,
        readId(daySession['id']) ?? '',
        payments,
        this.cash + this.credit + this.mobileMoneyTotal,
      );
      if (saved) void navigation.replaceAll(PageNames.journal);
      return saved;
    } catch (error) {
      log(`❌ Error saving daily bilan: ${String(error)}`);
      showError("Impossible d'enregistrer le bilan");
      return false;
    } finally {
      this.setSaving(false);
    }
  }

  private setSaving(value: boolean): void {
    this.isSaving = value;
  }

  private setStarted(): void {
    this.started = true;
  }
}
