import { Injectable } from '@angular/core';
import { BrowserAdapter, BrowserOptions } from './browser.adapter';
import { checkWebAddress } from './web-address';

/** Opens pages in a new tab, so the app's own tab stays where the user was. */
@Injectable()
export class WebBrowserAdapter extends BrowserAdapter {
  /** The tab opened last, which `close` closes. */
  private opened: WindowProxy | null = null;

  async open(url: string, _options: BrowserOptions = {}): Promise<void> {
    this.opened = window.open(checkWebAddress(url), '_blank');
  }

  async close(): Promise<void> {
    // Closing when no tab is open is not a failure.
    this.opened?.close();
    this.opened = null;
  }
}
