/*
 * Checks the browser adapter's tab handling by spying on `window.open`; the spies are restored
 * after each test, so a faked tab does not carry over.
 */
import { WebBrowserAdapter } from './browser.web';

describe('WebBrowserAdapter', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens a page in a new tab and closes the tab it opened last', async () => {
    const tab = { close: vi.fn() } as unknown as WindowProxy;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    const adapter = new WebBrowserAdapter();

    await adapter.open('https://example.test/privacy');
    expect(open).toHaveBeenCalledWith('https://example.test/privacy', '_blank');
    await adapter.close();
    expect(tab.close).toHaveBeenCalledTimes(1);
    // The adapter let go of the tab at the first close, so a second close resolves without
    // touching it and the count stays at one.
    await expect(adapter.close()).resolves.toBeUndefined();
    expect(tab.close).toHaveBeenCalledTimes(1);
  });

  it('refuses an address that is not a web page, and opens nothing', async () => {
    const open = vi.spyOn(window, 'open');
    await expect(new WebBrowserAdapter().open('javascript:alert(1)')).rejects.toThrow();
    expect(open).not.toHaveBeenCalled();
  });
});
