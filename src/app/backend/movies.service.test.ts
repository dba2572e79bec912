/*
 * Checks `MoviesService` from both ends: the request each operation sends, and what a subscriber
 * or awaiting caller gets back. A table of operations drives the request checks, and separate
 * tests cover path encoding, failures, cancelling and the reading of answers. Angular's testing
 * backend holds each request until the test flushes an answer, so answers arrive synchronously, at
 * a moment the test picks. The expected addresses hold no `genre`, since adding it is the
 * interceptor's work and is tested beside it.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, isObservable } from 'rxjs';
import { apiResponse, freeMovie, person, provideFakeApp, streamableMovieDetails, watchListEntry } from '../../testing';
import { BackendError } from './backend-http';
import { MoviesService } from './movies.service';
import { SERVER_URL } from './server-url';

const BACKEND = 'https://catalogue.example.test';

/**
 * One row of the table below: a call on the service and the request it has to produce.
 */
interface Operation {
  name: string;
  call: (movies: MoviesService) => Observable<unknown> | Promise<unknown>;
  method: string;
  /** Path and extra query after the server address. */
  url: string;
  /**
   * Left out for calls that send no body; the test then expects null.
   */
  body?: unknown;
  /**
   * Set for the calls that return a Promise: `firstValueFrom` subscribes inside the call, so the
   * request is out before the call returns.
   */
  atOnce?: boolean;
}

const addBody = {
  title: 'River of Lamps',
  poster_path: '/river.png',
  id: 11,
  userId: 7,
  type: 'Top Movies',
  watched: 1,
};
/**
 * The film's id 501 and the list entry's id 31 differ, so mixing them up would show in the sent
 * body.
 */
const removeBody = {
  title: 'The Salt Road',
  poster_path: '/salt.jpg',
  id: 501,
  userId: 7,
  type: 'Streamable',
  watchListId: 31,
};

