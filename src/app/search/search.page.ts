import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { mic } from 'ionicons/icons';
import { EMPTY, Observable, Subject, catchError, forkJoin, map, of, switchMap, timer } from 'rxjs';
import { MoviesService } from '../backend/movies.service';
import { Genre, Movie } from '../backend/records';
import { DeviceAdapter } from '../platform/device/device.adapter';
import { ListenOptions, SpeechAdapter } from '../platform/speech/speech.adapter';
import { AdmobService } from '../services/admob.service';
import { AnalyticsService } from '../services/analytics.service';
import { DataSharingService } from '../services/data-sharing.service';
import { IntervalService } from '../services/interval.service';
import { UtilService } from '../services/util.service';
import { PopoverService } from './popover.service';
import { SearchGridComponent } from './search-grid.component';
import {
  SearchTile,
  canBeSearched,
  filmsOfGenre,
  genreButtons,
  genreColour,
  resultTiles,
  showsInterstitial,
  topMovies,
  topRatedFreeStreamableMovies,
  topSearchesTiles,
} from './search-lists';

/** Recognition in Indian English, with the platform's own listening dialog where it has one. */
const SPEECH_OPTIONS: ListenOptions = { language: 'en-IN', prompt: 'Try Saying something', popup: true };
/** The search bar waits this long after the last keystroke before it searches. */
export const SEARCH_DEBOUNCE_MS = 1000;
/** The interstitial after a genre button waits this long, so the filtered films show first. */
const INTERSTITIAL_DELAY_MS = 500;
/** A genre button's gradient where the backend's colour cannot be drawn: the card colour. */
const CARD_COLOUR = '#0e6652';

/** A search to send: typed in the bar or spoken. `null` drops any search still waiting for its answer. */
type Query = { spoken: boolean; text: string } | null;

interface GenreButton {
  name: string;
  background: string;
}

/**
 * The Search tab: a text or voice search over titles, actors and producers, and genre buttons that filter the
 * popular list on the device. Before any search it shows the top films.
 *
 * Typed and spoken searches go through one stream that switches to the newest, and a return to idle or a genre
 * button also stops the search in flight, so an answer that comes late never replaces what the user asked for since.
 */
