import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, firstValueFrom } from 'rxjs';
import { pathSegment } from './path-segment';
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

/**
 * Client of the catalogue half of the backend: film lists, details, genres, people, search, streaming offers and
 * the user's list. It adds nothing but the catalogue id (through the interceptor) and catches nothing: each screen
 * decides what a failure means.
 *
 * Request handles are cold: nothing is sent until subscribed, every subscription sends its own request, and
 * unsubscribing cancels it. The watch-list writes send at once and return a Promise.
 */
@Injectable({ providedIn: 'root' })
export class MoviesService {
  private readonly http = inject(HttpClient);
  private readonly base = inject(SERVER_URL);

  /** The search field's text, shared by the search screen and the tab bar, which clears it. */
  searchText = '';

  getFreeMovies(): Observable<ApiResponse<Movie[]>> {
    return this.get(() => '/freeMovie/free');
  }

  getFreeTop(): Observable<ApiResponse<Movie[]>> {
    return this.get(() => '/freeMovie/freeTopRated');
  }

  getFreeupcomming(): Observable<ApiResponse<Movie[]>> {
    return this.get(() => '/freeMovie/freeUpcomming');
  }

  /** Recently added films shown in the free segment (with TMDB artwork). */
  freeRecentMovies(): Observable<ApiResponse<Movie[]>> {
    return this.get(() => '/recents/added');
  }

  getFreeMovieRecommandations(genreName: string): Observable<ApiResponse<Movie[]>> {
    return this.get(() => `/freeMovie/freeRecommanded/${pathSegment(genreName)}`);
  }

  /** `type` is the movie type: where the film was opened from. */
  getFreeMovieDetails(id: MovieId, type: string): Observable<ApiResponse<Movie>> {
    const body: FreeMovieDetailsBody = { id, type };
    return this.post(() => `/freeMovie/details/${pathSegment(id)}`, body);
  }

  /** `genre` is the free film's own `genre`; `type` the movie type. */
  getFreeMoviesLikeThis(genre: string, type: string): Observable<ApiResponse<Movie[]>> {
    const body: MovieTypeBody = { type };
    return this.post(() => `/movieDetails/freegenres/${pathSegment(genre)}`, body);
  }

  freeAIRecommandedMovies(title: string): Observable<ApiResponse<Movie[]>> {
    return this.get(() => `/movieDetails/freeRecommanded/${pathSegment(title)}`);
  }

  freeSearchByActor(name: string): Observable<ApiResponse<Movie[]>> {
    return this.get(() => `/search/searchFreeMovie/${pathSegment(name)}`);
  }

  getPopularMovies(): Observable<ApiResponse<Movie[]>> {
    return this.get(() => '/popular');
  }

  getTopRatedMovies(): Observable<ApiResponse<Movie[]>> {
    return this.get(() => '/topratedmovies');
  }

  getTreandingMovieOfTheWeek(): Observable<ApiResponse<Movie[]>> {
    return this.get(() => '/popular/treanding');
  }

  recentAdded(): Observable<ApiResponse<Movie[]>> {
    return this.get(() => '/recents');
  }

  getUpcommingMovies(): Observable<ApiResponse<Movie[]>> {
    return this.get(() => '/upcommingmovies');
  }

  getClassicMovies(): Observable<ApiResponse<Movie[]>> {
    return this.get(() => '/classic');
  }

  getRecommandedMovies(genreId: number | string): Observable<ApiResponse<Movie[]>> {
    return this.get(() => `/popular/${pathSegment(genreId)}`);
  }

  getMovieDetails(id: MovieId): Observable<ApiResponse<Movie>> {
    return this.get(() => `/movieDetails/${pathSegment(id)}`);
  }

  getImdbRathing(imdbId: string): Observable<ApiResponse<RatingRecord[]>> {
    return this.get(() => `/movieDetails/imdb/${pathSegment(imdbId)}`);
  }

  getMovieLikeThis(genreId: number | string): Observable<ApiResponse<Movie[]>> {
    return this.get(() => `/movieDetails/genres/${pathSegment(genreId)}`);
  }

  /** Nobody signed in has no user id; the recommendations are asked for without one. */
  getAIRecommandedMovies(title: string, userId?: number): Observable<ApiResponse<Movie[]>> {
    return this.get(() => `/movieDetails/recommanded/${pathSegment(title)}`, userId === undefined ? {} : { userId });
  }

  /** A bare list, not enveloped. */
  getGenres(): Observable<Genre[]> {
    return this.get(() => '/genres');
  }

  searchForTitleActorProduces(text: string): Observable<ApiResponse<Movie[]>> {
    return this.get(() => `/search/${pathSegment(text)}`);
  }

  searchByActor(name: string): Observable<ApiResponse<Movie[]>> {
    return this.get(() => `/search/searchMovie/${pathSegment(name)}`);
  }

  getTopActors(): Observable<ApiResponse<Person[]>> {
    return this.get(() => '/castcrew');
  }

  /** What the backend knows of one provider, by its name; a bare list, not enveloped. */
  getStreamingLinks(providerName: string): Observable<ProviderOffer[]> {
    return this.get(() => '/details', { clear_name: providerName });
  }

  getWatchList(userId: number): Observable<ApiResponse<WatchListEntry[]>> {
    return this.get(() => `/getwatchlist/${pathSegment(userId)}`);
  }

  /** Sends at once. `data` is the matching entry when the film is on the list, else empty. */
  checkWatchlist(body: CheckWatchlistBody): Promise<ApiResponse<WatchListEntry | null>> {
    return firstValueFrom(this.post(() => '/checkwatchlist', body));
  }

  /** Sends at once; the answer's `message` is shown to the user. */
  addToWatchList(body: AddToWatchListBody): Promise<ApiResponse> {
    return firstValueFrom(this.post(() => '/mylist', body));
  }

  /** Sends at once. `id` is the film's id, `watchListId` the entry's. */
  removeMyList(body: RemoveMyListBody): Promise<ApiResponse> {
    return firstValueFrom(this.post(() => '/removemylist', body));
  }

  // The path is built inside `defer`, so a path parameter that cannot be sent fails the request, not the caller.
  private get<T>(path: () => string, params?: Record<string, string | number>): Observable<T> {
    return defer(() => this.http.get<T>(this.base + path(), { params }));
  }

  private post<T>(path: () => string, body: unknown): Observable<T> {
    return defer(() => this.http.post<T>(this.base + path(), body));
  }
}
