import { action, computed, makeObservable, observable, observableRef, reaction } from 'mobx';
import { ApiService } from '../core/services/api-service';
import { ListLoader, LoadFailure } from '../core/services/list-loader';
import { notify, notifyOffline } from '../core/services/notifier';
import { failureText, runWrite, WriteFailure } from '../core/services/run-write';
import { StorageService } from '../core/services/storage-service';
import { apiPath } from '../core/utils/api-path';
import { AppEvents } from '../core/utils/app-events';
import { isJsonMap } from '../core/utils/json';
import type { ApiResponse } from '../core/services/api-response';
import { log } from '../platform/log';
import { registry } from '../platform/registry';
import { waiterName, waiterPhone, waiterStatus, type WaiterModel } from './waiter-model';

export type WaiterStatusFilter = 'all' | 'active' | 'inactive';

const LOAD_FAILED = 'Impossible de charger les serveurs';
const UPDATE_FAILED = 'Impossible de mettre à jour le serveur';

/** The "waiters" of a waiters reply, each copied; a reply that is not a map raises. */
function waitersOf(response: ApiResponse): WaiterModel[] {
  if (!response.success) throw new LoadFailure(response.message || LOAD_FAILED);
  const data = response.data['data'];
  if (!isJsonMap(data)) throw new LoadFailure('Réponse serveur invalide (waiters)');
  const waiters = data['waiters'];
  if (waiters === undefined || waiters === null) return [];
  if (!Array.isArray(waiters)) throw new LoadFailure('Réponse serveur invalide (waiters)');
  return waiters.map((waiter) => {
    if (!isJsonMap(waiter)) throw new LoadFailure('Réponse serveur invalide (waiters)');
    return { ...waiter };
  });
}

/** The reason of a failed write, as the user reads it. */
/**
 * The establishment's waiters: the list of the waiters screen with its status filter and search, the
 * active waiters for the order form's picker, and the waiter writes.
 */
export class WaitersController {
  isCreating = false;
  isUpdating = false;
  isChangingStatus = false;
  waiters: WaiterModel[] = [];
  waiterCount = 0;
  searchQuery = '';
  statusFilter: WaiterStatusFilter = 'all';

  /** The last list loaded from the server, in its order; keeps its value when a load fails. */
  readonly list = new ListLoader<WaiterModel[]>([], { logPrefix: 'Error loading waiters' });

  private readonly storage: StorageService;
  private readonly api: ApiService;
  private activeLoads = 0;
  private stopWatchingRefresh: (() => void) | undefined;

  constructor() {
    this.storage = registry.find(StorageService);
    this.api = registry.find(ApiService);
    makeObservable<WaitersController, 'activeLoads' | 'changeActiveLoads'>(this, {
      isCreating: observable,
      isUpdating: observable,
      isChangingStatus: observable,
      waiters: observableRef,
      waiterCount: observable,
      searchQuery: observable,
      statusFilter: observable,
      activeLoads: observable,
      isLoading: computed,
      setSearchQuery: action,
      setStatusFilter: action,
      applyFilters: action,
      updateCounts: action,
      changeActiveLoads: action,
    });
  }

  onInit(): void {
    void this.loadWaiters();
    this.stopWatchingRefresh = reaction(
      () => AppEvents.refreshCounter,
      () => {
        this.loadWaiters().catch(() => undefined);
      },
    );
  }

  onClose(): void {
    this.stopWatchingRefresh?.();
  }

  /** True while a load of the list or of the active waiters runs. */
  get isLoading(): boolean {
    return this.list.isLoading || this.activeLoads > 0;
  }

  /** The last list loaded from the server. */
  get allWaiters(): WaiterModel[] {
    return this.list.value;
  }

  setSearchQuery(query: string): void {
    this.searchQuery = query;
  }

  setStatusFilter(filter: WaiterStatusFilter): void {
    this.statusFilter = filter;
  }

  applyFilters(): void {
    let shown = [...this.allWaiters];
    if (this.statusFilter === 'active') shown = shown.filter((waiter) => waiterStatus(waiter) === 1);
    else if (this.statusFilter === 'inactive') shown = shown.filter((waiter) => waiterStatus(waiter) === 0);
    if (this.searchQuery !== '') {
      const query = this.searchQuery.toLowerCase();
      shown = shown.filter(
        (waiter) =>
          waiterName(waiter).toLowerCase().includes(query) ||
          waiterPhone(waiter).toLowerCase().includes(query),
      );
    }
    this.waiters = shown;
    this.updateCounts();
  }

