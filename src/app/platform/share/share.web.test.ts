/*
 * Checks the web share adapter with `navigator.share` absent, succeeding and rejecting. The
 * adapter looks the function up at each call, so a test sets its fake before calling and the
 * teardown sets it back to undefined.
 */
import { WebShareAdapter } from './share.web';

describe('WebShareAdapter', () => {
  const setShare = (share: unknown) => Object.defineProperty(navigator, 'share', { value: share, configurable: true });

  afterEach(() => setShare(undefined));

  it('without the Web Share API: cannot share, and a share is refused', async () => {
    const adapter = new WebShareAdapter();
    expect(await adapter.canShare()).toBe(false);
    await expect(adapter.share({ text: 'Watch this' })).rejects.toThrow(
      'The share sheet is not available in the browser',
    );
  });

  it('hands the title, text and link to the browser, and no attachment', async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    setShare(share);
    const adapter = new WebShareAdapter();

    expect(await adapter.canShare()).toBe(true);
    await adapter.share({
      title: 'A film',
      text: 'Watch this',
      url: 'https://example.test/f/1',
      files: ['file:///p.png'],
    });
    expect(share).toHaveBeenCalledWith({ title: 'A film', text: 'Watch this', url: 'https://example.test/f/1' });
  });

  it('passes on the browser refusing (the user closed the sheet)', async () => {
    setShare(vi.fn().mockRejectedValue(new DOMException('Share canceled', 'AbortError')));
    // Unlike a failed orientation lock, the browser's own error arrives unchanged, so a caller can
    // tell a cancelled share from a missing API.
    await expect(new WebShareAdapter().share({ text: 'Watch this' })).rejects.toThrow('Share canceled');
  });
});
