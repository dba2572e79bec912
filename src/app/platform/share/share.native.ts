/*
 * Shares through Capacitor's plugin, passing content through `toShareOptions` first so that only
 * `file:` addresses go along as attachments.
 */
import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';
import { ShareAdapter, ShareContent } from './share.adapter';
import { toShareOptions } from './share-options';

@Injectable()
export class NativeShareAdapter extends ShareAdapter {
  async canShare(): Promise<boolean> {
    const { value } = await Share.canShare();
    return value;
  }

  async share(content: ShareContent): Promise<void> {
    await Share.share(toShareOptions(content));
  }
}
