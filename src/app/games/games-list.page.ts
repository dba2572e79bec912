import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { NavController } from '@ionic/angular/nav-controller';
import { GameAd } from '../backend/records';
import { GameQuizService } from '../services/game-quiz.service';
import { openGame } from '../services/play-game';
import { UtilService } from '../services/util.service';
import { PageHeaderComponent } from '../ui/page-header.component';
import { PosterComponent } from '../ui/poster.component';
import { FIRST_CATEGORY, addCategories, gamesOfCategory } from './games-list';

/**
 * Every game of the app's games list, one category at a time. The screen follows the shared list for as long as it
 * lives: a new list (after a sign-in) is filtered again, and its categories join the buttons already shown.
 */
@Component({
  selector: 'app-games-list',
  imports: [
    PageHeaderComponent,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonGrid,
    IonRow,
    IonCol,
    PosterComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './games-list.page.html',
  styleUrl: './games-list.page.scss',
})
export class GamesListPage implements OnInit {
  private readonly gameQuiz = inject(GameQuizService);
  private readonly util = inject(UtilService);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  /** The shared list object itself: the covers rail shuffles it in place, and a filter shows its order of the moment. */
  private gameListData: GameAd[] | null = null;
  protected readonly selectedSegment = signal(FIRST_CATEGORY);
  /** Every category of every list seen while the screen lives, in character-code order. */
  protected readonly categories = signal<readonly string[]>([]);
  protected readonly filteredGamesData = signal<readonly GameAd[]>([]);

  ngOnInit(): void {
    this.followGames();
  }

  protected selectCategory(value: unknown): void {
    if (typeof value !== 'string') {
      return;
    }
    this.selectedSegment.set(value);
    this.filter();
  }

  protected playGame(game: GameAd): void {
    openGame(this.router, game);
  }

  protected goHome(): void {
    if (this.util.isLoaderActive) {
      void this.util.dismissLoader();
    }
    this.nav.navigateBack('/').catch((error: unknown) => console.log('Home not opened', error));
  }

  private followGames(): void {
    this.gameQuiz.games$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((games) => {
      this.gameListData = games;
      this.categories.update((shown) => addCategories(shown, games));
      this.filter();
    });
  }

  private filter(): void {
    this.filteredGamesData.set(gamesOfCategory(this.gameListData, this.selectedSegment()));
  }
}
