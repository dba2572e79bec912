/*
 * Fills the signals behind the segment's rails, either from cached lists or from backend answers.
 * On init it hands both paths to one SegmentRails object, which also does the loading, the
 * fallback to saved lists and the opening of a film. A fetched list goes to its own show method,
 * which shapes the rail, sets the signal and writes the same array to the cache, so a later
 * restore can set it as it stands. Recommendations take two steps: the user's genres arrive first,
 * then one request is made for each genre.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, output, signal } from '@angular/core';
import { MoviesService } from '../backend/movies.service';
import { Movie, Person } from '../backend/records';
import { COMMON } from '../config';
import { DataSharingService } from '../services/data-sharing.service';
import { ActorRailComponent } from './actor-rail.component';
import { BannerRailComponent, fetchFirstBackdrop } from '../ui/banner-rail.component';
import {
  FREE_MOVIE_TYPES,
  FREE_RAIL_READERS,
  FreeRails,
  appendRecommendations,
  freeBanner,
  freePopularRail,
  freeRecentRail,
  freeTopRail,
  freeUpcomingRail,
} from './free-rails';
import { GamesRowComponent } from './games-row.component';
import { RailsNoticeComponent } from './rails-notice.component';
import { GenersComponent } from './geners.component';
import { PosterRailComponent, fetchFirstPosters } from '../ui/poster-rail.component';
import { StoredRails, cachedList } from './rail-cache';
import { FIRST_SCREEN_POSTERS, topCastOf } from './rails';
import { THEMED_LOOK } from '../ui/images';
import { SegmentRails, awaitedBy } from './segment-rails';
import { drawnInTurns } from '../ui/when-idle';

/**
 * The body of the home screen's "Free Movies" segment: rails of films that play in full in the app. On its first
 * showing after the home screen is entered it fetches every list; later showings restore the "freeMovies" cache.
 */