@Component({
  selector: 'app-search',
  imports: [IonHeader, IonToolbar, IonSearchbar, IonButtons, IonButton, IonIcon, IonContent, SearchGridComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
})
export class SearchPage implements OnInit {
  private readonly movies = inject(MoviesService);
  private readonly dataSharing = inject(DataSharingService);
  private readonly util = inject(UtilService);
  private readonly interval = inject(IntervalService);
  private readonly admob = inject(AdmobService);
  private readonly analytics = inject(AnalyticsService);
  private readonly speech = inject(SpeechAdapter);
  private readonly device = inject(DeviceAdapter);
  private readonly popovers = inject(PopoverService);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly debounceMs = SEARCH_DEBOUNCE_MS;

  private readonly genres = signal<Genre[]>([]);
  /** The popular list, the basis of the genre filter. */
  private readonly data = signal<Movie[]>([]);
  private readonly topMovies = signal<Movie[]>([]);
  private readonly topRatedFreeStreamableMovies = signal<Movie[]>([]);
  /** Until the top lists have answered once, an empty top grid means "not yet", not "none". */
  private readonly topSettled = signal(false);
  private readonly searchResult = signal<Movie[]>([]);
  /** Results mode (true) or idle mode (false). */
  protected readonly displayTopMoviesData = signal(false);
  /** The results come from a text or voice search, not a genre button. */
  private readonly search = signal(false);
  private readonly isGenreFilterActive = signal(false);
  /** The last text search or genre filter found nothing. */
  private readonly reset = signal(false);
  private readonly genreName = signal('');
  /** The last phrase recognised. */
  private readonly result = signal('');
  /** The shared search text, as the bar shows it. */
  protected readonly searchText = signal('');

  private readonly queries = new Subject<Query>();
  private readonly entries = new Subject<void>();
  private readonly microphoneTaps = new Subject<void>();

  protected readonly genreButtons = computed<GenreButton[]>(() =>
    this.genres().map((genre) => ({
      name: genre.name,
      background: `linear-gradient(to right, ${genreColour(genre.primary_background, CARD_COLOUR)}, ${genreColour(
        genre.secondary_background,
        CARD_COLOUR,
      )})`,
    })),
  );
  protected readonly heading = computed(() => {
    if (!this.displayTopMoviesData()) {
      return 'Top Movies';
    }
    return this.search() ? 'Related Search' : `Popular Searches ${this.genreName()}`;
  });
  protected readonly topTiles = computed(() => topSearchesTiles(this.topMovies(), this.topRatedFreeStreamableMovies()));
  protected readonly topGridShown = computed(() => this.topRatedFreeStreamableMovies().length > 0);
  protected readonly topNoDataShown = computed(
    () => !this.topGridShown() && this.topSettled() && this.searchText() === '',
  );
  protected readonly resultTiles = computed(() => resultTiles(this.searchResult()));
  protected readonly notFoundShown = computed(
    () => this.reset() && this.searchText() !== '' && !this.isGenreFilterActive(),
  );
  protected readonly genreNoDataShown = computed(
    () => !this.notFoundShown() && this.reset() && this.searchResult().length === 0 && this.isGenreFilterActive(),
  );

  constructor() {
    addIcons({ mic });
    this.answerSearches();
    this.loadTopListsOnEntry();
    this.listenOnMicrophoneTaps();
  }

  ngOnInit(): void {
    this.loadGenres();
    this.loadPopular();
  }

  ionViewWillEnter(): void {
    // A tab tap empties the shared text while the screen was away.
    this.searchText.set(this.movies.searchText);
    this.entries.next();
  }

  ionViewWillLeave(): void {
    // The tab bar showed the banner when the Search tab was tapped.
    this.admob.hideBanner();
    // The periodic game prompt does not run on once the user has been searching.
    this.interval.clearInterval();
    this.reset.set(false);
    this.isGenreFilterActive.set(false);
    this.search.set(false);
  }

  /** A change of the search bar, after its debounce. */
  protected searchTyped(value: string | null | undefined): void {
    const typed = value ?? '';
    this.movies.searchText = typed;
    this.searchText.set(typed);
    const text = typed.trim();
    this.displayTopMoviesData.set(true);
    void this.analytics.logEvent('Search', { input: text });
    this.reset.set(false);
    this.isGenreFilterActive.set(false);
    if (text === '') {
      this.searchResult.set([]);
      this.search.set(false);
      this.displayTopMoviesData.set(false);
      this.queries.next(null);
      return;
    }
    this.search.set(true);
    this.queries.next({ spoken: false, text });
  }

  protected filterByGenre(name: string, position: number): void {
    if (showsInterstitial(position)) {
      timer(INTERSTITIAL_DELAY_MS)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe(() => void this.admob.showInterstitial());
    }
    this.queries.next(null);
    this.displayTopMoviesData.set(true);
    this.isGenreFilterActive.set(true);
    this.reset.set(false);
    this.search.set(false);
    this.genreName.set(name);
    this.searchResult.set([]);
    void this.util.loading();
    try {
      this.searchResult.set(filmsOfGenre(this.data(), name));
    } catch (error) {
      console.log('Genre filter failed', error);
    } finally {
      void this.util.dismissLoader();
    }
    this.reset.set(this.searchResult().length === 0);
    void this.analytics.logEvent('Search', { input: name });
  }

  protected startVoiceSearch(): void {
    this.displayTopMoviesData.set(true);
    if (this.device.platform === 'ios') {
      this.popovers.speechPopover().catch((error: unknown) => console.log('Speech popover not shown', error));
    }
    // Listening starts at once; the permission is asked for alongside it.
    void this.askSpeechPermission();
    this.microphoneTaps.next();
  }

  protected openMovie(tile: SearchTile): void {
    if (tile.id === undefined) {
      return;
    }
    this.dataSharing.setMovieType(tile.movieType);
    this.dataSharing.setSegmentType(tile.segment);
    this.nav
      .navigateForward(['/tabs/movie-details', tile.id])
      .catch((error: unknown) => console.log('Movie details not opened', error));
  }

  private answerSearches(): void {
    this.queries
      .pipe(
        switchMap((query) =>
          query === null
            ? EMPTY
            : this.find(query.text).pipe(
                map((films) => ({ query, films })),
                catchError((error: unknown) => {
                  console.log('Search failed', error);
                  return EMPTY;
                }),
              ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(({ query, films }) => {
        this.searchResult.set(films);
        // A spoken search shows its films and no message of its own.
        if (!query.spoken) {
          this.reset.set(films.length === 0);
        }
      });
  }

  /** No film can be found by a text that cannot be sent, so that search finds nothing without a request. */
  private find(text: string): Observable<Movie[]> {
    if (!canBeSearched(text)) {
      return of([]);
    }
    return this.movies.searchForTitleActorProduces(text).pipe(map((answer) => answer.data));
  }

  private loadTopListsOnEntry(): void {
    this.entries
      .pipe(
        switchMap(() =>
          forkJoin([this.movies.getFreeTop(), this.movies.getTopRatedMovies()]).pipe(
            catchError((error: unknown) => {
              console.log('Top films not loaded', error);
              this.topSettled.set(true);
              return EMPTY;
            }),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(([freeTop, topRated]) => {
        this.topMovies.set(topMovies(freeTop.data));
        this.topRatedFreeStreamableMovies.set(topRatedFreeStreamableMovies(topRated.data));
        this.topSettled.set(true);
      });
  }

  private listenOnMicrophoneTaps(): void {
    this.microphoneTaps
      .pipe(
        // A new tap ends the listening it replaces.
        switchMap(() =>
          this.speech.listen(SPEECH_OPTIONS).pipe(
            catchError((error: unknown) => {
              console.log('Speech recognition failed', error);
              return EMPTY;
            }),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((phrases) => this.searchSpoken(phrases));
  }

  private searchSpoken(phrases: readonly string[]): void {
    const phrase = phrases[0]?.trim() ?? '';
    if (phrase === '') {
      console.log('Nothing recognised');
      return;
    }
    this.result.set(phrase);
    this.search.set(true);
    this.queries.next({ spoken: true, text: phrase });
  }

  private async askSpeechPermission(): Promise<void> {
    try {
      if (!(await this.speech.available())) {
        console.log('Speech recognition not available');
        return;
      }
      if (!(await this.speech.hasPermission()) && !(await this.speech.requestPermission())) {
        console.log('Speech permission refused');
      }
    } catch (error) {
      console.log('Speech permission not asked', error);
    }
  }

  private loadGenres(): void {
    this.movies
      .getGenres()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (genres) => this.genres.set(genreButtons(genres)),
        error: (error: unknown) => console.log('Genres not loaded', error),
      });
  }

  private loadPopular(): void {
    this.movies
      .getPopularMovies()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => this.data.set(answer.data),
        error: (error: unknown) => console.log('Popular films not loaded', error),
      });
  }
}
