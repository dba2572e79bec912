import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronBackOutline } from 'ionicons/icons';
import { concatMap, finalize, map } from 'rxjs';
import { MoviesService } from '../backend/movies.service';
import { Movie, MovieId } from '../backend/records';
import { URLS } from '../config';
import { AdmobService } from '../services/admob.service';
import { DataSharingService } from '../services/data-sharing.service';
import { UtilService } from '../services/util.service';
import { filmsOf, filterFreeByGenre, filterStreamableByGenre, streamableGenrePosters, tagMovies } from './genre-lists';
import { PosterComponent } from './poster.component';

interface GenrePoster {
  id: MovieId;
  title: string;
  src: string;
  /** Free films only: the list the film was loaded for. */
  databaseType?: string;
}

/**
 * The films of one genre, in the segment the user is browsing: free films from the three free lists (normally
 * already gathered by the genre row), streamable ones from the popular list.
 */
@Component({
  selector: 'app-genre-display',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    PosterComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './genre-display.page.html',
  styleUrl: './genre-display.page.scss',
})
export class GenreDisplayPage implements OnInit {
  private readonly movies = inject(MoviesService);
  private readonly dataSharing = inject(DataSharingService);
  private readonly util = inject(UtilService);
  private readonly admob = inject(AdmobService);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  /** Route parameter: the genre's name. */
  readonly genre = input('');

  private readonly isFree = signal(true);
  private readonly finalResult = signal<Movie[]>([]);
  private readonly newArr = signal<Movie[]>([]);
  /** Until the films are in, an empty grid means "not yet", not "none". */
  protected readonly settled = signal(false);

  protected readonly posters = computed<GenrePoster[]>(() =>
    this.isFree()
      ? this.finalResult().map((film) => ({
          id: film.id,
          title: film.title,
          src: URLS.server_url + film.poster_path,
          databaseType: film.databaseType,
        }))
      : streamableGenrePosters(this.newArr()).map((film) => ({
          id: film.id,
          title: film.title,
          src: URLS.tmdb_imgUrl + film.poster_path,
        })),
  );

  constructor() {
    addIcons({ chevronBackOutline });
  }

  ngOnInit(): void {
    if (this.dataSharing.getSegmentType() === 'Free Movies') {
      this.loadFreeMovies();
    } else {
      this.loadStreamableMovies();
    }
  }

  ionViewDidLeave(): void {
    this.admob.hideBanner();
  }

  protected goHome(): void {
    this.nav.navigateBack('/tabs/home').catch((error: unknown) => console.log('Home not opened', error));
  }

  protected openMovie(poster: GenrePoster): void {
    if (poster.databaseType !== undefined) {
      this.dataSharing.setMovieType(poster.databaseType);
    }
    this.nav
      .navigateForward(['tabs/movie-details', poster.id])
      .catch((error: unknown) => console.log('Movie details not opened', error));
  }

  private loadFreeMovies(): void {
    this.isFree.set(true);
    // The genre row leaves only free films here.
    const shared = this.dataSharing.getAllFreeMovies() as readonly Movie[];
    if (shared.length > 0) {
      this.showFreeMovies(shared);
      return;
    }
    void this.util.loading();
    let collected: Movie[] = [];
    this.movies
      .getFreeMovies()
      .pipe(
        map((response) => (collected = tagMovies(filmsOf(response), 'Most Popular'))),
        concatMap(() => this.movies.getFreeTop()),
        map((response) => (collected = [...collected, ...tagMovies(filmsOf(response), 'Top Movies')])),
        concatMap(() => this.movies.getFreeupcomming()),
        map((response) => [...collected, ...tagMovies(filmsOf(response), 'Upcoming Movies')]),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (films) => {
          this.dataSharing.setAllFreeMovies(films);
          this.showFreeMovies(films);
        },
        error: (error: unknown) => {
          console.log('Free films of the genre not loaded', error);
          this.settled.set(true);
        },
      });
    // The lists take a while one after the other; the screen stays usable meanwhile.
    void this.util.dismissLoader();
  }

  private showFreeMovies(films: readonly Movie[]): void {
    this.finalResult.set(filterFreeByGenre(films, this.genre()));
    this.settled.set(true);
  }

  private loadStreamableMovies(): void {
    this.isFree.set(false);
    void this.util.loading();
    this.movies
      .getPopularMovies()
      .pipe(
        finalize(() => void this.util.dismissLoader()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (response) => {
          this.newArr.set(filterStreamableByGenre(filmsOf(response), this.genre()));
          this.settled.set(true);
        },
        error: (error: unknown) => {
          console.log('Streamable films of the genre not loaded', error);
          this.settled.set(true);
        },
      });
  }
}
