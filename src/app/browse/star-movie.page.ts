import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MoviesService } from '../backend/movies.service';
import { Movie } from '../backend/records';
import { URLS } from '../config';
import { DataSharingService } from '../services/data-sharing.service';
import { UtilService } from '../services/util.service';
import { GridPoster, POSTER_GRID_IMPORTS, PosterGrid } from '../ui/poster-grid';

/**
 * One actor's films. They are always the streamable catalogue's, whichever segment's actor rail led here, so the
 * shared segment becomes "Streamable" and a film opened from here gets the streamable details.
 */
@Component({
  selector: 'app-star-movie',
  imports: POSTER_GRID_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../ui/poster-grid.page.html',
  styleUrl: '../ui/poster-grid.page.scss',
})
export class StarMoviePage implements OnInit {
  private readonly movies = inject(MoviesService);
  private readonly dataSharing = inject(DataSharingService);
  private readonly util = inject(UtilService);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly grid = new PosterGrid();

  /** Route parameter: the actor's name, whole, blanks included. */
  readonly name = input('');
  protected readonly heading = this.name;
  protected readonly centeredTitle = true;

  private readonly details = signal<Movie[]>([]);
  /** Set once the search has answered: an actor without films is then said to have none. */
  private readonly answered = signal(false);
  protected readonly noDataShown = this.answered.asReadonly();

  protected readonly posters = computed<GridPoster[]>(() =>
    this.details().map((film) => ({ id: film.id, title: film.title ?? '', src: URLS.tmdb_imgUrl + film.poster_path })),
  );

  ngOnInit(): void {
    this.dataSharing.setSegmentType('Streamable');
    this.loadFilms();
  }

  private loadFilms(): void {
    this.movies
      .searchByActor(this.name())
      .pipe(this.util.whileLoading(), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (response) => {
          this.details.set(response.data);
          this.answered.set(true);
        },
        error: (error: unknown) => console.log('Films of the actor not loaded', error),
      });
  }
}
