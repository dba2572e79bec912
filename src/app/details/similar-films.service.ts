import { Injectable, inject, signal } from '@angular/core';
import { EMPTY, Observable, catchError, map, merge, of, scan, switchMap, tap } from 'rxjs';
import { MoviesService } from '../backend/movies.service';
import { GenreRef, Movie } from '../backend/records';
import { RANDOM } from '../services/random';
import { DetailsScreen } from './details-screen';
import { FilmDetails, FreeFilmDetails, StreamableFilmDetails } from './film-details';
import {
  StreamableGenreRow,
  addGenreAnswer,
  freeGenreRow,
  freeRecommendations,
  streamableRecommendations,
} from './similar-films';

/** The rows of films like the one on screen. */
export interface SimilarRows {
  /** Films of the film's genres: only when it has no recommendations. */
  readonly genreRow: readonly Movie[];
  readonly recommended: readonly Movie[];
}

const NO_ROWS: SimilarRows = { genreRow: [], recommended: [] };

/**
 * The films like the one on a details screen: its recommendations, or, only when those come back empty, the films of
 * its genres. A failed recommendation call leaves both rows empty. Provided by the screen, which starts the loading
 * once the film is shown. The rows fill in while the screen is in use, so they hold no loading indicator.
 */
@Injectable()
export class SimilarFilms {
  private readonly screen = inject(DetailsScreen);
  private readonly movies = inject(MoviesService);
  private readonly random = inject(RANDOM);

  readonly rows = signal<SimilarRows>(NO_ROWS);

  load(film: FilmDetails): Observable<unknown> {
    const rows = film.kind === 'free' ? this.freeRows(film) : this.streamableRows(film);
    return rows.pipe(tap((shown) => this.rows.set(shown)));
  }

  private freeRows(film: FreeFilmDetails): Observable<SimilarRows> {
    return this.movies.freeAIRecommandedMovies(film.title).pipe(
      map((reply) => freeRecommendations(reply.data)),
      catchError((error: unknown) => {
        console.log('Free recommendations not loaded', error);
        return EMPTY;
      }),
      switchMap((recommended) =>
        recommended.length > 0 ? of({ ...NO_ROWS, recommended }) : this.freeGenreRow(film.genreKey),
      ),
    );
  }

  private freeGenreRow(genre: string | undefined): Observable<SimilarRows> {
    if (!genre) {
      console.log('Similar free films not asked for: the film has no genre');
      return EMPTY;
    }
    return this.movies.getFreeMoviesLikeThis(genre, this.screen.movieType).pipe(
      map((reply) => ({ ...NO_ROWS, genreRow: freeGenreRow(reply.data, this.screen.routeId, this.random) })),
      catchError((error: unknown) => {
        console.log('Similar free films not loaded', error);
        return EMPTY;
      }),
    );
  }

  private streamableRows(film: StreamableFilmDetails): Observable<SimilarRows> {
    return this.movies.getAIRecommandedMovies(film.title, this.screen.user?.id).pipe(
      map((reply) => streamableRecommendations(reply.data, this.random)),
      catchError((error: unknown) => {
        console.log('Recommendations not loaded', error);
        return EMPTY;
      }),
      switchMap((recommended) =>
        recommended.length > 0 ? of({ ...NO_ROWS, recommended }) : this.genreRows(film.genres),
      ),
    );
  }

  /** One request per genre, all at once; the row is rebuilt, reshuffled, as each answer arrives. */
  private genreRows(genres: readonly GenreRef[]): Observable<SimilarRows> {
    const answers = genres.map((genre) =>
      this.movies.getMovieLikeThis(genre.id).pipe(
        map((reply) => reply.data),
        catchError((error: unknown) => {
          console.log(`Films of genre ${genre.id} not loaded`, error);
          return EMPTY;
        }),
      ),
    );
    const start: StreamableGenreRow = { pushData: [], row: [] };
    return merge(...answers).pipe(
      scan((gathered, films) => addGenreAnswer(gathered.pushData, films, this.screen.routeId, this.random), start),
      map(({ row }) => ({ ...NO_ROWS, genreRow: row })),
    );
  }
}
