import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { EMPTY, Observable, catchError, defer, finalize, merge, switchMap, tap } from 'rxjs';
import { MoviesService } from '../backend/movies.service';
import { ApiResponse, Movie, Person, UserRecord } from '../backend/records';
import { UserService } from '../backend/user.service';
import { COMMON, upcommingConfig } from '../config';
import { GameQuizAdComponent } from '../games/game-quiz-ad.component';
import { DataSharingService } from '../services/data-sharing.service';
import { LocalStore } from '../services/local-store';
import { StorageService } from '../services/storage.service';
import { UtilService } from '../services/util.service';
import { ActorRailComponent } from './actor-rail.component';
import { BannerRailComponent } from './banner-rail.component';
import { CarouselDirective, registerCarousel } from './carousel';
import { GenersComponent } from './geners.component';
import { PosterRailComponent } from './poster-rail.component';
import { PosterComponent } from './poster.component';
import { RailCache, StoredRails, cachedList } from './rail-cache';
import { THEMED_EDITION, canOpen, listOf, splitGenres, tmdbImage, topCastOf } from './rails';
import {
  StreamableRails,
  appendStreamableRecommendations,
  bannerSlides,
  streamablePopularRail,
  streamableRecentRail,
  topTenRail,
  withRecentBanner,
  withUpcomingBanner,
} from './streamable-rails';

export const NO_LANDSCAPE_IMAGE = '/assets/Images/no-img-available-landscape.png';

/**
 * The body of the home screen's "Streamable" segment: rails of films the app describes and points to their
 * streaming services. Like the free body, it fetches on its first showing after the home screen is entered and
 * restores the "streamableMovies" cache on later showings.
 */
