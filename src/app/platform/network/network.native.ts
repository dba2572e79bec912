/*
 * Serves the network adapter from Capacitor's Network plugin, passing on just the two fields of
 * NetworkStatus for both the single query and the change events.
 */
import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';
import { NetworkAdapter, NetworkStatus, Registration } from './network.adapter';

@Injectable()
export class NativeNetworkAdapter extends NetworkAdapter {
  async getStatus(): Promise<NetworkStatus> {
    const { connected, connectionType } = await Network.getStatus();
    return { connected, connectionType };
  }

  async onStatusChange(listener: (status: NetworkStatus) => void): Promise<Registration> {
    const handle = await Network.addListener('networkStatusChange', ({ connected, connectionType }) =>
      listener({ connected, connectionType }),
    );
    // The caller owns the registration: the listener stays attached until remove is called.
    return { remove: () => handle.remove() };
  }
}
