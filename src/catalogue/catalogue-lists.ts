import { ApiService } from '../core/services/api-service';
import { ListLoader, sharedConnectionTest, type LoadOutcome } from '../core/services/list-loader';
import { notify, notifyOffline } from '../core/services/notifier';
import { StorageService } from '../core/services/storage-service';
import { apiPath } from '../core/utils/api-path';
import { readMap, type JsonMap } from '../core/utils/json';
import { readRecords } from '../core/services/read-records';
import { log } from '../platform/log';
import { registry } from '../platform/registry';
import { WriteFailure as CatalogueFailure } from '../core/services/run-write';
import type { DrinkCategoryModel, DrinkModel } from './drink-model';
import type { KitModel } from './kit-model';

const OFFLINE_MESSAGE = 'Une connexion Internet est requise pour charger les boissons';

/** The record's "id" as a text. */
export function idOf(record: JsonMap): string {
  const id = record['id'];
  if (typeof id === 'string') return id;
  if (typeof id === 'number') return String(id);
  throw new TypeError('"id" is not a text');
}

interface ListRead {
  path: (establishmentId: string) => string;
  key: 'drinks' | 'categories' | 'kits';
  /** Message of a reply that failed without one, or carried no "data". */
  fallbackMessage: string;
}

/**
 * The three lists of the establishment's catalogue and their loads: each list keeps the newest reply,
 * or its failure beside the records it had.
 */
export class CatalogueLists {
  readonly drinks = new ListLoader<DrinkModel[]>([]);
  readonly categories = new ListLoader<DrinkCategoryModel[]>([]);
  readonly kits = new ListLoader<KitModel[]>([]);

  /** While a list loads; each list's newest load alone clears its part. */
  get isLoading(): boolean {
    return this.drinks.isLoading || this.categories.isLoading || this.kits.isLoading;
  }

  /** The failure of the drinks' list, which the catalogue shows; null when it loaded. */
  get error(): string | null {
    return this.drinks.error;
  }

  /**
   * Loads drinks, categories and kits after one connection test that the three share. Without a stored
   * establishment nothing is sent; offline, each list keeps its records and the connection failure.
   * Never raises.
   */
  async loadAll(): Promise<void> {
    try {
      const establishment = registry.find(StorageService).getCurrentEstablishment();
      if (!establishment) return;
      const establishmentId = idOf(establishment);
      const online = sharedConnectionTest(OFFLINE_MESSAGE);
      const outcomes = await Promise.all([
        this.loadDrinks(establishmentId, online),
        this.loadCategories(establishmentId, online),
        this.loadKits(establishmentId, online),
      ]);
      if (outcomes.some((outcome) => outcome.status === 'failed' && outcome.offline)) {
        notifyOffline('charger les boissons');
      }
    } catch (error) {
      log(`Error loading drinks data: ${String(error)}`);
    }
  }

  private async loadDrinks(
    establishmentId: string,
    online: () => Promise<void>,
  ): Promise<LoadOutcome<unknown>> {
    const outcome = await this.drinks.load(() =>
      this.read(establishmentId, online, {
        path: (id) => apiPath`/drinks/establishment/${id}/all`,
        key: 'drinks',
        fallbackMessage: 'Erreur de chargement',
      }),
    );
    if (outcome.status === 'loaded') log(`✅ Loaded ${outcome.value.length} drinks`);
    if (outcome.status === 'failed' && outcome.message !== OFFLINE_MESSAGE) {
      log(`❌ Error loading drinks from API: ${outcome.message}`);
      notify('error', 'Erreur', `Impossible de charger les boissons: ${outcome.message}`);
    }
    return outcome;
  }

  private async loadCategories(
    establishmentId: string,
    online: () => Promise<void>,
  ): Promise<LoadOutcome<unknown>> {
    const outcome = await this.categories.load(() =>
      this.read(establishmentId, online, {
        path: (id) => apiPath`/drinks/establishment/${id}/all`,
        key: 'categories',
        fallbackMessage: 'Erreur de chargement',
      }),
    );
    if (outcome.status === 'loaded') log(`✅ Loaded ${outcome.value.length} categories`);
    if (outcome.status === 'failed' && outcome.message !== OFFLINE_MESSAGE) {
      log(`❌ Error loading categories from API: ${outcome.message}`);
    }
    return outcome;
  }

  private async loadKits(
    establishmentId: string,
    online: () => Promise<void>,
  ): Promise<LoadOutcome<unknown>> {
    const outcome = await this.kits.load(() =>
      this.read(establishmentId, online, {
        path: (id) => apiPath`/kits/establishment/${id}/all`,
        key: 'kits',
        fallbackMessage: 'Erreur de chargement des kits',
      }),
    );
    if (outcome.status === 'failed' && outcome.message !== OFFLINE_MESSAGE) {
      log(`❌ Error loading kits from API: ${outcome.message}`);
    }
    return outcome;
  }

  /** After the connection test, GET of one listing; its "data" → list, the unreadable records left out. */
  private async read(
    establishmentId: string,
    online: () => Promise<void>,
    list: ListRead,
  ): Promise<JsonMap[]> {
    await online();
    const response = await registry
      .find(ApiService)
      .get(list.path(establishmentId), { include_inactive: 'false' });
    const data = response.success ? readMap(response.data, 'data') : undefined;
    if (!data) throw new CatalogueFailure(response.message || list.fallbackMessage);
    return readRecords(data, list.key);
  }
}
