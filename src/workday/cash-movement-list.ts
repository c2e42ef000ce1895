import { action, makeObservable, observable, observableRef } from 'mobx';
import { ApiMessages, ApiService } from '../core/services/api-service';
import { ListLoader, LoadFailure, replyData } from '../core/services/list-loader';
import { StorageService } from '../core/services/storage-service';
import { formatApiDate } from '../core/utils/format';
import { log } from '../platform/log';
import { registry } from '../platform/registry';
import { cashMovementFromEntry, type CashMovementModel } from './cash-movement-model';

/**
 * The cash movements of one day (or of a period, for the journal) and their totals by type, payment
 * method and mobile-money operator. The newest load alone is applied; a failed one keeps its error beside
 * the last rows and totals, which the screens do not show as the day's.
 */
export class CashMovementList {
  readonly loader = new ListLoader<CashMovementModel[]>([]);
  selectedDate: Date = new Date();
  totalIncome = 0;
  totalExpense = 0;
  cashBalance = 0;
  creditBalance = 0;
  mobileMoneyBalance = 0;
  readonly mobileMoneyByProvider = observable.map<string, number>();

  constructor() {
    makeObservable(this, {
      selectedDate: observableRef,
      totalIncome: observable,
      totalExpense: observable,
      cashBalance: observable,
      creditBalance: observable,
      mobileMoneyBalance: observable,
      setSelectedDate: action,
      computeTotals: action,
    });
  }

  setSelectedDate(date: Date): void {
    this.selectedDate = date;
  }

  /** Loads the movements of the date's day, or of the days from the date to the end date. Never raises. */
  async loadCashMovements(date: Date, endDate?: Date): Promise<void> {
    const establishmentId = registry.find(StorageService).getEstablishmentId();
    if (establishmentId === undefined) return;
    const query: Record<string, string> = { establishment_id: establishmentId };
    if (endDate === undefined) {
      query['date'] = formatApiDate(date);
    } else {
      query['start_date'] = formatApiDate(date);
      query['end_date'] = formatApiDate(endDate);
    }
    query['all'] = 'true';
    const outcome = await this.loader.load(async () => {
      const response = await registry.find(ApiService).get('/cash-movements', query);
      if (!response.success) log(`❌ Failed to load cash movements: ${response.message}`);
      const entries = replyData(response)['data'];
      try {
        if (!Array.isArray(entries)) throw new TypeError('"data" is not a list');
        return entries.map(cashMovementFromEntry);
      } catch (error) {
        log(`❌ Error loading cash movements for date: ${String(error)}`);
        throw new LoadFailure(ApiMessages.decodeError);
      }
    });
    if (outcome.status === 'loaded') this.computeTotals();
  }

  computeTotals(): void {
    let income = 0;
    let expense = 0;
    let cash = 0;
    let credit = 0;
    let mobileMoney = 0;
    const byProvider = new Map<string, number>();
    for (const row of this.loader.value) {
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
}
