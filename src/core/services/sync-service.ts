import { registry } from '../../platform/registry';
import { ApiService } from './api-service';
import { ConnectivityService } from './connectivity-service';

/** A permanent service without state: it only needs the connection state and the REST client to exist. */
export class SyncService {
  private static shared: SyncService | undefined;

  readonly connectivity: ConnectivityService;
  readonly api: ApiService;

  private constructor() {
    this.connectivity = registry.find(ConnectivityService);
    this.api = registry.find(ApiService);
  }

  /** The single shared instance, created at its first use. */
  static get instance(): SyncService {
    SyncService.shared ??= new SyncService();
    return SyncService.shared;
  }
}
