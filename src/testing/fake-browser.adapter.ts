/*
 * Takes requests to open or close a browser page in tests and answers them from scripts instead of
 * showing a page.
 */
import { Injectable } from '@angular/core';
import { BrowserAdapter, BrowserOptions } from '../app/platform/browser/browser.adapter';
import { Scripted } from './scripted';

@Injectable()
export class FakeBrowserAdapter extends BrowserAdapter {
  readonly script = {
    open: new Scripted<[url: string, options?: BrowserOptions], void>(undefined),
    close: new Scripted<[], void>(undefined),
  };

  /** Every address opened, oldest first. */
  get openedUrls(): string[] {
    // Built afresh from the recorded calls on each read; `close` takes nothing out of it.
    return this.script.open.calls.map(([url]) => url);
  }

  override open(url: string, options?: BrowserOptions): Promise<void> {
    return this.script.open.call(url, options);
  }

  override close(): Promise<void> {
    return this.script.close.call();
  }
}
