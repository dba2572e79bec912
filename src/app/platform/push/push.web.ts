import { Injectable } from '@angular/core';
import { notInBrowser } from '../guards';
import { PushAdapter, PushDeviceState, PushHandlers } from './push.adapter';

/** OneSignal's plugin exists only inside the native app; a browser has no push state to report. */
@Injectable()
export class WebPushAdapter extends PushAdapter {
  async initialize(_appId: string, _handlers: PushHandlers): Promise<void> {
    throw notInBrowser('Push notifications');
  }

  async promptForPermission(): Promise<boolean> {
    return false;
  }

  async getDeviceState(): Promise<PushDeviceState | null> {
    return null;
  }

  async setEmail(_email: string): Promise<void> {
    throw notInBrowser('Push notifications');
  }
}
