import { Injectable } from '@angular/core';
import { NetworkAdapter, NetworkStatus, Registration } from './network.adapter';

/** The Network Information API, where the browser has it. */
interface ConnectionInfo {
  type?: string;
  effectiveType?: string;
}

/** The kinds the network plugin names, from what the browser says of its connection ("unknown" where it says none). */
const CONNECTION_KINDS: ReadonlyMap<string, string> = new Map([
  ['bluetooth', 'cellular'],
  ['cellular', 'cellular'],
  ['none', 'none'],
  ['ethernet', 'wifi'],
  ['wifi', 'wifi'],
  ['wimax', 'wifi'],
  ['other', 'unknown'],
  ['unknown', 'unknown'],
  ['slow-2g', 'cellular'],
  ['2g', 'cellular'],
  ['3g', 'cellular'],
  ['4g', 'wifi'],
]);

function connectionKind(): string {
  const connection = (navigator as Navigator & { connection?: ConnectionInfo }).connection;
  // An empty type says nothing; the estimate may.
  const kind = connection?.type || connection?.effectiveType;
  return (kind && CONNECTION_KINDS.get(kind)) || 'unknown';
}

function statusNow(connected: boolean): NetworkStatus {
  return { connected, connectionType: connected ? connectionKind() : 'none' };
}

/**
 * Whether the browser is online, and its changes, from the browser itself (as the network plugin's web side read
 * them), so a browser start loads no Capacitor code for the first screen's connectivity check.
 */
@Injectable()
export class WebNetworkAdapter extends NetworkAdapter {
  async getStatus(): Promise<NetworkStatus> {
    return statusNow(navigator.onLine);
  }

  async onStatusChange(listener: (status: NetworkStatus) => void): Promise<Registration> {
    const online = () => listener(statusNow(true));
    const offline = () => listener(statusNow(false));
    addEventListener('online', online);
    addEventListener('offline', offline);
    return {
      remove: async () => {
        removeEventListener('online', online);
        removeEventListener('offline', offline);
      },
    };
  }
}
