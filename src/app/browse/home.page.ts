import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { EmailSheetRef } from '../account/email-sheet.component';
import { MoviesService } from '../backend/movies.service';
import { BiometricCheck, UserRecord } from '../backend/records';
import { UserService } from '../backend/user.service';
import { COMMON, THEMED_EDITION_LANGUAGE } from '../config';
import { RandomAdsService } from '../services/random-ads.service';
import { BiometricAdapter } from '../platform/biometric/biometric.adapter';
import { DeviceAdapter } from '../platform/device/device.adapter';
import { AnalyticsService } from '../services/analytics.service';
import { DataSharingService } from '../services/data-sharing.service';
import { LocalStore } from '../services/local-store';
import { NetworkService } from '../services/network.service';
import { OneSignalService } from '../services/onesignal.service';
import { StorageService } from '../services/storage.service';
import { UtilService } from '../services/util.service';
import { FreeMoviesComponent } from './free-movies.component';
import {
  INITIAL_SEGMENTS,
  bodyFetches,
  changeSegment,
  leaveHome,
  nothingAvailable,
  reportCatalogue,
} from './home-segments';
import { StreamableComponent } from './streamable.component';

/** After creation, so the permission prompt does not cover the first rails as they appear. */
export const PUSH_PROMPT_DELAY_MS = 2000;
/** After entering, so a user who is just passing through the home tab is not stopped by the prompt. */
export const BIOMETRIC_CHECK_DELAY_MS = 1000;

export const BIOMETRIC_NOT_SET_UP = 'Biometric not setup. Please sign up again';
export const BIOMETRIC_LOGIN_FAILED = 'Could not login try again later';

/**
 * The home tab: the header picture, the "Free Movies" / "Streamable" switch and the body of the chosen segment.
 * On a device without a signed-in user it offers the quick biometric sign-in.
 */
