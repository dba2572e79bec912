import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { BrowserAdapter, BrowserOptions } from './browser.adapter';
import { checkWebAddress } from './web-address';

/** Opens pages in a new tab, so the app's own tab stays where the user was. */
@Injectable()
export class WebBrowserAdapter extends BrowserAdapter {
  async open(url: string, _options: BrowserOptions = {}): Promise<void> {
    await Browser.open({ url: checkWebAddress(url), windowName: '_blank' });
  }

  async close(): Promise<void> {
    // The plugin's web side rejects with a bare text when no tab is open; closing nothing is not a failure.
    await Browser.close().catch(() => undefined);
  }
}
