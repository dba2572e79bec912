/*
 * Drives the search screen through its DOM, with fake adapters for the device, speech, ads and
 * analytics and a mock HTTP backend. `open` creates and enters the page and answers its first
 * requests; a test then types, taps or speaks, answers the search it expects, and reads headings,
 * tiles and messages. After an answer, `settle` has to run before the page is read, because
 * rendering follows later. A request that no test claims fails the test at its end.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import {
  FakeAdsAdapter,
  FakeAnalyticsAdapter,
  FakeDeviceAdapter,
  FakeLoadingController,
  FakeSpeechAdapter,
  apiResponse,
  flushPromises,
  freeMovie,
  genre,
  provideFakeApp,
  streamableMovie,
} from '../../testing';
import { MoviesService } from '../backend/movies.service';
import { Movie } from '../backend/records';
import { SERVER_URL } from '../backend/server-url';
import { DataSharingService } from '../services/data-sharing.service';
import { IntervalService } from '../services/interval.service';
import { UtilService } from '../services/util.service';
import { PopoverService } from './popover.service';
import { SearchPage } from './search.page';

const BACKEND = 'https://catalogue.example.test';

describe('SearchPage', () => {
  let backend: HttpTestingController;
  let fixture: ComponentFixture<SearchPage>;
  let speech: FakeSpeechAdapter;
  const speechPopover = vi.fn<() => Promise<void>>();

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The mock is shared by the tests, so its calls are cleared here. It must return a promise,
    // since the page chains `catch` on the result.
    speechPopover.mockReset().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        provideFakeApp(),
        { provide: SERVER_URL, useValue: BACKEND },
        { provide: PopoverService, useValue: { speechPopover } },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    speech = TestBed.inject(FakeSpeechAdapter);
  });

  // `expectOne` takes a request off the open list, so this fails on requests a test did not
  // foresee.
  afterEach(() => backend.verify());

  async function settle(): Promise<void> {
    await flushPromises();
    // Under a fake clock a scheduled render does not come by itself, so waiting for stability
    // could hang; that branch moves the clock by 0 ms and renders by hand.
    if (vi.isFakeTimers()) {
      // The render is scheduled on a timer: run what is due now, not what waits.
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
    } else {
      await fixture.whenStable();
    }
  }

  /** Creates and enters the screen, answering its first four requests. */
  async function open(lists: { popular?: Movie[]; freeTop?: Movie[]; topRated?: Movie[] } = {}): Promise<void> {
    fixture = TestBed.createComponent(SearchPage);
    // The first change detection runs `ngOnInit`, which asks for the genres and the popular list.
    // The two top lists are asked for only by the enter hook, called by hand below.
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    await settle();
    // Sorted by name the shown genres are Comedy (0), Drama (1) and Thriller (2); the interstitial
    // test relies on these positions. Genres arrive as a bare array, the film lists inside a
    // response whose `data` the page reads.
    backend
      .expectOne(`${BACKEND}/genres`)
      .flush([
        genre({ name: 'Drama' }),
        genre({ name: 'Thriller' }),
        genre({ name: 'Comedy' }),
        genre({ name: 'Action', isShow: 'false' }),
      ]);
    backend.expectOne(`${BACKEND}/popular`).flush(apiResponse(lists.popular ?? []));
    backend.expectOne(`${BACKEND}/freeMovie/freeTopRated`).flush(apiResponse(lists.freeTop ?? []));
    backend.expectOne(`${BACKEND}/topratedmovies`).flush(apiResponse(lists.topRated ?? []));
    await settle();
  }

  const page = () => fixture.nativeElement as HTMLElement;
  const text = (selector: string) =>
    Array.from(page().querySelectorAll(selector), (element) => element.textContent?.trim() ?? '');
  const tiles = () => Array.from(page().querySelectorAll('app-poster img'), (img) => img.getAttribute('alt'));
  const searchEvents = () =>
    TestBed.inject(FakeAnalyticsAdapter)
      .events.filter((event) => event.name === 'Search')
      .map((event) => event.params['input']);

  // The event is dispatched directly on the search bar, so no test waits out the bar's debounce of
  // one second.
  async function type(value: string): Promise<void> {
    page()
      .querySelector('ion-searchbar')
      ?.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await settle();
  }

  async function tapGenre(name: string): Promise<void> {
    const button = Array.from(page().querySelectorAll<HTMLElement>('.search-genre')).find(
      (candidate) => candidate.textContent?.trim() === name,
    );
    // A name without a button taps nothing, and the test then fails at its next expectation.
    button?.click();
    await settle();
  }

  // Takes the text as it stands in the address, already encoded: "big%20fish", not "big fish".
  function searched(segment: string): TestRequest {
    return backend.expectOne(`${BACKEND}/search/${segment}`);
  }

  it('before any search shows the genre buttons by name and the top films, or "No Data Found!" without top films', async () => {
    await open({
      freeTop: [freeMovie({ id: 1, title: 'One' }), freeMovie({ id: 2, title: 'Two' })],
      topRated: [streamableMovie({ id: 3, title: 'Three', vote_average: 9.5 })],
    });

    expect(text('.search-genre')).toEqual(['Comedy', 'Drama', 'Thriller']);
    expect(text('.search-heading')).toEqual(['Top Movies']);
    expect(tiles()).toEqual(['Two', 'One', 'Three']);
    expect(text('.search-message')).toEqual([]);

    // A later entry asks for the two top lists again, but not for the genres or the popular list,
    // which are loaded once per page.
    fixture.componentInstance.ionViewWillEnter();
    backend.expectOne(`${BACKEND}/freeMovie/freeTopRated`).flush(apiResponse([freeMovie()]));
    // A vote of 9.4 misses the limit of 9.5. The grid is shown only while a streamable film
    // qualifies, so the free film that did arrive is not drawn either.
    backend.expectOne(`${BACKEND}/topratedmovies`).flush(apiResponse([streamableMovie({ vote_average: 9.4 })]));
    await settle();
    expect(tiles()).toEqual([]);
    expect(text('.search-message')).toEqual(['No Data Found!']);
  });

  it('keeps the top films when a top list fails on a later entry', async () => {
    await open({ topRated: [streamableMovie({ title: 'Three', vote_average: 10 })] });

    fixture.componentInstance.ionViewWillEnter();
    backend
      .expectOne(`${BACKEND}/freeMovie/freeTopRated`)
      .flush({ message: 'down' }, { status: 503, statusText: 'Down' });
    // The failure of the free list made `forkJoin` cancel this request, so it cannot be answered.
    // Claiming it keeps the final check from counting it as open.
    backend.expectOne(`${BACKEND}/topratedmovies`);
    await settle();

    // The error ends only this entry's inner stream, before any list is set, so the earlier films
    // stay.
    expect(tiles()).toEqual(['Three']);
  });

  it('shows only the newest typed search, says what it could not find, and returns to idle on blanks', async () => {
    await open({ topRated: [streamableMovie({ title: 'Top', vote_average: 9.9 })] });

    await type('salt');
    const first = searched('salt');
    await type('  big fish ');
    expect(first.cancelled).toBe(true);
    // The request carries the trimmed text, while the message and the shared search text keep the
    // blanks as typed.
    searched('big%20fish').flush(apiResponse([]));
    await settle();
    expect(text('.search-heading')).toEqual(['Related Search']);
    expect(text('.search-message')).toEqual(['Couldn\'t find "  big fish "']);
    expect(TestBed.inject(MoviesService).searchText).toBe('  big fish ');

    await type('salt');
    const pending = searched('salt');
    // Blanks trim to an empty text, which sends `null` through the query stream and so cancels the
    // waiting search.
    await type('   ');
    expect(pending.cancelled).toBe(true);
    expect(text('.search-heading')).toEqual(['Top Movies']);
    expect(tiles()).toEqual(['Top']);
    expect(text('.search-message')).toEqual([]);
    // The event is logged before the check for blanks, hence the empty last entry.
    expect(searchEvents()).toEqual(['salt', 'big fish', 'salt', '']);
  });

  it('draws at most 60 results and sends no request for a text that cannot travel as a path segment', async () => {
    await open();

    await type('la');
    searched('la').flush(apiResponse(Array.from({ length: 75 }, (_, id) => streamableMovie({ id, title: `F${id}` }))));
    await settle();
    expect(tiles()).toHaveLength(60);
    expect(tiles().at(-1)).toBe('F59');

    await type('..');
    // Matches any request at all: ".." is answered with an empty list on the device, which also
    // replaces the 60 films.
    backend.expectNone(() => true);
    expect(tiles()).toEqual([]);
    expect(text('.search-message')).toEqual(['Couldn\'t find ".."']);
  });

  it('filters the popular list by a genre button without a request; a button without films says "No Data Found"', async () => {
    await open({
      popular: [
        streamableMovie({ id: 1, title: 'Funny', genre_ids: [35] }),
        streamableMovie({ id: 2, title: 'Sad', genre_ids: [18] }),
      ],
    });

    await type('salt');
    const pending = searched('salt');
    await tapGenre('Comedy');
    expect(pending.cancelled).toBe(true);
    expect(text('.search-heading')).toEqual(['Popular Searches Comedy']);
    expect(tiles()).toEqual(['Funny']);
    expect(text('.search-message')).toEqual([]);

    await tapGenre('Thriller');
    expect(tiles()).toEqual([]);
    // The bar still holds "salt", but an active genre filter rules out the "Couldn't find" message
    // and leaves this one.
    expect(text('.search-message')).toEqual(['No Data Found']);
    // The filter opens and dismisses the loader without awaiting either, so this makes sure none
    // is left behind.
    expect(TestBed.inject(UtilService).isLoaderActive).toBe(false);
    expect(TestBed.inject(FakeLoadingController).onScreen).toEqual([]);
    expect(searchEvents()).toEqual(['salt', 'Comedy', 'Thriller']);
  });

  it('shows an interstitial half a second after an even-positioned genre button only', async () => {
    // The fake clock is installed before the taps, so the interstitial's delay of 500 ms runs on
    // it.
    vi.useFakeTimers();
    try {
      await open();
      const ads = TestBed.inject(FakeAdsAdapter);
      const interstitials = () => ads.journal.filter((call) => call === 'showInterstitial').length;

      await tapGenre('Drama');
      await vi.advanceTimersByTimeAsync(1000);
      expect(interstitials()).toBe(0);

      await tapGenre('Thriller');
      // `settle` moved the clock by 0 ms, so this stops one millisecond short of the delay.
      await vi.advanceTimersByTimeAsync(499);
      expect(ads.journal).not.toContain('prepareInterstitial');
      await vi.advanceTimersByTimeAsync(1000);
      expect(interstitials()).toBe(1);
    } finally {
      // Restored even when an expectation fails, or `settle` would take its fake-clock branch in
      // later tests.
      vi.useRealTimers();
    }
  });

  it('opens a tile on the road of its film', async () => {
    await open({
      freeTop: [freeMovie({ id: 7, title: 'Free top', poster_path: '/f.png' })],
      topRated: [streamableMovie({ id: 8, title: 'Streamable top', vote_average: 9.6 })],
    });
    const dataSharing = TestBed.inject(DataSharingService);
    const router = TestBed.inject(Router);
    const openTile = async (index: number) => {
      (page().querySelectorAll('.search-grid__open')[index] as HTMLElement).click();
      await settle();
    };

    await openTile(0);
    expect([dataSharing.getMovieType(), dataSharing.getSegmentType(), router.url]).toEqual([
      'Top Movies',
      'Free Movies',
      '/tabs/movie-details/7',
    ]);
    // The page was created directly, not by the router, so its tiles are still there after the
    // first navigation.
    await openTile(1);
    expect([dataSharing.getMovieType(), dataSharing.getSegmentType(), router.url]).toEqual([
      '',
      'Streamable',
      '/tabs/movie-details/8',
    ]);

    await type('river');
    searched('river').flush(apiResponse([freeMovie({ id: 11, databaseType: undefined })]));
    await settle();
    // A type left by another screen; the empty one expected below shows that opening a tile
    // overwrites it.
    dataSharing.setMovieType('Most Popular');
    await openTile(0);
    expect([dataSharing.getMovieType(), dataSharing.getSegmentType(), router.url]).toEqual([
      '',
      'Free Movies',
      '/tabs/movie-details/11',
    ]);
  });

  it('on leaving hides the banner, stops the game prompt timer and drops its flags, keeping the results', async () => {
    await open();
    const prompt = vi.fn();
    vi.useFakeTimers();
    try {
      TestBed.inject(IntervalService).startInterval(prompt, 240_000);
      await type('zz');
      searched('zz').flush(apiResponse([]));
      await settle();
      expect(text('.search-message')).toEqual(['Couldn\'t find "zz"']);

      fixture.componentInstance.ionViewWillLeave();
      await settle();
      // Longer than two periods of 240,000 ms, so a prompt still running would have been called.
      await vi.advanceTimersByTimeAsync(500_000);

      expect(prompt).not.toHaveBeenCalled();
      expect(TestBed.inject(FakeAdsAdapter).journal).toEqual(expect.arrayContaining(['hideBanner', 'removeBanner']));
      expect(text('.search-message')).toEqual([]);
      // Leaving keeps results mode but drops the search flag, so the heading falls back to the
      // genre wording with no genre name.
      expect(text('.search-heading')).toEqual(['Popular Searches']);
    } finally {
      vi.useRealTimers();
    }
  });

  describe('voice search', () => {
    async function tapMicrophone(): Promise<void> {
      (page().querySelector('.search-mic') as HTMLElement).click();
      await settle();
    }

    it('listens at once, asks for the permission alongside, and searches the first phrase of each list, the newest winning', async () => {
      speech.script.hasPermission.resolves(false);
      await open();

      await tapMicrophone();
      // The permission check runs unawaited, so listening has begun although the permission was
      // not yet granted.
      expect(speech.listenCalls).toEqual([{ language: 'en-IN', prompt: 'Try Saying something', popup: true }]);
      expect(speech.script.requestPermission.calls).toHaveLength(1);
      expect(speechPopover).not.toHaveBeenCalled();

      // One list holds alternative readings of the same speech; only its first entry is searched.
      speech.hear(['salt road', 'salt load']);
      await settle();
      const first = searched('salt%20road');
      speech.hear(['river']);
      await settle();
      expect(first.cancelled).toBe(true);
      searched('river').flush(apiResponse([]));
      await settle();

      expect(text('.search-heading')).toEqual(['Related Search']);
      expect(tiles()).toEqual([]);
      // A spoken search without films sets no "not found" flag, and it leaves the bar's text
      // alone.
      expect(text('.search-message')).toEqual([]);
      expect(TestBed.inject(MoviesService).searchText).toBe('');
    });

    it('a new tap ends the listening before; on iOS the popover shows; failures are only logged', async () => {
      TestBed.inject(FakeDeviceAdapter).platform = 'ios';
      speech.script.available.resolves(false);
      await open();

      await tapMicrophone();
      expect(speechPopover).toHaveBeenCalledTimes(1);
      // The permission check stops as soon as recognition is reported unavailable, while listening
      // is tried regardless.
      expect(speech.script.hasPermission.calls).toHaveLength(0);
      speech.failListening(new Error('no recogniser'));
      await settle();
      expect(text('.search-heading')).toEqual(['Popular Searches']);

      // The failure was caught inside the stream of a single tap, so further taps still start
      // listening.
      await tapMicrophone();
      expect(speech.isListening).toBe(true);
      await tapMicrophone();
      expect(speech.listenCalls).toHaveLength(3);
      // An empty first phrase is dropped before it reaches the query stream.
      speech.hear(['']);
      await settle();
      backend.expectNone(() => true);
    });
  });
});