const OPERATIONS: Operation[] = [
  { name: 'getFreeMovies', call: (m) => m.getFreeMovies(), method: 'GET', url: '/freeMovie/free' },
  { name: 'getFreeTop', call: (m) => m.getFreeTop(), method: 'GET', url: '/freeMovie/freeTopRated' },
  { name: 'getFreeupcomming', call: (m) => m.getFreeupcomming(), method: 'GET', url: '/freeMovie/freeUpcomming' },
  { name: 'freeRecentMovies', call: (m) => m.freeRecentMovies(), method: 'GET', url: '/recents/added' },
  {
    name: 'getFreeMovieRecommandations',
    call: (m) => m.getFreeMovieRecommandations('Sci Fi'),
    method: 'GET',
    url: '/freeMovie/freeRecommanded/Sci%20Fi',
  },
  {
    name: 'getFreeMovieDetails',
    // The id goes out twice: as text in the path and as the number 11 in the body.
    call: (m) => m.getFreeMovieDetails(11, 'Top Movies'),
    method: 'POST',
    url: '/freeMovie/details/11',
    body: { id: 11, type: 'Top Movies' },
  },
  {
    name: 'getFreeMoviesLikeThis',
    call: (m) => m.getFreeMoviesLikeThis('Drama', 'Most Popular'),
    method: 'POST',
    url: '/movieDetails/freegenres/Drama',
    body: { type: 'Most Popular' },
  },
  {
    name: 'freeAIRecommandedMovies',
    call: (m) => m.freeAIRecommandedMovies('River of Lamps'),
    method: 'GET',
    url: '/movieDetails/freeRecommanded/River%20of%20Lamps',
  },
  {
    name: 'freeSearchByActor',
    call: (m) => m.freeSearchByActor('Arun Pillai'),
    method: 'GET',
    url: '/search/searchFreeMovie/Arun%20Pillai',
  },
  { name: 'getPopularMovies', call: (m) => m.getPopularMovies(), method: 'GET', url: '/popular' },
  { name: 'getTopRatedMovies', call: (m) => m.getTopRatedMovies(), method: 'GET', url: '/topratedmovies' },
  {
    name: 'getTreandingMovieOfTheWeek',
    call: (m) => m.getTreandingMovieOfTheWeek(),
    method: 'GET',
    url: '/popular/treanding',
  },
  { name: 'recentAdded', call: (m) => m.recentAdded(), method: 'GET', url: '/recents' },
  { name: 'getUpcommingMovies', call: (m) => m.getUpcommingMovies(), method: 'GET', url: '/upcommingmovies' },
  { name: 'getClassicMovies', call: (m) => m.getClassicMovies(), method: 'GET', url: '/classic' },
  { name: 'getRecommandedMovies', call: (m) => m.getRecommandedMovies(35), method: 'GET', url: '/popular/35' },
  { name: 'getMovieDetails', call: (m) => m.getMovieDetails(501), method: 'GET', url: '/movieDetails/501' },
  {
    name: 'getImdbRathing',
    call: (m) => m.getImdbRathing('tt0000501'),
    method: 'GET',
    url: '/movieDetails/imdb/tt0000501',
  },
  { name: 'getMovieLikeThis', call: (m) => m.getMovieLikeThis(18), method: 'GET', url: '/movieDetails/genres/18' },
  {
    name: 'getAIRecommandedMovies',
    call: (m) => m.getAIRecommandedMovies('The Salt Road', 7),
    method: 'GET',
    url: '/movieDetails/recommanded/The%20Salt%20Road?userId=7',
  },
  {
    name: 'getAIRecommandedMovies without a signed-in user',
    // With `userId` undefined the service passes empty parameters, so the address must end without
    // a query rather than with `userId=undefined`.
    call: (m) => m.getAIRecommandedMovies('The Salt Road'),
    method: 'GET',
    url: '/movieDetails/recommanded/The%20Salt%20Road',
  },
  { name: 'getGenres', call: (m) => m.getGenres(), method: 'GET', url: '/genres' },
  {
    name: 'searchForTitleActorProduces',
    call: (m) => m.searchForTitleActorProduces('salt'),
    method: 'GET',
    url: '/search/salt',
  },
  {
    name: 'searchByActor',
    call: (m) => m.searchByActor('Arun Pillai'),
    method: 'GET',
    url: '/search/searchMovie/Arun%20Pillai',
  },
  { name: 'getTopActors', call: (m) => m.getTopActors(), method: 'GET', url: '/castcrew' },
  {
    name: 'getStreamingLinks',
    // The name travels as a query parameter, so its `+` and `&` must be escaped or they would read
    // as a space and as the start of another parameter. The `%20` is how the testing backend's
    // address spells a space; `addressOf`, which `fetchTransport` uses, would write `+` there.
    call: (m) => m.getStreamingLinks('Apple TV+ & Co'),
    method: 'GET',
    url: '/details?clear_name=Apple%20TV%2B%20%26%20Co',
  },
  { name: 'getWatchList', call: (m) => m.getWatchList(7), method: 'GET', url: '/getwatchlist/7' },
  {
    name: 'checkWatchlist',
    call: (m) => m.checkWatchlist({ movieId: 501, userId: 7 }),
    method: 'POST',
    url: '/checkwatchlist',
    body: { movieId: 501, userId: 7 },
    atOnce: true,
  },
  {
    name: 'addToWatchList',
    call: (m) => m.addToWatchList(addBody),
    method: 'POST',
    url: '/mylist',
    body: addBody,
    atOnce: true,
  },
  {
    name: 'removeMyList',
    call: (m) => m.removeMyList(removeBody),
    method: 'POST',
    url: '/removemylist',
    body: removeBody,
    atOnce: true,
  },
];

