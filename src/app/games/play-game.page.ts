import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';
import { readGameAd } from '../backend/readers';
import { GameAd } from '../backend/records';
import { CheckedFrameSource } from '../ui/checked-frame-source';
import { gameFrameAddress } from './game-address';

export const GAME_NOT_SHOWN_TEXT = 'This game cannot be played here.';
/** The frame's title without a game to name it after. */
export const NO_GAME_TITLE = 'Game';

/** Whether the page's history holds an earlier entry; one opened straight from an address has none. */
function hasEarlierEntry(): boolean {
  const navigation = (window as Window & { navigation?: { readonly canGoBack: boolean } }).navigation;
  return navigation ? navigation.canGoBack : window.history.length > 1;
}

/**
 * One game, handed over as navigation state, played full screen in a frame of its own. The frame lets the game run
 * its scripts on its own origin, and nothing more: it cannot navigate the app, nor open windows beyond it. Only a
 * page of the configured game hosts is loaded; without a game (the address opened on its own) the frame stays empty.
 */
@Component({
  selector: 'app-play-game',
  imports: [IonContent, IonIcon, CheckedFrameSource],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './play-game.page.html',
  styleUrl: './play-game.page.scss',
})
export class PlayGamePage {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);

  protected readonly gameData: GameAd | null = this.handedOverGame();
  /** The checked address of the game's page; null for none, and once the game is closed. */
  protected readonly gameUrl = signal<string | null>(this.checkedAddress(this.gameData));
  /** A game that came with a page the app does not show. */
  protected readonly refused = this.gameData !== null && this.gameUrl() === null;

  protected readonly frameTitle = this.gameData?.name.en || NO_GAME_TITLE;
  protected readonly notShownText = GAME_NOT_SHOWN_TEXT;
  /** An empty frame shows a blank page: the only address loaded without a check. */
  protected readonly frameSource = computed(() => this.gameUrl() ?? 'about:blank');

  constructor() {
    addIcons({ closeCircle });
  }

  /** Stops the game at once (the frame is emptied), then goes back to where the game was opened from. */
  protected closeGame(): void {
    this.gameUrl.set(null);
    void this.goBack();
  }

  private async goBack(): Promise<void> {
    try {
      if (await this.nav.pop()) {
        return;
      }
      if (hasEarlierEntry()) {
        this.nav.back();
      } else {
        await this.nav.navigateRoot('/');
      }
    } catch (error) {
      console.log('Previous screen not opened', error);
    }
  }

  /** The game of the navigation that opens this screen; history keeps it over a reload, so it is read again here. */
  private handedOverGame(): GameAd | null {
    const state = this.router.currentNavigation()?.extras.state;
    const handed: unknown = state?.['gameData'];
    return handed === undefined ? null : readGameAd(handed, 'Game to play');
  }

  private checkedAddress(game: GameAd | null): string | null {
    if (!game) {
      return null;
    }
    try {
      return gameFrameAddress(game.url);
    } catch (error) {
      console.log(`Game not shown: ${game.url}`, error);
      return null;
    }
  }
}
