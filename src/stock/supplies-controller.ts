import { action, computed, makeObservable, observable } from 'mobx';
import { ApiService } from '../core/services/api-service';
import { ListLoader, replyData } from '../core/services/list-loader';
import { replyRecords } from '../core/services/read-records';
import { notify, notifyOffline } from '../core/services/notifier';
import { runWrite, WriteFailure, type WriteOutcome } from '../core/services/run-write';
import { StorageService } from '../core/services/storage-service';
import { apiPath } from '../core/utils/api-path';
import { isJsonMap, readList, readMap, type JsonMap } from '../core/utils/json';
import { log } from '../platform/log';
import { registry } from '../platform/registry';
import {
  patchSupplierStatus,
  postSupplier,
  postSupply,
  putSupplier,
  supplyBody,
  type SupplyItem,
} from './supply-requests';

export type SupplierStatusFilter = 'all' | 'active' | 'inactive';

const SEARCH_DELAY_MS = 300;
export const SUPPLY_NEEDS_A_DRINK = 'Veuillez ajouter au moins une boisson';

function maps(list: unknown): JsonMap[] {
  return Array.isArray(list) ? list.filter(isJsonMap) : [];
}

/** The failure that a refused or failed write raises with its reason. */
function writeError(outcome: WriteOutcome, fallback: string): unknown {
  if (outcome.status === 'refused') return new WriteFailure(outcome.message || fallback);
  if (outcome.status === 'failed') return outcome.error;
  return new WriteFailure(fallback);
}

/**
 * The supplies side of the stock: the establishment's suppliers and supplies, the active drinks a supply
 * can hold, the suppliers' search and status filter, the supplier form and the writes.
 */
export class SuppliesController {
  /** The selected tab of the supplies page (0 supplies, 1 suppliers); undefined until started. */
  tabIndex: number | undefined = undefined;
  readonly suppliersList = new ListLoader<JsonMap[]>([], { logPrefix: 'Error loading suppliers' });
  readonly suppliesList = new ListLoader<JsonMap[]>([], { logPrefix: 'Error loading supplies' });
  readonly drinksList = new ListLoader<JsonMap[]>([], { logPrefix: 'Error loading active drinks' });
  /** A supplier is created or updated, until the suppliers are reloaded: the supplier sheets show it. */
  saving = false;
  isTogglingStatus = false;
  isCreatingSupply = false;
  search = '';
  statusFilter: SupplierStatusFilter = 'all';
  supplierName = '';
  supplierPhone = '';
  supplierActive = true;
  /** The chosen delivery day as "dd/MM/yyyy". */
  supplyDate = '';

  private readonly storage: StorageService;
  private readonly api: ApiService;
  private searchDebounce: ReturnType<typeof setTimeout> | undefined;
  /** The supplier form holds an edited supplier, not a new one's draft. */
  private formHoldsEdit = false;

  constructor() {
    this.storage = registry.find(StorageService);
    this.api = registry.find(ApiService);
    makeObservable<SuppliesController, 'setSearch'>(this, {
      tabIndex: observable,
      saving: observable,
      isTogglingStatus: observable,
      isCreatingSupply: observable,
      search: observable,
      statusFilter: observable,
      supplierName: observable,
      supplierPhone: observable,
      supplierActive: observable,
      supplyDate: observable,
      loading: computed,
      filteredSuppliers: computed,
      setTabIndex: action,
      setStatusFilter: action,
      setSupplierName: action,
      setSupplierPhone: action,
      setSupplyDate: action,
      clearSupplierForm: action,
      startNewSupplier: action,
      fillSupplierForm: action,
      setSearch: action,
    });
  }

  onInit(): void {
    this.setTabIndex(0);
    void this.loadSupplyData();
    void this.loadActiveDrinks();
  }

  onClose(): void {
    if (this.searchDebounce !== undefined) clearTimeout(this.searchDebounce);
    this.searchDebounce = undefined;
  }

  get suppliers(): JsonMap[] {
    return this.suppliersList.value;
  }

  get supplies(): JsonMap[] {
    return this.suppliesList.value;
  }

  get activeDrinks(): JsonMap[] {
    return this.drinksList.value;
  }

  get loading(): boolean {
    return this.suppliersList.isLoading || this.suppliesList.isLoading;
  }

  setTabIndex(index: number): void {
    this.tabIndex = index;
  }

  // Loads. None tests the connection; a failure, such as a reply without its list, keeps the list held
  // and its error.

