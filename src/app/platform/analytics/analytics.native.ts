/*
 * Forwards screen names, user ids and events to the Firebase Analytics plugin and returns its
 * promise, so a plugin failure reaches the caller. Unlike in the web adapter, calls do not wait
 * for `initializeWeb`, which does nothing here.
 */
import { Injectable } from '@angular/core';
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { FirebaseWebConfig } from '../../../environments/settings';
import { AnalyticsAdapter, EventParams } from './analytics.adapter';

@Injectable()
export class NativeAnalyticsAdapter extends AnalyticsAdapter {
  async initializeWeb(_config: FirebaseWebConfig): Promise<void> {
    // The native SDKs read the app's Firebase files and start by themselves.
  }

  setScreenName(name: string): Promise<void> {
    return FirebaseAnalytics.setCurrentScreen({ screenName: name });
  }

  setUserId(id: string): Promise<void> {
    return FirebaseAnalytics.setUserId({ userId: id });
  }

  logEvent(name: string, params: EventParams): Promise<void> {
    return FirebaseAnalytics.logEvent({ name, params });
  }
}
