import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { ApiService } from '../core/services/api-service';
import { ConnectivityService } from '../core/services/connectivity-service';
import { PicklistService } from '../core/services/picklist-service';
import { StorageService } from '../core/services/storage-service';
import { apiPath } from '../core/utils/api-path';
import { AppEvents } from '../core/utils/app-events';
import { DaySessionUtils } from '../core/utils/day-session-utils';
import { isJsonMap, readList, readMap, type JsonMap } from '../core/utils/json';
import { log } from '../platform/log';
import { registry } from '../platform/registry';
import { showSnackbar } from '../platform/snackbar';
import { filterCategories, filterDrinks, filterKits } from './catalogue-filters';
import { DrinkImageService } from './drink-image-service';
import { readInteger, type DrinkCategoryModel, type DrinkModel } from './drink-model';
import type { KitInput, KitModel } from './kit-model';

const RED = '#DC3545';
const GREEN = '#28A745';
const AMBER = '#FFC107';
const WHITE = '#FFFFFF';

/** A failure raised here with a message for the user; its text form is "Exception: " + message. */
export class CatalogueFailure extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

function showError(title: string, message: string): void {
  showSnackbar({ title, message, backgroundColor: RED, textColor: WHITE, icon: 'error' });
}

function showNoConnection(action: string): void {
  showSnackbar({
    title: 'Pas de connexion',
    message: `Une connexion Internet est requise pour ${action}`,
    backgroundColor: RED,
    textColor: WHITE,
    icon: 'wifi-off',
  });
}

/** The record's "id" as a text. */
function idOf(record: JsonMap): string {
  const id = record['id'];
  if (typeof id === 'string') return id;
  if (typeof id === 'number') return String(id);
  throw new TypeError('"id" is not a text');
}

/** A list of string-keyed maps, copied; a missing list is empty, anything else is an error. */
function mapList(container: JsonMap, key: string): JsonMap[] {
  const value = container[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every(isJsonMap))
    throw new TypeError(`"${key}" is not a list of objects`);
  return [...value];
}

const TAB_COUNT = 3;

/** The selected tab of the catalogue's three tabs, with listeners told of every change. */
export class CatalogueTabs {
  readonly length = TAB_COUNT;
  private current = 0;
  private readonly listeners = new Set<() => void>();

  get index(): number {
    return this.current;
  }

  animateTo(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length || index === this.current) return;
    this.current = index;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

type ListName = 'drinks' | 'categories' | 'kits';

interface ListLoad {
  path: (establishmentId: string) => string;
  /** Message of a reply that failed without one, or carried no "data". */
  fallbackMessage: string;
  onOffline: () => void;
  onLoaded?: (count: number) => void;
  onFailure: (error: unknown) => void;
}

type BusyFlag =
  'isUpdatingDrinkStatus' | 'isRecordingLoss' | 'isCreatingKit' | 'isUpdatingKit' | 'isUpdatingKitStatus';

/**
 * The establishment's catalogue as the server sends it (drinks, categories, kits), the state that the
 * catalogue's tabs share (search, filters, sort, tab), and the catalogue's writes.
 */
export class DrinksController {
  isLoading = false;
  drinks: DrinkModel[] = [];
  categories: DrinkCategoryModel[] = [];
  kits: KitModel[] = [];
  searchText = '';
  selectedCategoryId = '';
  selectedStockLevel = '';
  selectedStatus = '';
  sortKey = 'name';
  pendingCategoryId = '';
  pendingStockLevel = '';
  pendingStatus = '';
  pendingSortKey = 'name';
  currentTabIndex = 0;

  /** Busy flags of the writes: set while one runs; a second start meanwhile is ignored. */
  isUpdatingDrinkStatus = false;
  isRecordingLoss = false;
  isCreatingKit = false;
  isUpdatingKit = false;
  isUpdatingKitStatus = false;

