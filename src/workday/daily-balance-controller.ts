import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { ApiResponse } from '../core/services/api-response';
import { ApiService } from '../core/services/api-service';
import { ListLoader } from '../core/services/list-loader';
import { notify } from '../core/services/notifier';
import { errorText, runWrite } from '../core/services/run-write';
import { StorageService } from '../core/services/storage-service';
import { PageNames } from '../core/utils/page-names';
import { log } from '../platform/log';
import { navigation } from '../platform/navigation';
import { registry } from '../platform/registry';
import { OrderController } from '../sales/order-controller';
import {
  dailyBalanceBody,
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
import { sendDailyBalance } from './daily-balance-requests';
import { DaySessionController } from './day-session-controller';

interface DailyBalanceData {
  drinkRows: DrinkRow[];
  providers: ProviderRow[];
}

const EMPTY: DailyBalanceData = { drinkRows: [], providers: [] };

function warn(message: string, duration = 3000): void {
  notify('warning', 'Attention', message, { color: 'materialOrange', duration });
}

function showError(message: string, title = 'Erreur'): void {
  notify('error', title, message, { color: 'materialRed' });
}

/** What the save sends besides the establishment. */
interface BalanceToSave {
  daySessionId: string;
  dailyInventories: DailyInventoryEntry[];
  cash: number;
  credit: number;
  creditDetail: string;
  mobileMoneyPayments: MobileMoneyPayment[];
  total: number;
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
  /** The save was refused for rows that the server has changed since: the screen offers to reload them. */
  needsReload = false;
  /** The drinks whose remaining field the user changed: a reload keeps their text. */
  private readonly typed = new Set<string>();
  /** The load is under way or cannot start (no stored establishment). */
  private started = false;

  private readonly storage: StorageService;
  private readonly owner: string | undefined;

  constructor(options: DailyBalanceControllerOptions = {}) {
    this.storage = registry.find(StorageService);
    this.owner = options.owner;
    makeObservable<
      DailyBalanceController,
      'started' | 'prepare' | 'setStarted' | 'afterLoad' | 'refuseUntilReload'
    >(this, {
      remaining: observable,
      kitPricing: observable,
      kitInfo: observableRef,
      providerTexts: observable,
      cashText: observable,
      creditText: observable,
      creditorText: observable,
      step: observable,
      isSaving: observable,
      needsReload: observable,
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
      stepBack: action,
      afterLoad: action,
      refuseUntilReload: action,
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

  /**
   * Loads the rows of the balance. A reload keeps what was entered for the drinks, kits and operators still
   * listed; when a listed drink then lacks its stock left, the stock step is shown again.
   */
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
    const outcome = await this.data.load(async () => {
      const answer = await orders.fetchDailyBalance(daySessionId, establishmentId);
      try {
        return this.prepare(answer);
      } catch (error) {
        showError(`Impossible de charger les données: ${String(error)}`);
        throw error;
      }
    });
    if (outcome.status === 'loaded') this.afterLoad();
  }

  /**
   * Fills the kits, the remaining fields and the operator fields from the reply, keeping what the user
   * entered for the drinks, kits and operators still listed; answers its lists.
   */
  private prepare(answer: Record<string, unknown>): DailyBalanceData {
    const drinkRows = readRows(answer, 'drinks');
    const kits = readRows(answer, 'kits');
    const providers = readRows(answer, 'mobile_money');
    const ticked = new Map(this.kitPricing);
    this.kitInfo = readKitInfo(kits);
    this.kitPricing.clear();
    for (const drinkId of this.kitInfo.keys()) this.kitPricing.set(drinkId, ticked.get(drinkId) ?? false);
    const typed = new Map(this.remaining);
    this.remaining.clear();
    for (const row of drinkRows) {
      const drinkId = drinkIdOf(row);
      if (drinkId === '') continue;
      const kept = this.typed.has(drinkId) ? typed.get(drinkId) : undefined;
      this.remaining.set(drinkId, kept === undefined ? initialRemainingText(row) : this.capped(row, kept));
    }
    const amounts = new Map(this.providerTexts);
    this.providerTexts.clear();
    for (const provider of providers) {
      const id = readId(provider['id']);
      if (id !== undefined) this.providerTexts.set(id, amounts.get(id) ?? '');
    }
    return { drinkRows, providers };
  }

  /** After a load: nothing is left to reload, and the payments wait for every stock left. */
  private afterLoad(): void {
    this.needsReload = false;
    if (this.step === 1 && this.missingRemaining()) this.step = 0;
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
    this.typed.add(drinkId);
    this.remaining.set(drinkId, this.capped(row, text));
  }

  /** The text of a remaining field, or start + supplied with a warning when it goes above that sum. */
  private capped(row: DrinkRow | undefined, text: string): string {
    const max = row === undefined ? 0 : maxRemaining(row);
    if (remainingValue(text) <= max) return text;
    warn(`Le stock restant ne peut pas dépasser ${max} unités`, 2000);
    return String(max);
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

  private missingRemaining(): boolean {
    return this.drinkRows.some((row) => (this.remainingText(row) ?? '') === '');
  }

  /** Step 1, once every drink has its stock left typed (0 included). */
  goToPayments(): void {
    if (this.missingRemaining()) {
      warn('Veuillez entrer le stock restant pour toutes les boissons');
      return;
    }
    this.step = 1;
  }

  /** From the payments back to the stock step, every entry kept; answers false at the stock step. */
  stepBack(): boolean {
    if (this.step !== 1) return false;
    this.step = 0;
    return true;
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
    let save: BalanceToSave | undefined;
    const outcome = await runWrite(this, 'isSaving', {
      // The work days' connection test, with its own notices, once the balance's own checks have passed.
      connectionTest: false,
      check: async () => {
        const daySessions = registry.findOrRegister(DaySessionController, () => new DaySessionController(), {
          owner: this.owner,
        });
        save = this.balanceToSave();
        return save !== undefined && (await daySessions.ensureConnected());
      },
      send: async () => (save === undefined ? undefined : this.postBalance(save)),
      onSuccess: () => {
        notify('success', 'Succès', 'Bilan enregistré avec succès', {
          color: 'materialGreen',
          duration: 2000,
        });
        void navigation.replaceAll(PageNames.journal);
      },
    });
    if (outcome.status === 'refused') {
      showError(`Impossible d'enregistrer le bilan: ${outcome.message}`, 'Erreur serveur');
    } else if (outcome.status === 'failed') {
      log(`❌ Error saving daily bilan: ${errorText(outcome.error)}`);
      showError("Impossible d'enregistrer le bilan");
    }
    return outcome.status === 'success';
  }

  /** What the save sends, or undefined after the notice of what stops it. */
  private balanceToSave(): BalanceToSave | undefined {
    const daySession = this.storage.getCurrentDaySession();
    if (daySession === undefined) {
      showError('Aucune session ouverte');
      return undefined;
    }
    // A drink without its inventory of the day would count in the total while its stock left is dropped.
    if (
      this.drinkRows.some(
        (row) => row['daily_inventory_id'] === undefined || row['daily_inventory_id'] === null,
      )
    ) {
      this.refuseUntilReload();
      return undefined;
    }
    const dailyInventories = this.dailyInventories();
    const creditDetail = this.creditorText.trim();
    if (this.credit >= 1 && creditDetail === '') {
      warn('Veuillez entrer les informations du créditeur (nom et téléphone)');
      return undefined;
    }
    return {
      daySessionId: readId(daySession['id']) ?? '',
      dailyInventories,
      cash: this.cash,
      credit: this.credit,
      creditDetail,
      mobileMoneyPayments: this.mobileMoneyPayments(),
      total: this.cash + this.credit + this.mobileMoneyTotal,
    };
  }

  /** POST "/save/daily-bilan" for the stored establishment; without one, nothing is sent after its notice. */
  private postBalance(save: BalanceToSave): Promise<ApiResponse> | undefined {
    log(`mobileMoneyPayments length: ${save.mobileMoneyPayments.length}`);
    const establishmentId = this.storage.getEstablishmentId();
    if (establishmentId === undefined) {
      showError('Impossible de récupérer les informations utilisateur');
      return undefined;
    }
    return sendDailyBalance(
      registry.find(ApiService),
      dailyBalanceBody(
        establishmentId,
        save.daySessionId,
        save.dailyInventories,
        save.cash,
        save.credit,
        save.creditDetail,
        save.mobileMoneyPayments,
        save.total,
      ),
    );
  }

  private refuseUntilReload(): void {
    this.needsReload = true;
    warn("Une boisson n'a pas d'inventaire pour cette journée : rechargez le bilan avant de l'enregistrer");
  }

  private setStarted(): void {
    this.started = true;
  }
}
