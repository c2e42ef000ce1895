import { MemoryContainer } from '../../platform/key-value-store';
import { registry } from '../../platform/registry';
import { StorageService } from '../services/storage-service';

/** Starts a storage service over a memory store holding `stored` and registers it for good. */
export async function registerMemoryStorage(stored: Record<string, unknown> = {}): Promise<StorageService> {
  const storage = new StorageService({ openContainer: async () => new MemoryContainer(stored) });
  await storage.init();
  registry.register(storage, { permanent: true });
  return storage;
}
