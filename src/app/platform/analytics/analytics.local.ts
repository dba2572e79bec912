import { Injectable } from '@angular/core';
import { FirebaseWebConfig } from '../../../environments/settings';
import { AnalyticsAdapter, EventParams } from './analytics.adapter';

/**
 * The browser build's analytics outside production. The development settings carry no real Firebase project, and
 * the web SDK would still call Google's installation, configuration and tag-manager hosts on every load; here the
 * reports go to the browser's console (its verbose level) and nothing leaves the machine.
 */
@Injectable()
export class LocalAnalyticsAdapter extends AnalyticsAdapter {
  async initializeWeb(_config: FirebaseWebConfig): Promise<void> {
    // Nothing to start: nothing is sent.
  }

  async setScreenName(name: string): Promise<void> {
    console.debug('Analytics screen', name);
  }

  async setUserId(id: string): Promise<void> {
    console.debug('Analytics user', id);
  }

  async logEvent(name: string, params: EventParams): Promise<void> {
    console.debug('Analytics event', name, params);
  }
}
