import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { ListLoader } from '../core/services/list-loader';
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
import { showBalanceWarning } from './daily-balance-notices';

export interface DailyBalanceData {
  drinkRows: DrinkRow[];
  providers: ProviderRow[];
}

const EMPTY: DailyBalanceData = { drinkRows: [], providers: [] };

/**
 * The rows of the daily balance and what is entered against them: the stock left of each drink, its kit
 * pricing, the payment fields, the sales and amounts that follow, and the merge of a reload's rows.
 */
export class DailyBalanceEntries {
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
  /** The drinks whose remaining field the user changed: a reload keeps their text. */
  private readonly typed = new Set<string>();

  constructor() {
    makeObservable<DailyBalanceEntries, 'prepare'>(this, {
      remaining: observable,
      kitPricing: observable,
      kitInfo: observableRef,
      providerTexts: observable,
      cashText: observable,
      creditText: observable,
      creditorText: observable,
      totalSold: computed,
      expectedTotal: computed,
      mobileMoneyTotal: computed,
      enteredTotal: computed,
      onRemainingChanged: action,
      setKitPricing: action,
      setCash: action,
      setCredit: action,
      setCreditor: action,
      setProviderAmount: action,
      prepare: action,
    });
  }

  get drinkRows(): DrinkRow[] {
    return this.data.value.drinkRows;
  }

  get providers(): ProviderRow[] {
    return this.data.value.providers;
  }

  /**
   * Fills the kits, the remaining fields and the operator fields from the reply, keeping what the user
   * entered for the drinks, kits and operators still listed; answers its lists.
   */
  protected prepare(answer: Record<string, unknown>): DailyBalanceData {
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
    showBalanceWarning(`Le stock restant ne peut pas dépasser ${max} unités`, 2000);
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

  protected missingRemaining(): boolean {
    return this.drinkRows.some((row) => (this.remainingText(row) ?? '') === '');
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
}
