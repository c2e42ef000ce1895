import { action, makeObservable, observable } from 'mobx';
import { connectivityFallbackUrl, connectivityProbeUrl } from '../utils/config';
import {
  capacitorNetworkMonitor,
  NO_NETWORK,
  type ConnectionKind,
  type NetworkMonitor,
} from '../../platform/network-monitor';

const PROBE_TIMEOUT_MS = 5_000;
const FALLBACK_TIMEOUT_MS = 3_000;

export interface ConnectivityServiceOptions {
  monitor?: NetworkMonitor;
  fetch?: typeof fetch;
  probeUrl?: string;
  fallbackUrl?: string;
}

/**
 * Follows the device's network state (a cheap flag) and tests on demand whether the Internet can really
 * be reached (an HTTP probe). Every failure reads as "not connected"; nothing is logged or shown.
 */
export class ConnectivityService {
  /** True when the last reported kind is not the no-network kind. */
  isConnected = false;
  connectionKind: ConnectionKind = NO_NETWORK;

  private readonly monitor: NetworkMonitor;
  private readonly fetch: typeof fetch;
  private readonly probeUrl: string;
  private readonly fallbackUrl: string;
  private unsubscribe: (() => void) | undefined;

  constructor(options: ConnectivityServiceOptions = {}) {
    this.monitor = options.monitor ?? capacitorNetworkMonitor;
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.probeUrl = options.probeUrl ?? connectivityProbeUrl;
    this.fallbackUrl = options.fallbackUrl ?? connectivityFallbackUrl;
    makeObservable<ConnectivityService, 'applyNoNetwork'>(this, {
      isConnected: observable,
      connectionKind: observable,
      updateConnectionStatus: action,
      applyNoNetwork: action,
    });
  }

  onInit(): void {
    void this.checkInitialConnectivity();
    this.unsubscribe = this.monitor.onChange((kind) => this.updateConnectionStatus([kind]));
  }

  onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  /** Applies a report of the monitor: its first kind, or no network when it is empty. */
  updateConnectionStatus(kinds: ConnectionKind[]): void {
    const kind = kinds.length > 0 ? kinds[0] : NO_NETWORK;
    this.connectionKind = kind;
    this.isConnected = kind !== NO_NETWORK;
  }

  /** Reads the current kind once and applies it; a failing monitor reads as no network. */
  async checkInitialConnectivity(): Promise<void> {
    try {
      const kind = await this.monitor.currentKind();
      this.updateConnectionStatus([kind]);
    } catch {
      this.applyNoNetwork();
    }
  }

  /** The online test: false at once without a network, else the answer of the HTTP probe. */
  async hasInternetConnection(): Promise<boolean> {
    try {
      const kind = await this.monitor.currentKind();
      if (kind === NO_NETWORK) return false;
      return await this.probeInternetAccess();
    } catch {
      return false;
    }
  }

  /**
   * A plain GET of the probe address (5 s). Any reply decides: true exactly for 200. Only when no reply
   * arrives in time is the fallback address tried (3 s).
   */
  async probeInternetAccess(): Promise<boolean> {
    try {
      const status = await this.plainGetStatus(this.probeUrl, PROBE_TIMEOUT_MS);
      return status === 200;
    } catch {
      try {
        const status = await this.plainGetStatus(this.fallbackUrl, FALLBACK_TIMEOUT_MS);
        return status === 200;
      } catch {
        return false;
      }
    }
  }

  private applyNoNetwork(): void {
    this.isConnected = false;
    this.connectionKind = NO_NETWORK;
  }

  private async plainGetStatus(url: string, timeoutMs: number): Promise<number> {
    const response = await this.fetch(url, { method: 'GET', signal: AbortSignal.timeout(timeoutMs) });
    // Only the status matters: release the body instead of downloading it.
    void response.body?.cancel().catch(() => undefined);
    return response.status;
  }
}
