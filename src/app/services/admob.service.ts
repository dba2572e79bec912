import { DOCUMENT, Injectable, inject } from '@angular/core';
import { BANNER_AD, INTERSTITIAL_AD } from '../config';
import { AdsAdapter, Registration } from '../platform/ads/ads.adapter';
import {
  PLAYER_COMMANDS,
  PLAYER_FRAME_SELECTOR,
  PLAYER_ORIGINS,
  postPlayerCommand,
  whollyVisibleFrames,
} from './player-frames';

/**
 * Banner and interstitial ads. While an interstitial covers the screen the embedded players are paused and
 * muted; afterwards only the players wholly on screen play on, so a half-scrolled short stays quiet.
 */
@Injectable({ providedIn: 'root' })
export class AdmobService {
  private readonly ads = inject(AdsAdapter);
  private readonly document = inject(DOCUMENT);

  constructor() {
    void this.initialize();
  }

  /** Waits for the tracking-authorisation answer, then starts the ad SDK without waiting for it. */
  async initialize(): Promise<void> {
    try {
      await this.ads.trackingAuthorizationStatus();
    } catch (error) {
      console.log('Ad tracking status not read', error);
    }
    this.ads
      .initialize({ requestTrackingAuthorization: true, initializeForTesting: true, testingDevices: [] })
      .catch((error: unknown) => console.log('Ads not initialised', error));
  }

  /** Rejects when the banner cannot be shown; the caller decides what that means. */
  showBanner(): Promise<void> {
    return this.ads.showBanner({
      adId: BANNER_AD.adId,
      adSize: BANNER_AD.adSize,
      position: BANNER_AD.position,
      margin: BANNER_AD.margin,
    });
  }

  hideBanner(): void {
    this.ads.hideBanner().catch((error: unknown) => console.log('Banner not hidden', error));
    this.ads.removeBanner().catch((error: unknown) => console.log('Banner not removed', error));
  }

  /** Never rejects: a failed interstitial is logged and the screen goes on. */
  async showInterstitial(): Promise<void> {
    let paused = false;
    let dismissal: Registration | null = null;
    // One dismissal per interstitial: the listener goes with it, so listeners do not pile up ad after ad.
    const stopListening = () => {
      dismissal?.remove().catch((error: unknown) => console.log('Ad listener not removed', error));
      dismissal = null;
    };
    try {
      await this.ads.prepareInterstitial({ adId: INTERSTITIAL_AD.adId });
      this.pausePlayers();
      paused = true;
      dismissal = await this.ads.onInterstitialDismissed(() => {
        stopListening();
        this.resumeVisiblePlayers();
      });
      await this.ads.showInterstitial();
    } catch (error) {
      console.log('Error showing interstitial ad:', error);
      stopListening();
      // No interstitial covers the players, and no dismissal will come to wake them.
      if (paused) {
        this.resumeVisiblePlayers();
      }
    }
  }

  private pausePlayers(): void {
    for (const frame of this.playerFrames()) {
      this.post(frame, PLAYER_COMMANDS.pause);
      this.post(frame, PLAYER_COMMANDS.mute);
    }
  }

  private resumeVisiblePlayers(): void {
    const windowHeight = this.document.defaultView?.innerHeight ?? 0;
    for (const frame of whollyVisibleFrames(this.playerFrames(), windowHeight)) {
      this.post(frame, PLAYER_COMMANDS.play);
      this.post(frame, PLAYER_COMMANDS.unMute);
    }
  }

  private playerFrames(): HTMLIFrameElement[] {
    return Array.from(this.document.querySelectorAll<HTMLIFrameElement>(PLAYER_FRAME_SELECTOR));
  }

  /** Only frames of the configured players are told anything, and only while they still show a player's page. */
  private post(frame: HTMLIFrameElement, command: string): void {
    postPlayerCommand(frame, command, PLAYER_ORIGINS);
  }
}
