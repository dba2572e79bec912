import { ENVIRONMENT } from '../config';
import { BrowserAdapter, BrowserOptions } from '../platform/browser/browser.adapter';
import { checkWebAddress } from '../platform/browser/web-address';

/**
 * The address to open for a web page that came from the backend: only web pages, and in the production build only
 * over HTTPS, where a plain "http:" page from a record would be open to anyone on the user's network. Throws for
 * anything else.
 */
export function webPageAddress(url: string, production: boolean = ENVIRONMENT.production): string {
  const address = checkWebAddress(url);
  if (production && new URL(address).protocol !== 'https:') {
    throw new Error('Only secure web pages can be opened');
  }
  return address;
}

/**
 * Opens a web page whose address came from the backend (a film's page, a provider's offer). A refusal or a failed
 * opening is logged and answers false, never throws: the screen that asked simply stays where it is.
 */
export async function openWebPage(browser: BrowserAdapter, url: string, options?: BrowserOptions): Promise<boolean> {
  let address: string;
  try {
    address = webPageAddress(url);
  } catch (error) {
    console.log(`Refused to open ${url}`, error);
    return false;
  }
  try {
    await browser.open(address, options);
    return true;
  } catch (error) {
    console.log(`Web page not opened: ${address}`, error);
    return false;
  }
}
