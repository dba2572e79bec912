import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { AlertController } from '@ionic/angular/alert-controller';
import { UserService } from '../backend/user.service';
import { AppShellAdapter } from '../platform/app-shell/app-shell.adapter';
import { AnalyticsService } from './analytics.service';
import { IntervalService } from './interval.service';
import { KEYS_CLEARED_AT_LOGOUT, LocalStore } from './local-store';
import { OverlayControllers } from './overlay-controllers';
import { StorageService } from './storage.service';
import { UtilService } from './util.service';

type AlertOptions = NonNullable<Parameters<AlertController['create']>[0]>;
type AlertButton = Exclude<NonNullable<AlertOptions['buttons']>[number], string>;
type AlertElement = Awaited<ReturnType<AlertController['create']>>;

/** The outcome a confirmed logout or deletion closes its dialog with. */
const CONFIRMED = 'okay';
/** The role of the button that accepts a question of `confirm`. */
const ACCEPTED = 'confirm';

/**
 * The app's dialogs. The three that end something (leaving the app, logging out, deleting the account) also carry
 * out what the user confirms. Every dialog resolves once it is on screen.
 */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly overlays = inject(OverlayControllers);
  private readonly appShell = inject(AppShellAdapter);
  private readonly router = inject(Router);
  private readonly analytics = inject(AnalyticsService);
  private readonly localStore = inject(LocalStore);
  private readonly storage = inject(StorageService);
  private readonly interval = inject(IntervalService);
  private readonly users = inject(UserService);
  private readonly util = inject(UtilService);
  private readonly injector = inject(Injector);

  /** "Ok" closes the app at once; "Cancel" lets it run on. */
  async exipAppAlert(header: string, message: string): Promise<void> {
    await this.open(header, message, [
      { text: 'Cancel', role: 'cancel' },
      {
        text: 'Ok',
        handler: () => {
          this.appShell.exitApp().catch((error: unknown) => console.log('App not closed', error));
        },
      },
    ]);
  }

  /** "Ok" logs out: the session's data goes, the device's counters and the sign-in page memory stay. */
  async logoutAppAlert(header: string, message: string): Promise<void> {
    await this.openConfirmation(header, message, (alert) => this.logout(alert));
  }

  /** "Ok" deletes the account and every piece of local data, whatever the backend answers. */
  async deleteAccountAppAlert(header: string, message: string): Promise<void> {
    await this.openConfirmation(header, message, (alert) => this.deleteAccount(alert));
  }

  /** A notice with a single "ok". */
  async genreAlert(header: string, message: string): Promise<void> {
    await this.open(header, message, [{ text: 'ok', cssClass: 'reelora-capitalised' }]);
  }

  /**
   * A question with "Cancel" and `action`: resolves once the dialog has closed, true only when the user chose
   * `action`. It closes once, so a second tap on its button on the way out answers nothing more.
   */
  async confirm(header: string, message: string, action: string): Promise<boolean> {
    const alert = await this.open(header, message, [
      { text: 'Cancel', role: 'cancel' },
      { text: action, role: ACCEPTED },
    ]);
    const { role } = await alert.onDidDismiss();
    return role === ACCEPTED;
  }

  /** Fetches the dialogs' code ahead of need, so a dialog can still open once the connection is gone. */
  async prepare(): Promise<void> {
    await this.overlays.alerts();
  }

  /** Takes down any loading indicator, so the dialog that follows can be reached. */
  loaderDismiss(): Promise<void> {
    return this.util.dismissAllLoaders();
  }

  private async open(header: string, message: string, buttons: AlertButton[]): Promise<AlertElement> {
    const alert = await (
      await this.overlays.alerts()
    ).create({ header, message, mode: 'ios', cssClass: 'customAlert', buttons });
    await alert.present();
    return alert;
  }

  /**
   * "Cancel" and a tap outside leave everything as it was. "Ok" keeps the dialog up while `confirmed` runs (it
   * closes the dialog itself), and a second tap on "Ok" meanwhile does not run it again.
   */
  private openConfirmation(
    header: string,
    message: string,
    confirmed: (alert: AlertElement) => Promise<void>,
  ): Promise<AlertElement> {
    let running = false;
    const alert: Promise<AlertElement> = this.open(header, message, [
      { text: 'Cancel', role: 'cancel' },
      {
        text: 'Ok',
        handler: async () => {
          if (!running) {
            running = true;
            try {
              await confirmed(await alert);
            } catch (error) {
              console.log('Confirmed action failed', error);
            } finally {
              running = false;
            }
          }
          return false;
        },
      },
    ]);
    return alert;
  }

  private async logout(alert: AlertElement): Promise<void> {
    await this.identifyAndLog('Logout');
    const user = await this.storedUser('logout');
    if (user) {
      this.dropPushId(user.id);
    }
    for (const key of KEYS_CLEARED_AT_LOGOUT) {
      this.localStore.remove(key);
    }
    await this.storage.clear();
    this.interval.clearInterval();
    await this.endSession();
    await alert.dismiss(undefined, CONFIRMED);
    // The session is gone even if the dialog was closed by a tap outside meanwhile.
    await this.router.navigateByUrl('/login');
  }

  private async deleteAccount(alert: AlertElement): Promise<void> {
    await this.identifyAndLog('DeleteAccount');
    await alert.dismiss(undefined, CONFIRMED);
    await this.requestBackendDeletion();
    this.localStore.clear();
    // The game prompt belongs to the deleted user; it must not keep opening games over the login screen.
    this.interval.clearInterval();
    await this.storage.clear();
    await this.endSession();
    await this.router.navigateByUrl('/login');
  }

  /** Signed out everywhere: the app's own state, then Firebase and the social sign-ins (a failure is logged). */
  private async endSession(): Promise<void> {
    this.users.setLoginState(false);
    // The social sign-ins' code is only needed here, not when the app starts and may need the exit dialog; a failure
    // to load it is a failed sign-out like the others.
    const failure = await import('./social.service').then(
      ({ SocialService }) => this.injector.get(SocialService).googleLogOut(),
      (error: unknown) => error,
    );
    if (failure !== undefined) {
      console.log('Sign-out of Firebase or a social sign-in failed', failure);
    }
  }

  /**
   * The backend stops sending this user's pushes to the device that logged out (an empty id clears the one it
   * keeps). Sent and left to itself, like the deletion: the logout does not wait on the network.
   */
  private dropPushId(userId: number): void {
    this.users.UpdateNofificationId(userId, '').subscribe({
      error: (error: unknown) => console.log('Push id not dropped at logout', error),
    });
  }

  private async storedUser(purpose: string): Promise<{ id: number } | null> {
    try {
      return (await this.storage.get('users')) ?? null;
    } catch (error) {
      console.log(`Stored user not read before ${purpose}`, error);
      return null;
    }
  }

  /** Sent and left to itself: local data goes whatever the backend answers, or whether it answers at all. */
  private async requestBackendDeletion(): Promise<void> {
    const user = await this.storedUser('account deletion');
    if (user) {
      this.users.deleteAccount(user.id).subscribe({
        error: (error: unknown) => console.log('Backend account deletion failed', error),
      });
    }
  }

  /** The event needs an identified user: with nobody stored it is skipped. */
  private async identifyAndLog(event: string): Promise<void> {
    try {
      await this.analytics.setUser();
    } catch (error) {
      console.log(`Event ${event} not logged`, error);
      return;
    }
    await this.analytics.logEvent(event);
  }
}
