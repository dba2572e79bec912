import { Injectable, inject } from '@angular/core';
import { Observable, defer, firstValueFrom, map } from 'rxjs';
import { BackendHttp } from './backend-http';
import { pathSegment } from './path-segment';
import {
  Reader,
  readAnswer,
  readGenre,
  readList,
  readListAnswer,
  readMovie,
  readPerson,
  readProviderOffer,
  readRatingRecord,
  readRecordAnswer,
  readWatchListEntry,
} from './readers';
import {
  AddToWatchListBody,
  ApiResponse,
  CheckWatchlistBody,
  FreeMovieDetailsBody,
  Genre,
  Movie,
  MovieId,
  MovieTypeBody,
  Person,
  ProviderOffer,
  RatingRecord,
  RemoveMyListBody,
  WatchListEntry,
} from './records';
import { SERVER_URL } from './server-url';

type Params = Record<string, string | number>;

/**
 * Client of the catalogue half of the backend: film lists, details, genres, people, search, streaming offers and
 * the user's list. It adds nothing but the catalogue id (through the interceptor) and catches nothing: each screen
 * decides what a failure means.
 *
 * Every answer is read into its read model here (`readers.ts`): a list answer always holds a list of checked
 * records, a one-record answer a checked record or null, so screens read what they get without checking it again.
 *
 * Request handles are cold: nothing is sent until subscribed, every subscription sends its own request, and
 * unsubscribing cancels it. The watch-list writes send at once and return a Promise.
 */
@Injectable({ providedIn: 'root' })
export class MoviesService {
  private readonly http = inject(BackendHttp);
  private readonly base = inject(SERVER_URL);

  /** The search field's text, shared by the search screen and the tab bar, which clears it. */
  searchText = '';

  getFreeMovies(): Observable<ApiResponse<Movie[]>> {
    return this.getList(readMovie, () => '/freeMovie/free');
  }

  getFreeTop(): Observable<ApiResponse<Movie[]>> {
    return this.getList(readMovie, () => '/freeMovie/freeTopRated');
  }

  getFreeupcomming(): Observable<ApiResponse<Movie[]>> {
    return this.getList(readMovie, () => '/freeMovie/freeUpcomming');
  }

  /** Recently added films shown in the free segment (with TMDB artwork). */
  freeRecentMovies(): Observable<ApiResponse<Movie[]>> {
    return this.getList(readMovie, () => '/recents/added');
  }

  getFreeMovieRecommandations(genreName: string): Observable<ApiResponse<Movie[]>> {
    return this.getList(readMovie, () => `/freeMovie/freeRecommanded/${pathSegment(genreName)}`);
  }

  /** `type` is the movie type: where the film was opened from. */
  getFreeMovieDetails(id: MovieId, type: string): Observable<ApiResponse<Movie | null>> {
    const body: FreeMovieDetailsBody = { id, type };
    return this.postRecord(readMovie, () => `/freeMovie/details/${pathSegment(id)}`, body);
  }

  /** `genre` is the free film's own `genre`; `type` the movie type. */
  getFreeMoviesLikeThis(genre: string, type: string): Observable<ApiResponse<Movie[]>> {
    const body: MovieTypeBody = { type };
    return this.postList(readMovie, () => `/movieDetails/freegenres/${pathSegment(genre)}`, body);
  }

  freeAIRecommandedMovies(title: string): Observable<ApiResponse<Movie[]>> {
    return this.getList(readMovie, () => `/movieDetails/freeRecommanded/${pathSegment(title)}`);
  }

  freeSearchByActor(name: string): Observable<ApiResponse<Movie[]>> {
    return this.getList(readMovie, () => `/search/searchFreeMovie/${pathSegment(name)}`);
  }

  getPopularMovies(): Observable<ApiResponse<Movie[]>> {
    return this.getList(readMovie, () => '/popular');
  }

  getTopRatedMovies(): Observable<ApiResponse<Movie[]>> {
    return this.getList(readMovie, () => '/topratedmovies');
  }

  getTreandingMovieOfTheWeek(): Observable<ApiResponse<Movie[]>> {
    return this.getList(readMovie, () => '/popular/treanding');
  }

  recentAdded(): Observable<ApiResponse<Movie[]>> {
    return this.getList(readMovie, () => '/recents');
  }

  getUpcommingMovies(): Observable<ApiResponse<Movie[]>> {
    return this.getList(readMovie, () => '/upcommingmovies');
  }

  getClassicMovies(): Observable<ApiResponse<Movie[]>> {
    return this.getList(readMovie, () => '/classic');
  }

