/*
 * Shares through the browser's own sheet after checking that it has one.
 */
import { Injectable } from '@angular/core';
import { notInBrowser } from '../guards';
import { ShareAdapter, ShareContent } from './share.adapter';
import { toShareOptions } from './share-options';

/** The browser's Web Share API (title, text and link; no attachments), called directly. */
@Injectable()
export class WebShareAdapter extends ShareAdapter {
  async canShare(): Promise<boolean> {
    return typeof navigator !== 'undefined' && typeof navigator.share === 'function';
  }

  async share(content: ShareContent): Promise<void> {
    // Without this check a missing API would surface as a TypeError instead of the app's own
    // message.
    if (!(await this.canShare())) {
      throw notInBrowser('The share sheet');
    }
    // Leaves out `files`, including local ones that `toShareOptions` keeps.
    const { title, text, url } = toShareOptions(content);
    await navigator.share({ title, text, url });
  }
}
