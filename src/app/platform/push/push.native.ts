/*
 * Carries push registration, permission, device state and email over to the OneSignal plugin. Each
 * method awaits the same `sdk` loader before it touches the plugin, and `initialize` connects the
 * plugin's events to the caller's handlers.
 */
import { Injectable } from '@angular/core';
import type { OneSignalPlugin } from 'onesignal-cordova-plugin';
import { onceUntilFailure } from '../guards';
import { PushAdapter, PushDeviceState, PushHandlers } from './push.adapter';

/** OneSignal's SDK is loaded on first use, so it never weighs on the first screen. */
@Injectable()
export class NativePushAdapter extends PushAdapter {
  /**
   * The `OneSignalPlugin` import above is type-only and vanishes at runtime, so this dynamic
   * import is what loads the plugin.
   */
  private readonly sdk = onceUntilFailure(
    async (): Promise<OneSignalPlugin> => (await import('onesignal-cordova-plugin')).default,
  );

  async initialize(appId: string, handlers: PushHandlers): Promise<void> {
    const oneSignal = await this.sdk();
    oneSignal.initialize(appId);
    oneSignal.Notifications.addEventListener('click', (event) => {
      handlers.opened(asRecord(event.notification.additionalData));
    });
    // No preventDefault: a notification arriving in the foreground is displayed, so it can be tapped there too.
    oneSignal.Notifications.addEventListener('foregroundWillDisplay', (event) => {
      handlers.received?.(asRecord(event.getNotification().additionalData));
    });
    oneSignal.InAppMessages.addEventListener('click', () => handlers.inAppMessageClicked?.());
  }

  async promptForPermission(): Promise<boolean> {
    const oneSignal = await this.sdk();
    // `false` asks for no fallback to the system settings when permission was denied earlier.
    return oneSignal.Notifications.requestPermission(false);
  }

  async getDeviceState(): Promise<PushDeviceState | null> {
    const oneSignal = await this.sdk();
    const id = await oneSignal.User.pushSubscription.getIdAsync();
    // An empty id counts as none, so a returned state has a non-empty `userId`.
    return id ? { userId: id } : null;
  }

  async setEmail(email: string): Promise<void> {
    const oneSignal = await this.sdk();
    oneSignal.User.addEmail(email);
  }
}

/**
 * Missing or primitive data becomes `{}`, so handlers can read keys without a null check.
 */
function asRecord(data: unknown): Record<string, unknown> {
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
}
