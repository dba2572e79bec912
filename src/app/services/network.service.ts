import { Injectable, inject } from '@angular/core';
import { COMMON } from '../config';
import { NetworkAdapter, NetworkStatus, Registration } from '../platform/network/network.adapter';
import { AlertService } from './alert.service';

/**
 * Checks the connection when a screen asks (start-up, home, before a social sign-in) and, when there is none,
 * offers to close the app. Connection changes between checks show nothing.
 */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly network = inject(NetworkAdapter);
  private readonly alerts = inject(AlertService);

  /** The last status a check saw; assumed online until the first check. */
  connected = true;

  /**
   * Registers for status changes, then reads the current status. Whichever arrives first ends the registration, so
   * one call is one check: a change that arrives while the status is being read updates `connected` too, but the
   * call opens at most one exit dialog. Resolves when the status has been read.
   */
  async initService(): Promise<void> {
    let evaluated = false;
    let dialogOpened = false;
    let registration: Registration | null = null;

    const endRegistration = () => {
      registration?.remove().catch((error: unknown) => console.log('Network listener not removed', error));
      registration = null;
    };
    const evaluate = (status: NetworkStatus) => {
      evaluated = true;
      endRegistration();
      this.connected = status.connected;
      if (!status.connected && !dialogOpened) {
        dialogOpened = true;
        void this.offerExit();
      }
    };

    try {
      registration = await this.network.onStatusChange(evaluate);
      if (evaluated) {
        endRegistration();
      }
    } catch (error) {
      console.log('Network changes not followed', error);
    }
    try {
      evaluate(await this.network.getStatus());
    } catch (error) {
      console.log('Network status not read', error);
      endRegistration();
    }
  }

  private async offerExit(): Promise<void> {
    try {
      await this.alerts.loaderDismiss();
      await this.alerts.exipAppAlert(COMMON.network_header, COMMON.network_err_msg);
    } catch (error) {
      console.log('No-connection dialog not shown', error);
    }
  }
}
