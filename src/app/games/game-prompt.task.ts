import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { filter } from 'rxjs';
import { RootTask } from '../app-root.tasks';
import { UserRecord } from '../backend/records';
import { UserService } from '../backend/user.service';
import { IntervalService } from '../services/interval.service';
import { StorageService } from '../services/storage.service';
import { GameQuizService } from '../services/game-quiz.service';
import { openGame } from '../services/play-game';
import { RANDOM, pickAtRandom } from '../services/random';

/** Four minutes between game prompts. */
export const GAME_PROMPT_PERIOD_MS = 240_000;

/** A stored user who gets prompts from the start: one who confirmed the account or signed in socially. */
export function getsGamePrompts(user: UserRecord | null): boolean {
  return !!user && (!!user.verified || !!user.google_id || !!user.fb_id);
}

/**
 * The periodic game prompt of a signed-in user: loads the games list and runs the app's one repeating timer, at
 * start for a stored user and again at each sign-in. Logout and leaving the search screen stop the timer.
 */
@Injectable({ providedIn: 'root' })
export class GamePromptTask implements RootTask {
  private readonly storage = inject(StorageService);
  private readonly users = inject(UserService);
  private readonly gameQuiz = inject(GameQuizService);
  private readonly interval = inject(IntervalService);
  private readonly router = inject(Router);
  private readonly random = inject(RANDOM);
  private readonly destroyRef = inject(DestroyRef);

  start(language: string): void {
    void this.run(language);
  }

  private async run(language: string): Promise<void> {
    try {
      if (getsGamePrompts(await this.storage.get('users'))) {
        await this.gameQuiz.getGameData(language);
        this.startTimer();
      }
    } catch (error) {
      // Without a games list at start the prompts stay off for this run, sign-ins included.
      console.log('Game prompts not started:', error);
      return;
    }
    this.followSignIns(language);
  }

  /** Every true of the login state is a sign-in, also a repeated one; the false it starts with is not. */
  private followSignIns(language: string): void {
    this.users.isLoggedIn$
      .pipe(
        filter((loggedIn) => loggedIn),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => {
        this.gameQuiz.getGameData(language).catch((error: unknown) => {
          console.log('Games list not loaded at sign-in:', error);
        });
        this.startTimer();
      });
  }

  private startTimer(): void {
    this.interval.startInterval(() => this.promptGame(), GAME_PROMPT_PERIOD_MS);
  }

  private promptGame(): void {
    const games = this.gameQuiz.games;
    if (games && games.length > 0) {
      openGame(this.router, pickAtRandom(games, this.random));
    }
  }
}
