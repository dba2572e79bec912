/*
 * Checks how the browser adapter plays out an interstitial: showing one calls the registered
 * listeners before the call resolves. Each test configures TestBed anew and gets its own adapter,
 * so listeners from one test do not reach the next.
 */
import { TestBed } from '@angular/core/testing';
import { WebAdsAdapter } from './ads.web';

describe('WebAdsAdapter', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [WebAdsAdapter] });
  });

  it('reports an interstitial as dismissed once it has been "shown", so paused players resume', async () => {
    const ads = TestBed.inject(WebAdsAdapter);
    const dismissed = vi.fn();
    await ads.onInterstitialDismissed(dismissed);
    await ads.prepareInterstitial({ adId: 'local-interstitial-ad-unit' });

    // Preparing alone must not count as a dismissal, or players would resume before the ad was
    // due.
    expect(dismissed).not.toHaveBeenCalled();
    await ads.showInterstitial();
    expect(dismissed).toHaveBeenCalledTimes(1);
  });

  it('no longer calls a listener whose registration was removed', async () => {
    const ads = TestBed.inject(WebAdsAdapter);
    const kept = vi.fn();
    const removed = vi.fn();
    await ads.onInterstitialDismissed(kept);
    const registration = await ads.onInterstitialDismissed(removed);

    await registration.remove();
    await ads.showInterstitial();

    // The kept listener shows that removing one registration does not disturb another.
    expect(kept).toHaveBeenCalledTimes(1);
    expect(removed).not.toHaveBeenCalled();
  });
});