@Component({
  selector: 'app-home',
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    FreeMoviesComponent,
    StreamableComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements OnInit, OnDestroy {
  private readonly movies = inject(MoviesService);
  private readonly users = inject(UserService);
  private readonly network = inject(NetworkService);
  private readonly oneSignal = inject(OneSignalService);
  private readonly device = inject(DeviceAdapter);
  private readonly biometric = inject(BiometricAdapter);
  private readonly storage = inject(StorageService);
  private readonly localStore = inject(LocalStore);
  private readonly dataSharing = inject(DataSharingService);
  private readonly analytics = inject(AnalyticsService);
  private readonly randomAds = inject(RandomAdsService);
  private readonly util = inject(UtilService);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);

  private readonly segments = signal(INITIAL_SEGMENTS);
  protected readonly type = computed(() => this.segments().type);
  protected readonly segementVisible = computed(() => this.segments().segementVisible);
  protected readonly segmentCount = computed(() => this.segments().segmentCount);
  protected readonly nothingAvailable = computed(() => nothingAvailable(this.segments()));
  protected readonly freeFetches = computed(() => bodyFetches('Free Movies', this.segmentCount()));
  protected readonly streamableFetches = computed(() => bodyFetches('Streamable', this.segmentCount()));
  protected readonly themed = COMMON.app_langauge === THEMED_EDITION_LANGUAGE;

  private deviceId = '';
  private loginEmails: readonly string[] = [];
  private pushTimer: ReturnType<typeof setTimeout> | undefined;
  private biometricTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Counts enterings, leavings and the destruction: a biometric attempt goes on only while the visit that started
   * it lasts, so no prompt, sheet or redirect reaches a user who has moved on.
   */
  private visit = 0;
  private sheet: EmailSheetRef | null = null;
  private loggingIn = false;

  ngOnInit(): void {
    this.start();
  }

  ionViewDidEnter(): void {
    void this.enter();
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.end();
  }

  protected changeSegment(chosen: unknown): void {
    const change = changeSegment(this.segments(), chosen);
    this.segments.set(change.segments);
    if (change.openQuiz) {
      this.randomAds.startQuiz().catch((error: unknown) => console.log('Quiz not opened', error));
    }
    this.dataSharing.setSegmentType(change.segments.type);
    void this.analytics.logEvent('SegmentChanged', { segment: change.eventSegment });
  }

  protected reportFreeCatalogue(report: unknown): void {
    this.segments.update((segments) => reportCatalogue(segments, 'Free Movies', report));
  }

  protected reportStreamableCatalogue(report: unknown): void {
    this.segments.update((segments) => reportCatalogue(segments, 'Streamable', report));
  }

  private start(): void {
    this.network.initService().catch((error: unknown) => console.log('Connection not checked', error));
    // The streamable catalogue is empty when it has no popular films.
    this.movies
      .getPopularMovies()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          if (Array.isArray(reply?.data) && reply.data.length === 0) {
            this.reportStreamableCatalogue(false);
          }
        },
        error: (error: unknown) => console.log('Popular films not checked', error),
      });
    void this.readDeviceId();
    this.pushTimer = setTimeout(() => this.askForPushPermission(), PUSH_PROMPT_DELAY_MS);
  }

  private async enter(): Promise<void> {
    const visit = this.newVisit();
    await this.readDeviceId();
    let user: UserRecord | null;
    try {
      user = await this.storage.get('users');
    } catch (error) {
      console.log('Signed-in user not read', error);
      return;
    }
    if (user === null && visit === this.visit) {
      this.biometricTimer = setTimeout(() => void this.checkBiometric(visit), BIOMETRIC_CHECK_DELAY_MS);
    }
  }

  private leave(): void {
    this.newVisit();
    this.segments.update(leaveHome);
    void this.closeSheet();
  }

  private end(): void {
    this.newVisit();
    clearTimeout(this.pushTimer);
    void this.closeSheet();
  }

  /** Ends the biometric attempt of the visit before. */
  private newVisit(): number {
    clearTimeout(this.biometricTimer);
    this.biometricTimer = undefined;
    return ++this.visit;
  }

  private async readDeviceId(): Promise<void> {
    try {
      this.deviceId = await this.device.getId();
      await this.storage.store('deviceId', this.deviceId);
    } catch (error) {
      console.log('Device id not read or stored', error);
    }
  }

  private askForPushPermission(): void {
    this.oneSignal.showNotificationPrompt().catch((refusal: unknown) => console.log('Push not allowed', refusal));
  }

  private async checkBiometric(visit: number): Promise<void> {
    const stillHere = () => visit === this.visit;
    if (!this.deviceId) {
      console.log('Biometric check skipped: no device id');
      return;
    }
    let check: BiometricCheck;
    try {
      const reply = await this.users.checkBiometric(this.deviceId);
      if (reply?.code !== 200 || !reply.data) {
        return;
      }
      check = reply.data;
    } catch (error) {
      console.log('Biometric check failed', error);
      return;
    }
    if (!stillHere()) {
      return;
    }
    this.loginEmails = Array.isArray(check.loginEmails) ? check.loginEmails : [];
    if (check.showBiometric !== true) {
      return;
    }
    try {
      const availability = await this.biometric.checkAvailable();
      if (!availability.available) {
        console.log('Fingerprint error >> ', availability.reason);
        return;
      }
    } catch (error) {
      console.log('Fingerprint error >> ', error);
      return;
    }
    if (!stillHere()) {
      return;
    }
    try {
      await this.biometric.authenticate({ title: 'Log in', allowDeviceCredential: true });
    } catch (error) {
      console.log('Biometric prompt not passed', error);
      if (stillHere()) {
        void this.router.navigateByUrl('/login');
      }
      return;
    }
    if (!stillHere()) {
      return;
    }
    if (this.loginEmails.length > 1) {
      await this.openEmailSheet(visit, this.loginEmails);
    } else {
      // One account (or none listed) on this device: the backend picks it from the device id alone.
      await this.loginWithEmail('');
    }
  }

  private async openEmailSheet(visit: number, emails: readonly string[]): Promise<void> {
    try {
      // The sheet is rarely needed, so its code is fetched only when it is.
      const { EmailSheet } = await import('../account/email-sheet.component');
      const sheet = await this.injector.get(EmailSheet).open(emails, (email) => void this.loginWithEmail(email));
      this.sheet = sheet;
      void sheet.closed.then(() => {
        if (this.sheet === sheet) {
          this.sheet = null;
        }
      });
      if (visit !== this.visit) {
        await this.closeSheet();
      }
    } catch (error) {
      console.log('E-mail sheet not shown', error);
    }
  }

  private async closeSheet(): Promise<void> {
    const sheet = this.sheet;
    this.sheet = null;
    try {
      await sheet?.close();
    } catch (error) {
      console.log('E-mail sheet not closed', error);
    }
  }

  private async loginWithEmail(email: string): Promise<void> {
    // A second tap on the sheet while the first sign-in is on its way would sign in twice.
    if (this.loggingIn) {
      return;
    }
    this.loggingIn = true;
    void this.util.loading();
    let signedIn = false;
    try {
      const reply = await this.users.loginWithBiometric(this.deviceId, email);
      await this.closeSheet();
      if (reply?.data) {
        await this.storage.store('users', reply.data);
        this.localStore.setJson('isMobileLogin', false);
        signedIn = true;
      } else {
        void this.util.globalToast(BIOMETRIC_NOT_SET_UP);
      }
      void this.util.dismissLoader();
    } catch (error) {
      console.log('Biometric login failed', error);
      void this.util.dismissLoader();
      void this.util.globalToast(BIOMETRIC_LOGIN_FAILED);
    } finally {
      this.loggingIn = false;
    }
    if (signedIn) {
      await this.reportLogin();
      await this.router.navigateByUrl('/tabs/home');
    }
  }

  private async reportLogin(): Promise<void> {
    try {
      await this.analytics.setUser();
      await this.analytics.logEvent('Login', { method: 'Biometric' });
    } catch (error) {
      console.log('Login not reported', error);
    }
  }
}
