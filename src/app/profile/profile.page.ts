/*
 * Drives the profile tab from two sources: the user record on the device and the account fetched
 * with its id. Each entry starts both reads; their results land in signals that the template
 * shows. Notification changes pass through a queue that obtains a player id when needed, shows a
 * loader and waits for the backend before the next change starts. Logout and account deletion
 * share one guard against double taps. Most failures are logged and, where the user needs to know,
 * shown as a toast.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronDownOutline, chevronForwardOutline, createOutline } from 'ionicons/icons';
import { UserRecord } from '../backend/records';
import { isSessionRefusal } from '../backend/session.interceptor';
import { UserService } from '../backend/user.service';
import { COMMON, CREDITS, URLS } from '../config';
import { BrowserAdapter } from '../platform/browser/browser.adapter';
import { ReviewAdapter } from '../platform/review/review.adapter';
import { AlertService } from '../services/alert.service';
import { OneSignalService } from '../services/onesignal.service';
import { openWebPage } from '../services/safe-address';
import { StorageService } from '../services/storage.service';
import { UtilService } from '../services/util.service';
import { DEFAULT_PROFILE_PICTURE, profilePictureAddress } from './profile-picture';
import { displayName, notificationSwitchBody, signedUpSocially } from './profile-screen';

export const ADD_EMAIL_FIRST = 'Please add your email first! ';
export const PROFILE_NOT_LOADED = 'Your profile could not be loaded';
export const NOTIFICATION_NOT_CHANGED = 'Your notification setting could not be changed';
export const PUSH_UNAVAILABLE = 'Notifications are not available on this device';
export const LOGOUT_HEADER = 'Logout';
export const LOGOUT_MESSAGE = 'Are you sure you want to log out?';
export const DELETE_HEADER = 'Delete Account?';

/**
 * The Profile tab: who is signed in, the way to the inbox and the list, the notification switch, the password,
 * the legal pages and credits, logout and account deletion. Every entry reads the account afresh and asks the
 * store for a review.
 */
@Component({
  selector: 'app-profile',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonToggle,
    IonIcon,
    IonButton,
    RouterLink,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
})
export class ProfilePage {
  private readonly users = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly util = inject(UtilService);
  private readonly alerts = inject(AlertService);
  private readonly push = inject(OneSignalService);
  private readonly browser = inject(BrowserAdapter);
  private readonly review = inject(ReviewAdapter);
  private readonly nav = inject(NavController);
  /**
   * Handed to `takeUntilDestroyed` explicitly, because the subscriptions start in methods that run
   * outside an injection context.
   */
  private readonly destroyRef = inject(DestroyRef);

  readonly credits = [CREDITS.creditParaOne, CREDITS.creditParaTwo, CREDITS.creditParaThree];
  /**
   * The fetched account, not the stored record. It is null until the first answer and again after
   * a failed read, and while it is null no notification change is sent.
   */
  readonly userData = signal<UserRecord | null>(null);
  readonly picture = signal(DEFAULT_PROFILE_PICTURE);
  readonly notificationsOn = signal(false);
  /**
   * Comes from the stored record, so it does not depend on the account request succeeding.
   */
  readonly socialAccount = signal(false);
  readonly creditsOpen = signal(false);
  /**
   * Reads the signal on each call, so a template that calls it is refreshed when the account
   * changes.
   */
  readonly name = () => displayName(this.userData());

  /** The player id obtained while the screen is open; sent with the switch's next change. */
  private playerId: string | undefined;
  /** Switch changes are sent one after another, so the backend ends on the position the user left it in. */
  private switchQueue: Promise<void> = Promise.resolve();
  /**
   * True from the first tap until the opening call has settled.
   */
  private dialogOpening = false;

  constructor() {
    // Icons are looked up by name, so they must be registered before the template is drawn.
    addIcons({ createOutline, chevronForwardOutline, chevronDownOutline });
  }

  /**
   * Ionic can keep a page alive between visits, so the constructor may not run again; this hook
   * does on each entry. The two reads are independent and are not awaited.
   */
  ionViewWillEnter(): void {
    void this.loadUser();
    void this.readSignUpKind();
  }

  async ionViewDidEnter(): Promise<void> {
    try {
      // A failed review request is only logged, since it has no bearing on the use of the page.
      await this.review.requestReview();
    } catch (error) {
      console.log('Review not requested', error);
    }
  }

