import { Directive, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { OrientationService } from '../services/orientation.service';
import { CheckedFrameSource } from '../ui/checked-frame-source';
import { RandomAdsService } from '../services/random-ads.service';
import { EmbedAddress } from './embed-address';
import { PlayerHistory } from './player-history';

/** What the players need of the dialog that holds them. */
interface HoldingDialog {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

export const PLAYER_IMPORTS = [IonIcon, CheckedFrameSource];

/**
 * A dialog that plays one YouTube video in a frame, held in landscape while it is open. However it closes (its close
 * button, the hardware or the browser's back, a tap on the backdrop) the screen is released and the next
 * game-or-quiz prompt opens, once per player, whether or not the video ever played.
 */
@Directive()
export abstract class PlayerDialog implements OnInit, OnDestroy {
  private readonly orientation = inject(OrientationService);
  private readonly randomAds = inject(RandomAdsService);
  private readonly history = inject(PlayerHistory);
  private readonly dialog = inject<HoldingDialog | null>(IonModalToken, { optional: true });

  /** The checked embed address; none when the input was refused. */
  protected readonly videoURL = signal<string | null>(null);
  protected readonly videoId = signal('');

  constructor() {
    addIcons({ 'close-outline': closeOutline });
  }

  /** The embed address of the input; throws when the input may not be loaded. */
  protected abstract embedAddress(): EmbedAddress;

  ngOnInit(): void {
    void this.orientation.lockLandScapeMode();
    this.loadVideo();
  }

  ngOnDestroy(): void {
    void this.orientation.unLockScreen();
    // A game opens as a screen of its own: not before the player's history entry has gone.
    this.history
      .settled()
      .then(() => this.randomAds.displayedGamesAds())
      .catch((error: unknown) => console.log('Game prompt not opened', error));
  }

  protected async closeIframe(): Promise<void> {
    try {
      await this.dialog?.dismiss({ dismissed: true });
    } catch (error) {
      console.log('Player not closed', error);
    }
    await this.orientation.unLockScreen();
  }

  private loadVideo(): void {
    let address: EmbedAddress;
    try {
      address = this.embedAddress();
    } catch (error) {
      console.log('Video not loaded', error);
      return;
    }
    // Only an address that passed the embed check becomes the frame's source.
    this.videoURL.set(address.url);
    this.videoId.set(address.videoId);
  }
}
