import { log } from '../platform/log';
import { registry } from '../platform/registry';
import { StorageService } from '../core/services/storage-service';
import { ApiService } from '../core/services/api-service';
import { ConnectivityService } from '../core/services/connectivity-service';
import { PicklistService } from '../core/services/picklist-service';
import { SyncService } from '../core/services/sync-service';
import { DrinkImageService } from '../catalogue/drink-image-service';
import { InitialDataService } from '../accounts/initial-data-service';

/** Opens the store and registers the permanent services in their fixed order. */
export async function setupServices(storage: StorageService = new StorageService()): Promise<void> {
  await storage.init();
  registry.register(storage, { permanent: true });
  await registry.find(StorageService).ensureInitialized();

  registry.register(new ApiService(), { permanent: true });
  registry.register(new ConnectivityService(), { permanent: true });
  registry.register(new PicklistService(), { permanent: true });
  registry.register(new DrinkImageService(), { permanent: true });
  registry.register(InitialDataService.instance, { permanent: true });
  registry.register(SyncService.instance, { permanent: true });
}

/**
 * Loads the reference lists (from the store when they are fresh) beside the first screens, which do not
 * wait for them; a failure is only logged.
 */
export async function loadReferenceLists(): Promise<void> {
  try {
    await registry.find(PicklistService).fetchPicklists();
  } catch (error) {
    log('❌ Error loading the reference lists: ', error);
  }
}