  private readonly storage: StorageService;
  private readonly picklists: PicklistService;
  private readonly api: ApiService;
  private readonly connectivity: ConnectivityService;
  private tabs: CatalogueTabs | undefined;
  private stopWatchingRefresh: (() => void) | undefined;
  /** Number of the newest load of each list: an older load's reply is dropped. */
  private readonly newestLoad: Record<ListName, number> = { drinks: 0, categories: 0, kits: 0 };

  constructor() {
    this.storage = registry.find(StorageService);
    this.picklists = registry.find(PicklistService);
    this.api = registry.find(ApiService);
    this.connectivity = registry.find(ConnectivityService);
    makeObservable<DrinksController, 'setList' | 'setBusy' | 'setLoading'>(this, {
      isLoading: observable,
      drinks: observableRef,
      categories: observableRef,
      kits: observableRef,
      searchText: observable,
      selectedCategoryId: observable,
      selectedStockLevel: observable,
      selectedStatus: observable,
      sortKey: observable,
      pendingCategoryId: observable,
      pendingStockLevel: observable,
      pendingStatus: observable,
      pendingSortKey: observable,
      currentTabIndex: observable,
      isUpdatingDrinkStatus: observable,
      isRecordingLoss: observable,
      isCreatingKit: observable,
      isUpdatingKit: observable,
      isUpdatingKitStatus: observable,
      setSearchText: action,
      openFilters: action,
      applyFilters: action,
      resetPendingFilters: action,
      clearFilters: action,
      clearSort: action,
      clearCategoryFilter: action,
      setPendingCategory: action,
      setPendingStockLevel: action,
      setPendingStatus: action,
      setPendingSortKey: action,
      setList: action,
      setBusy: action,
      setLoading: action,
    });
  }

  onInit(): void {
    this.createTabs();
    void this.loadAll();
    this.stopWatchingRefresh = reaction(
      () => AppEvents.refreshCounter,
      () => {
        this.refreshData().catch(() => undefined);
      },
    );
  }

  onClose(): void {
    this.stopWatchingRefresh?.();
    this.stopWatchingRefresh = undefined;
    this.tabs?.dispose();
    this.tabs = undefined;
  }

  /** The three-tab controller of the catalogue screen, created on first request. */
  get tabController(): CatalogueTabs {
    return this.tabs ?? this.createTabs();
  }

  // Loading

  /**
   * Loads drinks, categories and kits together. `isLoading` is set at the start and cleared at the end of
   * every run, so with overlapping runs it turns false when the first of them ends.
   */
  async loadAll(): Promise<void> {
    this.setLoading(true);
    try {
      await Promise.all([this.loadDrinks(), this.loadCategories(), this.loadKits()]);
    } catch (error) {
      log(`Error loading drinks data: ${String(error)}`);
    } finally {
      this.setLoading(false);
    }
  }

  async refreshData(): Promise<void> {
    await this.loadAll();
  }

  loadDrinks(): Promise<void> {
    return this.loadList('drinks', {
      path: (id) => apiPath`/drinks/establishment/${id}/all`,
      fallbackMessage: 'Erreur de chargement',
      onOffline: () => showNoConnection('charger les boissons'),
      onLoaded: (count) => log(`✅ Loaded ${count} drinks`),
      onFailure: (error) => {
        log(`❌ Error loading drinks from API: ${String(error)}`);
        showError('Erreur', `Impossible de charger les boissons: ${String(error)}`);
      },
    });
  }

  loadCategories(): Promise<void> {
    return this.loadList('categories', {
      path: (id) => apiPath`/drinks/establishment/${id}/all`,
      fallbackMessage: 'Erreur de chargement',
      onOffline: () => undefined,
      onLoaded: (count) => log(`✅ Loaded ${count} categories`),
      onFailure: (error) => log(`❌ Error loading categories from API: ${String(error)}`),
    });
  }

  loadKits(): Promise<void> {
    return this.loadList('kits', {
      path: (id) => apiPath`/kits/establishment/${id}/all`,
      fallbackMessage: 'Erreur de chargement des kits',
      onOffline: () => undefined,
      onFailure: (error) => log(`❌ Error loading kits from API: ${String(error)}`),
    });
  }