  /**
   * Reads the stored user for its id, then fetches the account. Without a stored user, or when
   * storage fails, it returns early: no request goes out and the signals keep their values.
   */
  private async loadUser(): Promise<void> {
    let stored;
    try {
      stored = await this.storage.get('users');
    } catch (error) {
      console.log('Stored user not read', error);
      return;
    }
    if (!stored) return;
    // Clears the picture of an earlier entry while the new answer is on its way.
    this.picture.set(DEFAULT_PROFILE_PICTURE);
    this.users
      .getUserDetailsById(stored.id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          const user = answer.data;
          this.userData.set(user);
          // Only the boolean true turns the switch on; a missing account or any other value leaves
          // it off.
          this.notificationsOn.set(user?.Notification_status === true);
          // The current time becomes the query of a backend file name, so a picture replaced under
          // the same name is not taken from the cache.
          this.picture.set(profilePictureAddress(user?.profile_pic, Date.now()));
        },
        error: (error: unknown) => {
          console.log('Profile not loaded', error);
          // The page may still hold the account of an earlier entry, so a failed read resets all
          // three signals.
          this.userData.set(null);
          this.notificationsOn.set(false);
          this.picture.set(DEFAULT_PROFILE_PICTURE);
          // A refused session has signed the user out already, and the login screen says why.
          if (!isSessionRefusal(error)) {
            void this.util.globalToast(PROFILE_NOT_LOADED);
          }
        },
      });
  }

  private async readSignUpKind(): Promise<void> {
    try {
      this.socialAccount.set(signedUpSocially(await this.storage.get('users')));
    } catch (error) {
      console.log('Stored user not read', error);
    }
  }

  /**
   * Shows the new position at once and queues the request. If the user flicks on and then off, the
   * request for off starts only after the one for on has finished, so the backend ends on off.
   */
  async notificationChanged(event: Event): Promise<void> {
    const on = (event as CustomEvent<{ checked: boolean }>).detail.checked;
    this.notificationsOn.set(on);
    this.switchQueue = this.switchQueue.then(() => this.sendNotificationStatus(on));
    await this.switchQueue;
  }

  private async sendNotificationStatus(on: boolean): Promise<void> {
    if (on) {
      try {
        // The id is remembered for later changes: switching off after switching on sends it too,
        // while switching off first sends an empty one. If no id can be had, the method ends
        // before any request.
        this.playerId = await this.push.notificationPermissions();
      } catch (error) {
        console.log('No push state for this device', error);
        await this.util.globalToast(PUSH_UNAVAILABLE);
        return;
      }
    }
    const user = this.userData();
    let stored;
    try {
      stored = await this.storage.get('users');
    } catch (error) {
      console.log('Stored user not read', error);
    }
    // Both records are needed: the stored one gives the id the request is addressed to, the
    // fetched one the id in the body. A failed storage read ends here too, because `stored` is
    // then still undefined.
    if (!stored || !user) {
      await this.util.globalToast(NOTIFICATION_NOT_CHANGED);
      return;
    }
    const body = notificationSwitchBody(on, this.playerId, user.id);
    await this.util.showNotificationLoading();
    // Wraps the subscription so that the queue can wait for it. It resolves on the answer, or
    // after an error once the loaders are down and the toast call has settled.
    await new Promise<void>((resolve) => {
      // No player id goes as an empty one, which the backend reads as none given.
      this.users
        .UpdateNofificationStatus(stored.id, body.status === 1, body.Notification_id ?? '')
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({
          next: () => resolve(),
          error: (error: unknown) => {
            console.log('Notification setting not changed', error);
            void this.util
              .dismissAllLoaders()
              .then(() => this.util.globalToast(NOTIFICATION_NOT_CHANGED))
              .finally(() => resolve());
          },
        });
    });
  }

  changePassword(): void {
    // An account not loaded yet is treated like one without an e-mail: both lead to the toast.
    if (this.userData()?.email) {
      void this.nav.navigateForward('/tabs/profile/change-password');
    } else {
      void this.util.globalToast(ADD_EMAIL_FIRST);
    }
  }

  openLegal(page: 'privacy' | 'terms'): void {
    void openWebPage(this.browser, page === 'privacy' ? URLS.privacy : URLS.termsAndCondtion, {
      toolbarColor: COMMON.statusBar_color,
    });
  }

  toggleCredits(): void {
    this.creditsOpen.update((open) => !open);
  }

  logout(): void {
    // The alert is passed as a function so that it is created only after the guard has let the tap
    // through.
    void this.openDialog(() => this.alerts.logoutAppAlert(LOGOUT_HEADER, LOGOUT_MESSAGE));
  }

  deleteAccount(): void {
    void this.openDialog(() => this.alerts.deleteAccountAppAlert(DELETE_HEADER, COMMON.app_delete));
  }

  /** A second tap while a dialog is on its way opens no second dialog over it. */
  private async openDialog(open: () => Promise<void>): Promise<void> {
    if (this.dialogOpening) return;
    // Set before the first await; set any later, a second tap could slip past the check above.
    this.dialogOpening = true;
    try {
      await open();
    } catch (error) {
      console.log('Dialog not opened', error);
    } finally {
      // Runs after a failure as well, otherwise one failed dialog would block logout and deletion
      // for as long as the page lives.
      this.dialogOpening = false;
    }
  }
}