describe('MoviesService', () => {
  let movies: MoviesService;
  let backend: HttpTestingController;

  beforeEach(() => {
    // The server address comes after the spread because the last provider of a token wins. It must
    // be set before `MoviesService` is injected, as the service reads it once, when it is created.
    TestBed.configureTestingModule({ providers: [...provideFakeApp(), { provide: SERVER_URL, useValue: BACKEND }] });
    movies = TestBed.inject(MoviesService);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    backend.verify();
  });

  it.each(OPERATIONS)('$name sends $method $url', ({ call, method, url, body, atOnce }) => {
    const result = call(movies);

    if (atOnce) {
      expect(result).toBeInstanceOf(Promise);
    } else {
      expect(isObservable(result)).toBe(true);
      // A cold handle must not have sent anything yet; the subscription on the next line is what
      // sends it.
      backend.expectNone(() => true);
      (result as Observable<unknown>).subscribe();
    }
    // `expectOne` compares the whole address, query included, and fails if the request is absent
    // or was sent twice.
    const sent = backend.expectOne(BACKEND + url);
    expect(sent.request.method).toBe(method);
    expect(sent.request.body).toEqual(body ?? null);
    // The same empty envelope answers each row, even those that expect a bare list or one record,
    // because only the outgoing request is checked here.
    sent.flush(apiResponse([]));
  });

  // Unescaped, a slash would split the text into two segments, while `?` and `#` would cut the
  // path short. Three dots pass unchanged, as only one or two dots have a special meaning in a
  // path.
  it.each([
    { text: 'big fish', segment: 'big%20fish' },
    { text: 'AC/DC', segment: 'AC%2FDC' },
    { text: 'why?', segment: 'why%3F' },
    { text: 'asha@example.test', segment: 'asha%40example.test' },
    { text: '+91 98', segment: '%2B91%2098' },
    { text: '#1', segment: '%231' },
    { text: '100%', segment: '100%25' },
    { text: '', segment: '' },
    { text: '...', segment: '...' },
  ])('sends the search text "$text" as the one segment "$segment"', ({ text, segment }) => {
    movies.searchForTitleActorProduces(text).subscribe();

    backend.expectOne(`${BACKEND}/search/${segment}`).flush(apiResponse([]));
  });

  // URL parsing resolves these segments away, so `/search/..` would reach another path, and
  // percent-encoding the dots does not prevent that. The path is built inside `defer`, so asking
  // for the handle does not throw and the error arrives through the subscription.
  it.each(['.', '..'])('fails a handle whose path parameter is "%s" without sending it', (text) => {
    const handle = movies.searchForTitleActorProduces(text);
    const failure = vi.fn();

    handle.subscribe({ error: failure });

    expect(failure).toHaveBeenCalledWith(expect.any(Error));
    backend.expectNone(() => true);
  });

  it('delivers the body once and completes, and hands a failure status to the subscriber', () => {
    const answer = apiResponse([freeMovie()]);
    const next = vi.fn();
    const complete = vi.fn();
    const error = vi.fn();

    movies.getFreeMovies().subscribe({ next, complete });
    backend.expectOne(`${BACKEND}/freeMovie/free`).flush(answer);
    // The same `next` spy serves both subscriptions, so its single recorded call shows that the
    // first delivered once and the failed one delivered nothing.
    movies.getFreeMovies().subscribe({ next, error });
    backend.expectOne(`${BACKEND}/freeMovie/free`).flush({ message: 'down' }, { status: 503, statusText: 'Down' });

    expect(next.mock.calls).toEqual([[answer]]);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0][0]).toBeInstanceOf(BackendError);
    expect((error.mock.calls[0][0] as BackendError).status).toBe(503);
  });

  it('sends a handle again for each subscription and cancels it on unsubscribe', () => {
    const handle = movies.getWatchList(7);

    const first = handle.subscribe();
    handle.subscribe();
    // `match` accepts several requests to one address, where `expectOne` would throw. It also
    // takes them off the open list, so the cancelled one, which is never flushed, does not trip
    // `verify`.
    const [firstSent, secondSent] = backend.match(`${BACKEND}/getwatchlist/7`);
    first.unsubscribe();

    expect(firstSent.cancelled).toBe(true);
    expect(secondSent.cancelled).toBe(false);
    secondSent.flush(apiResponse([watchListEntry()]));
  });

  // Each flush delivers synchronously, so `seen` fills in the order of the calls: the parsed cast,
  // then an empty list for an envelope without `data`, then an empty list for a bare answer that
  // is an object. The empty text sent as `data` for one record must become null.
  it('hands on every answer read into its model: lists parsed, odd lists empty, no film null', async () => {
    const seen: unknown[] = [];
    movies.getMovieDetails(501).subscribe((answer) => seen.push(answer.data?.cast));
    backend.expectOne(`${BACKEND}/movieDetails/501`).flush(apiResponse(streamableMovieDetails()));
    movies.getFreeMovies().subscribe((answer) => seen.push(answer.data));
    backend.expectOne(`${BACKEND}/freeMovie/free`).flush({ code: 200, message: 'OK' });
    movies.getGenres().subscribe((genres) => seen.push(genres));
    backend.expectOne(`${BACKEND}/genres`).flush({ message: 'not a list' });
    const checked = movies.checkWatchlist({ movieId: 501, userId: 7 });
    backend.expectOne(`${BACKEND}/checkwatchlist`).flush(apiResponse(''));

    expect(seen).toEqual([[person()], [], []]);
    await expect(checked).resolves.toEqual(apiResponse(null));
  });

  // The request can be expected straight after the call, without awaiting, because the Promise
  // methods subscribe at once. The service catches nothing, so status 500 rejects the caller's
  // Promise with the `BackendError` itself.
  it('resolves a watch-list write with the answer and rejects it on a failure status', async () => {
    const added = movies.addToWatchList(addBody);
    backend.expectOne(`${BACKEND}/mylist`).flush(apiResponse(null, { message: 'Added to My List' }));
    const checked = movies.checkWatchlist({ movieId: 501, userId: 7 });
    backend.expectOne(`${BACKEND}/checkwatchlist`).flush('broken', { status: 500, statusText: 'Error' });

    await expect(added).resolves.toEqual(apiResponse(null, { message: 'Added to My List' }));
    await expect(checked).rejects.toBeInstanceOf(BackendError);
  });
});
