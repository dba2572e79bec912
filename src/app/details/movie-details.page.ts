import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { add, chevronBackOutline, chevronForwardOutline, remove, star, starHalf, starOutline } from 'ionicons/icons';
import { EMPTY, catchError, defer, finalize, map, merge, of, switchMap, tap } from 'rxjs';
import { fullFilmUrl, parseJsonList } from '../backend/json-text';
import { MoviesService } from '../backend/movies.service';
import { GameAd, GenreRef, Movie, MovieId, Person, UserRecord, VideoRef, WatchListEntry } from '../backend/records';
import { UserService } from '../backend/user.service';
import { NO_ARTIST_IMAGE, PosterComponent } from '../ui/poster.component';
import { PosterRailComponent } from '../ui/poster-rail.component';
import { THEMED_EDITION, thumbnailImage, tmdbImage } from '../ui/images';
import { listOf } from '../backend/envelope';
import { COMMON, URLS } from '../config';
import { GameQuizService } from '../services/game-quiz.service';
import { openGame } from '../services/play-game';
import { RANDOM, pickAtRandom } from '../services/random';
import { RandomAdsService } from '../services/random-ads.service';
import { BrowserAdapter } from '../platform/browser/browser.adapter';
import { filmEmbedAddress } from '../players/embed-address';
import { PlayerDialogs } from '../players/player-dialogs';
import { ActionService } from '../services/action.service';
import { AdmobService } from '../services/admob.service';
import { AnalyticsService } from '../services/analytics.service';
import { DataSharingService, SegmentType } from '../services/data-sharing.service';
import { LocalStore } from '../services/local-store';
import { openWebPage } from '../services/safe-address';
import { SocialService } from '../services/social.service';
import { StorageService } from '../services/storage.service';
import { UtilService } from '../services/util.service';
import { countOpening } from './poster-click-count';
import { ratingsOf } from './ratings';
import { RunTimePipe } from './run-time.pipe';
import { shareContent } from './share-content';
import {
  addGenreAnswer,
  freeGenreRow,
  freeRecommendations,
  recordsIn,
  streamableRecommendations,
} from './similar-films';
import { Star, starsOf } from './stars';
import { addBody, removeBody } from './watch-list-body';

/** The one answer by which the backend says a film really is one of its free films. */
export const FREE_DETAILS_MESSAGE = 'Free Movies Details Fetced from DB';
/** How far the content scrolls before the header bar with the title takes over from the floating back button. */
export const HEADER_SCROLL_OFFSET = 325;
/** After a list change, so the toast is read before the quiz or the ad covers the screen. */
export const LIST_PROMPT_DELAY_MS = 500;

export const NO_BACKDROP_IMAGE = '/assets/Images/no-place-holder-imgs.png';

/** The cast row shows the first few people; the cast screen has all of them. */
const CAST_SHOWN = 3;

