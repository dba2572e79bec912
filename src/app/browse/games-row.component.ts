import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronForward } from '../ui/first-screen-icons';
import { GameQuizAdComponent } from '../ui/game-quiz-ad.component';

/** The "Play Game" row of both home segments: the game covers, and a way to the full games list. */
@Component({
  selector: 'app-games-row',
  imports: [IonIcon, GameQuizAdComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="rails__games">
      <h2 class="rails__heading">Play Game</h2>
      <button type="button" class="rails__more" (click)="openGames()">
        More
        <ion-icon name="chevron-forward" aria-hidden="true"></ion-icon>
      </button>
    </div>
    <app-game-quiz-ad />
  `,
  styleUrl: './games-row.component.scss',
})
export class GamesRowComponent {
  private readonly nav = inject(NavController);

  constructor() {
    addIcons({ chevronForward });
  }

  protected openGames(): void {
    this.nav.navigateForward('/games-list').catch((error: unknown) => console.log('Games list not opened', error));
  }
}
