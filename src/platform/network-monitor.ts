import { Network } from '@capacitor/network';

// The platform's network-connectivity monitor: the current kind of connection and a stream of changes.

export type ConnectionKind = 'wifi' | 'cellular' | 'unknown' | 'none';

export const NO_NETWORK: ConnectionKind = 'none';

export interface NetworkMonitor {
  currentKind(): Promise<ConnectionKind>;
  /** Calls `listener` with each new kind; answers the function that cancels the subscription. */
  onChange(listener: (kind: ConnectionKind) => void): () => void;
}

function kindOf(status: { connected: boolean; connectionType: ConnectionKind }): ConnectionKind {
  return status.connected ? status.connectionType : NO_NETWORK;
}

export const capacitorNetworkMonitor: NetworkMonitor = {
  async currentKind() {
    return kindOf(await Network.getStatus());
  },
  onChange(listener) {
    const handle = Network.addListener('networkStatusChange', (status) => listener(kindOf(status)));
    return () => {
      void handle.then((h) => h.remove());
    };
  },
};
