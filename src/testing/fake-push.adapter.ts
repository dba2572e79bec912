import { Injectable } from '@angular/core';
import { PushAdapter, PushDeviceState, PushHandlers } from '../app/platform/push/push.adapter';
import { Scripted } from './scripted';

/** Permission granted and a device state present by default; `openNotification` plays a tap. */
@Injectable()
export class FakePushAdapter extends PushAdapter {
  readonly script = {
    initialize: new Scripted<[appId: string, handlers: PushHandlers], void>(undefined),
    promptForPermission: new Scripted<[], boolean>(true),
    getDeviceState: new Scripted<[], PushDeviceState | null>({ userId: 'player-1' }),
    setEmail: new Scripted<[email: string], void>(undefined),
  };
  /** The handlers of the latest initialisation, kept even when it was scripted to fail. */
  handlers: PushHandlers | null = null;

  override initialize(appId: string, handlers: PushHandlers): Promise<void> {
    this.handlers = handlers;
    return this.script.initialize.call(appId, handlers);
  }

  override promptForPermission(): Promise<boolean> {
    return this.script.promptForPermission.call();
  }

  override getDeviceState(): Promise<PushDeviceState | null> {
    return this.script.getDeviceState.call();
  }

  override setEmail(email: string): Promise<void> {
    return this.script.setEmail.call(email);
  }

  /** The user taps a notification carrying `data`; fails the test when nothing was initialised. */
  openNotification(data: Record<string, unknown> = {}): void {
    if (!this.handlers) {
      throw new Error('The push service was never initialised');
    }
    this.handlers.opened(data);
  }
}
