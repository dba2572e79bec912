import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { filter, switchMap } from 'rxjs';
import { ROOT_TASKS } from './app-root.tasks';
import { COMMON, ENVIRONMENT, SOCIAL_LOGIN } from './config';
import { HOME_URL, backButtonExits, loadRouteCode, signInMemoryChange } from './navigation-rules';
import { AppShellAdapter } from './platform/app-shell/app-shell.adapter';
import { DeviceAdapter } from './platform/device/device.adapter';
import { FirebaseAuthAdapter } from './platform/firebase-auth/firebase-auth.adapter';
import { SocialLoginAdapter } from './platform/social-login/social-login.adapter';
import { AdmobService } from './services/admob.service';
import { AnalyticsService } from './services/analytics.service';
import { FirstScreen } from './services/first-screen';
import { LocalStore } from './services/local-store';
import { NetworkService } from './services/network.service';
import { OneSignalService } from './services/onesignal.service';
import { OrientationService } from './services/orientation.service';
import { StorageService } from './services/storage.service';

const SPLASH_DELAY_MS = 2000;
/** Above the router outlet's own back navigation (0), below dialogs and menus. */
const BACK_BUTTON_PRIORITY = 1;
/** The Navigation API's view of the page's history; Chromium's web views have it, others may not. */
interface PageHistory {
  readonly canGoBack: boolean;
}

/** Whether the page's history holds an earlier entry of the app's own; a screen opened by a link has none. */
function hasEarlierAppEntry(): boolean {
  const navigation = (window as Window & { navigation?: PageHistory }).navigation;
  return navigation ? navigation.canGoBack : window.history.length > 1;
}

/** The root controller: brings up the native services, remembers the sign-in page, goes back or exits on back. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
})
export class AppRoot implements OnInit {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly ionic = inject(Platform);
  private readonly destroyRef = inject(DestroyRef);
  private readonly firstScreen = inject(FirstScreen);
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
    this.prepareOfflinePath();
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

  /**
   * A check that finds no connection opens the exit dialog, and in a browser the home screen's creation is what
   * checks. Both codes are fetched on demand, which fails once the connection is gone; so they are fetched ahead,
   * outside the first download, once the first screen is shown, its requests have ended and the browser is idle.
   */
  private prepareOfflinePath(): void {
    this.firstScreen.settled$
      .pipe(
        switchMap(() => Promise.all([this.network.prepareExitDialog(), loadRouteCode(this.router.config, HOME_URL)])),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({ error: (error: unknown) => console.log('Offline path not prepared', error) });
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
    const subscription = this.ionic.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => {
      if (backButtonExits(this.router.url)) {
        // A browser refuses to be closed by the page: there the press does nothing.
        this.appShell.exitApp().catch((error: unknown) => console.log('App not closed', error));
      } else {
        void this.goBack();
      }
    });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  /**
   * Back through the screen stack, or back in history when that stack has nothing to pop: a screen under the tab
   * shell that is no tab (a film's details) keeps a stack of its own, which the stack's back never leaves, so the
   * screen it was opened from is the history's previous entry. A screen opened by a link has none and stays.
   */
  private async goBack(): Promise<void> {
    try {
      if (!(await this.nav.pop()) && hasEarlierAppEntry()) {
        this.nav.back();
      }
    } catch (error) {
      console.log('Previous screen not opened', error);
    }
  }
}
