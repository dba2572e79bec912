/*
 * Checks which addresses from the backend may be opened, and that opening one reports its outcome
 * as true or false instead of throwing. The address tests pass the production flag themselves, so
 * they do not depend on the build's setting. The opening tests run with that setting, and so use
 * addresses whose outcome is the same either way.
 */
import { TestBed } from '@angular/core/testing';
import { FakeBrowserAdapter, provideFakeApp } from '../../testing';
import { openWebPage, webPageAddress } from './safe-address';

describe('webPageAddress', () => {
  // The first four rows are refused outside production too, so the HTTPS rule plays no part in
  // them. The last fails by that rule alone: plain HTTP is accepted when the flag is false.
  it.each([
    ['javascript:', 'javascript:alert(1)', false],
    ['data:', 'data:text/html,<b>x</b>', false],
    ['file:', 'file:///etc/passwd', false],
    ['text that is no address', 'not an address', false],
    ['http: in production', 'http://en.wikipedia.example/wiki/Film', true],
  ])('refuses %s', (_case, url, production) => {
    expect(() => webPageAddress(url, production)).toThrow();
  });

  it.each([
    ['https: in production', 'https://en.wikipedia.example/wiki/Film', true],
    ['http: outside production', 'http://127.0.0.1:3000/stand-in/providers/plex', false],
  ])('accepts %s', (_case, url, production) => {
    // The text comes back exactly as given, not in a normalised form.
    expect(webPageAddress(url, production)).toBe(url);
  });
});

describe('openWebPage', () => {
  let browser: FakeBrowserAdapter;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [provideFakeApp()] });
    browser = TestBed.inject(FakeBrowserAdapter);
  });

  it('opens a web page with the options given and answers true', async () => {
    const url = 'https://en.wikipedia.example/wiki/Film';
    await expect(openWebPage(browser, url, { toolbarColor: '#00221b' })).resolves.toBe(true);
    expect(browser.script.open.calls).toEqual([[url, { toolbarColor: '#00221b' }]]);
  });

  // The "Refused" message belongs to the address check, which runs before the browser is touched;
  // a failed opening logs a different one.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>'])('logs and refuses %s without opening it', async (url) => {
    await expect(openWebPage(browser, url)).resolves.toBe(false);
    expect(browser.openedUrls).toEqual([]);
    expect(log).toHaveBeenCalledWith(`Refused to open ${url}`, expect.any(Error));
  });

  it('answers false when the browser fails to open', async () => {
    browser.script.open.rejects(new Error('no browser'));
    await expect(openWebPage(browser, 'https://en.wikipedia.example/wiki/Film')).resolves.toBe(false);
    expect(log).toHaveBeenCalled();
  });
});
