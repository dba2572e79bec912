import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EMPTY, catchError, defer, switchMap } from 'rxjs';
import { filmEmbedAddress } from '../players/embed-address';
import { PlayerDialogs } from '../players/player-dialogs';
import { UtilService } from '../services/util.service';
import { DetailsNavigation } from './details-navigation.service';
import { DetailsScreen } from './details-screen';
import { FilmBodyComponent, FilmLayout } from './film-body.component';
import { FreeFilmDetails } from './film-details';
import { FilmListService } from './film-list.service';

export const FILM_REFUSED_TEXT = 'This film cannot be played here';

/** A free film: it plays in full here ("Watch Now"), and credits the page about it as its source. */
@Component({
  selector: 'app-free-film-details',
  imports: [FilmBodyComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './free-film-details.component.html',
  styleUrl: './free-film-details.component.scss',
})
export class FreeFilmDetailsComponent {
  private readonly screen = inject(DetailsScreen);
  private readonly list = inject(FilmListService);
  private readonly players = inject(PlayerDialogs);
  private readonly navigation = inject(DetailsNavigation);
  private readonly util = inject(UtilService);
  private readonly destroyRef = inject(DestroyRef);

  readonly film = input.required<FreeFilmDetails>();

  /** Every free film leads on to its whole cast. */
  protected readonly layout = computed<FilmLayout>(() => ({
    mainAction: this.film().watchUrl ? 'Watch Now' : undefined,
    castArrow: true,
  }));

  /** Plays the film, putting it on the list first (quietly) so it can be found again. */
  protected watchNow(): void {
    const url = this.film().watchUrl;
    if (!url) {
      return;
    }
    try {
      // A film that cannot play here is not put on the list as started either.
      filmEmbedAddress(url);
    } catch (error) {
      console.log('Film player not opened', error);
      void this.util.globalToast(FILM_REFUSED_TEXT);
      return;
    }
    this.list
      .addQuietly(this.film().record)
      .pipe(
        catchError((error: unknown) => {
          console.log('Film not added to the list; player not opened', error);
          return EMPTY;
        }),
        switchMap(() => defer(() => this.players.openFilm(url))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({ error: (error: unknown) => console.log('Film player not opened', error) });
  }

  protected openCast(): void {
    this.navigation.openCast(this.screen.routeId, 'Free Movies', this.screen.movieType);
  }

  protected openSource(url: string): void {
    void this.navigation.openPage(url);
  }
}
