/*
 * Simulates the network through two separate channels: `getStatus` answers from its script, while
 * status changes reach registered listeners through `emitStatus`.
 */
import { Injectable } from '@angular/core';
import { NetworkAdapter, NetworkStatus, Registration } from '../app/platform/network/network.adapter';
import { networkStatus } from './fixtures';
import { Listeners } from './listeners';
import { Scripted } from './scripted';

/** Online by default; `emitStatus` plays a status change to whoever is registered. */
@Injectable()
export class FakeNetworkAdapter extends NetworkAdapter {
  readonly script = {
    getStatus: new Scripted<[], NetworkStatus>(networkStatus(true)),
    onStatusChange: new Scripted<[listener: (status: NetworkStatus) => void], void>(undefined),
  };
  readonly statusListeners = new Listeners<NetworkStatus>();

  override getStatus(): Promise<NetworkStatus> {
    return this.script.getStatus.call();
  }

  override async onStatusChange(listener: (status: NetworkStatus) => void): Promise<Registration> {
    // Awaited before the listener is added, so a registration scripted to fail leaves nothing in
    // `statusListeners`.
    await this.script.onStatusChange.call(listener);
    return this.statusListeners.add(listener);
  }

  emitStatus(status: NetworkStatus): void {
    // Leaves the script alone: after an offline status is emitted, `getStatus` still gives its
    // scripted answer.
    this.statusListeners.emit(status);
  }
}
