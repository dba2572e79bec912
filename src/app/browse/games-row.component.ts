/*
 * Draws a fixed row that takes no inputs and loads nothing itself; its only logic is the button's
 * forward navigation to the games list.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { chevronForward } from '../ui/first-screen-icons';
import { GameQuizAdComponent } from '../ui/game-quiz-ad.component';
import { InlineIconComponent } from '../ui/inline-icon.component';

/** The "Play Game" row of both home segments: the game covers, and a way to the full games list. */
@Component({
  selector: 'app-games-row',
  imports: [InlineIconComponent, GameQuizAdComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="rails__games">
      <h2 class="rails__heading">Play Game</h2>
      <button type="button" class="rails__more" (click)="openGames()">
        More
        <ion-icon [appInlineIcon]="chevronForward" aria-hidden="true" />
      </button>
    </div>
    <app-game-quiz-ad />
  `,
  styleUrl: './games-row.component.scss',
})
export class GamesRowComponent {
  private readonly nav = inject(NavController);

  /**
   * A template can reach only members of its class, so the imported icon is exposed through this
   * field.
   */
  protected readonly chevronForward = chevronForward;

  /**
   * The navigation returns a promise that may reject. Catching it here logs the failure instead of
   * leaving an unhandled rejection, and the row stays usable for another tap.
   */
  protected openGames(): void {
    this.nav.navigateForward('/games-list').catch((error: unknown) => console.log('Games list not opened', error));
  }
}
