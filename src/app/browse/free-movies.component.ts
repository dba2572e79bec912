import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { EMPTY, Observable, catchError, defer, finalize, merge, switchMap, tap } from 'rxjs';
import { MoviesService } from '../backend/movies.service';
import { ApiResponse, Movie, Person, UserRecord } from '../backend/records';
import { UserService } from '../backend/user.service';
import { COMMON } from '../config';
import { GameQuizAdComponent } from '../games/game-quiz-ad.component';
import { DataSharingService } from '../services/data-sharing.service';
import { LocalStore } from '../services/local-store';
import { StorageService } from '../services/storage.service';
import { UtilService } from '../services/util.service';
import { ActorRailComponent } from './actor-rail.component';
import { BannerRailComponent } from './banner-rail.component';
import { registerCarousel } from './carousel';
import {
  FREE_MOVIE_TYPES,
  FreeRails,
  appendRecommendations,
  freeBanner,
  freePopularRail,
  freeRecentRail,
  freeTopRail,
  freeUpcomingRail,
} from './free-rails';
import { GenersComponent } from './geners.component';
import { PosterRailComponent } from './poster-rail.component';
import { RailCache, StoredRails, cachedList } from './rail-cache';
import { THEMED_EDITION, canOpen, listOf, splitGenres, topCastOf } from './rails';

/**
 * The body of the home screen's "Free Movies" segment: rails of films that play in full in the app. On its first
 * showing after the home screen is entered it fetches every list; later showings restore the "freeMovies" cache.
 */
