import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { concatMap, tap } from 'rxjs';
import { MoviesService } from '../backend/movies.service';
import { Genre, Movie } from '../backend/records';
import { AdmobService } from '../services/admob.service';
import { AnalyticsService } from '../services/analytics.service';
import { DataSharingService } from '../services/data-sharing.service';
import { NearViewportDirective } from '../ui/near-viewport';
import {
  collectGenreNames,
  freeGenresOf,
  genreTileBackground,
  genreTileGradient,
  shownGenres,
  tagMovies,
} from './genre-lists';

interface GenreTile {
  name: string;
  background: string;
  /** Shown until the tile comes near the screen, so that far tiles fetch no picture. */
  colours: string;
}

/** Tiles at these positions of the row (counted from 0) bring up the banner ad when tapped. */
const BANNER_POSITIONS: readonly number[] = [2, 3];

/**
 * The "Best Genres" row of both home segments. On its way it gathers the free films of the three free lists and
 * leaves them with DataSharingService, so the free genre screen usually needs no request of its own.
 */
@Component({
  selector: 'app-geners',
  imports: [NearViewportDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './geners.component.html',
  styleUrl: './geners.component.scss',
})
export class GenersComponent implements OnInit {
  private readonly movies = inject(MoviesService);
  private readonly dataSharing = inject(DataSharingService);
  private readonly analytics = inject(AnalyticsService);
  private readonly admob = inject(AdmobService);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  /** True in the free segment: only the genres that occur among the free films are offered. */
  readonly isFreeMovie = input(false);

  private allFreeMovie: Movie[] = [];
  private allFreeGenres: string[] = [];
  private readonly genres = signal<Genre[]>([]);
  private readonly freeGenres = signal<Genre[]>([]);

  protected readonly tiles = computed<GenreTile[]>(() =>
    (this.isFreeMovie() ? this.freeGenres() : this.genres()).map((genre) => ({
      name: genre.name,
      background: genreTileBackground(genre),
      colours: genreTileGradient(genre),
    })),
  );

  ngOnInit(): void {
    this.loadGenres();
  }

  protected openGenre(name: string, position: number): void {
    void this.reportGenreSearch(name);
    if (BANNER_POSITIONS.includes(position)) {
      this.admob.showBanner().catch((error: unknown) => console.log('Banner not shown', error));
    }
    this.nav
      .navigateForward(['tabs/home/genre-display', name])
      .catch((error: unknown) => console.log('Genre screen not opened', error));
  }

  /** One list after the other, then the genres; a failure anywhere leaves the row empty. */
  private loadGenres(): void {
    this.movies
      .getFreeMovies()
      .pipe(
        tap((response) => this.addFreeMovies(response.data, 'Most Popular')),
        concatMap(() => this.movies.getFreeTop()),
        tap((response) => this.addFreeMovies(response.data, 'Top Movies')),
        concatMap(() => this.movies.getFreeupcomming()),
        tap((response) => {
          this.addFreeMovies(response.data, 'Upcoming Movies');
          this.dataSharing.setAllFreeMovies(this.allFreeMovie);
        }),
        concatMap(() => this.movies.getGenres()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (genres) => this.showGenres(genres),
        error: (error: unknown) => console.log('Genres not loaded', error),
      });
  }

  private addFreeMovies(films: Movie[], databaseType: string): void {
    this.allFreeGenres = collectGenreNames(this.allFreeGenres, films);
    this.allFreeMovie = [...this.allFreeMovie, ...tagMovies(films, databaseType)];
  }

  private showGenres(genres: Genre[]): void {
    const shown = shownGenres(genres);
    this.genres.set(shown);
    this.freeGenres.set(freeGenresOf(shown, this.allFreeGenres));
  }

  /** Not gated on a signed-in user: without one the event goes out under whichever user was identified last. */
  private async reportGenreSearch(genre: string): Promise<void> {
    await this.analytics.setUser().catch((error: unknown) => console.log('Analytics user not set', error));
    await this.analytics.logEvent('GenreSearch', { genre });
  }
}
