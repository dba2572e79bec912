import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable } from 'rxjs';
import { MoviesService } from '../../backend/movies.service';
import { UserService } from '../../backend/user.service';
import { COMMON } from '../../config';
import { AlertService } from '../../services/alert.service';
import { StorageService } from '../../services/storage.service';
import { UtilService } from '../../services/util.service';
import {
  GenreChoice,
  NO_GENRES,
  OfferedGenre,
  canSendGenres,
  chooseGenre,
  genreCardColours,
  genreCardPicture,
  isGenreChosen,
  offeredGenres,
} from '../genre-choice';
import { HOME_ROUTE } from '../sign-in-route';

interface GenreCard {
  genre: OfferedGenre;
  picture: string | null;
  colours: string;
  chosen: boolean;
}

/**
 * The last set-up screen of a new account: the user picks exactly four genres, which the backend gets twice (by id
 * for the streamable films, by name for the free ones), and moves on to the home tab signed in. Nothing of an
 * earlier choice is restored: every visit starts with no card chosen.
 */
@Component({
  selector: 'app-genres-selection',
  imports: [IonContent, IonFooter, IonToolbar, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './genres-selection.page.html',
  styleUrl: './genres-selection.page.scss',
})
export class GenresSelectionPage implements OnInit {
  private readonly movies = inject(MoviesService);
  private readonly users = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly alerts = inject(AlertService);
  private readonly util = inject(UtilService);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  private readonly genres = signal<OfferedGenre[]>([]);
  private readonly choice = signal<GenreChoice>(NO_GENRES);
  /** Set by the first tap on "Next": a second tap while the app moves home sends nothing more. */
  private readonly leaving = signal(false);
  /** Cards whose picture could not be loaded show the name on the card colour alone. */
  private readonly failedPictures = signal<ReadonlySet<string>>(new Set());

  protected readonly cards = computed<GenreCard[]>(() =>
    this.genres().map((genre) => {
      const picture = genreCardPicture(genre);
      return {
        genre,
        picture: picture !== null && !this.failedPictures().has(picture) ? picture : null,
        colours: genreCardColours(genre),
        chosen: isGenreChosen(this.choice(), genre),
      };
    }),
  );
  protected readonly canSend = computed(() => canSendGenres(this.choice()) && !this.leaving());

  ngOnInit(): void {
    this.loadGenres();
  }

  protected chooseGenre(genre: OfferedGenre): void {
    const { choice, tap } = chooseGenre(this.choice(), genre);
    if (tap === 'full') {
      this.alerts
        .genreAlert(COMMON.alert_header, COMMON.genres_selction)
        .catch((error: unknown) => console.log('Genre limit not shown', error));
      return;
    }
    this.choice.set(choice);
  }

  protected pictureFailed(picture: string): void {
    this.failedPictures.update((failed) => new Set(failed).add(picture));
  }

  /** "Next": saves the choice without waiting for the backend, and moves home. */
  protected async navigatePage(): Promise<void> {
    const choice = this.choice();
    if (!canSendGenres(choice) || this.leaving()) {
      return;
    }
    this.leaving.set(true);
    await this.sendChoice(choice);
    try {
      await this.nav.navigateRoot(HOME_ROUTE, { replaceUrl: true });
    } catch (error) {
      console.log('Home not opened after choosing genres', error);
    }
    this.users.setLoginState(true);
    // Back on this screen only when the move home did not happen: "Next" works again then.
    this.leaving.set(false);
  }

  private loadGenres(): void {
    this.movies
      .getGenres()
      .pipe(this.util.whileLoading(), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (genres) => this.genres.set(offeredGenres(genres)),
        error: (error: unknown) => console.log('Genres not loaded', error),
      });
  }

  /**
   * Starts both updates for the stored user. Their answers are not awaited: a failure, or nobody stored, is only
   * logged. They are not tied to this screen either, which the move home ends.
   */
  private async sendChoice(choice: GenreChoice): Promise<void> {
    let userId: number;
    try {
      const user = await this.storage.get('users');
      if (user === null) {
        console.log('Genres not saved: nobody is signed in');
        return;
      }
      userId = user.id;
    } catch (error) {
      console.log('Genres not saved: the signed-in user could not be read', error);
      return;
    }
    fireAndForget(this.users.updateGenresToDB(userId, [...choice.ids]), 'Streamable genres not saved');
    fireAndForget(this.users.updateFreeGenresToDB(userId, [...choice.names]), 'Free genres not saved');
  }
}

function fireAndForget(request: Observable<unknown>, failure: string): void {
  request.subscribe({ error: (error: unknown) => console.log(failure, error) });
}
