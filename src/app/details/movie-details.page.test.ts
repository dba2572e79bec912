/*
 * Drives the film details screen through its rendered page, with HTTP answered by hand and the
 * device, players and sharing replaced by fakes. A test first sets the segment or movie type, then
 * opens the screen, answers its requests in the order they appear, and reads texts, picture
 * addresses, toasts and the router's URL. The order matters: the account call has to be answered
 * before the list and details calls exist, and the details call before the rows and ratings are
 * asked for. The fixture, the backend controller and the spies are shared variables that are set
 * up again for each test.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import {
  FakeAdsAdapter,
  FakeAnalyticsAdapter,
  FakeBrowserAdapter,
  FakeLoadingController,
  FakeNetworkAdapter,
  FakeToastController,
  apiResponse,
  flushPromises,
  freeMovie,
  freeMovieDetails,
  gameAd,
  networkStatus,
  person,
  provideFakeApp,
  ratingRecord,
  streamableMovie,
  streamableMovieDetails,
  userRecord,
  watchListEntry,
} from '../../testing';
import { GameAd, Movie } from '../backend/records';
import { SERVER_URL } from '../backend/server-url';
import { COMMON, QUIZ_URL, URLS, YOUTUBE_EMBED_ORIGIN } from '../config';
import { GameQuizService } from '../services/game-quiz.service';
import { RANDOM } from '../services/random';
import { PlayerDialogs } from '../players/player-dialogs';
import { ActionService } from '../services/action.service';
import { DataSharingService } from '../services/data-sharing.service';
import { SocialService } from '../services/social.service';
import { StorageService } from '../services/storage.service';
import { UtilService } from '../services/util.service';
import { FREE_DETAILS_MESSAGE, MovieDetailsPage } from './movie-details.page';

/**
 * Given to the app as SERVER_URL and put before each path in expectRequest, so a call to another
 * host does not match.
 */
const BACKEND = 'https://catalogue.example.test';
/** The stored user's id and the id the account API gives back for it differ, so each call shows which it used. */
const STORED_USER_ID = 7;
/**
 * The calls for the whole list go out with 7, while the check, the additions and the removals
 * carry 70.
 */
const USER_ID = 70;

