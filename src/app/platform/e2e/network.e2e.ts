/*
 * Answers connectivity questions from the harness, which holds both the current status and the
 * listeners, and records each call made by the app.
 */
import { Injectable, inject } from '@angular/core';
import { NetworkAdapter, NetworkStatus, Registration } from '../network/network.adapter';
import { E2eHarness } from './e2e-harness';

@Injectable()
export class E2eNetworkAdapter extends NetworkAdapter {
  private readonly harness = inject(E2eHarness);

  override async getStatus(): Promise<NetworkStatus> {
    this.harness.record('network', 'getStatus');
    return this.harness.networkStatus();
  }

  override async onStatusChange(listener: (status: NetworkStatus) => void): Promise<Registration> {
    this.harness.record('network', 'onStatusChange');
    const remove = this.harness.addNetworkListener(listener);
    return {
      // Removal is recorded under a name of its own, so a journey can tell that the app gave up
      // its registration.
      remove: async () => {
        this.harness.record('network', 'onStatusChange.remove');
        remove();
      },
    };
  }
}
