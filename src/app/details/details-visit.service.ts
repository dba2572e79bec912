import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { EMPTY, Observable, defer, take, tap } from 'rxjs';
import { GameAd } from '../backend/records';
import { AnalyticsService } from '../services/analytics.service';
import { GameQuizService } from '../services/game-quiz.service';
import { LocalStore } from '../services/local-store';
import { openGame } from '../services/play-game';
import { RANDOM, pickAtRandom } from '../services/random';
import { RandomAdsService } from '../services/random-ads.service';
import { countOpening } from './poster-click-count';

/** What every opening of a details screen brings besides the film: its analytics event and the poster counter. */
@Injectable({ providedIn: 'root' })
export class DetailsVisit {
  private readonly analytics = inject(AnalyticsService);
  private readonly localStore = inject(LocalStore);
  private readonly gameQuiz = inject(GameQuizService);
  private readonly randomAds = inject(RandomAdsService);
  private readonly router = inject(Router);
  private readonly random = inject(RANDOM);

  /**
   * Logs the visit and counts it: every fourth details screen offers a game of the games list as it is at that
   * moment (none while the list is empty), every eighth the quiz.
   */
  record(movieType: string): Observable<unknown> {
    return defer(() => {
      void this.analytics.logEvent('MovieDetails', { type: movieType });
      const { stored, prompt } = countOpening(this.localStore.get('posterClickCount'));
      this.localStore.set('posterClickCount', stored);
      if (prompt === 'game') {
        return this.gameQuiz.games$.pipe(
          take(1),
          tap((games) => this.offerGame(games)),
        );
      }
      if (prompt === 'quiz') {
        void this.randomAds.startQuiz();
      }
      return EMPTY;
    });
  }

  private offerGame(games: readonly GameAd[] | null): void {
    if (!games || games.length === 0) {
      return;
    }
    const game = pickAtRandom(games, this.random);
    if (game.url) {
      openGame(this.router, game);
    }
  }
}
