import { observable, runInAction } from 'mobx';
import { ApiService } from '../core/services/api-service';
import { LoadFailure, OfflineFailure, sharedConnectionTest } from '../core/services/list-loader';
import { replyRecord } from '../core/services/read-records';
import { notifyOffline } from '../core/services/notifier';
import { PicklistService } from '../core/services/picklist-service';
import { apiPath } from '../core/utils/api-path';
import type { JsonMap } from '../core/utils/json';
import { log } from '../platform/log';
import { registry } from '../platform/registry';

/** What is known of a drink of the cards. */
type DrinkLookup =
  { status: 'loading' } | { status: 'found'; name: string | undefined } | { status: 'failed' };

function idText(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

/**
 * The drinks named by the stock movement cards of a report. Each drink is asked for once, whatever its
 * status (a drink switched off since keeps its name in the history), and its answer is shared by every card
 * that shows it until the report closes or changes period. A load of the movements hands its connection
 * test to the look-ups it brings; a look-up that failed is asked again after the next load.
 */
export class StockMovementDrinks {
  private readonly lookups = observable.map<string, DrinkLookup>({}, { deep: false });
  private online = sharedConnectionTest();
  private offlineNoticeShown = false;
  /** Grows when the report changes period, so that a look-up still running is dropped. */
  private generation = 0;

  /** A new load of the movements: its connection test, which the look-ups after it share. */
  startLoad(): () => Promise<void> {
    this.online = sharedConnectionTest();
    this.offlineNoticeShown = false;
    runInAction(() => {
      for (const [id, lookup] of this.lookups) if (lookup.status === 'failed') this.lookups.delete(id);
    });
    return this.online;
  }

  /** Forgets every drink (another period, or the report opens). */
  clear(): void {
    this.generation += 1;
    runInAction(() => this.lookups.clear());
  }

  /** Whether the drink is known, being looked up, or has no id to ask for. */
  isKnown(drinkId: unknown): boolean {
    const id = idText(drinkId);
    return id === undefined || this.lookups.has(id);
  }

  /** The drink's name; undefined while it loads, when its look-up failed, or when it has none. */
  nameOf(drinkId: unknown): string | undefined {
    const id = idText(drinkId);
    const lookup = id === undefined ? undefined : this.lookups.get(id);
    return lookup?.status === 'found' ? lookup.name : undefined;
  }

  /** Looks the drink up, unless it is known or being looked up. */
  request(drinkId: unknown): void {
    const id = idText(drinkId);
    if (id === undefined || this.lookups.has(id)) return;
    const generation = this.generation;
    runInAction(() => this.lookups.set(id, { status: 'loading' }));
    void this.fetchDrink(id).then((lookup) => {
      if (generation !== this.generation) return;
      runInAction(() => this.lookups.set(id, lookup));
    });
  }

  private async fetchDrink(id: string): Promise<DrinkLookup> {
    try {
      await this.online();
      const response = await registry
        .find(ApiService)
        .get(apiPath`/drinks/${id}`, { include_inactive: 'true' });
      const name = replyRecord(response)['name'];
      return { status: 'found', name: typeof name === 'string' ? name : undefined };
    } catch (error) {
      if (error instanceof OfflineFailure) {
        if (!this.offlineNoticeShown) notifyOffline('charger les boissons', { color: 'materialRed' });
        this.offlineNoticeShown = true;
      } else {
        log(`❌ Error fetching drink: ${error instanceof LoadFailure ? error.message : String(error)}`);
      }
      return { status: 'failed' };
    }
  }
}

/** The operation type entry of an id, or an empty map. */
export function findOperationType(operationTypeId: unknown): JsonMap {
  if (operationTypeId === undefined || operationTypeId === null || operationTypeId === '') return {};
  try {
    const picklists = registry.find(PicklistService);
    return picklists.operationTypes.find((entry) => String(entry['id']) === String(operationTypeId)) ?? {};
  } catch (error) {
    log(`❌ Error fetching operation type: ${String(error)}`);
    return {};
  }
}
