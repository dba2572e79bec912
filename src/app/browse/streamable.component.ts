import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { MoviesService } from '../backend/movies.service';
import { Movie, Person } from '../backend/records';
import { COMMON, upcommingConfig } from '../config';
import { ActorRailComponent } from './actor-rail.component';
import { BannerRailComponent } from '../ui/banner-rail.component';
import { CarouselDirective } from '../ui/carousel';
import { GamesRowComponent } from './games-row.component';
import { RailsNoticeComponent } from './rails-notice.component';
import { GenersComponent } from './geners.component';
import { PosterRailComponent, fetchFirstPosters } from '../ui/poster-rail.component';
import { PosterComponent } from '../ui/poster.component';
import { StoredRails, cachedList } from './rail-cache';
import { FIRST_SCREEN_POSTERS, topCastOf } from './rails';
import { THEMED_LOOK, tmdbImage } from '../ui/images';
import { SegmentRails, awaitedBy } from './segment-rails';
import { drawnInTurns } from '../ui/when-idle';
import {
  STREAMABLE_RAIL_READERS,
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
    RailsNoticeComponent,
    CarouselDirective,
    PosterComponent,
    BannerRailComponent,
    PosterRailComponent,
    ActorRailComponent,
    GenersComponent,
    GamesRowComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './streamable.component.html',
  styleUrls: ['./rails.scss', './streamable.component.scss'],
  host: { '[class.themed]': 'themed' },
})
export class StreamableComponent implements OnInit {
  private readonly movies = inject(MoviesService);
  private readonly rails = new SegmentRails<StreamableRails>('streamableMovies', STREAMABLE_RAIL_READERS);
  private readonly cache = this.rails.cache;

  /** True asks for a fresh fetch even when the cache holds the rails. */
  readonly isLoad = input(false);
  /** Emits false when the streamable catalogue turns out to be empty. */
  readonly stremableSegmenEvent = output<boolean>();
  /** The user asks for the lists that did not load: the home screen creates the body afresh. */
  readonly retry = output();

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
  /** The first screen's lists on their way: their rails keep their room meanwhile. */
  private readonly upcomingAwaited = signal(false);
  private readonly recentAwaited = signal(false);
  /** The banner grows from both the upcoming and the recently added films. */
  protected readonly bannerAwaited = computed(() => this.upcomingAwaited() || this.recentAwaited());
  protected readonly popularAwaited = signal(false);
  protected readonly topRatedAwaited = signal(false);
  protected readonly shortfall = this.rails.shortfall;
  protected readonly language = COMMON.app_langauge;
  protected readonly firstScreenPosters = FIRST_SCREEN_POSTERS;
  protected readonly themed = inject(THEMED_LOOK);
  /** The seven parts below the first screen wait until the first rails have been painted, then come one by one. */
  protected readonly belowFold = drawnInTurns(7);
  protected readonly upcomingPreset = upcommingConfig;
  protected readonly noLandscapeImage = NO_LANDSCAPE_IMAGE;

  ngOnInit(): void {
    this.rails.start(
      this.isLoad(),
      (cached) => this.restoreRails(cached),
      () => this.fetchRails(),
    );
  }

  protected backdropOf(film: Movie): string {
    return tmdbImage(film.backdrop_path);
  }

  protected openMovie(film: Movie): void {
    this.rails.openMovie(film, 'Streamable', 'Streamable');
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

  /**
   * A list that fails shows the rail saved in the cache instead, where there is one. The banner grows from the
   * saved upcoming or recently added rail as it would from its answer.
   */
  private fetchRails(): void {
    this.rails.fetchAll([
      this.rails
        .load(
          'Popular films',
          this.movies.getPopularMovies(),
          (films) => this.showPopular(films),
          (saved) => this.popularMovieData.set(cachedList(saved, 'popularMovieData')),
        )
        .pipe(awaitedBy(this.popularAwaited)),
      this.rails
        .load(
          'Top rated films',
          this.movies.getTopRatedMovies(),
          (films) => this.showTopRated(films),
          (saved) => this.topRatedMovies.set(cachedList(saved, 'topRatedMovies')),
        )
        .pipe(awaitedBy(this.topRatedAwaited)),
      this.rails.load(
        'Trending films',
        this.movies.getTreandingMovieOfTheWeek(),
        (films) => this.showTrending(films),
        (saved) => this.treandingMovieData.set(cachedList(saved, 'treandingMovieData')),
      ),
      this.rails.load(
        'Top actors',
        this.movies.getTopActors(),
        (people) => this.showTopCast(people),
        (saved) => this.topCast.set(cachedList(saved, 'topCast')),
      ),
      this.rails
        .load(
          'Upcoming films',
          this.movies.getUpcommingMovies(),
          (films) => this.showUpcoming(films),
          (saved) => this.showSavedUpcoming(cachedList(saved, 'upcommingMovieData')),
        )
        .pipe(awaitedBy(this.upcomingAwaited)),
      this.rails.load(
        'Classic films',
        this.movies.getClassicMovies(),
        (films) => this.showClassic(films),
        (saved) => this.classic.set(cachedList(saved, 'classic')),
      ),
      this.rails
        .load(
          'Recently added films',
          this.movies.recentAdded(),
          (films) => this.showRecent(films),
          (saved) => this.showSavedRecent(cachedList(saved, 'recentMovieData')),
        )
        .pipe(awaitedBy(this.recentAwaited)),
      // Recommendations need the user's streamable genres.
      this.rails.userGenres(
        'stremable_genres',
        (genreIds) => this.loadRecommendations(genreIds),
        (saved) => this.recommandedMovie.set(cachedList(saved, 'recommandedMovie')),
      ),
    ]);
  }

  private showPopular(films: Movie[]): void {
    const popularMovieData = streamablePopularRail(films);
    fetchFirstPosters(popularMovieData, 'tmdb', FIRST_SCREEN_POSTERS);
    this.popularMovieData.set(popularMovieData);
    this.cache.update({ popularMovieData });
    if (films.length === 0) {
      this.stremableSegmenEvent.emit(false);
      this.rails.releaseLoader();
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

  /** The saved rail stays out of the cache, which still holds it. */
  private showSavedUpcoming(films: Movie[]): void {
    this.upcommingMovieData.set(films);
    this.upcommingBackdrop.update((banner) => withUpcomingBanner(banner, films));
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

  /** `films` is the rail as saved, already in the order shown. */
  private showSavedRecent(films: Movie[]): void {
    this.recentMovieData.set(films);
    this.upcommingBackdrop.update((banner) => withRecentBanner(banner, films));
  }

  private loadRecommendations(genreIds: string[]): void {
    this.rails.follow(
      genreIds.map((genreId) =>
        this.rails.load(`Recommendations for genre ${genreId}`, this.movies.getRecommandedMovies(genreId), (films) =>
          this.addRecommendations(films),
        ),
      ),
    );
  }

  private addRecommendations(films: Movie[]): void {
    const recommandedMovie = appendStreamableRecommendations(this.recommandedMovie(), films);
    this.recommandedMovie.set(recommandedMovie);
    this.cache.update({ recommandedMovie });
  }
}
