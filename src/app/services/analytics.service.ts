import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { CATALOGUE_ID, ENVIRONMENT, PACKAGE_ID } from '../config';
import { AnalyticsAdapter, EventParams } from '../platform/analytics/analytics.adapter';
import { DeviceAdapter } from '../platform/device/device.adapter';
import { FirstScreen } from './first-screen';
import { StorageService } from './storage.service';

/** `setUser` found nobody signed in; callers skip the event that was to follow. */
export class NoStoredUserError extends Error {
  constructor() {
    super('No user is stored');
    this.name = 'NoStoredUserError';
  }
}

/**
 * Screen views, the signed-in user's id and the app's events, each event stamped with the catalogue's identity.
 * Analytics never gets in a screen's way: its failures are logged, except the no-user answer of `setUser`.
 */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly analytics = inject(AnalyticsAdapter);
  private readonly storage = inject(StorageService);
  private readonly device = inject(DeviceAdapter);
  private readonly router = inject(Router);

  private readonly firstScreen = inject(FirstScreen);

  /**
   * In a browser the web SDK must be up before anything is reported; native SDKs configure themselves. The web SDK
   * is fetched and started once the first screen is shown and settled, so it takes nothing from the start; what is
   * reported before then waits for it.
   */
  private readonly ready: Promise<void> =
    this.device.platform === 'web'
      ? firstValueFrom(this.firstScreen.settled$)
          .then(() => this.analytics.initializeWeb(ENVIRONMENT.firebase))
          .catch((error: unknown) => {
            console.log('Analytics not initialised', error);
          })
      : Promise.resolve();

  constructor() {
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((event) => void this.report('Screen name not set', () => this.analytics.setScreenName(event.url)));
  }

  /**
   * Identifies the stored user by the backend's user id, never by e-mail or name. Rejects with `NoStoredUserError`
   * when nobody is stored.
   */
  async setUser(): Promise<void> {
    const user = await this.storage.get('users');
    if (!user) {
      throw new NoStoredUserError();
    }
    await this.report('Analytics user not set', () => this.analytics.setUserId(String(user.id)));
  }

  /**
   * Logs the event with the catalogue id and package id added; the caller's record is left as it was. A value
   * that reads as an e-mail address or a phone number (a search for one) is left out: analytics gets no
   * personal data.
   */
  logEvent(name: string, params: EventParams = {}): Promise<void> {
    const stamped: EventParams = { ...withoutPersonalData(params), genreId: CATALOGUE_ID, appId: PACKAGE_ID };
    return this.report(`Event ${name} not logged`, () => this.analytics.logEvent(name, stamped));
  }

  private async report(failure: string, call: () => Promise<void>): Promise<void> {
    await this.ready;
    try {
      await call();
    } catch (error) {
      console.log(failure, error);
    }
  }
}

const EMAIL = /[^\s@]+@[^\s@]+\.[^\s@]+/;
/** Seven digits or more, with the blanks, dashes, dots and brackets a number is written with. */
const PHONE = /^\+?[\d\s().-]*$/;

/** Whether a text reads as an e-mail address or a phone number. */
export function looksPersonal(text: string): boolean {
  return EMAIL.test(text) || (PHONE.test(text.trim()) && (text.match(/\d/g)?.length ?? 0) >= 7);
}

function withoutPersonalData(params: EventParams): EventParams {
  return Object.fromEntries(
    Object.entries(params).filter(([, value]) => typeof value !== 'string' || !looksPersonal(value)),
  );
}
