import { format } from 'date-fns';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { log } from '../../platform/log';
import { registry } from '../../platform/registry';
import { isJsonMap, type JsonMap } from '../utils/json';
import { parseIsoDateTime } from '../utils/lenient-readers';
import { ApiService } from './api-service';
import { picklistItemFromEntry, type PicklistItemModel } from './picklist-item-model';
import { StorageKeys, StorageService } from './storage-service';

type ListName =
  | 'establishmentTypes'
  | 'categories'
  | 'subCategories'
  | 'roles'
  | 'paymentMethods'
  | 'mobileMoney'
  | 'movementTypes'
  | 'operationTypes';

interface ListDefinition {
  name: ListName;
  /** Key of the list in the server's payload. */
  payloadKey: string;
  storeKey: string;
}

const LISTS: readonly ListDefinition[] = [
  { name: 'establishmentTypes', payloadKey: 'establishment_types', storeKey: 'picklist_establishment_types' },
  { name: 'categories', payloadKey: 'categories', storeKey: 'picklist_categories' },
  { name: 'subCategories', payloadKey: 'sub_categories', storeKey: 'picklist_sub_categories' },
  { name: 'roles', payloadKey: 'roles', storeKey: 'picklist_roles' },
  { name: 'paymentMethods', payloadKey: 'payment_methods', storeKey: 'picklist_payment_methods' },
  { name: 'mobileMoney', payloadKey: 'mobile_money', storeKey: 'picklist_mobile_money' },
  { name: 'movementTypes', payloadKey: 'movement_types', storeKey: 'picklist_movement_types' },
  { name: 'operationTypes', payloadKey: 'operation_types', storeKey: 'picklist_operation_types' },
];

/** The lists without which the cached set is not usable. */
const REQUIRED_LISTS: readonly ListName[] = ['establishmentTypes', 'categories', 'roles', 'paymentMethods'];

const COUNTED_LISTS: readonly [label: string, payloadKey: string][] = [
  ['Establishment types', 'establishment_types'],
  ['Categories', 'categories'],
  ['Payment methods', 'payment_methods'],
  ['Movement types', 'movement_types'],
  ['Operation types', 'operation_types'],
];

const CACHE_HOURS = 24;
const MS_PER_HOUR = 3_600_000;
/** Local date and time without a zone, e.g. 2026-12-31T08:39:35.123. */
const LOCAL_ISO_FORMAT = "yyyy-MM-dd'T'HH:mm:ss.SSS";

/** A list of string-keyed maps; throws when the value is anything else. */
function toEntries(value: unknown, what: string): JsonMap[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
  for (const element of value) {
    if (!isJsonMap(element)) throw new TypeError(`${what} holds an entry that is not a map`);
  }
  return value as JsonMap[];
}

function parseLocalDateTime(text: string): Date {
  const parsed = parseIsoDateTime(text);
  if (parsed === undefined) throw new RangeError(`Invalid date and time: ${text}`);
  return parsed;
}

function errorText(error: unknown): string {
  return String(error);
}

export interface PicklistServiceOptions {
  now?: () => Date;
}

/**
 * The server's reference lists: fetched in one request, kept in observable lists, cached in the store for
 * 24 hours, and looked up by key or id.
 */
export class PicklistService {
  establishmentTypes: JsonMap[] = [];
  categories: JsonMap[] = [];
  subCategories: JsonMap[] = [];
  roles: JsonMap[] = [];
  paymentMethods: JsonMap[] = [];
  mobileMoney: JsonMap[] = [];
  movementTypes: JsonMap[] = [];
  operationTypes: JsonMap[] = [];
  isLoading = false;
  /** The fetch under way, which a second caller shares. */
  private running: Promise<boolean> | undefined;
  /** Set once a complete set has been loaded from the store or fetched. */
  loaded = false;

  private readonly api: ApiService;
  private readonly storage: StorageService;
  private readonly now: () => Date;

  constructor(options: PicklistServiceOptions = {}) {
    this.api = registry.find(ApiService);
    this.storage = registry.find(StorageService);
    this.now = options.now ?? (() => new Date());
    makeObservable<PicklistService, 'setList' | 'setLoading' | 'setLoaded' | 'applyFetched'>(this, {
      establishmentTypes: observableRef,
      categories: observableRef,
      subCategories: observableRef,
      roles: observableRef,
      paymentMethods: observableRef,
      mobileMoney: observableRef,
      movementTypes: observableRef,
      operationTypes: observableRef,
      isLoading: observable,
      loaded: observable,
      loadFromCache: action,
      setList: action,
      setLoading: action,
      setLoaded: action,
      applyFetched: action,
    });
  }

  onInit(): void {
    this.loadFromCache();
  }

  /** Fills the lists from the store; the set counts as loaded when its four required lists are there. */
  loadFromCache(): void {
    try {
      for (const list of LISTS) {
        const stored = this.storage.read(list.storeKey);
        if (stored !== undefined) this.setList(list.name, toEntries(stored, `"${list.storeKey}"`));
      }
      if (REQUIRED_LISTS.every((name) => this[name].length > 0)) {
        this.loaded = true;
        log('✅ Picklist data loaded from cache');
      }
    } catch (error) {
      log(`⚠️ Error loading cached picklist data: ${errorText(error)}`);
    }
  }

