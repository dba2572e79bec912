/*
 * Plays the share sheet in tests from two independent scripts: `share` does not consult
 * `canShare`, so it still resolves by default when `canShare` is scripted to answer false.
 */
import { Injectable } from '@angular/core';
import { ShareAdapter, ShareContent } from '../app/platform/share/share.adapter';
import { Scripted } from './scripted';

@Injectable()
export class FakeShareAdapter extends ShareAdapter {
  readonly script = {
    canShare: new Scripted<[], boolean>(true),
    share: new Scripted<[content: ShareContent], void>(undefined),
  };

  override canShare(): Promise<boolean> {
    return this.script.canShare.call();
  }

  override share(content: ShareContent): Promise<void> {
    return this.script.share.call(content);
  }
}
