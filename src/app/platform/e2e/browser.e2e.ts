/*
 * Records each request to open or close the in-app browser, and rejects an open when the script
 * says 'fail'.
 */
import { Injectable, inject } from '@angular/core';
import { BrowserAdapter, BrowserOptions } from '../browser/browser.adapter';
import { E2eHarness } from './e2e-harness';

/** Opens nothing: the journey reads the addresses from the record. */
@Injectable()
export class E2eBrowserAdapter extends BrowserAdapter {
  private readonly harness = inject(E2eHarness);

  override async open(url: string, options?: BrowserOptions): Promise<void> {
    // Absent options are left out, because the record would otherwise turn undefined into null and
    // read [url, null].
    this.harness.record('browser', 'open', options === undefined ? [url] : [url, options]);
    if (this.harness.script.browser === 'fail') {
      throw new Error('In-app browser unavailable (e2e script)');
    }
  }

  override async close(): Promise<void> {
    this.harness.record('browser', 'close');
  }
}