  /**
   * Makes the lists usable: from the cache while it is less than 24 hours old (unless forced), else from
   * the server. Answers false when the fetch failed; the lists then keep their contents.
   */
  fetchPicklists(options: { forceRefresh?: boolean } = {}): Promise<boolean> {
    // The start-up load runs beside the first screens: a sign-in meanwhile waits for it, never a second
    // request whose older reply could land last.
    this.running ??= this.fetchOnce(options).finally(() => (this.running = undefined));
    return this.running;
  }

  private async fetchOnce({ forceRefresh = false }: { forceRefresh?: boolean }): Promise<boolean> {
    try {
      if (!forceRefresh && this.loaded) {
        const lastFetch = this.storage.read<string>(StorageKeys.picklistLastFetch, 'text');
        if (lastFetch !== undefined) {
          const elapsed = this.now().getTime() - parseLocalDateTime(lastFetch).getTime();
          const age = Math.trunc(elapsed / MS_PER_HOUR);
          if (age < CACHE_HOURS) {
            // A fetch time in the future counts as fresh.
            log(`📦 Using cached picklist data (${Math.max(age, 0)}h old)`);
            this.setLoading(false);
            return true;
          }
        }
      }

      this.setLoading(true);
      const response = await this.api.get('/picklists/all');
      if (!response.success || response.data === undefined || response.data === null) {
        log(`❌ Failed to fetch picklists: ${response.message ?? ''}`);
        this.setLoading(false);
        return false;
      }

      const body = response.data;
      const inner = body['data'];
      if (inner !== undefined && inner !== null && !isJsonMap(inner)) {
        throw new TypeError('"data" is not a map');
      }
      const payload = inner ?? body;

      log('✅ Fetched picklists from API');
      for (const [label, key] of COUNTED_LISTS) {
        const value = payload[key];
        if (value !== undefined && value !== null && !Array.isArray(value)) {
          throw new TypeError(`"${key}" is not a list`);
        }
        log(`📦 ${label}: ${Array.isArray(value) ? value.length : 0}`);
      }

      // Every list is checked before any is replaced, so a bad payload leaves the old lists whole.
      const fetched = new Map<ListName, JsonMap[]>();
      for (const list of LISTS) {
        const value = payload[list.payloadKey];
        fetched.set(
          list.name,
          value === undefined || value === null ? [] : toEntries(value, `"${list.payloadKey}"`),
        );
      }
      this.applyFetched(fetched);

      await this.saveToCache();
      void this.storage
        .write(StorageKeys.picklistLastFetch, format(this.now(), LOCAL_ISO_FORMAT))
        .catch(() => undefined);
      this.setLoaded();
      log('✅ All picklists fetched successfully from API');
      this.setLoading(false);
      return true;
    } catch (error) {
      log(`❌ Error fetching picklists: ${errorText(error)}`);
      this.setLoading(false);
      return false;
    }
  }

  /** Starts the writes of the eight lists to the store, one after the other, without waiting for them. */
  async saveToCache(): Promise<void> {
    const failed = (error: unknown) => log(`⚠️ Error caching picklist data: ${errorText(error)}`);
    for (const list of LISTS) {
      void this.storage.write(list.storeKey, this[list.name]).catch(failed);
    }
  }

  // Look-ups: the first matching entry in list order, or an empty entry when none matches.

  findPaymentMethodByKey(key: string): JsonMap {
    return firstMatch(this.paymentMethods, 'key', key);
  }

  findPaymentMethodById(id: unknown): JsonMap {
    return firstMatch(this.paymentMethods, 'id', id);
  }

  findMovementTypeByKey(key: string): JsonMap {
    return firstMatch(this.movementTypes, 'key', key);
  }

  findOperationTypeByKey(key: string): JsonMap {
    return firstMatch(this.operationTypes, 'key', key);
  }

  /** The text form of the id of the "mobile_money" payment method; undefined when there is none. */
  mobileMoneyPaymentMethodId(): string | undefined {
    const id = this.findPaymentMethodByKey('mobile_money')['id'];
    return id === undefined || id === null ? undefined : String(id);
  }

  // Options of drop-down fields, in list order; entries without a text "value" are left out.

  roleOptions(): PicklistItemModel[] {
    return toOptions(this.roles);
  }

  establishmentTypeOptions(): PicklistItemModel[] {
    return toOptions(this.establishmentTypes);
  }

  paymentMethodOptions(): PicklistItemModel[] {
    return toOptions(this.paymentMethods);
  }

  mobileMoneyOptions(): PicklistItemModel[] {
    return toOptions(this.mobileMoney);
  }

  private setList(name: ListName, entries: JsonMap[]): void {
    this[name] = entries;
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  private setLoaded(): void {
    this.loaded = true;
  }

  private applyFetched(fetched: Map<ListName, JsonMap[]>): void {
    for (const [name, entries] of fetched) this[name] = entries;
  }
}

function firstMatch(entries: JsonMap[], field: string, wanted: unknown): JsonMap {
  return entries.find((entry) => entry[field] === wanted) ?? {};
}

function toOptions(entries: JsonMap[]): PicklistItemModel[] {
  const options: PicklistItemModel[] = [];
  for (const entry of entries) {
    const option = picklistItemFromEntry(entry);
    if (option) options.push(option);
  }
  return options;
}
