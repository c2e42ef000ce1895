import { action, computed, makeObservable, observable } from 'mobx';
import type { ApiResponse } from '../core/services/api-response';
import { ApiService } from '../core/services/api-service';
import { notify } from '../core/services/notifier';
import { errorText, runWrite } from '../core/services/run-write';
import { StorageService } from '../core/services/storage-service';
import { PageNames } from '../core/utils/page-names';
import { log } from '../platform/log';
import { navigation } from '../platform/navigation';
import { registry } from '../platform/registry';
import { OrderController } from '../sales/order-controller';
import { dailyBalanceBody, readId, type DailyInventoryEntry, type MobileMoneyPayment } from './daily-balance';
import { DailyBalanceEntries } from './daily-balance-entries';
import { showBalanceError, showBalanceWarning } from './daily-balance-notices';
import { sendDailyBalance } from './daily-balance-requests';
import { DaySessionController } from './day-session-controller';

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
 * The daily balance of the stored open work day: the load of its rows, the two steps (the stock left of
 * each drink, then the split of the expected total between the payment methods) and the save. The rows and
 * what is entered against them come from `DailyBalanceEntries`.
 */
export class DailyBalanceController extends DailyBalanceEntries {
  step = 0;
  isSaving = false;
  /** The save was refused for rows that the server has changed since: the screen offers to reload them. */
  needsReload = false;
  /** The load is under way or cannot start (no stored establishment). */
  private started = false;

  private readonly storage: StorageService;
  private readonly owner: string | undefined;

  constructor(options: DailyBalanceControllerOptions = {}) {
    super();
    this.storage = registry.find(StorageService);
    this.owner = options.owner;
    makeObservable<DailyBalanceController, 'started' | 'setStarted' | 'afterLoad' | 'refuseUntilReload'>(
      this,
      {
        step: observable,
        isSaving: observable,
        needsReload: observable,
        started: observable,
        isLoading: computed,
        canSave: computed,
        goToPayments: action,
        stepBack: action,
        afterLoad: action,
        refuseUntilReload: action,
        setStarted: action,
      },
    );
  }

  onInit(): void {
    void this.loadDailyBalance();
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
      showBalanceError('Aucune session ouverte');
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
        showBalanceError(`Impossible de charger les données: ${String(error)}`);
        throw error;
      }
    });
    if (outcome.status === 'loaded') this.afterLoad();
  }

  /** After a load: nothing is left to reload, and the payments wait for every stock left. */
  private afterLoad(): void {
    this.needsReload = false;
    if (this.step === 1 && this.missingRemaining()) this.step = 0;
  }

  get canSave(): boolean {
    return !this.isSaving && this.enteredTotal !== 0 && this.enteredTotal === this.expectedTotal;
  }

  /** Step 1, once every drink has its stock left typed (0 included). */
  goToPayments(): void {
    if (this.missingRemaining()) {
      showBalanceWarning('Veuillez entrer le stock restant pour toutes les boissons');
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
      showBalanceError(`Impossible d'enregistrer le bilan: ${outcome.message}`, 'Erreur serveur');
    } else if (outcome.status === 'failed') {
      log(`❌ Error saving daily bilan: ${errorText(outcome.error)}`);
      showBalanceError("Impossible d'enregistrer le bilan");
    }
    return outcome.status === 'success';
  }

  /** What the save sends, or undefined after the notice of what stops it. */
  private balanceToSave(): BalanceToSave | undefined {
    const daySession = this.storage.getCurrentDaySession();
    if (daySession === undefined) {
      showBalanceError('Aucune session ouverte');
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
      showBalanceWarning('Veuillez entrer les informations du créditeur (nom et téléphone)');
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
      showBalanceError('Impossible de récupérer les informations utilisateur');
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
    showBalanceWarning(
      "Une boisson n'a pas d'inventaire pour cette journée : rechargez le bilan avant de l'enregistrer",
    );
  }

  private setStarted(): void {
    this.started = true;
  }
}
