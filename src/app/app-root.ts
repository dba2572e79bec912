import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { filter } from 'rxjs';
import { ROOT_TASKS } from './app-root.tasks';
import { COMMON, ENVIRONMENT, SOCIAL_LOGIN } from './config';
import { backButtonExits, signInMemoryChange } from './navigation-rules';
import { AppShellAdapter } from './platform/app-shell/app-shell.adapter';
import { DeviceAdapter } from './platform/device/device.adapter';
import { FirebaseAuthAdapter } from './platform/firebase-auth/firebase-auth.adapter';
import { SocialLoginAdapter } from './platform/social-login/social-login.adapter';
import { AdmobService } from './services/admob.service';
import { AnalyticsService } from './services/analytics.service';
import { LocalStore } from './services/local-store';
import { NetworkService } from './services/network.service';
import { OneSignalService } from './services/onesignal.service';
import { OrientationService } from './services/orientation.service';
import { StorageService } from './services/storage.service';

const SPLASH_DELAY_MS = 2000;
/** Above the router outlet's own back navigation (0), below dialogs and menus. */
const BACK_BUTTON_PRIORITY = 1;

/** The root controller: brings up the native services, remembers the sign-in page, exits on back. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
})
export class AppRoot implements OnInit {
  private readonly router = inject(Router);
  private readonly ionic = inject(Platform);
  private readonly destroyRef = inject(DestroyRef);
  private readonly device = inject(DeviceAdapter);
  private readonly appShell = inject(AppShellAdapter);
  private readonly firebase = inject(FirebaseAuthAdapter);
  private readonly socialLogin = inject(SocialLoginAdapter);
  private readonly admob = inject(AdmobService);
  private readonly network = inject(NetworkService);
  private readonly orientation = inject(OrientationService);
  private readonly oneSignal = inject(OneSignalService);
  private readonly localStore = inject(LocalStore);
  private readonly storage = inject(StorageService);
  private readonly tasks = inject(ROOT_TASKS);

  /** The catalogue's language, read once. */
  readonly language = COMMON.app_langauge;

  constructor() {
    // Creating the analytics service starts the screen-name reports.
    inject(AnalyticsService);
    void this.ionic.ready().then(() => this.onPlatformReady());
    this.trackSignInPages();
    if (this.device.isTablet()) {
      this.orientation.lockLandScapeMode();
    }
    this.firebase.initialize(ENVIRONMENT.firebase).catch((error: unknown) => {
      console.log('Firebase initialisation failed', error);
    });
  }

  ngOnInit(): void {
    for (const task of this.tasks) {
      task.start(this.language);
    }
  }

  private trackSignInPages(): void {
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((event) => {
        const change = signInMemoryChange(event.url);
        if (change === 'remember') {
          this.localStore.set('lastVisitedAuthPage', event.url);
        } else if (change === 'forget') {
          this.localStore.remove('lastVisitedAuthPage');
        }
      });
  }

  private async onPlatformReady(): Promise<void> {
    void this.storeDeviceId();
    if (this.device.isNative) {
      await this.startNativeServices();
    }
    this.listenForBackButton();
  }

  private async storeDeviceId(): Promise<void> {
    try {
      await this.storage.store('deviceId', await this.device.getId());
    } catch (error) {
      console.log('Device id not stored', error);
    }
  }

  private async startNativeServices(): Promise<void> {
    setTimeout(() => void this.appShell.hideSplash().catch(() => undefined), SPLASH_DELAY_MS);
    void this.admob.initialize();
    try {
      await this.appShell.setStatusBarColor(COMMON.statusBar_color);
    } catch (error) {
      console.log('Status bar colour not set', error);
    }
    void this.network.initService();
    try {
      await this.socialLogin.initialize({
        googleClientId: SOCIAL_LOGIN.googleClientId,
        facebookAppId: SOCIAL_LOGIN.facebookAppId,
      });
    } catch (error) {
      console.log('Social sign-in not initialised', error);
    }
    await this.oneSignal.OneSignalInit();
    const lastSignInPage = this.localStore.get('lastVisitedAuthPage');
    if (lastSignInPage) {
      await this.router.navigateByUrl(lastSignInPage);
    }
  }

  private listenForBackButton(): void {
    const subscription = this.ionic.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, (next) => {
      if (backButtonExits(this.router.url)) {
        void this.appShell.exitApp();
      } else {
        next();
      }
    });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }
}