@Component({
  selector: 'app-streamable',
  imports: [
    IonIcon,
    CarouselDirective,
    PosterComponent,
    BannerRailComponent,
    PosterRailComponent,
    ActorRailComponent,
    GenersComponent,
    GameQuizAdComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './streamable.component.html',
  styleUrls: ['./rails.scss', './streamable.component.scss'],
  host: { '[class.themed]': 'themed' },
})
export class StreamableComponent implements OnInit {
  private readonly movies = inject(MoviesService);
  private readonly users = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly dataSharing = inject(DataSharingService);
  private readonly util = inject(UtilService);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly cache = new RailCache<StreamableRails>(inject(LocalStore), 'streamableMovies');

  /** True asks for a fresh fetch even when the cache holds the rails. */
  readonly isLoad = input(false);
  /** Emits false when the streamable catalogue turns out to be empty. */
  readonly stremableSegmenEvent = output<boolean>();

  protected readonly upcommingBackdrop = signal<Movie[]>([]);
  protected readonly popularMovieData = signal<Movie[]>([]);
  protected readonly topRatedMovies = signal<Movie[]>([]);
  protected readonly treandingMovieData = signal<Movie[]>([]);
  protected readonly topCast = signal<Person[]>([]);
  protected readonly upcommingMovieData = signal<Movie[]>([]);
  protected readonly recommandedMovie = signal<Movie[]>([]);
  protected readonly classic = signal<Movie[]>([]);
  protected readonly recentMovieData = signal<Movie[]>([]);

  protected readonly bannerSlides = computed(() => bannerSlides(this.upcommingBackdrop()));
  protected readonly language = COMMON.app_langauge;
  protected readonly themed = THEMED_EDITION;
  protected readonly upcomingPreset = upcommingConfig;
  protected readonly noLandscapeImage = NO_LANDSCAPE_IMAGE;

  /** Whether this body still holds the loading indicator it put up. */
  private loaderHeld = false;

  constructor() {
    registerCarousel();
    addIcons({ chevronForward });
  }

  ngOnInit(): void {
    this.start();
  }

  protected backdropOf(film: Movie): string {
    return tmdbImage(film.backdrop_path);
  }

  protected openMovie(film: Movie): void {
    if (!canOpen(film)) {
      return;
    }
    this.dataSharing.setSegmentType('Streamable');
    this.dataSharing.setMovieType('Streamable');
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

  private restoreRails(cached: StoredRails<StreamableRails>): void {
    this.upcommingBackdrop.set(cachedList(cached, 'upcommingBackdrop'));
    this.popularMovieData.set(cachedList(cached, 'popularMovieData'));
    this.topRatedMovies.set(cachedList(cached, 'topRatedMovies'));
    this.treandingMovieData.set(cachedList(cached, 'treandingMovieData'));
    this.topCast.set(cachedList(cached, 'topCast'));
    this.upcommingMovieData.set(cachedList(cached, 'upcommingMovieData'));
    this.recommandedMovie.set(cachedList(cached, 'recommandedMovie'));
    this.classic.set(cachedList(cached, 'classic'));
    this.recentMovieData.set(cachedList(cached, 'recentMovieData'));
  }

  /** All lists at once; each rail fills, and is cached, as its own answer arrives. */
  private fetchRails(): void {
    this.loaderHeld = true;
    void this.util.loading();
    merge(
      this.load('Popular films', this.movies.getPopularMovies(), (films) => this.showPopular(films)),
      this.load('Top rated films', this.movies.getTopRatedMovies(), (films) => this.showTopRated(films)),
      this.load('Trending films', this.movies.getTreandingMovieOfTheWeek(), (films) => this.showTrending(films)),
      this.load('Top actors', this.movies.getTopActors(), (people) => this.showTopCast(people)),
      this.load('Upcoming films', this.movies.getUpcommingMovies(), (films) => this.showUpcoming(films)),
      this.load('Classic films', this.movies.getClassicMovies(), (films) => this.showClassic(films)),
      this.load('Recently added films', this.movies.recentAdded(), (films) => this.showRecent(films)),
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
    const popularMovieData = streamablePopularRail(films);
    this.popularMovieData.set(popularMovieData);
    this.cache.update({ popularMovieData });
    if (films.length === 0) {
      this.stremableSegmenEvent.emit(false);
      this.releaseLoader();
    }
  }

  private showTopRated(films: Movie[]): void {
    const topRatedMovies = topTenRail(films);
    this.topRatedMovies.set(topRatedMovies);
    this.cache.update({ topRatedMovies });
  }

  private showTrending(films: Movie[]): void {
    this.treandingMovieData.set(films);
    this.cache.update({ treandingMovieData: films });
  }

  private showTopCast(people: Person[]): void {
    const topCast = topCastOf(people);
    this.topCast.set(topCast);
    this.cache.update({ topCast });
  }

  private showUpcoming(films: Movie[]): void {
    const upcommingBackdrop = withUpcomingBanner(this.upcommingBackdrop(), films);
    this.upcommingMovieData.set(films);
    this.upcommingBackdrop.set(upcommingBackdrop);
    this.cache.update({ upcommingMovieData: films, upcommingBackdrop });
  }

  private showClassic(films: Movie[]): void {
    this.classic.set(films);
    this.cache.update({ classic: films });
  }

  private showRecent(films: Movie[]): void {
    const recentMovieData = streamableRecentRail(films);
    const upcommingBackdrop = withRecentBanner(this.upcommingBackdrop(), recentMovieData);
    this.recentMovieData.set(recentMovieData);
    this.upcommingBackdrop.set(upcommingBackdrop);
    this.cache.update({ recentMovieData, upcommingBackdrop });
  }

  /** Recommendations need the user's streamable genres, which only the signed-in user's details hold. */
  private loadUserGenres(): Observable<unknown> {
    return defer(() => this.storage.get('users')).pipe(
      switchMap((user: UserRecord | null) => (user ? this.users.getUserDetailsById(user.id) : EMPTY)),
      tap((response) => this.loadRecommendations(splitGenres(response?.data?.stremable_genres))),
      catchError((error: unknown) => {
        console.log('User genres not loaded', error);
        return EMPTY;
      }),
    );
  }

  private loadRecommendations(genreIds: string[]): void {
    merge(
      ...genreIds.map((genreId) =>
        this.load(`Recommendations for genre ${genreId}`, this.movies.getRecommandedMovies(genreId), (films) =>
          this.addRecommendations(films),
        ),
      ),
    )
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe();
  }

  private addRecommendations(films: Movie[]): void {
    const recommandedMovie = appendStreamableRecommendations(this.recommandedMovie(), films);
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
