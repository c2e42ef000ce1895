import { PicklistService } from '../core/services/picklist-service';
import { log } from '../platform/log';
import { registry } from '../platform/registry';

/** The reference lists that the screens of a work day cannot do without. */
const NEEDED_LISTS = [
  'paymentMethods',
  'mobileMoney',
  'movementTypes',
  'operationTypes',
  'categories',
  'subCategories',
] as const;

/** Brings the reference data up to date after a sign-in. One shared instance, created at its first use. */
export class InitialDataService {
  private static shared: InitialDataService | undefined;

  static get instance(): InitialDataService {
    InitialDataService.shared ??= new InitialDataService();
    return InitialDataService.shared;
  }

  /** True when the reference lists are loaded and none of the needed ones is empty. */
  async isPicklistDataComplete(): Promise<boolean> {
    try {
      if (!registry.isRegistered(PicklistService)) return false;
      const picklists = registry.find(PicklistService);
      if (!picklists.loaded) return false;
      return NEEDED_LISTS.every((name) => picklists[name].length > 0);
    } catch {
      return false;
    }
  }

  /** Fetches the reference lists again, bypassing the cache, when the ones held are incomplete. */
  async performInitialSync(): Promise<void> {
    try {
      if (await this.isPicklistDataComplete()) return;
      if (!registry.isRegistered(PicklistService)) return;
      await registry.find(PicklistService).fetchPicklists({ forceRefresh: true });
    } catch (error) {
      log(`InitialDataService: Error performing initial sync: ${String(error)}`);
    }
  }
}