describe('MovieDetailsPage', () => {
  let backend: HttpTestingController;
  let dataSharing: DataSharingService;
  let fixture: ComponentFixture<MovieDetailsPage>;
  // Starts as null in each test; the game prompt tests push a catalogue before they open the
  // screen.
  let games: BehaviorSubject<GameAd[] | null>;
  // These spies are created once for the whole suite, so their calls and one-time results would
  // carry over without the reset in beforeEach.
  const players = {
    openTrailer: vi.fn<(key: string) => Promise<void>>(),
    openFilm: vi.fn<(url: string) => Promise<void>>(),
  };
  const social = { SocialSharing: vi.fn<(title: string, text: string, image: string, url: string) => Promise<void>>() };

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The count of openings lives in localStorage, so a value left by one test would shift the
    // prompt that the next one gets.
    localStorage.clear();
    players.openTrailer.mockReset().mockResolvedValue(undefined);
    players.openFilm.mockReset().mockResolvedValue(undefined);
    social.SocialSharing.mockReset().mockResolvedValue(undefined);
    games = new BehaviorSubject<GameAd[] | null>(null);
    // For the same token Angular takes the later provider, so the entries after provideFakeApp win
    // over any it brings itself.
    TestBed.configureTestingModule({
      providers: [
        provideFakeApp(),
        { provide: SERVER_URL, useValue: BACKEND },
        { provide: PlayerDialogs, useValue: players },
        { provide: SocialService, useValue: social },
        { provide: GameQuizService, useValue: { games$: games.asObservable() } },
        // Draws near 1 leave every shuffled list in the order it came in.
        { provide: RANDOM, useValue: () => 0.999999 },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    dataSharing = TestBed.inject(DataSharingService);
    // The user has to be stored before the screen is created, since the opening starts from the
    // stored id. Tests for somebody not signed in remove this entry before they call open.
    await TestBed.inject(StorageService).store('users', userRecord({ id: STORED_USER_ID }));
  });

  afterEach(() => {
    // Destroying comes before verifying: it cancels the requests a test left unanswered, and
    // ignoreCancelled then lets them pass. The other way round, each test would have to answer its
    // ratings and recommendation calls too.
    fixture?.destroy();
    backend.verify({ ignoreCancelled: true });
  });

  // Promises are flushed on both sides of whenStable because rendering can start new ones. Without
  // this wait after a flush or a click, an assertion could still read the page as it was before.
  async function settle(): Promise<void> {
    await flushPromises();
    await fixture.whenStable();
    await flushPromises();
  }

  /** Creates the screen for film `id` and answers the account API, so the opening goes on. */
  async function open(id: string, answerUser = true): Promise<void> {
    fixture = TestBed.createComponent(MovieDetailsPage);
    // The id is set before the first detectChanges, because that is the call that runs the init
    // hooks.
    fixture.componentRef.setInput('id', id);
    fixture.detectChanges();
    await settle();
    // Passing false leaves the account call open for a test to inspect, or serves tests without a
    // stored user, where no such call is made and expecting one would fail.
    if (answerUser) {
      await answer('GET', `/user/userdata/${STORED_USER_ID}`, apiResponse(userRecord({ id: USER_ID })));
    }
  }

  // Fails on no match and on more than one, so each use also proves that the call was not sent
  // twice. The url compared here holds no query parameters; those have to be read from the
  // request. A matched request no longer counts as outstanding for verify, even when it is never
  // answered.
  function expectRequest(method: string, path: string): TestRequest {
    return backend.expectOne(
      (request) => request.method === method && request.url === BACKEND + path,
      `${method} ${path}`,
    );
  }

  async function answer(method: string, path: string, body: object | null): Promise<TestRequest> {
    const request = expectRequest(method, path);
    request.flush(body);
    await settle();
    return request;
  }

  // Answers with status 500, which HttpClient delivers as an error to the subscriber and not as a
  // reply.
  async function fail(method: string, path: string): Promise<void> {
    expectRequest(method, path).flush('down', { status: 500, statusText: 'Server Error' });
    await settle();
  }

  // The movie type is set before the opening because the details call sends it in its body. The
  // segment is left alone, which leads to the free road. The empty list keeps the button at "My
  // List", and afterwards the recommendation and ratings calls are still open for the test to
  // answer or leave.
  async function openFree(film: Movie = freeMovieDetails(), message = FREE_DETAILS_MESSAGE): Promise<void> {
    dataSharing.setMovieType('Top Movies');
    await open(String(film.id));
    await answer('GET', `/getwatchlist/${STORED_USER_ID}`, apiResponse([]));
    await answer('POST', `/freeMovie/details/${film.id}`, apiResponse(film, { message }));
  }

  // Only the segment is set here, so the movie type stays empty and list calls made after this
  // helper carry an empty type.
  async function openStreamable(film: Movie = streamableMovieDetails()): Promise<void> {
    dataSharing.setSegmentType('Streamable');
    await open(String(film.id));
    await answer('GET', `/getwatchlist/${STORED_USER_ID}`, apiResponse([]));
    await answer('GET', `/movieDetails/${film.id}`, apiResponse(film));
  }

  // A function and not a constant, because each test creates its own fixture.
  const page = () => fixture.nativeElement as HTMLElement;
  // Runs of white space become one space, so line breaks in a template do not matter. A missing
  // element gives undefined, which makes a toBe on a text fail without throwing.
  const text = (selector: string) => page().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  const texts = (selector: string) =>
    Array.from(page().querySelectorAll(selector), (element) => element.textContent?.replace(/\s+/g, ' ').trim());
  const click = async (selector: string, index = 0) => {
    (page().querySelectorAll(selector)[index] as HTMLElement).click();
    await settle();
  };
  // Gives the picture addresses in page order, which lets one comparison check a row's content,
  // its order and its repeats.
  const railSources = (selector: string) =>
    Array.from(page().querySelectorAll(`${selector} app-poster img`), (img) => img.getAttribute('src'));
  // Looks at both the service's flag and the overlays still on screen, since either could be left
  // behind without the other.
  const loaderGone = () => {
    expect(TestBed.inject(UtilService).isLoaderActive).toBe(false);
    expect(TestBed.inject(FakeLoadingController).onScreen).toEqual([]);
  };
  const events = () => TestBed.inject(FakeAnalyticsAdapter).events.map(({ name, params }) => [name, params]);
  // Waits in real time, 50 ms longer than the 500 ms after which ListFeedback brings its prompt.
  // Shortening it below that delay would make the prompt assertions run too early.
  const afterPromptDelay = () => new Promise((resolve) => setTimeout(resolve, 550));

  describe('opening', () => {
    it('has the user id in hand before any other call, then loads the list flag and the free road', async () => {
      dataSharing.setMovieType('Top Movies');
      await open('11', false);

      // Matching everything takes all open requests at once, so comparing the result with a single
      // URL proves that nothing else was sent before the account answered.
      const waiting = backend.match(() => true);
      expect(waiting.map((request) => request.request.url)).toEqual([`${BACKEND}/user/userdata/${STORED_USER_ID}`]);
      expect(events()).toEqual([]);
      // The opening counter waits for the account as well: still absent here, it reads 1 once the
      // opening has gone on.
      expect(localStorage.getItem('posterClickCount')).toBeNull();

      waiting[0].flush(apiResponse(userRecord({ id: USER_ID })));
      await settle();
      const details = expectRequest('POST', '/freeMovie/details/11');
      // The screen was given the id as the text '11', yet the call sends the number 11.
      expect(details.request.body).toEqual({ id: 11, type: 'Top Movies' });
      // The second entry names the film by the text '11'. The list service compares both sides as
      // numbers, so it still matches and the button changes to "Remove from My List"; a strict
      // comparison of the raw values could miss it.
      expectRequest('GET', `/getwatchlist/${STORED_USER_ID}`).flush(
        apiResponse([watchListEntry({ movieId: 12 }), watchListEntry({ movieId: '11' })]),
      );
      details.flush(apiResponse(freeMovieDetails(), { message: FREE_DETAILS_MESSAGE }));
      await settle();

      expect(events()).toContainEqual(['MovieDetails', expect.objectContaining({ type: 'Top Movies' })]);
      expect(localStorage.getItem('posterClickCount')).toBe('1');
      expect(text('.action--list')).toBe('Remove from My List');
    });

    it('a list without the film leaves the flag as it was', async () => {
      await open('11');
      // The entry is for film 501 while the screen shows 11, so the service finds no match and
      // leaves its flag at false.
      await answer('GET', `/getwatchlist/${STORED_USER_ID}`, apiResponse([watchListEntry({ movieId: 501 })]));
      await answer('POST', '/freeMovie/details/11', apiResponse(freeMovieDetails(), { message: FREE_DETAILS_MESSAGE }));
      expect(text('.action--list')).toBe('My List');
    });

    it('takes the streamable road when the opener named that segment', async () => {
      dataSharing.setSegmentType('Streamable');
      await open('501');
      // Both calls are only expected, not answered: choosing the road is the whole point here.
      expectRequest('GET', '/movieDetails/501');
      expectRequest('GET', `/getwatchlist/${STORED_USER_ID}`);
    });

    // A failed call must leave neither a half-drawn film nor a spinning indicator. The retry puts
    // the indicator up again and sends the details call alone once more, and its answer replaces
    // the message with the film.
    it('says the film could not be loaded when the details call fails, and asks again on Retry', async () => {
      await open('11');
      await fail('POST', '/freeMovie/details/11');
      loaderGone();
      expect(text('.unavailable__text')).toBe('This film could not be loaded');
      expect(page().querySelector('.summary')).toBeNull();
      expect(page().querySelector('.action--list')).toBeNull();
      expect(page().querySelector('.action--share')).toBeNull();

      await click('.unavailable__retry');
      expect(page().querySelector('.unavailable')).toBeNull();
      expect(TestBed.inject(UtilService).isLoaderActive).toBe(true);
      await answer('POST', '/freeMovie/details/11', apiResponse(freeMovieDetails(), { message: FREE_DETAILS_MESSAGE }));
      expect(text('.summary__title')).toBe('River of Lamps');
      expect(page().querySelector('.unavailable')).toBeNull();
    });

    it('takes an answer without a film as not loaded, and asks again once the device is connected again', async () => {
      dataSharing.setSegmentType('Streamable');
      await open('501');
      // The call succeeds with status 200 but has null as its data, from which filmDetails makes
      // no film; the screen treats that like a failure.
      await answer('GET', '/movieDetails/501', apiResponse(null, { message: 'Movie not found' }));
      expect(text('.unavailable__text')).toBe('This film could not be loaded');

      const network = TestBed.inject(FakeNetworkAdapter);
      network.emitStatus(networkStatus(false));
      await settle();
      // Losing the connection must not trigger a request; only the change back to connected does.
      backend.expectNone((request) => request.url.endsWith('/movieDetails/501'));
      network.emitStatus(networkStatus(true));
      await settle();
      await answer('GET', '/movieDetails/501', apiResponse(streamableMovieDetails()));
      expect(text('.summary__title')).toBe('The Salt Road');
      // Only while the film is not loaded does the screen follow the connection.
      expect(network.statusListeners.count).toBe(0);
    });

    it("holds the indicator for the film's own request only: the rows and ratings fill in without it", async () => {
      await open('11');
      expect(TestBed.inject(UtilService).isLoaderActive).toBe(true);
      await answer('POST', '/freeMovie/details/11', apiResponse(freeMovieDetails(), { message: FREE_DETAILS_MESSAGE }));
      // The two calls are matched but left unanswered, so the indicator is already gone while the
      // rows and ratings are still loading. The title is part of the path, so its spaces arrive as
      // %20.
      expectRequest('GET', '/movieDetails/freeRecommanded/River%20of%20Lamps');
      expectRequest('GET', '/movieDetails/imdb/tt0000011');
      loaderGone();
    });
  });

  describe('the free road', () => {
    it('shows the free film with its thumbnails, player, trailer, cast, ratings and source', async () => {
      await openFree();

      // The test never named a segment, so this value was set by the screen on its way down the
      // free road.
      expect(dataSharing.getSegmentType()).toBe('Free Movies');
      expect(text('.summary__title')).toBe('River of Lamps');
      expect(text('.info')).toBe('2019 | 2 h 8 min | Drama | Family');
      expect(page().querySelector('.summary__poster img')?.getAttribute('src')).toBe(
        URLS.server_url + '/river-of-lamps.png',
      );
      expect(page().querySelector('.hero__backdrop img')?.getAttribute('src')).toBe(
        URLS.server_url + '/river-of-lamps-wide.png',
      );
      expect(text('.main-action')).toBe('Watch Now');
      expect(text('.action--trailer')).toBe('Trailer');
      // The source line needs both a poster and a page address in the record; freeFilmDetails
      // leaves the link out when either is absent.
      expect(text('.source')).toBe('source - wikipedia');
      expect(texts('.cast__name')).toEqual(['Arun Pillai']);
      // One cast member is enough for the arrow here, because the free layout always asks for it.
      // On the streamable road two people get none.
      expect(page().querySelector('.cast__more')).not.toBeNull();

      await answer('GET', '/movieDetails/imdb/tt0000011', apiResponse([ratingRecord()]));
      expect(text('.rating--imdb')).toBe('7.1/10');
      expect(text('.rating--tomatoes')).toBe('88%');
      expectRequest('GET', '/movieDetails/freeRecommanded/River%20of%20Lamps');
    });

    it('offers neither Watch Now nor Trailer without a watch address or trailers, and no vote row at 0', async () => {
      // Without streaming addresses the layout has no main action, without trailers there is no
      // key, and an absent cast becomes an empty list whose section is not drawn. A vote of 0
      // stands for no vote.
      await openFree(
        freeMovieDetails({ streaming_urls: undefined, trailers: undefined, vote_average: 0, cast: undefined }),
      );
      expect(page().querySelector('.main-action')).toBeNull();
      expect(page().querySelector('.action--trailer')).toBeNull();
      expect(page().querySelector('.vote')).toBeNull();
      expect(page().querySelector('.cast')).toBeNull();
      expect(text('.action--list')).toBe('My List');
    });

    // The free call is made, but its message differs from the one that confirms a free film, so
    // filmDetails describes the record as streamable. What follows comes from the record's kind:
    // TMDB pictures, "Check Streaming" and the streamable recommendation path. The segment still
    // says which road was taken.
    it('shows a record the backend does not confirm as free on the streamable layout, leaving the segment free', async () => {
      const film = streamableMovieDetails({ id: 11 });
      await openFree(film, 'Movie Details Fetched');

      expect(dataSharing.getSegmentType()).toBe('Free Movies');
      expect(dataSharing.getMovieName()).toBe('The Salt Road');
      expect(text('.main-action')).toBe('Check Streaming');
      expect(text('.info')).toBe('2021 | 1 h 52 min | Drama | Comedy');
      expect(page().querySelector('.summary__poster img')?.getAttribute('src')).toBe(
        URLS.tmdb_imgUrl + '/salt-road.jpg',
      );
      const recommendations = expectRequest('GET', '/movieDetails/recommanded/The%20Salt%20Road');
      // Recommendations are asked with the id from the account API, 70, and not with the stored 7.
      expect(recommendations.request.params.get('userId')).toBe(String(USER_ID));
    });

    // An empty answer, unlike a failed one, starts the genre row. Of its two films, 11 is the one
    // on screen and is left out, so one poster remains. Tapping it keeps the free segment, and the
    // next screen takes the free road again.
    it('falls back to the free genre row, without the film on screen, only when the recommendations are empty', async () => {
      await openFree();
      await answer('GET', '/movieDetails/freeRecommanded/River%20of%20Lamps', apiResponse([]));
      const genreRow = await answer(
        'POST',
        '/movieDetails/freegenres/Drama',
        apiResponse([freeMovie({ id: 11 }), freeMovie({ id: 12, poster_path: '/twelve.png' })]),
      );

      expect(genreRow.request.body).toEqual({ type: 'Top Movies' });
      expect(texts('.similar__heading')).toEqual(['More Like This']);
      expect(railSources('.similar__genre')).toEqual([URLS.server_url + '/twelve.png']);
      expect(page().querySelector('.similar__recommended')).toBeNull();

      await click('.similar__genre .rail__tap');
      expect(dataSharing.getSegmentType()).toBe('Free Movies');
      expect(TestBed.inject(Router).url).toBe('/tabs/movie-details/12');
    });

    // The answer holds five entries, the last repeating the first, and four posters remain. There
    // is no limit of three as on the streamable road. The films carry TMDB pictures, and a tap
    // sets the segment to Streamable although the screen itself is on the free road.
    it('shows every free recommendation, one per poster, as streamable films, and no genre row', async () => {
      await openFree();
      const films = [1, 2, 3, 4].map((id) => streamableMovie({ id, poster_path: `/r${id}.jpg` }));
      await answer('GET', '/movieDetails/freeRecommanded/River%20of%20Lamps', apiResponse([...films, films[0]]));

      backend.expectNone((request) => request.url.includes('/freegenres/'));
      expect(railSources('.similar__recommended')).toEqual([1, 2, 3, 4].map((id) => `${URLS.tmdb_imgUrl}/r${id}.jpg`));
      // Index 2 is the third poster, so the film opened is the one with id 3.
      await click('.similar__recommended .rail__tap', 2);
      expect(dataSharing.getSegmentType()).toBe('Streamable');
      expect(TestBed.inject(Router).url).toBe('/tabs/movie-details/3');
    });

    // An error says nothing about whether recommendations exist, so it must not be taken for an
    // empty list.
    it('a failed recommendation call starts no fallback', async () => {
      await openFree();
      await fail('GET', '/movieDetails/freeRecommanded/River%20of%20Lamps');
      backend.expectNone((request) => request.url.includes('/freegenres/'));
      loaderGone();
    });
  });

  describe('the streamable road', () => {
    it('shows the film with TMDB pictures, its vote as stars and Check Streaming', async () => {
      await openStreamable(streamableMovieDetails({ vote_average: 7.3 }));

      expect(dataSharing.getSegmentType()).toBe('Streamable');
      expect(text('.main-action')).toBe('Check Streaming');
      expect(page().querySelector('.hero__backdrop img')?.getAttribute('src')).toBe(
        URLS.tmdb_imgUrl + '/salt-road-wide.jpg',
      );
      expect(text('.vote__figure')).toBe('7.3');
      expect(page().querySelector('.vote')?.getAttribute('aria-label')).toBe('Rated 7.3 out of 10');
      // A vote of 7.3 out of 10 is 3.65 out of five, drawn as three full stars, one half and one
      // empty.
      expect(Array.from(page().querySelectorAll('.vote__star'), (star) => star.getAttribute('data-star'))).toEqual([
        'full',
        'full',
        'full',
        'half',
        'empty',
      ]);
      expect(page().querySelector('.source')).toBeNull();
    });

    // The last column is the expected arrow: null means that the cast section is absent
    // altogether, false and true that it is there without or with the arrow. The people are given
    // as JSON text, the form in which these records carry their lists.
    it.each([
      ['no cast', undefined, null],
      ['two people: no arrow', JSON.stringify([person({ name: 'A' }), person({ name: 'B' })]), false],
      [
        'four people: three shown, with the arrow',
        JSON.stringify(['A', 'B', 'C', 'D'].map((name) => person({ name }))),
        true,
      ],
    ])('cast section with %s', async (_case, cast, arrow) => {
      await openStreamable(streamableMovieDetails({ cast }));
      if (arrow === null) {
        expect(page().querySelector('.cast')).toBeNull();
        return;
      }
      // At most three names are drawn: two people give min(3, 2) = 2, four give min(3, 4) = 3.
      expect(texts('.cast__name').length).toBe(Math.min(3, JSON.parse(cast as string).length));
      expect(page().querySelector('.cast__more') !== null).toBe(arrow);
    });

    it('passes over entries that are not records in its lists and rows', async () => {
      // Each list mixes usable records with others: of the cast only Asha is one, the genre with
      // id 35 has no name, the only video is null, and the runtime is a text.
      await openStreamable(
        streamableMovieDetails({
          cast: JSON.stringify([null, person({ name: 'Asha' }), 7]),
          genres: JSON.stringify([null, { id: 18, name: 'Drama' }, { id: 35 }]),
          videos: JSON.stringify([null]),
          runtime: 'long' as unknown as number,
        }),
      );
      // Neither null nor a text is a film, so this answer counts as empty and the genre row
      // starts. The genre without a name is still asked for, since the call needs only its id.
      await answer('GET', '/movieDetails/recommanded/The%20Salt%20Road', apiResponse([null, 'film']));
      await answer('GET', '/movieDetails/genres/18', apiResponse([null, streamableMovie({ id: 77 })]));
      await answer('GET', '/movieDetails/genres/35', apiResponse([]));

      expect(texts('.cast__name')).toEqual(['Asha']);
      // The pattern finds two bars with nothing but spaces between them, or a bar at the end. An
      // unreadable runtime or a nameless genre therefore has to vanish together with its
      // separator.
      expect(text('.info')).not.toMatch(/\|\s*(\||$)/);
      expect(text('.info')).toContain('| Drama');
      expect(page().querySelector('.action--trailer')).toBeNull();
      expect(railSources('.similar__genre').length).toBe(1);
    });

    // Five films come back and three are shown. With at least one recommendation the genre calls
    // are not made at all.
    it('keeps at most three recommendations and builds no genre row when there are some', async () => {
      await openStreamable();
      const films = [1, 2, 3, 4, 5].map((id) => streamableMovie({ id, poster_path: `/r${id}.jpg` }));
      await answer('GET', '/movieDetails/recommanded/The%20Salt%20Road', apiResponse(films));
      expect(railSources('.similar__recommended').length).toBe(3);
      backend.expectNone((request) => request.url.includes('/movieDetails/genres/'));
    });

    it('on empty recommendations asks every genre at once and rebuilds the row at each answer', async () => {
      await openStreamable();
      await answer('GET', '/movieDetails/recommanded/The%20Salt%20Road', apiResponse([]));

      // Both calls are already out before either is answered, and neither holds the indicator. The
      // later genre is then answered first, to show that the row does not wait for the first one.
      const drama = expectRequest('GET', '/movieDetails/genres/18');
      const comedy = expectRequest('GET', '/movieDetails/genres/35');
      loaderGone();
      // Film 501 is the one on screen and is dropped, which leaves only /seven.jpg.
      comedy.flush(apiResponse([streamableMovie({ id: 7, poster_path: '/seven.jpg' }), streamableMovie({ id: 501 })]));
      await settle();
      expect(railSources('.similar__genre')).toEqual([URLS.tmdb_imgUrl + '/seven.jpg']);

      drama.flush(
        apiResponse([
          streamableMovie({ id: 7, poster_path: '/seven.jpg' }),
          streamableMovie({ id: 8, poster_path: '/eight.jpg' }),
        ]),
      );
      await settle();
      // Comedy's film comes first because it was answered first, followed by drama's two. Film 7
      // is in both genres and appears twice: unlike the free recommendations, this row keeps
      // repeats.
      expect(railSources('.similar__genre')).toEqual(
        ['/seven.jpg', '/seven.jpg', '/eight.jpg'].map((path) => URLS.tmdb_imgUrl + path),
      );
      expect(texts('.similar__heading')).toEqual(['More Like This']);

      await click('.similar__genre .rail__tap', 2);
      expect(dataSharing.getSegmentType()).toBe('Streamable');
      expect(TestBed.inject(Router).url).toBe('/tabs/movie-details/8');
    });

    it("opens the watch links with the record's providers and the colon before the id", async () => {
      const film = streamableMovieDetails();
      await openStreamable(film);
      await click('.main-action');
      const url = TestBed.inject(Router).parseUrl(TestBed.inject(Router).url);
      // The colon is a literal part of this path, while the id in the query comes without it.
      // Navigation built without the colon would lead to a different address.
      expect(TestBed.inject(Router).url.split('?')[0]).toBe('/tabs/movie-details/:501/watch-movie');
      // The URL is parsed so that the provider lists can be compared decoded. They arrive as the
      // same text that the record holds.
      expect(url.queryParams).toEqual({ value: film.flatrate, freeHomepage: film.free, id: '501' });
    });
  });

  describe('cast screen', () => {
    // Three people are the fewest in these tests that show the arrow. The segment is first turned
    // to the free one, so the final value can only come from opening the cast screen.
    it('opens from the streamable road with the segment set to Streamable', async () => {
      await openStreamable(
        streamableMovieDetails({ cast: JSON.stringify(['A', 'B', 'C'].map((name) => person({ name }))) }),
      );
      dataSharing.setSegmentType('Free Movies');
      await click('.cast__more');
      expect(TestBed.inject(Router).url).toBe('/tabs/movie-details/:501/cast-and-crew-details/501');
      expect(dataSharing.getSegmentType()).toBe('Streamable');
    });

    it('opens from the free road with the film and movie type as query, on the free segment', async () => {
      await openFree();
      // A film opened from this screen's rows left the streamable segment behind.
      dataSharing.setSegmentType('Streamable');
      // The film has a single cast member, yet the arrow is there to click, as on each free film.
      await click('.cast__more');
      expect(TestBed.inject(Router).url).toBe(
        '/tabs/movie-details/:11/cast-and-crew-details/11?id=11&movieType=Top%20Movies',
      );
      expect(dataSharing.getSegmentType()).toBe('Free Movies');
    });
  });

  describe('the list button', () => {
    // The list answered at the opening was empty, so the flag is false and the button offers to
    // add. The tap still asks the backend first, and the entry it returns turns the tap into a
    // removal.
    it('removes a film the backend reports as listed, though the button reads "My List"', async () => {
      const quiz = TestBed.inject(FakeBrowserAdapter);
      await openFree();
      expect(text('.action--list')).toBe('My List');

      await click('.action--list');
      const check = expectRequest('POST', '/checkwatchlist');
      expect(check.request.body).toEqual({ movieId: 11, userId: USER_ID });
      check.flush(apiResponse(watchListEntry({ id: 31, movieId: 11 }), { message: 'Movie is in My List' }));
      await settle();
      const removal = await answer('POST', '/removemylist', apiResponse(null, { message: 'Removed from My List' }));

      // The body is the one used for an addition plus watchListId, taken from the entry in the
      // check's answer (31) and not from the film's id (11).
      expect(removal.request.body).toEqual({
        title: 'River of Lamps',
        poster_path: '/river-of-lamps.png',
        id: 11,
        userId: USER_ID,
        type: 'Top Movies',
        watchListId: 31,
      });
      expect(TestBed.inject(FakeToastController).messages).toEqual(['Removed from My List']);
      expect(text('.action--list')).toBe('My List');
      expect(events()).toContainEqual(['Watchlist', expect.objectContaining({ remove: 'Top Movies' })]);
      // The opening's list call was already answered in openFree, so this is a new one, sent after
      // the change to read the list again.
      expectRequest('GET', `/getwatchlist/${STORED_USER_ID}`);

      // The toast comes at once and the quiz only after the delay, so nothing may be open yet at
      // this point.
      expect(quiz.openedUrls).toEqual([]);
      await afterPromptDelay();
      expect(quiz.openedUrls).toEqual([QUIZ_URL]);
    });

    // An empty array and an empty object both count as true in JavaScript. Unless they are turned
    // into "no entry" before the service looks at them, the tap would send a removal for a film
    // that is not listed.
    it.each([
      ['an empty list', []],
      ['an empty record', {}],
    ])('takes %s from the check as not listed, and adds the film', async (_case, data) => {
      await openFree();
      await click('.action--list');
      await answer('POST', '/checkwatchlist', apiResponse(data));
      await answer('POST', '/mylist', apiResponse(null, { message: 'Added to My List' }));
      backend.expectNone((request) => request.url.endsWith('/removemylist'));
      expect(text('.action--list')).toBe('Remove from My List');
    });

    it('adds a film the backend does not hold, then shows an interstitial', async () => {
      const ads = TestBed.inject(FakeAdsAdapter);
      await openStreamable();
      await click('.action--list');
      await answer('POST', '/checkwatchlist', apiResponse(null, { message: 'Movie is not in My List' }));
      const addition = await answer('POST', '/mylist', apiResponse(null, { message: 'Added to My List' }));

      // No movie type was set for this opening, so the type is empty here and in the logged event.
      // The body also has no watched field, which only "Watch Now" adds.
      expect(addition.request.body).toEqual({
        title: 'The Salt Road',
        poster_path: '/salt-road.jpg',
        id: 501,
        userId: USER_ID,
        type: '',
      });
      expect(TestBed.inject(FakeToastController).messages).toEqual(['Added to My List']);
      expect(text('.action--list')).toBe('Remove from My List');
      expect(events()).toContainEqual(['Watchlist', expect.objectContaining({ add: '' })]);
      expectRequest('GET', `/getwatchlist/${STORED_USER_ID}`);
      await afterPromptDelay();
      // An addition leads to an ad where a removal leads to the quiz, and it too waits for the
      // delay.
      expect(ads.journal).toContain('prepareInterstitial');
    });

    // The error ends only this one change: no addition is sent, no toast is shown, and the flag
    // keeps its last known value.
    it('keeps the flag and shows nothing when the check fails', async () => {
      await openFree();
      await click('.action--list');
      await fail('POST', '/checkwatchlist');
      backend.expectNone((request) => request.url.endsWith('/mylist'));
      expect(TestBed.inject(FakeToastController).messages).toEqual([]);
      expect(text('.action--list')).toBe('My List');
    });

    it('sends one change for a quick double tap, and shows one toast', async () => {
      await openFree();
      await click('.action--list');
      // The first tap's check is still unanswered, so exhaustMap drops this one. Had it sent its
      // own check, the single match demanded on the next line would fail.
      await click('.action--list');
      await answer('POST', '/checkwatchlist', apiResponse(null));
      await answer('POST', '/mylist', apiResponse(null, { message: 'Added to My List' }));
      backend.expectNone((request) => request.url.endsWith('/checkwatchlist') || request.url.endsWith('/mylist'));
      expect(TestBed.inject(FakeToastController).messages).toEqual(['Added to My List']);

      // The burst is over once the change is made: the next tap asks again.
      await click('.action--list');
      expectRequest('POST', '/checkwatchlist');
    });

    it('tells somebody not signed in to sign in, once for a burst of taps, with the way to the login screen', async () => {
      await TestBed.inject(StorageService).remove('users');
      dataSharing.setMovieType('Top Movies');
      // Without a stored user there is no account call to answer, and no list call follows it
      // either.
      await open('11', false);
      await answer('POST', '/freeMovie/details/11', apiResponse(freeMovieDetails(), { message: FREE_DETAILS_MESSAGE }));
      const toasts = TestBed.inject(FakeToastController);

      await click('.action--list');
      // The toast is still on screen, which keeps the first tap's stream open, so the second tap
      // brings no further toast.
      await click('.action--list');
      expect(toasts.messages).toEqual(['Sign in to keep films on My List']);
      expect(toasts.last.options.buttons).toEqual([{ text: 'Sign in', role: 'action' }]);
      // The fragment 'watchlist' covers both the list call and the check, so none of the list
      // calls may have gone out.
      backend.expectNone((request) => request.url.includes('watchlist') || request.url.endsWith('/mylist'));

      // Only a dismissal with the role of the button leads to the login screen. The role is given
      // by hand here, as a tap on "Sign in" would give it.
      await toasts.last.dismiss(undefined, 'action');
      await settle();
      expect(TestBed.inject(Router).url).toBe('/login');
    });

    // The check's answer sets the flag in both directions, which is why the broadcast is sent
    // twice: once the film is listed, once it is gone. The reading of the whole list could only
    // ever set it.
    it("follows the list screen's broadcast by asking the backend again", async () => {
      await openFree();
      TestBed.inject(ActionService).triggerAction({ movieId: 11 });
      await settle();
      await answer('POST', '/checkwatchlist', apiResponse(watchListEntry({ movieId: 11 })));
      expect(text('.action--list')).toBe('Remove from My List');

      TestBed.inject(ActionService).triggerAction({ movieId: 11 });
      await settle();
      await answer('POST', '/checkwatchlist', apiResponse(null));
      expect(text('.action--list')).toBe('My List');
    });
  });

  describe('Watch Now', () => {
    // Only a watch address on the embed origin plays in the app.
    const watchAddress = `${YOUTUBE_EMBED_ORIGIN}/watch?v=full-11`;
    // The address sits under the provider key from which freeFilmDetails takes the full film. The
    // streaming list is JSON text, as in the backend's records.
    const playable = () => freeMovieDetails({ streaming_urls: JSON.stringify([{ '192': { url: watchAddress } }]) });

    // The addition's reply brings a message, but none is shown: starting a film is not a use of
    // the list button. The button's label still changes, because the flag is set once the addition
    // succeeds.
    it('adds the unlisted film quietly with watched 1, then opens the player', async () => {
      await openFree(playable());
      await click('.main-action');
      await answer('POST', '/checkwatchlist', apiResponse(null));
      const addition = await answer('POST', '/mylist', apiResponse(null, { message: 'Added to My List' }));

      expect(addition.request.body).toMatchObject({ id: 11, userId: USER_ID, type: 'Top Movies', watched: 1 });
      expect(TestBed.inject(FakeToastController).messages).toEqual([]);
      expect(text('.action--list')).toBe('Remove from My List');
      expect(players.openFilm).toHaveBeenCalledWith(watchAddress);
    });

    // An entry from the check skips the addition and goes straight on to the player.
    it('opens the player at once for a film already listed', async () => {
      await openFree(playable());
      await click('.main-action');
      await answer('POST', '/checkwatchlist', apiResponse(watchListEntry({ movieId: 11 })));
      backend.expectNone((request) => request.url.endsWith('/mylist'));
      expect(players.openFilm).toHaveBeenCalledWith(watchAddress);
    });

    // Each row names the one call that breaks. The player opens only after the listing step has
    // emitted; an error there is caught and ends the stream before openFilm is reached.
    it.each([
      ['the check', ['/checkwatchlist']],
      ['the addition', ['/mylist']],
    ])('does not open the player when %s fails', async (_case, [failing]) => {
      await openFree(playable());
      await click('.main-action');
      // The addition is sent only after a check that finds no entry, so that check has to be
      // answered first.
      if (failing === '/mylist') {
        await answer('POST', '/checkwatchlist', apiResponse(null));
      }
      await fail('POST', failing);
      expect(players.openFilm).not.toHaveBeenCalled();
      expect(text('.action--list')).toBe('My List');
    });

    // The address is tested before the list is touched. With the order reversed, a film that never
    // started would end up on the list as watched.
    it('neither lists nor plays a film whose watch address is not an embeddable one', async () => {
      const elsewhere = JSON.stringify([{ '192': { url: 'https://elsewhere.example.test/watch?v=full-11' } }]);
      await openFree(freeMovieDetails({ streaming_urls: elsewhere }));
      await click('.main-action');
      backend.expectNone((request) => request.url.endsWith('/checkwatchlist') || request.url.endsWith('/mylist'));
      expect(players.openFilm).not.toHaveBeenCalled();
      expect(TestBed.inject(FakeToastController).messages).toEqual(['This film cannot be played here']);
    });

    // With no user, addQuietly still emits once and does not merely complete. That one value is
    // what lets the player open; an empty stream would leave the tap without effect.
    it('plays the film for somebody not signed in, with no list to keep it on', async () => {
      await TestBed.inject(StorageService).remove('users');
      const film = playable();
      dataSharing.setMovieType('Top Movies');
      await open(String(film.id), false);
      await answer('POST', `/freeMovie/details/${film.id}`, apiResponse(film, { message: FREE_DETAILS_MESSAGE }));
      await click('.main-action');

      backend.expectNone((request) => request.url.includes('watchlist') || request.url.endsWith('/mylist'));
      expect(players.openFilm).toHaveBeenCalledWith(watchAddress);
    });
  });

  it('plays the trailer by its video key, and says so when it cannot', async () => {
    await openStreamable();
    await click('.action--trailer');
    expect(players.openTrailer).toHaveBeenCalledWith('trailer-501');
    expect(TestBed.inject(FakeToastController).messages).toEqual([]);

    // The rejection applies to the next call only, so the same button first plays the trailer and
    // then fails. The empty toast list checked before it shows that the message belongs to the
    // second tap.
    players.openTrailer.mockRejectedValueOnce(new Error('Not a video key'));
    await click('.action--trailer');
    expect(TestBed.inject(FakeToastController).messages).toEqual(['This trailer cannot be played here']);
  });

  // The two kinds take their picture from different places, the backend's store or TMDB, while the
  // shared link is the same for both.
  it.each([
    [
      'a free film',
      'free',
      'A ferryman keeps one lamp burning for every crossing.',
      URLS.server_url + '/river-of-lamps.png',
    ],
    [
      'a streamable film',
      'streamable',
      'Two merchants cross a desert that keeps moving.',
      URLS.tmdb_imgUrl + '/salt-road.jpg',
    ],
  ])('shares %s with its own text and picture', async (_case, road, shareText, image) => {
    if (road === 'free') {
      await openFree();
    } else {
      await openStreamable();
    }
    await click('.action--share');
    const title = road === 'free' ? 'River of Lamps' : 'The Salt Road';
    expect(social.SocialSharing).toHaveBeenCalledWith(title, shareText, image, URLS.share_url);
    // The cover may already have gone by now, so the test looks at the loaders that were created
    // and not at those on screen.
    expect(TestBed.inject(FakeLoadingController).created.map((loader) => loader.options.message)).toContain(
      'Loading...',
    );
  });

  it("opens the wikipedia source in the in-app browser with the app's toolbar colour", async () => {
    const browser = TestBed.inject(FakeBrowserAdapter);
    await openFree();
    await click('.source__link');
    expect(browser.script.open.calls).toEqual([
      ['https://wiki.example.test/river-of-lamps', expect.objectContaining({ toolbarColor: COMMON.statusBar_color })],
    ]);
  });

  describe('the screen itself', () => {
    it('collapses the plot to "more..." and expands it to "less..."', async () => {
      await openFree();
      expect(text('.plot__toggle')).toBe('more...');
      expect(page().querySelector('.plot__text--clamped')).not.toBeNull();
      await click('.plot__toggle');
      expect(text('.plot__toggle')).toBe('less...');
      expect(page().querySelector('.plot__text--clamped')).toBeNull();
    });

    // The limit itself still hides the bar: 325 gives false, 326 gives true. Going back to 10
    // shows that the bar also disappears again and does not stay once it has been shown.
    it('shows the header bar only past 325 pixels', async () => {
      await openFree();
      const content = page().querySelector('ion-content') as HTMLElement;
      const scrollTo = async (scrollTop: number) => {
        // The event is built by hand with only scrollTop in its detail, so the test needs no real
        // layout or scrolling.
        content.dispatchEvent(new CustomEvent('ionScroll', { detail: { scrollTop } }));
        await settle();
        return page().querySelector('.details-header') !== null;
      };
      expect(await scrollTo(325)).toBe(false);
      expect(await scrollTo(326)).toBe(true);
      expect(text('.details-header__title')).toBe('River of Lamps');
      expect(await scrollTo(10)).toBe(false);
    });

    // The details call is still unanswered when the screen is left, so the indicator has to be
    // released by the leaving itself and not by the answer. Destroying the screen is what ends the
    // subscription, and that cancels the request.
    it('gives the indicator back when left, and a destroyed screen cancels what it asked', async () => {
      await open('11');
      expect(TestBed.inject(UtilService).isLoaderActive).toBe(true);
      fixture.componentInstance.ionViewWillLeave();
      await settle();
      loaderGone();

      const details = expectRequest('POST', '/freeMovie/details/11');
      fixture.destroy();
      expect(details.cancelled).toBe(true);
    });

    // The empty recommendations arrive after the screen was left and still start the genre calls.
    // These must not bring the indicator back, since another screen would be the one covered by
    // it.
    it('puts up no indicator over the next screen for a row that starts loading after it was left', async () => {
      await openStreamable();
      fixture.componentInstance.ionViewWillLeave();
      await answer('GET', '/movieDetails/recommanded/The%20Salt%20Road', apiResponse([]));
      expectRequest('GET', '/movieDetails/genres/18');
      loaderGone();
    });

    it('goes back through the navigation stack, or back in history when there is none', async () => {
      const nav = TestBed.inject(NavController);
      // The first pop reports that it left a screen, the second that there was none to leave; only
      // the false result leads on to back.
      const pop = vi.spyOn(nav, 'pop').mockResolvedValueOnce(true).mockResolvedValueOnce(false);
      const back = vi.spyOn(nav, 'back').mockImplementation(() => undefined);
      await open('11');

      await click('.hero__back');
      expect(pop).toHaveBeenCalledTimes(1);
      expect(back).not.toHaveBeenCalled();
      // The details call was never answered in this test, so going back has to release the
      // indicator itself.
      loaderGone();

      await click('.hero__back');
      expect(back).toHaveBeenCalledTimes(1);
    });
  });

  describe('game prompts', () => {
    // The counter runs from 0 to 7. Reaching 4 opens a game and the step from 7 wraps to 0 and
    // opens the quiz, while 3 and 7 bring nothing. So 3 is stored as 4 with a game, and 7 as 0
    // with the quiz.
    it.each([
      ['2', '3', 'nothing'],
      ['3', '4', 'game'],
      ['6', '7', 'nothing'],
      ['7', '0', 'quiz'],
    ])('after %j openings it stores %j and opens %s', async (before, after, prompt) => {
      // The catalogue and the counter are in place before the opening, which reads them. With two
      // games, a draw near 1 picks the last, hence the address ending in /b further down.
      games.next([gameAd({ url: 'https://games.example.test/a' }), gameAd({ url: 'https://games.example.test/b' })]);
      localStorage.setItem('posterClickCount', before);
      const router = TestBed.inject(Router);
      const navigate = vi.spyOn(router, 'navigateByUrl');
      await open('11');

      expect(localStorage.getItem('posterClickCount')).toBe(after);
      // Any navigation to the game screen counts, wherever it stands among the recorded calls, so
      // other navigations do not disturb the check.
      const gameOpened = navigate.mock.calls.some(([url]) => url === '/play-game');
      expect(gameOpened).toBe(prompt === 'game');
      if (prompt === 'game') {
        expect(navigate).toHaveBeenCalledWith('/play-game', {
          state: { gameData: expect.objectContaining({ url: 'https://games.example.test/b' }) },
        });
      }
      expect(TestBed.inject(FakeBrowserAdapter).openedUrls).toEqual(prompt === 'quiz' ? [QUIZ_URL] : []);
    });

    it('does nothing on the fourth opening with an empty game catalogue', async () => {
      // An empty array means a loaded catalogue without games, unlike the initial null. The
      // counter still moves on to 4, so the turn is used up although no game could be opened.
      games.next([]);
      localStorage.setItem('posterClickCount', '3');
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
      await open('11');
      expect(localStorage.getItem('posterClickCount')).toBe('4');
      expect(navigate).not.toHaveBeenCalled();
    });
  });
});
