import { format } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InitialDataService } from '../accounts/initial-data-service';
import { DrinkImageService } from '../catalogue/drink-image-service';
import { ApiService } from '../core/services/api-service';
import { ConnectivityService } from '../core/services/connectivity-service';
import { PicklistService } from '../core/services/picklist-service';
import { StorageService } from '../core/services/storage-service';
import { SyncService } from '../core/services/sync-service';
import { MemoryContainer } from '../platform/key-value-store';
import { setLogSink, type LogSink } from '../platform/log';
import { registry, type Type } from '../platform/registry';
import { loadReferenceLists, setupServices } from './setup-services';

vi.mock('../core/utils/config', async (original) => ({
  ...(await original<typeof import('../core/utils/config')>()),
  apiBaseUrl: 'https://api.test/api/v1',
}));

vi.mock('../platform/network-monitor', () => ({
  NO_NETWORK: 'none',
  capacitorNetworkMonitor: { currentKind: async () => 'wifi', onChange: () => () => undefined },
}));

const PICKLISTS = {
  establishment_types: [{ id: '1', value: 'Bar', key: 'bar' }],
  categories: [{ id: '1', value: 'Bières' }],
  roles: [{ id: '1', value: 'Propriétaire', key: 'owner' }],
  payment_methods: [{ id: '1', value: 'Espèces', key: 'cash' }],
};

const SERVICES: Type<object>[] = [
  StorageService,
  ApiService,
  ConnectivityService,
  PicklistService,
  DrinkImageService,
  InitialDataService,
  // Its constructor is private: it is only ever taken through its shared instance.
  SyncService as unknown as Type<SyncService>,
];

let fetch: ReturnType<typeof vi.fn<typeof globalThis.fetch>>;
let previousSink: LogSink;

function storageWith(values: Record<string, unknown>): StorageService {
  return new StorageService({ openContainer: async () => new MemoryContainer(values) });
}

beforeEach(() => {
  previousSink = setLogSink(() => undefined);
  fetch = vi.fn<typeof globalThis.fetch>();
  vi.stubGlobal('fetch', fetch);
});

afterEach(() => {
  registry.reset();
  vi.unstubAllGlobals();
  setLogSink(previousSink);
});

describe('setupServices', () => {
  it.each([
    ['succeeds', async () => Response.json({ success: true, data: PICKLISTS })],
    ['fails', async () => Promise.reject(new TypeError('fetch failed'))],
  ])(
    'on a first start registers the seven services for good and asks for the lists; the request %s',
    async (_case, answer) => {
      fetch.mockImplementation(answer);
      await expect(setupServices(storageWith({}))).resolves.toBeUndefined();
      await expect(loadReferenceLists()).resolves.toBeUndefined();

      expect(fetch).toHaveBeenCalledTimes(1);
      expect(fetch.mock.calls[0][0]).toBe('https://api.test/api/v1/picklists/all');
      for (const type of SERVICES) {
        expect(registry.isRegistered(type)).toBe(true);
        expect(registry.remove(type)).toBe(false);
      }
    },
  );

  it('registers the services without waiting for the lists, which load afterwards beside the screens', async () => {
    fetch.mockImplementation(() => new Promise<Response>(() => undefined));
    await setupServices(storageWith({}));
    expect(fetch).not.toHaveBeenCalled();
    expect(registry.isRegistered(PicklistService)).toBe(true);

    void loadReferenceLists();
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
  });

  it('sends no request when the lists were fetched less than 24 hours ago', async () => {
    const anHourAgo = format(Date.now() - 60 * 60 * 1000, "yyyy-MM-dd'T'HH:mm:ss.SSS");
    const storage = storageWith({
      picklist_establishment_types: PICKLISTS.establishment_types,
      picklist_categories: PICKLISTS.categories,
      picklist_roles: PICKLISTS.roles,
      picklist_payment_methods: PICKLISTS.payment_methods,
      picklist_last_fetch: anHourAgo,
    });

    await setupServices(storage);
    await loadReferenceLists();

    expect(fetch).not.toHaveBeenCalled();
    expect(registry.find(PicklistService).loaded).toBe(true);
  });
});