@Component({
  selector: 'app-free-movies',
  imports: [
    RailsNoticeComponent,
    BannerRailComponent,
    PosterRailComponent,
    ActorRailComponent,
    GenersComponent,
    GamesRowComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './free-movies.component.html',
  styleUrl: './rails.scss',
  host: { '[class.themed]': 'themed' },
})
export class FreeMoviesComponent implements OnInit {
  private readonly movies = inject(MoviesService);
  private readonly dataSharing = inject(DataSharingService);
  private readonly rails = new SegmentRails<FreeRails>('freeMovies', FREE_RAIL_READERS);
  /**
   * Read from `rails`, so it has to stay declared after it: field initialisers run from top to
   * bottom. `shortfall` below depends on the same order.
   */
  private readonly cache = this.rails.cache;

  /** True asks for a fresh fetch even when the cache holds the rails. */
  readonly isLoad = input(false);
  /** Emits false when the free catalogue turns out to be empty. */
  readonly freeSegmentEvent = output<boolean>();
  /** The user asks for the lists that did not load: the home screen creates the body afresh. */
  readonly retry = output();

  protected readonly upcommingBackdrop = signal<Movie[]>([]);
  protected readonly popularMovieData = signal<Movie[]>([]);
  protected readonly topMovies = signal<Movie[]>([]);
  protected readonly upcomingMovies = signal<Movie[]>([]);
  protected readonly topCast = signal<Person[]>([]);
  /**
   * Starts empty and grows with each genre's answer, unlike the rails that are set once from a
   * single list.
   */
  protected readonly recommandedMovie = signal<Movie[]>([]);
  protected readonly recent = signal<Movie[]>([]);

  /** The first screen's lists on their way: their rails keep their room meanwhile. */
  protected readonly bannerAwaited = signal(false);
  /**
   * Follows the popular request alone, as `bannerAwaited` follows the recently added one;
   * restoreRails touches neither.
   */
  protected readonly popularAwaited = signal(false);

  protected readonly shortfall = this.rails.shortfall;
  protected readonly language = COMMON.app_langauge;
  protected readonly themed = inject(THEMED_LOOK);
  /** The six parts below the first screen wait until the first rails have been painted, then come one by one. */
  protected readonly belowFold = drawnInTurns(6);
  protected readonly movieTypes = FREE_MOVIE_TYPES;
  protected readonly firstScreenPosters = FIRST_SCREEN_POSTERS;

  /**
   * Angular sets inputs before this hook, so isLoad() holds the parent's value here. It is read
   * once: changing the input later starts no new fetch.
   */
  ngOnInit(): void {
    this.rails.start(
      this.isLoad(),
      (cached) => this.restoreRails(cached),
      () => this.fetchRails(),
    );
  }

  /**
   * The film's own tag wins and `movieType` serves only when the tag is null or undefined. A film
   * tagged "Top Movies" is opened with that type whatever the caller passes.
   */
  protected openMovie(film: Movie, movieType: string): void {
    this.rails.openMovie(film, 'Free Movies', film.databaseType ?? movieType);
  }

  /**
   * Sets the signals directly rather than through the show methods, because the cached lists are
   * already tagged and ordered. Sending a saved popular rail [3, 2, 1] through freePopularRail
   * again would turn it back to [1, 2, 3].
   */
  private restoreRails(cached: StoredRails<FreeRails>): void {
    this.upcommingBackdrop.set(cachedList(cached, 'upcommingBackdrop'));
    this.popularMovieData.set(cachedList(cached, 'popularMovieData'));
    this.topMovies.set(cachedList(cached, 'topMovies'));
    this.upcomingMovies.set(cachedList(cached, 'upcomingMovies'));
    this.topCast.set(cachedList(cached, 'topCast'));
    this.recommandedMovie.set(cachedList(cached, 'recommandedMovie'));
    this.recent.set(cachedList(cached, 'recent'));
  }

  /** A list that fails shows the rail saved in the cache instead, where there is one. */
  private fetchRails(): void {
    this.rails.fetchAll([
      this.rails
        .load(
          'Free popular films',
          this.movies.getFreeMovies(),
          (films) => this.showPopular(films),
          (saved) => this.popularMovieData.set(cachedList(saved, 'popularMovieData')),
        )
        .pipe(awaitedBy(this.popularAwaited)),
      this.rails.load(
        'Free top films',
        this.movies.getFreeTop(),
        (films) => this.showTop(films),
        (saved) => this.topMovies.set(cachedList(saved, 'topMovies')),
      ),
      this.rails.load(
        'Free upcoming films',
        this.movies.getFreeupcomming(),
        (films) => this.showUpcoming(films),
        (saved) => this.upcomingMovies.set(cachedList(saved, 'upcomingMovies')),
      ),
      this.rails
        .load(
          'Recently added films',
          this.movies.freeRecentMovies(),
          (films) => this.showRecent(films),
          (saved) => {
            // One request feeds both the recent rail and the banner, so when it fails both have to
            // fall back together.
            this.recent.set(cachedList(saved, 'recent'));
            this.upcommingBackdrop.set(cachedList(saved, 'upcommingBackdrop'));
          },
        )
        .pipe(awaitedBy(this.bannerAwaited)),
      this.rails.load(
        'Top actors',
        this.movies.getTopActors(),
        (people) => this.showTopCast(people),
        (saved) => this.topCast.set(cachedList(saved, 'topCast')),
      ),
      // Recommendations need the user's free genres.
      this.rails.userGenres(
        'free_genres',
        (genreName) => {
          // The genre names are kept in the cache without a signal of their own; they are needed
          // here only to request the recommendations.
          this.cache.update({ genreName });
          this.loadRecommendations(genreName);
        },
        (saved) => this.recommandedMovie.set(cachedList(saved, 'recommandedMovie')),
      ),
    ]);
  }

  private showPopular(films: Movie[]): void {
    const popularMovieData = freePopularRail(films);
    // Takes the finished rail, not `films`, because the order is reversed: for films received as
    // 1, 2, 3 the first poster on screen is that of film 3.
    fetchFirstPosters(popularMovieData, 'thumbnail', FIRST_SCREEN_POSTERS);
    this.popularMovieData.set(popularMovieData);
    this.cache.update({ popularMovieData });
    // An empty popular answer stands for an empty free catalogue: the parent is told, the shared
    // segment type moves to "Streamable" and the loader is released. This runs only on a
    // successful answer; a failed request goes to the saved rail and emits nothing from here.
    if (films.length === 0) {
      this.freeSegmentEvent.emit(false);
      this.dataSharing.setSegmentType('Streamable');
      this.rails.releaseLoader();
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
    // Appends to what the banner holds now, so on a fresh instance the result is just the
    // candidates from `recent`. It is given the tagged rail rather than `films`, and has to be
    // computed before the signal is set below.
    const upcommingBackdrop = freeBanner(this.upcommingBackdrop(), recent);
    fetchFirstBackdrop(upcommingBackdrop);
    this.recent.set(recent);
    this.upcommingBackdrop.set(upcommingBackdrop);
    // Both lists go into one update, so the cached banner matches the recent rail it was built
    // from.
    this.cache.update({ recent, upcommingBackdrop });
  }

  private showTopCast(people: Person[]): void {
    const topCast = topCastOf(people);
    this.topCast.set(topCast);
    this.cache.update({ topCast });
  }

  /**
   * Makes one load per genre, so an empty genre list sends no request. These loads pass no
   * saved-list handler: when one genre fails, the films already added for other genres stay as
   * they are.
   */
  private loadRecommendations(genres: string[]): void {
    this.rails.follow(
      genres.map((genre) =>
        this.rails.load(`Free recommendations for ${genre}`, this.movies.getFreeMovieRecommandations(genre), (films) =>
          this.addRecommendations(films),
        ),
      ),
    );
  }

  /**
   * Reads the signal when the answer arrives, so genres appear in the order they answer, not the
   * order requested. If the first answer brings 2 films and the next 3, the cache is written with
   * 2 films and then with all 5.
   */
  private addRecommendations(films: Movie[]): void {
    const recommandedMovie = appendRecommendations(this.recommandedMovie(), films);
    this.recommandedMovie.set(recommandedMovie);
    this.cache.update({ recommandedMovie });
  }
}