  async loadActiveDrinks(): Promise<void> {
    const establishmentId = this.storage.getEstablishmentId();
    if (establishmentId === undefined) return;
    await this.drinksList.load(async () => {
      const response = await this.api.get(apiPath`/drinks/establishment/${establishmentId}/all`, {
        status: '1',
      });
      return maps(readList(readMap(replyData(response), 'data'), 'drinks'));
    });
  }

  async loadSuppliers(): Promise<void> {
    const establishmentId = this.storage.getEstablishmentId();
    if (establishmentId === undefined) return;
    await this.suppliersList.load(async () => {
      const response = await this.api.get('/suppliers', { establishment_id: establishmentId, all: 'true' });
      return replyRecords(response, 'readable');
    });
  }

  async loadSupplies(): Promise<void> {
    const establishmentId = this.storage.getEstablishmentId();
    if (establishmentId === undefined) return;
    await this.suppliesList.load(async () => {
      const response = await this.api.get('/supplies', { establishment_id: establishmentId, all: 'true' });
      return replyRecords(response, 'readable');
    });
  }

  async loadSupplyData(): Promise<void> {
    try {
      await Promise.all([this.loadSuppliers(), this.loadSupplies()]);
    } catch (error) {
      log(`Error loading supply data: ${String(error)}`);
    }
  }

  /** Pull-to-refresh and the app-wide refresh counter. */
  async refreshData(): Promise<void> {
    await this.loadSupplyData();
  }

  // The suppliers' search and filter

  /** Stores the text 300 ms after the last keystroke. */
  onSearchChanged(text: string): void {
    if (this.searchDebounce !== undefined) clearTimeout(this.searchDebounce);
    this.searchDebounce = setTimeout(() => {
      this.searchDebounce = undefined;
      this.setSearch(text);
    }, SEARCH_DELAY_MS);
  }

  setStatusFilter(filter: SupplierStatusFilter): void {
    this.statusFilter = filter;
  }

  get filteredSuppliers(): JsonMap[] {
    const search = this.search.toLowerCase();
    return this.suppliers.filter((supplier) => {
      if (search !== '') {
        const name = supplier['name'];
        const text = name === undefined || name === null ? '' : String(name);
        if (!text.toLowerCase().includes(search)) return false;
      }
      switch (this.statusFilter) {
        case 'all':
          return true;
        case 'active':
          return supplier['status'] === true;
        case 'inactive':
          return supplier['status'] === false;
        default:
          return false;
      }
    });
  }

  // The supplier form

  setSupplierName(text: string): void {
    this.supplierName = text;
  }

  setSupplierPhone(text: string): void {
    this.supplierPhone = text;
  }

  setSupplyDate(text: string): void {
    this.supplyDate = text;
  }

  validateSupplierForm(): boolean {
    if (this.supplierName.trim() !== '') return true;
    notify('plain', 'Erreur', 'Veuillez saisir le nom du fournisseur');
    return false;
  }

  clearSupplierForm(): void {
    this.supplierName = '';
    this.supplierPhone = '';
    this.supplierActive = true;
    this.formHoldsEdit = false;
  }

  /** Before the new-supplier sheet: a form left filled by an edit starts empty; a new one's draft stays. */
  startNewSupplier(): void {
    if (this.formHoldsEdit) this.clearSupplierForm();
  }

  fillSupplierForm(supplier: JsonMap): void {
    this.formHoldsEdit = true;
    const name = supplier['name'];
    const phone = supplier['phone_number'];
    const status = supplier['status'];
    this.supplierName = typeof name === 'string' ? name : '';
    this.supplierPhone = typeof phone === 'string' ? phone : '';
    this.supplierActive = status === true || status === 1 || status === undefined;
  }

  // Writes

  /**
   * Sends a new supply of the given drinks from a supplier; only lines of 1 bottle or more are sent.
   * Answers true once it is stored and the supplies reloaded, false when a supply is already being sent;
   * raises the reason of any other failure.
   */
  async createSupply(supplierId: string, items: readonly SupplyItem[]): Promise<boolean> {
    const lines = items.filter((item) => Number.isSafeInteger(item.quantity) && item.quantity >= 1);
    if (lines.length === 0) throw new WriteFailure(SUPPLY_NEEDS_A_DRINK);
    const outcome = await runWrite(this, 'isCreatingSupply', {
      send: async () => postSupply(this.api, await supplyBody(supplierId, lines, this.supplyDate)),
    });
    if (outcome.status === 'busy') return false;
    if (outcome.status === 'offline') {
      notifyOffline('créer un approvisionnement', { color: 'materialOrange', position: 'bottom' });
      throw new WriteFailure('Pas de connexion Internet');
    }
    if (outcome.status !== 'success') {
      const error = writeError(outcome, 'Échec de la création sur le serveur');
      log(`ecreateSupply ${String(error)}`);
      throw error;
    }
    await this.loadSupplies();
    return true;
  }

