/*
 * Opens web pages in the platform's in-app browser, shown full screen, and closes it again.
 */
import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { BrowserAdapter, BrowserOptions } from './browser.adapter';
import { checkWebAddress } from './web-address';

@Injectable()
export class NativeBrowserAdapter extends BrowserAdapter {
  async open(url: string, options: BrowserOptions = {}): Promise<void> {
    // An address that `checkWebAddress` refuses throws before the plugin is called, so the promise
    // rejects and nothing opens.
    await Browser.open({
      url: checkWebAddress(url),
      toolbarColor: options.toolbarColor,
      presentationStyle: 'fullscreen',
    });
  }

  close(): Promise<void> {
    return Browser.close();
  }
}
