import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ENVIRONMENT } from '../config';
import { PushAdapter } from '../platform/push/push.adapter';
import { StorageService } from './storage.service';

/** Push notifications: registration, the permission prompt, and the device's push id for the backend. */
@Injectable({ providedIn: 'root' })
export class OneSignalService {
  private readonly push = inject(PushAdapter);
  private readonly router = inject(Router);
  private readonly storage = inject(StorageService);

  /** Registers with the push service; a tapped notification opens the inbox. Without push the app runs on. */
  async OneSignalInit(): Promise<void> {
    try {
      await this.push.initialize(ENVIRONMENT.oneSignal.appID, {
        // The notification's film (`movieId`) is not opened directly: the inbox lists it with the others.
        opened: () => void this.openInbox(),
        // A notification in the foreground is shown by the push service itself; the app has nothing to add.
        received: () => undefined,
        inAppMessageClicked: () => undefined,
      });
    } catch (error) {
      console.log('Push notifications not initialised', error);
    }
  }

  private async openInbox(): Promise<void> {
    try {
      await this.router.navigateByUrl('/tabs/notification');
    } catch (error) {
      console.log('Inbox not opened', error);
    }
  }

  /** Resolves true when the user allows notifications; rejects with false when they decline. */
  async showNotificationPrompt(): Promise<true> {
    const accepted = await this.push.promptForPermission();
    if (!accepted) {
      // Callers treat the refusal as the failure value.
      throw false;
    }
    return true;
  }

  /**
   * Resolves the device's push id (player id) and, in passing, tells the push service the stored user's e-mail.
   * Rejects with false when the push service has no state for this device.
   */
  async notificationPermissions(): Promise<string> {
    const state = await this.push.getDeviceState();
    if (!state) {
      throw false;
    }
    void this.sendUserEmail();
    return state.userId;
  }

  private async sendUserEmail(): Promise<void> {
    try {
      const user = await this.storage.get('users');
      if (user?.email) {
        await this.push.setEmail(user.email);
      }
    } catch (error) {
      console.log('Push e-mail not set', error);
    }
  }
}
