import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { QUIZ_URL } from '../config';
import { BrowserAdapter } from '../platform/browser/browser.adapter';
import { LocalStore } from './local-store';
import { GameQuizService } from './game-quiz.service';
import { openGame } from './play-game';
import { RANDOM, pickAtRandom } from './random';

/** The game-or-quiz prompt that screens fire at set points of the user's actions. */
@Injectable({ providedIn: 'root' })
export class RandomAdsService {
  private readonly router = inject(Router);
  private readonly browser = inject(BrowserAdapter);
  private readonly localStore = inject(LocalStore);
  private readonly gameQuiz = inject(GameQuizService);
  private readonly random = inject(RANDOM);

  /** Which prompt was shown last; kept across restarts, so a fresh install starts with a game. */
  private lastAdType: string = this.localStore.get('lastAdType') ?? 'quiz';

  /** A game after the quiz, the quiz after a game. */
  async displayedGamesAds(): Promise<void> {
    if (this.lastAdType === 'quiz') {
      this.showGameAd();
      this.lastAdType = 'game';
    } else {
      await this.startQuiz();
      this.lastAdType = 'quiz';
    }
    this.localStore.set('lastAdType', this.lastAdType);
  }

  /** Opens a random game of the games list; a game without an address is skipped. */
  showGameAd(): void {
    const games = this.gameQuiz.games;
    if (!games || games.length === 0) {
      console.warn('No game data available to display an ad.');
      return;
    }
    const game = pickAtRandom(games, this.random);
    if (game.url) {
      openGame(this.router, game);
    }
  }

  /** Opens the quiz page in the in-app browser; a page that cannot be opened costs the user nothing. */
  async startQuiz(): Promise<void> {
    try {
      await this.browser.open(QUIZ_URL);
    } catch (error) {
      console.log('Error opening quiz:', error);
    }
  }
}