  getRecommandedMovies(genreId: number | string): Observable<ApiResponse<Movie[]>> {
    return this.getList(readMovie, () => `/popular/${pathSegment(genreId)}`);
  }

  getMovieDetails(id: MovieId): Observable<ApiResponse<Movie | null>> {
    return this.getRecord(readMovie, () => `/movieDetails/${pathSegment(id)}`);
  }

  getImdbRathing(imdbId: string): Observable<ApiResponse<RatingRecord[]>> {
    return this.getList(readRatingRecord, () => `/movieDetails/imdb/${pathSegment(imdbId)}`);
  }

  getMovieLikeThis(genreId: number | string): Observable<ApiResponse<Movie[]>> {
    return this.getList(readMovie, () => `/movieDetails/genres/${pathSegment(genreId)}`);
  }

  /** Nobody signed in has no user id; the recommendations are asked for without one. */
  getAIRecommandedMovies(title: string, userId?: number): Observable<ApiResponse<Movie[]>> {
    return this.getList(
      readMovie,
      () => `/movieDetails/recommanded/${pathSegment(title)}`,
      userId === undefined ? {} : { userId },
    );
  }

  /** A bare list, not enveloped. */
  getGenres(): Observable<Genre[]> {
    return this.getBareList(readGenre, () => '/genres');
  }

  searchForTitleActorProduces(text: string): Observable<ApiResponse<Movie[]>> {
    return this.getList(readMovie, () => `/search/${pathSegment(text)}`);
  }

  searchByActor(name: string): Observable<ApiResponse<Movie[]>> {
    return this.getList(readMovie, () => `/search/searchMovie/${pathSegment(name)}`);
  }

  getTopActors(): Observable<ApiResponse<Person[]>> {
    return this.getList(readPerson, () => '/castcrew');
  }

  /** What the backend knows of one provider, by its name; a bare list, not enveloped. */
  getStreamingLinks(providerName: string): Observable<ProviderOffer[]> {
    return this.getBareList(readProviderOffer, () => '/details', { clear_name: providerName });
  }

  getWatchList(userId: number): Observable<ApiResponse<WatchListEntry[]>> {
    return this.getList(readWatchListEntry, () => `/getwatchlist/${pathSegment(userId)}`);
  }

  /** Sends at once. `data` is the matching entry when the film is on the list, else empty. */
  checkWatchlist(body: CheckWatchlistBody): Promise<ApiResponse<WatchListEntry | null>> {
    return firstValueFrom(this.postRecord(readWatchListEntry, () => '/checkwatchlist', body));
  }

  /** Sends at once; the answer's `message` is shown to the user. */
  addToWatchList(body: AddToWatchListBody): Promise<ApiResponse> {
    return firstValueFrom(this.post(() => '/mylist', body).pipe(map(readAnswer)));
  }

  /** Sends at once. `id` is the film's id, `watchListId` the entry's. */
  removeMyList(body: RemoveMyListBody): Promise<ApiResponse> {
    return firstValueFrom(this.post(() => '/removemylist', body).pipe(map(readAnswer)));
  }

  private getList<T>(read: Reader<T>, path: () => string, params?: Params): Observable<ApiResponse<T[]>> {
    return this.get(path, params).pipe(map((answer) => readListAnswer(answer, read)));
  }

  private postList<T>(read: Reader<T>, path: () => string, body: unknown): Observable<ApiResponse<T[]>> {
    return this.post(path, body).pipe(map((answer) => readListAnswer(answer, read)));
  }

  private getRecord<T>(read: Reader<T>, path: () => string): Observable<ApiResponse<T | null>> {
    return this.get(path).pipe(map((answer) => readRecordAnswer(answer, read)));
  }

  private postRecord<T>(read: Reader<T>, path: () => string, body: unknown): Observable<ApiResponse<T | null>> {
    return this.post(path, body).pipe(map((answer) => readRecordAnswer(answer, read)));
  }

  /** A bare list answer, not enveloped; one that is not a list reads as an empty list. */
  private getBareList<T>(read: Reader<T>, path: () => string, params?: Params): Observable<T[]> {
    return this.get(path, params).pipe(map((answer) => readList(answer, read) ?? []));
  }

  // The path is built inside `defer`, so a path parameter that cannot be sent fails the request, not the caller.
  private get(path: () => string, params?: Params): Observable<unknown> {
    return defer(() => this.http.get<unknown>(this.base + path(), { params }));
  }

  private post(path: () => string, body: unknown): Observable<unknown> {
    return defer(() => this.http.post<unknown>(this.base + path(), body));
  }
}
