/*
 * Checks the web orientation adapter against fake `screen.orientation` values: one that can lock,
 * one absent, one without `lock` and one whose `lock` rejects. The fake has to be in place before
 * a method is called, because the adapter reads `screen.orientation` at each call.
 */
import { WebOrientationAdapter } from './orientation.web';

describe('WebOrientationAdapter', () => {
  const setOrientation = (orientation: unknown) =>
    Object.defineProperty(screen, 'orientation', { value: orientation, configurable: true });

  afterEach(() => setOrientation(undefined));

  it('locks to landscape and unlocks where the browser can', async () => {
    const lock = vi.fn().mockResolvedValue(undefined);
    const unlock = vi.fn();
    setOrientation({ lock, unlock });
    const adapter = new WebOrientationAdapter();

    await adapter.lockLandscape();
    await adapter.unlock();
    expect(lock).toHaveBeenCalledWith('landscape');
    expect(unlock).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['has no orientation API', undefined],
    ['cannot lock', {}],
    [
      'refuses outside full screen',
      { lock: () => Promise.reject(new DOMException('not allowed', 'NotSupportedError')) },
    ],
  ])('rejects a lock where the browser %s', async (_case, orientation) => {
    setOrientation(orientation);
    // The third case rejects with 'not allowed', yet the same message is expected: the adapter
    // replaces the browser's own error.
    await expect(new WebOrientationAdapter().lockLandscape()).rejects.toThrow(
      'Locking the screen orientation is not available in the browser',
    );
  });
});