@Component({
  selector: 'app-free-movies',
  imports: [
    IonIcon,
    BannerRailComponent,
    PosterRailComponent,
    ActorRailComponent,
    GenersComponent,
    GameQuizAdComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './free-movies.component.html',
  styleUrl: './rails.scss',
  host: { '[class.themed]': 'themed' },
})
export class FreeMoviesComponent implements OnInit {
  private readonly movies = inject(MoviesService);
  private readonly users = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly dataSharing = inject(DataSharingService);
  private readonly util = inject(UtilService);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly cache = new RailCache<FreeRails>(inject(LocalStore), 'freeMovies');

  /** True asks for a fresh fetch even when the cache holds the rails. */
  readonly isLoad = input(false);
  /** Emits false when the free catalogue turns out to be empty. */
  readonly freeSegmentEvent = output<boolean>();

  protected readonly upcommingBackdrop = signal<Movie[]>([]);
  protected readonly popularMovieData = signal<Movie[]>([]);
  protected readonly topMovies = signal<Movie[]>([]);
  protected readonly upcomingMovies = signal<Movie[]>([]);
  protected readonly topCast = signal<Person[]>([]);
  protected readonly recommandedMovie = signal<Movie[]>([]);
  protected readonly recent = signal<Movie[]>([]);

  protected readonly language = COMMON.app_langauge;
  protected readonly themed = THEMED_EDITION;
  protected readonly movieTypes = FREE_MOVIE_TYPES;

  /** Whether this body still holds the loading indicator it put up. */
  private loaderHeld = false;

  constructor() {
    registerCarousel();
    addIcons({ chevronForward });
  }

  ngOnInit(): void {
    this.start();
  }

  protected openMovie(film: Movie, movieType: string): void {
    if (!canOpen(film)) {
      return;
    }
    this.dataSharing.setMovieType(film.databaseType ?? movieType);
    this.dataSharing.setSegmentType('Free Movies');
    this.nav
      .navigateForward(['tabs/movie-details', film.id])
      .catch((error: unknown) => console.log('Movie details not opened', error));
  }

  protected openGames(): void {
    this.nav.navigateForward('/games-list').catch((error: unknown) => console.log('Games list not opened', error));
  }

  private start(): void {
    const cached = this.cache.read();
    if (this.isLoad() || cached === null) {
      this.fetchRails();
    } else {
      this.restoreRails(cached);
    }
  }

  private restoreRails(cached: StoredRails<FreeRails>): void {
    this.upcommingBackdrop.set(cachedList(cached, 'upcommingBackdrop'));
    this.popularMovieData.set(cachedList(cached, 'popularMovieData'));
    this.topMovies.set(cachedList(cached, 'topMovies'));
    this.upcomingMovies.set(cachedList(cached, 'upcomingMovies'));
    this.topCast.set(cachedList(cached, 'topCast'));
    this.recommandedMovie.set(cachedList(cached, 'recommandedMovie'));
    this.recent.set(cachedList(cached, 'recent'));
  }

  /** All lists at once; each rail fills, and is cached, as its own answer arrives. */
  private fetchRails(): void {
    this.loaderHeld = true;
    void this.util.loading();
    merge(
      this.load('Free popular films', this.movies.getFreeMovies(), (films) => this.showPopular(films)),
      this.load('Free top films', this.movies.getFreeTop(), (films) => this.showTop(films)),
      this.load('Free upcoming films', this.movies.getFreeupcomming(), (films) => this.showUpcoming(films)),
      this.load('Recently added films', this.movies.freeRecentMovies(), (films) => this.showRecent(films)),
      this.load('Top actors', this.movies.getTopActors(), (people) => this.showTopCast(people)),
      this.loadUserGenres(),
    )
      .pipe(
        finalize(() => this.releaseLoader()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
    // The rails fill as their answers arrive; the indicator only covers starting the loads.
    this.releaseLoader();
  }

  /** A failed list is only logged: its rail keeps what it shows and the cache what it holds. */
  private load<T>(what: string, request: Observable<ApiResponse<T[]>>, show: (list: T[]) => void): Observable<unknown> {
    return request.pipe(
      tap((response) => show(listOf(response))),
      catchError((error: unknown) => {
        console.log(`${what} not loaded`, error);
        return EMPTY;
      }),
    );
  }

  private showPopular(films: Movie[]): void {
    const popularMovieData = freePopularRail(films);
    this.popularMovieData.set(popularMovieData);
    this.cache.update({ popularMovieData });
    if (films.length === 0) {
      this.freeSegmentEvent.emit(false);
      this.dataSharing.setSegmentType('Streamable');
      this.releaseLoader();
    }
  }

  private showTop(films: Movie[]): void {
    const topMovies = freeTopRail(films);
    this.topMovies.set(topMovies);
    this.cache.update({ topMovies });
  }

  private showUpcoming(films: Movie[]): void {
    const upcomingMovies = freeUpcomingRail(films);
    this.upcomingMovies.set(upcomingMovies);
    this.cache.update({ upcomingMovies });
  }

  private showRecent(films: Movie[]): void {
    const recent = freeRecentRail(films);
    const upcommingBackdrop = freeBanner(this.upcommingBackdrop(), recent);
    this.recent.set(recent);
    this.upcommingBackdrop.set(upcommingBackdrop);
    this.cache.update({ recent, upcommingBackdrop });
  }

  private showTopCast(people: Person[]): void {
    const topCast = topCastOf(people);
    this.topCast.set(topCast);
    this.cache.update({ topCast });
  }

  /** Recommendations need the user's free genres, which only the signed-in user's details hold. */
  private loadUserGenres(): Observable<unknown> {
    return defer(() => this.storage.get('users')).pipe(
      switchMap((user: UserRecord | null) => (user ? this.users.getUserDetailsById(user.id) : EMPTY)),
      tap((response) => {
        const genreName = splitGenres(response?.data?.free_genres);
        this.cache.update({ genreName });
        this.loadRecommendations(genreName);
      }),
      catchError((error: unknown) => {
        console.log('User genres not loaded', error);
        return EMPTY;
      }),
    );
  }

  private loadRecommendations(genres: string[]): void {
    merge(
      ...genres.map((genre) =>
        this.load(`Free recommendations for ${genre}`, this.movies.getFreeMovieRecommandations(genre), (films) =>
          this.addRecommendations(films),
        ),
      ),
    )
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe();
  }

  private addRecommendations(films: Movie[]): void {
    const recommandedMovie = appendRecommendations(this.recommandedMovie(), films);
    this.recommandedMovie.set(recommandedMovie);
    this.cache.update({ recommandedMovie });
  }

  private releaseLoader(): void {
    if (this.loaderHeld) {
      this.loaderHeld = false;
      void this.util.dismissLoader();
    }
  }
}
