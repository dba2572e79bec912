import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';
import { notInBrowser } from '../guards';
import { ShareAdapter, ShareContent } from './share.adapter';
import { toShareOptions } from './share-options';

/** The plugin's web side is the browser's Web Share API (title, text and link; no attachments). */
@Injectable()
export class WebShareAdapter extends ShareAdapter {
  async canShare(): Promise<boolean> {
    try {
      const { value } = await Share.canShare();
      return value;
    } catch {
      return false;
    }
  }

  async share(content: ShareContent): Promise<void> {
    if (!(await this.canShare())) {
      throw notInBrowser('The share sheet');
    }
    const { title, text, url } = toShareOptions(content);
    await Share.share({ title, text, url });
  }
}
