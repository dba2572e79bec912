import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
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

  /**
   * Whether the device is connected, at each change from now on (no dialog). Each subscriber has a registration of
   * its own, removed when it unsubscribes; a device that cannot tell its changes never emits.
   */
  connectionChanges(): Observable<boolean> {
    return new Observable<boolean>((subscriber) => {
      let registration: Registration | null = null;
      let ended = false;
      const remove = (ending: Registration) =>
        ending.remove().catch((error: unknown) => console.log('Network listener not removed', error));
      this.network
        .onStatusChange((status) => subscriber.next(status.connected))
        .then((registered) => (ended ? void remove(registered) : (registration = registered)))
        .catch((error: unknown) => console.log('Network changes not followed', error));
      return () => {
        ended = true;
        if (registration) {
          void remove(registration);
        }
      };
    });
  }

  /** Fetches what the exit dialog needs, so that a check that finds no connection can still show it. */
  prepareExitDialog(): Promise<void> {
    return this.alerts.prepare();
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