  /** Fetches the picture of a drink into the local folder; answers true only when the file was written. */
  async downloadDrinkImage(fileName: unknown, useSuggestionImage: unknown): Promise<boolean> {
    try {
      return await registry.find(DrinkImageService).downloadImage(fileName, useSuggestionImage);
    } catch (error) {
      log(`❌ Error downloading drink image: ${String(error)}`);
      return false;
    }
  }

  // Search, filters and sorts

  filteredDrinks(): DrinkModel[] {
    return filterDrinks(
      this.drinks,
      this.searchText,
      {
        categoryId: this.selectedCategoryId,
        stockLevel: this.selectedStockLevel,
        status: this.selectedStatus,
      },
      this.sortKey,
    );
  }

  filteredKits(): KitModel[] {
    return filterKits(this.kits, this.searchText, this.sortKey);
  }

  filteredCategories(): DrinkCategoryModel[] {
    return filterCategories(this.categories, this.searchText, this.sortKey);
  }

  async drinksOfCategory(categoryId: string): Promise<DrinkModel[]> {
    return this.drinks.filter((drink) => drink['sub_category_id'] === categoryId);
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  openFilters(): void {
    this.pendingCategoryId = this.selectedCategoryId;
    this.pendingStockLevel = this.selectedStockLevel;
    this.pendingStatus = this.selectedStatus;
    this.pendingSortKey = this.sortKey;
  }

  async applyFilters(): Promise<void> {
    this.selectedCategoryId = this.pendingCategoryId;
    this.selectedStockLevel = this.pendingStockLevel;
    this.selectedStatus = this.pendingStatus;
    this.sortKey = this.pendingSortKey;
  }

  resetPendingFilters(): void {
    this.pendingCategoryId = '';
    this.pendingStockLevel = '';
    this.pendingStatus = '';
    this.pendingSortKey = 'name';
  }

  clearFilters(): void {
    this.selectedCategoryId = '';
    this.selectedStockLevel = '';
    this.selectedStatus = '';
    this.sortKey = 'name';
  }

  clearSort(): void {
    this.sortKey = 'name';
  }

  clearCategoryFilter(): void {
    this.selectedCategoryId = '';
  }

  setPendingCategory(categoryId?: string | null): void {
    this.pendingCategoryId = categoryId ?? '';
  }

  setPendingStockLevel(level?: string | null): void {
    this.pendingStockLevel = level ?? '';
  }

  setPendingStatus(status?: string | null): void {
    this.pendingStatus = status ?? '';
  }

  setPendingSortKey(sortKey: string): void {
    this.pendingSortKey = sortKey;
  }

  // Drink writes

  /** Activates or deactivates a drink; reports its outcome by snackbars and never fails to its caller. */
  async setDrinkStatus(drinkId: string, active: boolean): Promise<void> {
    if (this.isUpdatingDrinkStatus) return;
    this.setBusy('isUpdatingDrinkStatus', true);
    try {
      if (!(await this.connectivity.hasInternetConnection())) {
        showNoConnection('modifier le statut de la boisson');
        return;
      }
      const response = await this.api.patch(apiPath`/drinks/${drinkId}/status`, { status: active });
      const data = response.success ? response.data['data'] : undefined;
      if (data === undefined || data === null) throw new CatalogueFailure('Réponse serveur invalide');
      await this.refreshData();
      try {
        AppEvents.bumpRefreshCounter();
      } catch {
        // The reload has been done already; the other screens catch up at their next load.
      }
      showSnackbar({
        title: 'Succès',
        message: active ? 'Boisson activée' : 'Boisson désactivée',
        backgroundColor: active ? GREEN : AMBER,
        textColor: WHITE,
        icon: 'success',
        duration: 2000,
      });
    } catch (error) {
      log(`❌ Error toggling drink status: ${String(error)}`);
      showError('Erreur', `Impossible de modifier le statut: ${String(error)}`);
    } finally {
      this.setBusy('isUpdatingDrinkStatus', false);
    }
  }

  /** Writes down a loss of stock, with or without a refund; reports by snackbars, never fails to its caller. */
  async recordLoss(drinkId: string, quantity: number, refunded: boolean): Promise<void> {
    if (this.isRecordingLoss) return;
    this.setBusy('isRecordingLoss', true);
    try {
      const daySessionId = DaySessionUtils.currentDaySessionId();
      if (daySessionId === undefined) throw new CatalogueFailure('Aucune session ouverte');
      const drink = this.drinks.find((item) => item['id'] === drinkId);
      if (!drink) throw new CatalogueFailure('Boisson introuvable');
      if (readInteger(drink, 'stock') - quantity < 0) {
        showError('Erreur', 'Stock insuffisant');
        return;
      }
      if (!(await this.connectivity.hasInternetConnection())) {
        showNoConnection('retirer du stock');
        return;
      }
      const types = this.lossTypeIds();
      if (!types) {
        showError('Erreur', 'Types de mouvement requis introuvables. Veuillez synchroniser les données.');
        return;
      }
      const body: JsonMap = {
        quantity,
        day_session_id: daySessionId,
        is_refunded: refunded,
        establishment_id: this.storage.getCurrentEstablishment()?.['id'] ?? null,
        movement_type_id_sortie: types.movementTypeId,
        operation_type_id_stock_perdu: types.operationTypeId,
      };
      if (refunded) {
        body['movement_type_id_sortie_cash'] = types.movementTypeId;
        body['operation_type_id_remboursement'] = types.operationTypeId;
        body['payment_method_id'] = this.picklists.findPaymentMethodByKey('cash')['id'] ?? null;
      }
      const response = await this.api.put(apiPath`/drinks/${drinkId}/lost-stock`, body);
      if (!response.success) {
        throw new CatalogueFailure(response.message || 'Erreur lors de la mise à jour sur le serveur');
      }
      await this.refreshData();
      showSnackbar({
        title: 'Succès',
        message: 'Stock perdu enregistré avec succès',
        backgroundColor: GREEN,
        textColor: WHITE,
        icon: 'success',
        duration: 3000,
      });
    } catch (error) {
      showError('Erreur', `Impossible de mettre à jour le stock: ${String(error)}`);
    } finally {
      this.setBusy('isRecordingLoss', false);
    }
  }

  // Kit writes: each fails with a CatalogueFailure for the user, answers true once the write went through
  // and the catalogue was reloaded, and false when it was ignored because the same write is running.

  async createKit(kit: KitInput): Promise<boolean> {
    if (this.isCreatingKit) return false;
    this.setBusy('isCreatingKit', true);
    try {
      const user = this.storage.getCurrentUser();
      const establishment = this.storage.getCurrentEstablishment();
      if (!user || !establishment) throw new CatalogueFailure('Utilisateur ou établissement non trouvé');
      const daySessionId = DaySessionUtils.currentDaySessionId();
      if (daySessionId === undefined) throw new CatalogueFailure('Aucune session ouverte');
      const establishmentId = idOf(establishment);
      if (!(await this.connectivity.hasInternetConnection())) {
        throw new CatalogueFailure('Une connexion Internet est requise pour créer un kit');
      }
      const body: JsonMap = {
        name: kit.name,
        price: kit.price,
        day_session_id: daySessionId,
        establishment_id: establishmentId,
        kit_drinks: kit.kit_drinks,
      };
      log('apiData', body);
      const response = await this.api.post('/kits', body);
      if (!response.success) {
        throw new CatalogueFailure(response.message || 'Erreur lors de la création sur le serveur');
      }
      const data = readMap(response.data, 'data');
      const lines = readList(data, 'kit_drinks') ?? [];
      log(`✅ Server returned kit ID: ${String(data?.['id'])} with ${lines.length} drinks`);
      await this.refreshData();
      return true;
    } catch (error) {
      log(`❌ Error creating kit: ${String(error)}`);
      throw error;
    } finally {
      this.setBusy('isCreatingKit', false);
    }
  }

  async updateKit(kitId: string, kit: KitInput): Promise<boolean> {
    if (this.isUpdatingKit) return false;
    this.setBusy('isUpdatingKit', true);
    try {
      if (!(await this.connectivity.hasInternetConnection())) {
        throw new CatalogueFailure('Une connexion Internet est requise pour modifier un kit');
      }
      const body: JsonMap = { name: kit.name, price: kit.price, kit_drinks: kit.kit_drinks };
      const response = await this.api.put(apiPath`/kits/${kitId}`, body);
      if (!response.success) {
        throw new CatalogueFailure(response.message || 'Erreur lors de la mise à jour sur le serveur');
      }
      const lines = readList(readMap(response.data, 'data'), 'kit_drinks') ?? [];
      log(`✅ Server returned ${lines.length} updated kit drinks`);
      await this.refreshData();
      return true;
    } catch (error) {
      log(`❌ Error updating kit: ${String(error)}`);
      throw error;
    } finally {
      this.setBusy('isUpdatingKit', false);
    }
  }

  async setKitStatus(kitId: string, active: boolean): Promise<boolean> {
    if (this.isUpdatingKitStatus) return false;
    this.setBusy('isUpdatingKitStatus', true);
    try {
      if (!(await this.connectivity.hasInternetConnection())) {
        throw new CatalogueFailure('Une connexion Internet est requise pour modifier un kit');
      }
      const response = await this.api.patch(apiPath`/kits/${kitId}/update-status`, {
        new_status: active ? 1 : 0,
      });
      const data = response.success ? response.data['data'] : undefined;
      if (data === undefined || data === null) throw new CatalogueFailure('Réponse serveur invalide');
      await this.refreshData();
      return true;
    } catch (error) {
      log(`❌ Error updating kit status: ${String(error)}`);
      throw error;
    } finally {
      this.setBusy('isUpdatingKitStatus', false);
    }
  }

  // Internals

  private createTabs(): CatalogueTabs {
    const tabs = new CatalogueTabs();
    tabs.addListener(() => runInAction(() => (this.currentTabIndex = tabs.index)));
    this.tabs = tabs;
    return tabs;
  }

  /** The ids of the "output" movement type and the "lost_stock" operation type, or none when either is missing. */
  private lossTypeIds(): { movementTypeId: unknown; operationTypeId: unknown } | undefined {
    try {
      const movementTypeId = this.picklists.findMovementTypeByKey('output')['id'];
      const operationTypeId = this.picklists.findOperationTypeByKey('lost_stock')['id'];
      if (movementTypeId === undefined || movementTypeId === null) return undefined;
      if (operationTypeId === undefined || operationTypeId === null) return undefined;
      return { movementTypeId, operationTypeId };
    } catch {
      return undefined;
    }
  }

  /**
   * One load of a list: nothing without a stored establishment, an empty list offline or on failure, else
   * the reply's "data" → list. A load overtaken by a newer one of the same list applies nothing.
   */
  private async loadList(list: ListName, load: ListLoad): Promise<void> {
    const number = ++this.newestLoad[list];
    const isNewest = () => number === this.newestLoad[list];
    try {
      const establishment = this.storage.getCurrentEstablishment();
      if (!establishment) return;
      const establishmentId = idOf(establishment);
      const online = await this.connectivity.hasInternetConnection();
      if (!isNewest()) return;
      if (!online) {
        load.onOffline();
        this.setList(list, []);
        return;
      }
      const response = await this.api.get(load.path(establishmentId), { include_inactive: 'false' });
      if (!isNewest()) return;
      const data = response.success ? readMap(response.data, 'data') : undefined;
      if (!data) throw new CatalogueFailure(response.message || load.fallbackMessage);
      const items = mapList(data, list);
      this.setList(list, items);
      load.onLoaded?.(items.length);
    } catch (error) {
      if (!isNewest()) return;
      this.setList(list, []);
      load.onFailure(error);
    }
  }

  private setList(list: ListName, items: JsonMap[]): void {
    this[list] = items;
  }

  private setBusy(flag: BusyFlag, value: boolean): void {
    this[flag] = value;
  }

  private setLoading(loading: boolean): void {
    this.isLoading = loading;
  }
}
