/*
 * Loads the films of one genre and turns them into grid posters for the shared poster template.
 * ngOnInit reads the segment once and picks one of two loaders; each fills its own signal, and
 * posters derives from the one that isFree selects. Free films come from DataSharingService when
 * it holds some, otherwise from three requests in a row whose result is handed back to that
 * service. Each path, failures included, ends by setting settled, which lets the template tell an
 * empty result from a pending one.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { concatMap, map } from 'rxjs';
import { MoviesService } from '../backend/movies.service';
import { Movie } from '../backend/records';
import { URLS } from '../config';
import { AdmobService } from '../services/admob.service';
import { DataSharingService } from '../services/data-sharing.service';
import { UtilService } from '../services/util.service';
import { filterFreeByGenre, filterStreamableByGenre, streamableGenrePosters, tagMovies } from './genre-lists';
import { GridPoster, POSTER_GRID_IMPORTS, PosterGrid } from '../ui/poster-grid';

/**
 * The films of one genre, in the segment the user is browsing: free films from the three free lists (normally
 * already gathered by the genre row), streamable ones from the popular list.
 */
@Component({
  selector: 'app-genre-display',
  imports: POSTER_GRID_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../ui/poster-grid.page.html',
  styleUrl: '../ui/poster-grid.page.scss',
})
export class GenreDisplayPage implements OnInit {
  private readonly movies = inject(MoviesService);
  private readonly dataSharing = inject(DataSharingService);
  private readonly util = inject(UtilService);
  private readonly admob = inject(AdmobService);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly grid = new PosterGrid();

  /** Route parameter: the genre's name. */
  readonly genre = input('');
  /**
   * The same signal under the name the template uses, so the title follows the route parameter.
   */
  protected readonly heading = this.genre;
  protected readonly centeredTitle = false;

  /**
   * Selects the source of posters. The loaders set it before they fill a list, so posters reads
   * the list that belongs to the segment.
   */
  private readonly isFree = signal(true);
  private readonly finalResult = signal<Movie[]>([]);
  private readonly newArr = signal<Movie[]>([]);
  /** Until the films are in, an empty grid means "not yet", not "none". */
  private readonly settled = signal(false);
  protected readonly noDataShown = this.settled.asReadonly();

  /**
   * Free posters carry databaseType so that a tap can pass on which list the film came from;
   * streamable ones leave it out. The two kinds also take their pictures from different base
   * addresses.
   */
  protected readonly posters = computed<GridPoster[]>(() =>
    this.isFree()
      ? this.finalResult().map((film) => ({
          id: film.id,
          title: film.title ?? '',
          src: URLS.server_url + film.poster_path,
          databaseType: film.databaseType,
        }))
      : streamableGenrePosters(this.newArr()).map((film) => ({
          id: film.id,
          title: film.title ?? '',
          src: URLS.tmdb_imgUrl + film.poster_path,
        })),
  );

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

  private loadFreeMovies(): void {
    this.isFree.set(true);
    const shared = this.dataSharing.getAllFreeMovies();
    // An empty shared list counts as "not gathered yet", so the page then makes the requests
    // itself.
    if (shared.length > 0) {
      this.showFreeMovies(shared);
      return;
    }
    // Carries the films from one step of the chain to the next, since each response holds only its
    // own list. The last step emits the sum of all three, in the order popular, top, upcoming.
    let collected: Movie[] = [];
    this.movies
      .getFreeMovies()
      .pipe(
        map((response) => (collected = tagMovies(response.data, 'Most Popular'))),
        concatMap(() => this.movies.getFreeTop()),
        map((response) => (collected = [...collected, ...tagMovies(response.data, 'Top Movies')])),
        concatMap(() => this.movies.getFreeupcomming()),
        map((response) => [...collected, ...tagMovies(response.data, 'Upcoming Movies')]),
        this.util.whileLoading(),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (films) => {
          // Shares the whole list and filters afterwards; storing the filtered films would leave
          // other genres with gaps.
          this.dataSharing.setAllFreeMovies(films);
          this.showFreeMovies(films);
        },
        // A failure in any of the three requests lands here. Lists already collected are dropped
        // and nothing is shared, so a partial list is never mistaken for the full one.
        error: (error: unknown) => {
          console.log('Free films of the genre not loaded', error);
          this.settled.set(true);
        },
      });
  }

  private showFreeMovies(films: readonly Movie[]): void {
    // Filters with the genre as it is at this moment; a later change of the input does not filter
    // again.
    this.finalResult.set(filterFreeByGenre(films, this.genre()));
    this.settled.set(true);
  }

  private loadStreamableMovies(): void {
    this.isFree.set(false);
    this.movies
      .getPopularMovies()
      .pipe(this.util.whileLoading(), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (response) => {
          this.newArr.set(filterStreamableByGenre(response.data, this.genre()));
          this.settled.set(true);
        },
        error: (error: unknown) => {
          console.log('Streamable films of the genre not loaded', error);
          this.settled.set(true);
        },
      });
  }
}
