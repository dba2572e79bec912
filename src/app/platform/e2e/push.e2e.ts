/*
 * Plays the push service from the push section of the script and passes the app's handlers to the
 * harness, which uses them to deliver tapped notifications.
 */
import { Injectable, inject } from '@angular/core';
import { PushAdapter, PushDeviceState, PushHandlers } from '../push/push.adapter';
import { E2eHarness } from './e2e-harness';

@Injectable()
export class E2ePushAdapter extends PushAdapter {
  private readonly harness = inject(E2eHarness);

  override async initialize(appId: string, handlers: PushHandlers): Promise<void> {
    // Only the app id is recorded, since handlers are functions and have no JSON form.
    this.harness.record('push', 'initialize', [appId]);
    if (this.harness.script.push.init === 'fail') {
      throw new Error('Push registration failed (e2e script)');
    }
    // Reached only when the start succeeds, so a failed one registers no handlers.
    this.harness.setPushHandlers(handlers);
  }

  override async promptForPermission(): Promise<boolean> {
    this.harness.record('push', 'promptForPermission');
    return this.harness.script.push.permission === 'accept';
  }

  override async getDeviceState(): Promise<PushDeviceState | null> {
    this.harness.record('push', 'getDeviceState');
    const playerId = this.harness.script.push.playerId;
    return playerId === null ? null : { userId: playerId };
  }

  override async setEmail(email: string): Promise<void> {
    this.harness.record('push', 'setEmail', [email]);
  }
}