  /** Switches a supplier on (1) or off (0); tells the outcome. Never raises. */
  async toggleSupplierStatus(supplierId: string, status: number): Promise<void> {
    const outcome = await runWrite(this, 'isTogglingStatus', {
      check: () => this.requireUser(),
      send: () => patchSupplierStatus(this.api, supplierId, status),
    });
    if (outcome.status === 'busy' || outcome.status === 'stopped') return;
    if (outcome.status === 'offline') {
      notifyOffline('modifier le statut');
      return;
    }
    if (outcome.status !== 'success') {
      const error = writeError(outcome, 'Échec de la mise à jour sur le serveur');
      notify('error', 'Erreur', `Erreur lors de la modification du statut: ${String(error)}`);
      return;
    }
    await this.loadSuppliers();
    const done = status === 1 ? 'activé' : 'désactivé';
    notify('success', 'Statut modifié', `Le fournisseur a été ${done} avec succès`);
  }

  /** Sends the form as the supplier's new name and phone; answers true on success. Never raises. */
  async updateSupplier(supplierId: string): Promise<boolean> {
    if (!this.validateSupplierForm()) return false;
    const name = this.supplierName.trim();
    const phone = this.supplierPhone.trim();
    const body: JsonMap = { name };
    if (phone !== '') body['phone_number'] = phone;
    body['status'] = this.supplierActive ? 1 : 0;
    const outcome = await runWrite(this, 'saving', {
      check: () => this.requireUser(),
      send: () => putSupplier(this.api, supplierId, body),
      onSuccess: () => this.afterSupplierWrite('Fournisseur modifié', `${name} a été modifié avec succès`),
    });
    return this.finishSupplierWrite(outcome, {
      offline: 'modifier le fournisseur',
      fallback: 'Échec de la mise à jour sur le serveur',
      failure: 'Erreur lors de la modification: ',
    });
  }

  /** Sends the form as a new supplier; answers true on success. Never raises. */
  async createSupplier(): Promise<boolean> {
    if (!this.validateSupplierForm()) return false;
    const name = this.supplierName.trim();
    const phone = this.supplierPhone.trim();
    let establishmentId: string | undefined;
    const outcome = await runWrite(this, 'saving', {
      check: () => {
        establishmentId = this.storage.getEstablishmentId();
        if (establishmentId === undefined) throw new WriteFailure('Données utilisateur manquantes');
        return this.requireUser();
      },
      send: () =>
        postSupplier(this.api, {
          name,
          phone_number: phone === '' ? null : phone,
          establishment_id: establishmentId ?? null,
          status: 1,
        }),
      onSuccess: () => this.afterSupplierWrite('Fournisseur ajouté', `${name} a été ajouté avec succès`),
    });
    return this.finishSupplierWrite(outcome, {
      offline: 'créer un fournisseur',
      fallback: 'Échec de la création sur le serveur',
      failure: 'Erreur lors de la création: ',
    });
  }

  // Internals

  private setSearch(text: string): void {
    this.search = text;
  }

  private requireUser(): boolean {
    if (this.storage.getUserId() === undefined) throw new WriteFailure('Données utilisateur manquantes');
    return true;
  }

  /** What follows an accepted supplier write, its flag still set: the form emptied, the suppliers reloaded. */
  private async afterSupplierWrite(title: string, message: string): Promise<void> {
    this.clearSupplierForm();
    await this.loadSuppliers();
    notify('success', title, message);
  }

  /** Tells how a supplier write that did not go through ended; answers whether it went through. */
  private finishSupplierWrite(
    outcome: WriteOutcome,
    texts: { offline: string; fallback: string; failure: string },
  ): boolean {
    if (outcome.status === 'offline') notifyOffline(texts.offline);
    if (outcome.status === 'refused' || outcome.status === 'failed') {
      notify('error', 'Erreur', `${texts.failure}${String(writeError(outcome, texts.fallback))}`);
    }
    return outcome.status === 'success';
  }
}
