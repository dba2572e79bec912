import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { PosterComponent } from '../ui/poster.component';
import { CastRowComponent } from './cast-row.component';
import { FilmActionsComponent } from './film-actions.component';
import { FilmDetails } from './film-details';
import { FilmRatingsComponent } from './film-ratings.component';
import { RunTimePipe } from './run-time.pipe';
import { SimilarRowsComponent } from './similar-rows.component';

/** What the layout of a kind decides of the parts all films show. */
export interface FilmLayout {
  /** The main action under the title ("Watch Now", "Check Streaming"); none when the film has nothing to offer. */
  readonly mainAction: string | undefined;
  /** Whether the cast row leads on to the whole cast. */
  readonly castArrow: boolean;
}

/**
 * What a film's details show whichever its kind: the poster with the title and facts, the plot, the ratings, the
 * actions, the cast and the similar films. The layout of each kind names its main action (and puts a free film's
 * source above the title).
 */
@Component({
  selector: 'app-film-body',
  imports: [
    IonButton,
    PosterComponent,
    RunTimePipe,
    FilmRatingsComponent,
    FilmActionsComponent,
    CastRowComponent,
    SimilarRowsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './film-body.component.html',
  styleUrl: './film-body.component.scss',
})
export class FilmBodyComponent {
  readonly film = input.required<FilmDetails>();
  readonly layout = input.required<FilmLayout>();
  /** The main action was chosen. */
  readonly act = output();
  /** The cast row's arrow was chosen. */
  readonly openCast = output();

  /** The plot starts collapsed to a few lines. */
  protected readonly isReadMore = signal(true);

  protected showText(): void {
    this.isReadMore.update((collapsed) => !collapsed);
  }
}