function isRecord(value: unknown): value is Movie {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The list entry the backend's check answers for a listed film; an empty value of any kind means not listed. */
function listedEntry(data: unknown): WatchListEntry | null {
  return isRecord(data) && 'movieId' in data ? (data as unknown as WatchListEntry) : null;
}

/** The route's id as the backend's list calls take it: a number when it reads as one. */
function filmIdOf(routeId: string): MovieId {
  const id = Number(routeId);
  return routeId.trim() !== '' && Number.isFinite(id) ? id : routeId;
}

/** A details field that may come as JSON text or parsed, handed on to the next screen as text. */
function asText(value: unknown): string | undefined {
  if (value === undefined || value === null) {
    return undefined;
  }
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * One film of the catalogue. The opener names the segment it came from: a free film plays in full from YouTube and
 * shows the backend's thumbnails; a streamable one shows TMDB's pictures and where it can be watched. The free road
 * turns into the streamable layout when the backend does not confirm the film as free.
 */
@Component({
  selector: 'app-movie-details',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    PosterComponent,
    PosterRailComponent,
    RunTimePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './movie-details.page.html',
  styleUrl: './movie-details.page.scss',
  host: { '[class.themed]': 'themed' },
})
export class MovieDetailsPage implements OnInit {
  private readonly movies = inject(MoviesService);
  private readonly users = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly localStore = inject(LocalStore);
  private readonly dataSharing = inject(DataSharingService);
  private readonly util = inject(UtilService);
  private readonly analytics = inject(AnalyticsService);
  private readonly admob = inject(AdmobService);
  private readonly actions = inject(ActionService);
  private readonly randomAds = inject(RandomAdsService);
  private readonly gameQuiz = inject(GameQuizService);
  private readonly players = inject(PlayerDialogs);
  private readonly social = inject(SocialService);
  private readonly browser = inject(BrowserAdapter);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly random = inject(RANDOM);
  private readonly destroyRef = inject(DestroyRef);

  /** Route parameter: the film's catalogue id. */
  readonly id = input('');

  /** The layout shown: the road the screen is on, which may differ from the segment the opener named. */
  protected readonly type = signal<SegmentType>('Free Movies');
  private readonly freeFilm = signal<Movie | null>(null);
  private readonly streamableFilm = signal<Movie | null>(null);
  protected readonly freeStremingUrls = signal<string | undefined>(undefined);
  protected readonly freeTrailer = signal<string | undefined>(undefined);
  private readonly freecastDetails = signal<Person[]>([]);
  private readonly casts = signal<Person[]>([]);
  private readonly crew = signal<Person[]>([]);
  protected readonly geners = signal<GenreRef[]>([]);
  private readonly videos = signal<VideoRef | undefined>(undefined);
  protected readonly imdbRating = signal<string | undefined>(undefined);
  protected readonly rottenTomatoes = signal<string | undefined>(undefined);
  protected readonly isWatchlisted = signal(false);
  protected readonly isReadMore = signal(true);
  protected readonly isShowBackButton = signal(false);

  protected readonly openAIRecomandatios = signal<Movie[]>([]);
  protected readonly MoreLikeThisMovie = signal<Movie[]>([]);
  protected readonly FreeMoreLikeThis = signal<Movie[]>([]);
  /** Every film of the streamable genre answers so far. */
  private pushData: Movie[] = [];

  protected readonly themed = THEMED_EDITION;
  protected readonly noBackdropImage = NO_BACKDROP_IMAGE;
  protected readonly noArtistImage = NO_ARTIST_IMAGE;

  protected readonly isFree = computed(() => this.type() === 'Free Movies');
  /** The record of the road on screen. */
  protected readonly film = computed(() => (this.isFree() ? this.freeFilm() : this.streamableFilm()));
  protected readonly backdrop = computed(() => {
    const film = this.film();
    return this.isFree() ? thumbnailImage(film?.backdrops) : tmdbImage(film?.backdrop_path);
  });
  protected readonly poster = computed(() => {
    const film = this.film();
    return this.isFree() ? thumbnailImage(film?.poster_path) : tmdbImage(film?.poster_path);
  });
  /** The free road credits its page about the film, when the film has a poster to go with it. */
  protected readonly sourceLink = computed(() => {
    const film = this.isFree() ? this.film() : null;
    return film?.poster_path && film.wikimedia ? film.wikimedia : null;
  });
  protected readonly year = computed(() => (this.film()?.release_date ?? '').slice(0, 4));
  protected readonly genreNames = computed(() => {
    if (this.isFree()) {
      const text = this.film()?.genre_text;
      return text ? [text] : [];
    }
    return this.geners()
      .map((genre) => genre.name)
      .filter((name) => typeof name === 'string' && name !== '');
  });
  protected readonly plot = computed(() => {
    const film = this.film();
    return (this.isFree() ? film?.plot : film?.overview) || '';
  });
  protected readonly checkStreaming = computed(() => {
    const film = this.isFree() ? null : this.film();
    return Boolean(film?.flatrate || film?.free);
  });
  protected readonly vote = computed(() => {
    const vote = Number(this.film()?.vote_average ?? 0);
    return Number.isFinite(vote) ? vote : 0;
  });
  protected readonly stars = computed<Star[]>(() => starsOf(this.vote()));
  protected readonly trailerKey = computed(() => (this.isFree() ? this.freeTrailer() : this.videos()?.key));
  private readonly cast = computed(() => (this.isFree() ? this.freecastDetails() : this.casts()));
  protected readonly castShown = computed(() => this.cast().slice(0, CAST_SHOWN));
  protected readonly castArrow = computed(() => this.isFree() || this.cast().length > 2);
  protected readonly genreRow = computed(() => (this.isFree() ? this.FreeMoreLikeThis() : this.MoreLikeThisMovie()));

  private movieType = '';
  private storedUser: UserRecord | null = null;
  /** The signed-in user's id as the backend knows it; sent with every list and recommendation call. */
  private userData: number | undefined;
  private games: GameAd[] | null = null;
  /** Loading indicators this screen asked for and has not yet given back. */
  private loadersHeld = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private alive = true;
  /** Between entering and leaving; the screen is created on show. */
  private onScreen = true;

  constructor() {
    addIcons({ add, remove, star, starHalf, starOutline, chevronBackOutline, chevronForwardOutline });
    this.destroyRef.onDestroy(() => this.end());
  }

  ngOnInit(): void {
    this.open();
  }

  ionViewWillEnter(): void {
    this.onScreen = true;
  }

  ionViewWillLeave(): void {
    this.onScreen = false;
    this.releaseAllLoaders();
  }

  protected onContentScroll(event: { detail: { scrollTop: number } }): void {
    this.isShowBackButton.set(event.detail.scrollTop > HEADER_SCROLL_OFFSET);
  }

  protected showText(): void {
    this.isReadMore.update((collapsed) => !collapsed);
  }

  protected goPreviousPage(): void {
    this.releaseAllLoaders();
    this.nav
      .pop()
      .then((popped) => (popped ? undefined : this.nav.back()))
      .catch((error: unknown) => console.log('Previous screen not opened', error));
  }

  protected async toggleMyList(): Promise<void> {
    const film = this.film();
    const userId = this.userData;
    if (!film) {
      return;
    }
    if (userId === undefined) {
      console.log('List not changed: no signed-in user');
      return;
    }
    const body = addBody(film, userId, this.movieType);
    try {
      // The backend's answer, not the button's label, says whether the film is listed now.
      const check = await this.movies.checkWatchlist({ movieId: film.id, userId });
      const entry = listedEntry(check?.data);
      if (entry) {
        const reply = await this.movies.removeMyList(removeBody(body, entry));
        if (!this.alive) {
          return;
        }
        this.showListMessage(reply?.message);
        this.isWatchlisted.set(false);
        void this.analytics.logEvent('Watchlist', { remove: this.movieType });
        this.later(() => void this.randomAds.startQuiz());
      } else {
        const reply = await this.movies.addToWatchList(body);
        if (!this.alive) {
          return;
        }
        this.showListMessage(reply?.message);
        this.isWatchlisted.set(true);
        void this.analytics.logEvent('Watchlist', { add: this.movieType });
        this.later(() => void this.admob.showInterstitial());
      }
      this.getUserWatchList();
    } catch (error) {
      console.log('List not changed', error);
    }
  }

  /** Plays the free film, adding it to the list first (quietly) so it can be found again. */
  protected async watchFreeMovies(): Promise<void> {
    const url = this.freeStremingUrls();
    const film = this.freeFilm();
    const userId = this.userData;
    if (!url || !film) {
      return;
    }
    try {
      // A film that cannot play here is not put on the list as started either.
      filmEmbedAddress(url);
    } catch (error) {
      console.log('Film player not opened', error);
      return;
    }
    try {
      // Nobody signed in has no list to keep the film on; the film plays all the same.
      if (userId !== undefined) {
        await this.addQuietly(film, userId);
      }
    } catch (error) {
      console.log('Film not added to the list; player not opened', error);
      return;
    }
    if (!this.alive) {
      return;
    }
    try {
      await this.players.openFilm(url);
    } catch (error) {
      console.log('Film player not opened', error);
    }
  }

  /** Puts a film the user starts watching on the list, without a toast; rejects when the check or the add fails. */
  private async addQuietly(film: Movie, userId: number): Promise<void> {
    const check = await this.movies.checkWatchlist({ movieId: film.id, userId });
    if (!listedEntry(check?.data)) {
      await this.movies.addToWatchList({ ...addBody(film, userId, this.movieType), watched: 1 });
      if (this.alive) {
        this.isWatchlisted.set(true);
      }
    }
  }

  protected async watchTrailerAndMovie(key: string | undefined): Promise<void> {
    if (!key) {
      return;
    }
    try {
      await this.players.openTrailer(key);
    } catch (error) {
      console.log('Trailer player not opened', error);
    }
  }

  protected async shareMovie(): Promise<void> {
    const film = this.film();
    if (!film) {
      return;
    }
    void this.util.showNotificationLoading();
    const { title, text, image } = shareContent(film);
    try {
      await this.social.SocialSharing(title, text, image, URLS.share_url);
    } catch (error) {
      console.log('Film not shared', error);
    }
  }

  protected watchPage(): void {
    const film = this.film();
    const id = this.id();
    // The colon before the id is part of the address other screens and links use for this page.
    this.nav
      .navigateForward(['/tabs/movie-details', `:${id}`, 'watch-movie'], {
        queryParams: { value: asText(film?.flatrate), freeHomepage: asText(film?.free), id },
      })
      .catch((error: unknown) => console.log('Watch links not opened', error));
  }

  protected castPage(): void {
    const id = this.id();
    this.dataSharing.setSegmentType('Streamable');
    this.nav
      .navigateForward(['/tabs/movie-details', `:${id}`, 'cast-and-crew-details', id])
      .catch((error: unknown) => console.log('Cast not opened', error));
  }

  protected freeCastPage(): void {
    const id = this.id();
    // A film opened from this screen's rows may have left the streamable segment behind; the cast screen reads it.
    this.dataSharing.setSegmentType('Free Movies');
    this.nav
      .navigateForward(['/tabs/movie-details', `:${id}`, 'cast-and-crew-details', id], {
        queryParams: { id, movieType: this.movieType },
      })
      .catch((error: unknown) => console.log('Cast not opened', error));
  }

  protected details(film: Movie): void {
    this.openFilm(film, 'Streamable');
  }

  protected freeMovieDetails(film: Movie): void {
    this.openFilm(film, 'Free Movies');
  }

  protected async loadBrowser(url: string): Promise<void> {
    try {
      await openWebPage(this.browser, url, { toolbarColor: COMMON.statusBar_color });
    } catch (error) {
      console.log('Page not opened', error);
    }
  }

  protected photoOf(person: Person): string {
    return tmdbImage(person.profile_path);
  }

  /** The opening sequence: the user's id comes first, since the list and recommendation calls carry it. */
  private open(): void {
    this.movieType = this.dataSharing.getMovieType();
    this.type.set(this.dataSharing.getSegmentType());
    defer(() => this.storage.get('users'))
      .pipe(
        switchMap((user) => {
          this.storedUser = user;
          if (!user) {
            return of(undefined);
          }
          return this.users.getUserDetailsById(user.id).pipe(
            map((reply) => reply?.data?.id),
            catchError((error: unknown) => {
              console.log('User details not loaded', error);
              return of(undefined);
            }),
          );
        }),
        catchError((error: unknown) => {
          console.log('Signed-in user not read', error);
          return of(undefined);
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((userId) => {
        this.userData = userId;
        this.afterUser();
      });
  }

  private afterUser(): void {
    this.getUserWatchList();
    this.getData();
    this.actions.action$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => void this.checkmovie());
    void this.analytics.logEvent('MovieDetails', { type: this.movieType });
    this.gameQuiz.games$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((games) => (this.games = games));
    this.displayedGamesAds();
  }

  private getData(): void {
    if (this.type() === 'Free Movies') {
      this.getFreeMovie();
    } else {
      this.getMovieDetail();
    }
  }

  private getFreeMovie(): void {
    const held = this.holdLoader();
    this.movies
      .getFreeMovieDetails(filmIdOf(this.id()), this.movieType)
      .pipe(
        finalize(() => this.releaseLoader(held)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (reply) => {
          if (reply?.message === FREE_DETAILS_MESSAGE) {
            this.showFreeFilm(reply.data);
          } else {
            this.showStreamableFilm(reply?.data);
            // The opener's segment stays the free one: only this screen shows the film as streamable.
            this.dataSharing.setSegmentType('Free Movies');
          }
        },
        error: (error: unknown) => console.log('Free film details not loaded', error),
      });
  }

  private getMovieDetail(): void {
    const held = this.holdLoader();
    this.movies
      .getMovieDetails(this.id())
      .pipe(
        finalize(() => this.releaseLoader(held)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (reply) => this.showStreamableFilm(reply?.data),
        error: (error: unknown) => console.log('Film details not loaded', error),
      });
  }

  private showFreeFilm(data: unknown): void {
    this.dataSharing.setSegmentType('Free Movies');
    this.type.set('Free Movies');
    const film = isRecord(data) ? data : null;
    this.freeFilm.set(film);
    if (!film) {
      return;
    }
    this.freeStremingUrls.set(fullFilmUrl(film.streaming_urls));
    this.freecastDetails.set(recordsIn<Person>(parseJsonList(film.cast, 'cast')));
    this.freeTrailer.set(this.firstKey(recordsIn<VideoRef>(parseJsonList(film.trailers, 'trailers'))));
    this.getImdbRating(film.imdb_id);
    this.freeRecommendationofAI(film.title, film.genre);
  }

  private showStreamableFilm(data: unknown): void {
    this.dataSharing.setSegmentType('Streamable');
    this.type.set('Streamable');
    const film = isRecord(data) ? data : null;
    this.streamableFilm.set(film);
    if (!film) {
      return;
    }
    this.casts.set(recordsIn<Person>(parseJsonList(film.cast, 'cast')));
    this.crew.set(recordsIn<Person>(parseJsonList(film.crew, 'crew')));
    this.geners.set(recordsIn<GenreRef>(parseJsonList(film.genres, 'genres')));
    const video = recordsIn<VideoRef>(parseJsonList(film.videos, 'videos'))[0];
    this.videos.set(this.firstKey([video]) ? video : undefined);
    this.dataSharing.setMovieName(film.title);
    this.getImdbRating(film.imdb_id);
    this.recommendationofAI(film.title);
  }

  private firstKey(list: readonly (VideoRef | undefined)[]): string | undefined {
    const key: unknown = list[0]?.key;
    return typeof key === 'string' && key !== '' ? key : undefined;
  }

  /** A film without an IMDb id has no ratings to ask for. */
  private getImdbRating(imdbId: string | null | undefined): void {
    if (!imdbId) {
      return;
    }
    this.movies
      .getImdbRathing(imdbId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          const ratings = ratingsOf(reply?.data);
          this.imdbRating.set(ratings.imdbRating);
          this.rottenTomatoes.set(ratings.rottenTomatoes);
        },
        error: (error: unknown) => console.log('Ratings not loaded', error),
      });
  }

  /** Only an empty answer falls back to the genre row; a failed call leaves both rows hidden. */
  private recommendationofAI(title: string): void {
    const held = this.holdLoader();
    this.movies
      .getAIRecommandedMovies(title, this.userData)
      .pipe(
        finalize(() => this.releaseLoader(held)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (reply) => {
          const films = streamableRecommendations(reply?.data, this.random);
          this.openAIRecomandatios.set(films);
          if (films.length === 0) {
            this.MovieLikeThis(this.geners());
          }
        },
        error: (error: unknown) => console.log('Recommendations not loaded', error),
      });
  }

  private freeRecommendationofAI(title: string, genre: string | undefined): void {
    const held = this.holdLoader();
    this.movies
      .freeAIRecommandedMovies(title)
      .pipe(
        finalize(() => this.releaseLoader(held)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (reply) => {
          const films = freeRecommendations(reply?.data);
          this.openAIRecomandatios.set(films);
          if (films.length === 0) {
            this.getFreeSimilarMovies(genre);
          }
        },
        error: (error: unknown) => console.log('Free recommendations not loaded', error),
      });
  }

  /** One request per genre, all at once; the row is rebuilt, reshuffled, as each answer arrives. */
  private MovieLikeThis(genres: readonly GenreRef[]): void {
    const held = this.holdLoader();
    const answers = genres.map((genre) =>
      this.movies.getMovieLikeThis(genre.id).pipe(
        tap((reply) => {
          const next = addGenreAnswer(this.pushData, reply?.data, this.id(), this.random);
          this.pushData = next.pushData;
          this.MoreLikeThisMovie.set(next.row);
        }),
        catchError((error: unknown) => {
          console.log(`Films of genre ${genre.id} not loaded`, error);
          return EMPTY;
        }),
      ),
    );
    merge(...answers)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe();
    // The row fills in as the genres answer; the screen stays usable meanwhile.
    this.releaseLoader(held);
  }

  private getFreeSimilarMovies(genre: string | undefined): void {
    if (!genre) {
      console.log('Similar free films not asked for: the film has no genre');
      return;
    }
    const held = this.holdLoader();
    this.movies
      .getFreeMoviesLikeThis(genre, this.movieType)
      .pipe(
        finalize(() => this.releaseLoader(held)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (reply) => this.FreeMoreLikeThis.set(freeGenreRow(reply?.data, this.id(), this.random)),
        error: (error: unknown) => console.log('Similar free films not loaded', error),
      });
  }

  /** Sets the listed flag when the user's list holds this film; it never clears it. */
  private getUserWatchList(): void {
    const user = this.storedUser;
    if (!user) {
      return;
    }
    const shown = Number(this.id());
    this.movies
      .getWatchList(user.id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          if (listOf(reply).some((entry) => Number(entry?.movieId) === shown)) {
            this.isWatchlisted.set(true);
          }
        },
        error: (error: unknown) => console.log('User list not loaded', error),
      });
  }

  /** Another screen changed the list: ask the backend again whether this film is on it. */
  private async checkmovie(): Promise<void> {
    const userId = this.userData;
    if (userId === undefined) {
      return;
    }
    try {
      const reply = await this.movies.checkWatchlist({ movieId: filmIdOf(this.id()), userId });
      if (this.alive) {
        this.isWatchlisted.set(listedEntry(reply?.data) !== null);
      }
    } catch (error) {
      console.log('List state not checked', error);
    }
  }

  /** Every fourth details screen offers a game, every eighth the quiz. */
  private displayedGamesAds(): void {
    const { stored, prompt } = countOpening(this.localStore.get('posterClickCount'));
    this.localStore.set('posterClickCount', stored);
    if (prompt === 'game') {
      const games = this.games;
      if (games && games.length > 0) {
        const game = pickAtRandom(games, this.random);
        if (game?.url) {
          openGame(this.router, game);
        }
      }
    } else if (prompt === 'quiz') {
      void this.randomAds.startQuiz();
    }
  }

  private openFilm(film: Movie, segment: SegmentType): void {
    if (film.id === undefined || film.id === null || film.id === '') {
      return;
    }
    this.dataSharing.setSegmentType(segment);
    this.nav
      .navigateForward(['/tabs/movie-details', film.id])
      .catch((error: unknown) => console.log('Movie details not opened', error));
  }

  private showListMessage(message: unknown): void {
    if (typeof message === 'string' && message !== '') {
      void this.util.mylist(message);
    }
  }

  private later(work: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, LIST_PROMPT_DELAY_MS);
    this.timers.add(timer);
  }

  /**
   * Asks for the loading indicator while this screen is on show; yields whether it did. A row that starts loading
   * after the user went on to another screen puts up no indicator over that screen.
   */
  private holdLoader(): boolean {
    if (!this.onScreen) {
      return false;
    }
    this.loadersHeld++;
    void this.util.loading();
    return true;
  }

  private releaseLoader(held: boolean): void {
    if (held && this.loadersHeld > 0) {
      this.loadersHeld--;
      void this.util.dismissLoader();
    }
  }

  private releaseAllLoaders(): void {
    while (this.loadersHeld > 0) {
      this.releaseLoader(true);
    }
  }

  private end(): void {
    this.alive = false;
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
    this.releaseAllLoaders();
  }
}
