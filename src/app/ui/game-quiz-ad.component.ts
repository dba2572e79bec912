/*
 * Keeps the covers in step with the shared games list: on init it subscribes to `games$`, and each
 * emission passes through `selectCovers` into the `covers` signal, a missing or empty list giving
 * no covers. That call also reorders the emitted array in place, so other readers of it see the
 * new order. A tapped game is handed to `openGame` together with the router.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { CarouselDirective } from './carousel';
import { GameAd } from '../backend/records';
import { popularConfig } from '../config';
import { selectCovers } from './game-covers';
import { GameQuizService } from '../services/game-quiz.service';
import { openGame } from '../services/play-game';
import { RANDOM } from '../services/random';

/** The "Play Game" row of the home screen's segments: a carousel of random game covers. */
@Component({
  selector: 'app-game-quiz-ad',
  templateUrl: './game-quiz-ad.component.html',
  styleUrl: './game-quiz-ad.component.scss',
  imports: [CarouselDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class GameQuizAdComponent implements OnInit {
  private readonly gameQuiz = inject(GameQuizService);
  private readonly router = inject(Router);
  private readonly random = inject(RANDOM);
  /**
   * Passed on explicitly because `ngOnInit` runs outside an injection context, where
   * `takeUntilDestroyed` could not inject it.
   */
  private readonly destroyRef = inject(DestroyRef);

  protected readonly carousel = popularConfig;
  protected readonly covers = signal<GameAd[]>([]);

  ngOnInit(): void {
    this.followGames();
  }

  protected playGame(game: GameAd): void {
    openGame(this.router, game);
  }

  private followGames(): void {
    this.gameQuiz.games$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((games) => this.covers.set(selectCovers(games, this.random)));
  }
}
