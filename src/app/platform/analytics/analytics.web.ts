import { Injectable } from '@angular/core';
import type { Analytics } from 'firebase/analytics';
import { FirebaseWebConfig } from '../../../environments/settings';
import { firebaseApp } from '../firebase-app';
import { StartGate } from '../guards';
import { AnalyticsAdapter, EventParams } from './analytics.adapter';

interface StartedAnalytics {
  sdk: typeof import('firebase/analytics');
  analytics: Analytics;
}

/**
 * Firebase Analytics through the JS SDK, loaded when the browser build starts it. Screen names and events
 * that come while the SDK is still loading wait for it; without a successful start they are rejected, so
 * nothing is silently dropped as if it had been sent.
 */
@Injectable()
export class WebAnalyticsAdapter extends AnalyticsAdapter {
  private readonly gate = new StartGate<StartedAnalytics>('Firebase Analytics has not been started');

  async initializeWeb(config: FirebaseWebConfig): Promise<void> {
    await this.gate.start(async () => {
      const sdk = await import('firebase/analytics');
      if (!(await sdk.isSupported())) {
        throw new Error('Firebase Analytics is not available in this browser');
      }
      // Offline the SDK starts all the same; it copes with its own requests failing.
      return { sdk, analytics: sdk.getAnalytics(await firebaseApp(config)) };
    });
  }

  async setScreenName(name: string): Promise<void> {
    const { sdk, analytics } = await this.gate.ready();
    sdk.logEvent(analytics, 'screen_view', { firebase_screen: name, firebase_screen_class: name });
  }

  async setUserId(id: string): Promise<void> {
    const { sdk, analytics } = await this.gate.ready();
    sdk.setUserId(analytics, id);
  }

  async logEvent(name: string, params: EventParams): Promise<void> {
    const { sdk, analytics } = await this.gate.ready();
    sdk.logEvent(analytics, name, params);
  }
}