  updateCounts(): void {
    this.waiterCount = this.waiters.length;
  }

  /** Reloads the list from the server and applies the filter and search. Never raises. */
  async loadWaiters(): Promise<void> {
    const establishmentId = this.storage.getEstablishmentId();
    if (establishmentId === undefined) return;
    const outcome = await this.list.load(async () =>
      waitersOf(await this.api.get(apiPath`/waiters/establishment/${establishmentId}`)),
    );
    if (outcome.status === 'loaded') this.applyFilters();
    else if (outcome.status === 'failed') notify('error', 'Erreur', LOAD_FAILED);
  }

  /** The establishment's active waiters; an empty list when there is none or the load fails. */
  async loadActiveWaiters(): Promise<WaiterModel[]> {
    const establishmentId = this.storage.getEstablishmentId();
    if (establishmentId === undefined) return [];
    this.changeActiveLoads(1);
    try {
      return waitersOf(await this.api.get(apiPath`/waiters/establishment/${establishmentId}/active`));
    } catch (error) {
      log(`❌ Error loading waiters: ${error instanceof LoadFailure ? error.message : String(error)}`);
      notify('error', 'Erreur', LOAD_FAILED);
      return [];
    } finally {
      this.changeActiveLoads(-1);
    }
  }

  /** Creates a waiter and reloads the list; answers whether it was created. */
  async createWaiter(fullName: string, phoneNumber: string): Promise<boolean> {
    const outcome = await runWrite(this, 'isCreating', {
      send: async () => {
        const establishmentId = this.storage.getEstablishmentId();
        if (establishmentId === undefined || this.storage.getUserId() === undefined) {
          throw new WriteFailure('Données utilisateur manquantes');
        }
        const response = await this.api.post('/waiters', {
          full_name: fullName,
          phone_number: phoneNumber,
          image: null,
          establishment_id: establishmentId,
        });
        if (response.success) await this.loadWaiters();
        return response;
      },
    });
    if (outcome.status === 'success') return true;
    if (outcome.status === 'offline') {
      notifyOffline('créer un serveur');
      return false;
    }
    if (outcome.status === 'busy') return false;
    const reason = failureText(outcome, 'Échec de la création sur le serveur');
    log(`❌ Error creating waiter: ${reason}`);
    notify('error', 'Erreur', `Impossible de créer le serveur: ${reason}`);
    return false;
  }

  /** Changes a waiter's name and phone and reloads the list; answers whether it was changed. */
  async updateWaiter(fullName: string, phoneNumber: string, id: string): Promise<boolean> {
    const outcome = await runWrite(this, 'isUpdating', {
      send: async () => {
        const response = await this.api.put(apiPath`/waiters/${id}`, {
          full_name: fullName,
          phone_number: phoneNumber,
        });
        if (response.success) await this.loadWaiters();
        return response;
      },
    });
    if (outcome.status === 'success') return true;
    if (outcome.status === 'offline') {
      notifyOffline('modifier le serveur');
      return false;
    }
    if (outcome.status === 'busy') return false;
    log(`❌ Error updating waiter: ${failureText(outcome, 'Échec de la mise à jour sur le serveur')}`);
    notify('error', 'Erreur', UPDATE_FAILED);
    return false;
  }

  /** Switches a waiter on or off (sent as a boolean) and reloads the list; answers whether it changed. */
  async setWaiterStatus(id: string, active: boolean): Promise<boolean> {
    const outcome = await runWrite(this, 'isChangingStatus', {
      send: async () => {
        const response = await this.api.patch(apiPath`/waiters/${id}/status`, { status: active });
        if (response.success) await this.loadWaiters();
        return response;
      },
    });
    if (outcome.status === 'success') {
      notify('success', 'Statut modifié', 'Le statut du serveur a été modifié avec succès');
      return true;
    }
    if (outcome.status === 'offline') {
      notifyOffline('modifier le statut');
      return false;
    }
    if (outcome.status === 'busy') return false;
    log(`❌ Error updating waiter status: ${failureText(outcome, 'Échec de la mise à jour sur le serveur')}`);
    notify('error', 'Erreur', UPDATE_FAILED);
    return false;
  }

  private changeActiveLoads(step: number): void {
    this.activeLoads += step;
  }
}
