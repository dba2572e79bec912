/*
 * Runs the Watchlist screen on fake platform adapters and a test HTTP backend whose requests are
 * answered by hand. A test opens the screen, lets the stored user be read, then answers the list
 * request. A removal goes on through the dialog, the account request, the removal request and a
 * reload of the list, in that order, and each request exists only once the step before it has
 * finished. A request left unanswered fails the test at the end.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import {
  FakeAdsAdapter,
  FakeAlertController,
  FakeAnalyticsAdapter,
  FakeBrowserAdapter,
  FakeLoadingController,
  FakeToastController,
  MemoryStorage,
  apiResponse,
  flushPromises,
  provideFakeApp,
  userRecord,
  watchListEntry,
} from '../../testing';
import { WatchListEntry } from '../backend/records';
import { SERVER_URL } from '../backend/server-url';
import { QUIZ_URL, URLS } from '../config';
import { ActionService } from '../services/action.service';
import { DataSharingService } from '../services/data-sharing.service';
import { UtilService } from '../services/util.service';
import { INTERSTITIAL_DELAY_MS, MyListPage, NOT_LOADED_TEXT, REMOVE_FAILED_TEXT } from './my-list.page';

const BACKEND = 'https://catalogue.example.test';
/**
 * The two ids differ so that a mix-up shows: the list and the account are requested with the
 * stored id, while the removal body carries the id the account API returns.
 */
const STORED_ID = 7;
const ACCOUNT_ID = 9;

/**
 * The poster decides the group: this jpg film counts as streamable, the two png films below as
 * free.
 */
const streamable = watchListEntry({ id: 31, movieId: 501, title: 'The Salt Road', poster_path: '/salt-road.jpg' });
const free = watchListEntry({
  id: 32,
  movieId: 77,
  title: 'River Song',
  poster_path: '/river-song.png',
  movie_type: 'Top Movies',
});
const secondFree = watchListEntry({ id: 33, movieId: 78, title: 'Hill Fort', poster_path: '/hill.png' });

describe('MyListPage', () => {
  let backend: HttpTestingController;
  let fixture: ComponentFixture<MyListPage>;

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [provideFakeApp(), { provide: SERVER_URL, useValue: BACKEND }] });
    backend = TestBed.inject(HttpTestingController);
    // The user must be stored before the screen is created. Without one, the screen shows an empty
    // list and sends no request, and `answerList` would find nothing to answer.
    await TestBed.inject(MemoryStorage).set('users', userRecord({ id: STORED_ID }));
  });

  // Fails a test that leaves a request open, which is why reloads are answered even where their
  // result is not looked at, and why an unexpected extra request does not go unnoticed.
  afterEach(() => backend.verify());

  // Storage reads and dialogs resolve as promises, and what they change still has to be rendered;
  // the second flush takes in promises started meanwhile.
  async function settle(): Promise<void> {
    await flushPromises();
    await fixture.whenStable();
    await flushPromises();
  }

  /** Creates the screen and answers its first load with `entries`. */
  async function open(entries: WatchListEntry[]): Promise<void> {
    fixture = TestBed.createComponent(MyListPage);
    // The first change detection runs `ngOnInit`, which starts the load. The request follows only
    // after the asynchronous storage read, so `settle` has to come before the answer.
    fixture.detectChanges();
    await settle();
    await answerList(entries);
  }

  async function answerList(entries: WatchListEntry[]): Promise<void> {
    // `expectOne` also fails on two open requests to this address, so a load started twice would
    // show here.
    backend.expectOne(`${BACKEND}/getwatchlist/${STORED_ID}`).flush(apiResponse(entries));
    await settle();
  }

  const page = () => fixture.nativeElement as HTMLElement;
  const posterSources = () =>
    Array.from(page().querySelectorAll('app-poster img'), (img) => (img as HTMLImageElement).getAttribute('src'));
  const editButton = () => page().querySelector<HTMLElement>('.my-list__edit');
  const removeIcons = () => Array.from(page().querySelectorAll<HTMLButtonElement>('.tile__remove'));
  const removeIcon = (title: string) =>
    page().querySelector<HTMLButtonElement>(`.tile__remove[aria-label="Remove ${title} from Watchlist"]`);
  /** The empty list's text, line by line. */
  const emptyLines = () => {
    // Null means the empty screen is not shown at all, as opposed to shown without text. Child
    // nodes without text, such as line breaks, are filtered out.
    const text = page().querySelector('.empty__text');
    return text ? Array.from(text.childNodes, (node) => node.textContent).filter((line) => line !== '') : null;
  };
  const alerts = () => TestBed.inject(FakeAlertController);
  const toasts = () => TestBed.inject(FakeToastController).messages;
  const quizzes = () => TestBed.inject(FakeBrowserAdapter).openedUrls.filter((url) => url === QUIZ_URL);
  // Checks both the service's own flag and the overlays on screen, since one could be cleared
  // without the other.
  const loaderGone = () => {
    expect(TestBed.inject(UtilService).isLoaderActive).toBe(false);
    expect(TestBed.inject(FakeLoadingController).onScreen).toEqual([]);
  };

  async function click(element: HTMLElement | null): Promise<void> {
    // Fails at the missing element itself; an optional call would skip the tap and let a later
    // expectation fail for an unclear reason.
    if (!element) {
      throw new Error('Nothing to tap');
    }
    element.click();
    await settle();
  }

  /** Edit mode on, the remove icon of `title` tapped: the dialog it opens. */
  async function askToRemove(title: string) {
    // This tap toggles edit mode, so the helper only works from a screen where edit mode is off.
    await click(editButton());
    await click(removeIcon(title));
    return alerts().last;
  }

  /** The account API's request for the stored user's id, once the removal has asked for it. */
  async function accountRequest() {
    await settle();
    return backend.expectOne(`${BACKEND}/user/userdata/${STORED_ID}`);
  }

  /** Answers the account API and yields the removal request. */
  async function answerAccount() {
    // The removal request is built from the account's reply, so it does not exist until this
    // answer has gone through.
    (await accountRequest()).flush(apiResponse(userRecord({ id: ACCOUNT_ID })));
    await settle();
    return backend.expectOne(`${BACKEND}/removemylist`);
  }

  describe('the list', () => {
    it('shows the free films first, each from its picture store, and loads again on every entry', async () => {
      // The streamable film is passed first and expected last: the free films move ahead and keep
      // their own order.
      await open([streamable, free, secondFree]);
      expect(posterSources()).toEqual([
        URLS.server_url + '/river-song.png',
        URLS.server_url + '/hill.png',
        URLS.tmdb_imgUrl + '/salt-road.jpg',
      ]);
      expect(editButton()?.textContent?.trim()).toBe('Remove');
      expect(removeIcons()).toEqual([]);
      loaderGone();

      // Nothing calls Ionic's lifecycle hooks on a component created directly by TestBed, so the
      // test calls this one itself.
      fixture.componentInstance.ionViewDidEnter();
      await settle();
      expect(TestBed.inject(UtilService).isLoaderActive).toBe(true);
      await answerList([streamable]);
      expect(posterSources()).toEqual([URLS.tmdb_imgUrl + '/salt-road.jpg']);
      loaderGone();
    });

    it('says the list is empty with a way home, and no "Remove"; the ad follows half a second later', async () => {
      await open([]);
      expect(emptyLines()).toEqual(['No movies added in your', 'Watchlist, browse more to', 'add']);
      expect(editButton()).toBeNull();

      const ads = TestBed.inject(FakeAdsAdapter);
      await click(page().querySelector('.empty__browse'));
      expect(TestBed.inject(Router).url).toBe('/tabs/home');
      expect(ads.journal).not.toContain('showInterstitial');
      // A real wait of 550 ms against a delay of 500 ms. The timer is not tied to the screen, so
      // it still fires after the home tab has opened.
      await new Promise((resolve) => setTimeout(resolve, INTERSTITIAL_DELAY_MS + 50));
      await flushPromises();
      expect(ads.journal).toContain('showInterstitial');
    });

    it('does not call a list that failed to load empty, and keeps what it showed when a reload fails', async () => {
      fixture = TestBed.createComponent(MyListPage);
      fixture.detectChanges();
      await settle();
      backend.expectOne(`${BACKEND}/getwatchlist/${STORED_ID}`).error(new ProgressEvent('error'));
      await settle();
      // `loaded` is still false after a failed first load, so the empty text stays hidden and the
      // not-loaded text appears instead.
      expect(emptyLines()).toBeNull();
      expect(page().querySelector('.not-loaded')?.textContent?.trim()).toBe(NOT_LOADED_TEXT);
      loaderGone();

      fixture.componentInstance.ionViewDidEnter();
      await settle();
      await answerList([free]);
      fixture.componentInstance.ionViewDidEnter();
      await settle();
      // By now one list has come in, so `loaded` is true: the failure changes neither the tiles
      // nor the not-loaded flag.
      backend.expectOne(`${BACKEND}/getwatchlist/${STORED_ID}`).flush('down', { status: 500, statusText: 'Error' });
      await settle();
      expect(posterSources()).toEqual([URLS.server_url + '/river-song.png']);
      expect(page().querySelector('.not-loaded')).toBeNull();
      loaderGone();
    });

    it('opens a free film with its list and a streamable one with the movie type left as it was', async () => {
      const dataSharing = TestBed.inject(DataSharingService);
      await open([
        streamable,
        free,
        watchListEntry({ id: 34, movieId: 601, title: 'The png Affair', poster_path: '/affair.jpg', movie_type: 'x' }),
      ]);
      // Tiles follow the display order, not the reply's: River Song (77), The Salt Road (501), The
      // png Affair (601).
      const tiles = page().querySelectorAll<HTMLElement>('.tile__open');

      await click(tiles[0]);
      expect(dataSharing.getMovieType()).toBe('Top Movies');
      expect(dataSharing.getSegmentType()).toBe('Free Movies');
      expect(TestBed.inject(Router).url).toBe('/tabs/movie-details/77');

      // Replaces the "Top Movies" left by the first tap, so that a streamable film overwriting the
      // movie type would be noticed. The third film's own type "x" must not appear either.
      dataSharing.setMovieType('Most Popular');
      await click(tiles[1]);
      expect(dataSharing.getMovieType()).toBe('Most Popular');
      expect(dataSharing.getSegmentType()).toBe('Streamable');
      expect(TestBed.inject(Router).url).toBe('/tabs/movie-details/501');

      // Told apart by the poster alone: a title that mentions "png" does not make a film free.
      await click(tiles[2]);
      expect(dataSharing.getSegmentType()).toBe('Streamable');
      expect(dataSharing.getMovieType()).toBe('Most Popular');
      expect(TestBed.inject(Router).url).toBe('/tabs/movie-details/601');
    });

    it('goes back to the profile tab, taking its loading indicator down with it', async () => {
      await open([free]);
      fixture.componentInstance.ionViewDidEnter();
      await settle();
      expect(TestBed.inject(UtilService).isLoaderActive).toBe(true);

      await click(page().querySelector('.my-list__back'));
      expect(TestBed.inject(Router).url).toBe('/tabs/profile');
      loaderGone();
      // Leaving gave back the indicator but did not cancel the request, which is still open and
      // has to be answered.
      await answerList([free]);
    });
  });

  describe('removing a film', () => {
    it('asks first; "Remove" opens the quiz at once, removes, reloads and tells an open details screen', async () => {
      const broadcasts: unknown[] = [];
      TestBed.inject(ActionService).action$.subscribe((action) => broadcasts.push(action));
      await open([streamable, free, secondFree]);

      const dialog = await askToRemove('River Song');
      expect(editButton()?.textContent?.trim()).toBe('Done');
      expect(removeIcons()).toHaveLength(3);
      expect(dialog.options).toMatchObject({
        header: 'Remove From Watchlist',
        message: 'Are you sure to remove this movie from watchlist?',
        mode: 'ios',
        cssClass: 'customAlert',
      });
      expect(dialog.buttonTexts).toEqual(['Cancel', 'Remove']);

      await dialog.tap('Remove');
      // Counted before the account request is answered: the quiz does not wait for the removal to
      // succeed.
      expect(quizzes()).toHaveLength(1);
      const removal = await answerAccount();
      // Three ids are easily confused here: `id` is the film's (77), `watchListId` the list
      // entry's own (32), and `userId` the one from the account reply (9).
      const body = {
        title: 'River Song',
        poster_path: '/river-song.png',
        id: 77,
        userId: ACCOUNT_ID,
        type: 'Top Movies',
        watchListId: 32,
      };
      expect(removal.request.method).toBe('POST');
      expect(removal.request.body).toEqual(body);
      removal.flush({ code: 200, message: 'Removed from My List', data: null });
      await settle();

      expect(TestBed.inject(FakeAnalyticsAdapter).events).toContainEqual({
        name: 'Watchlist',
        params: expect.objectContaining({ remove: 'Top Movies' }),
      });
      expect(toasts()).toEqual(['Removed from My List']);
      expect(broadcasts).toEqual([body]);
      // The reload is still unanswered at this point, so two posters prove that the tile was taken
      // out locally.
      expect(posterSources()).toHaveLength(2);
      await answerList([streamable, secondFree]);
      expect(posterSources()).toHaveLength(2);
      // Edit mode ends when the reloaded list is shown, since `show` switches it off for a list
      // that has entries.
      expect(editButton()?.textContent?.trim()).toBe('Remove');
      loaderGone();
    });

    it('removes a streamable film as "Streamable"; the last one leaves the empty screen, even if the reload fails', async () => {
      await open([streamable]);
      await (await askToRemove('The Salt Road')).tap('Remove');
      const removal = await answerAccount();
      expect(removal.request.body).toMatchObject({ id: 501, watchListId: 31, type: 'Streamable' });
      removal.flush({ code: 200, message: 'Removed from My List', data: null });
      await settle();
      // The reload fails: the film is gone all the same.
      backend.expectOne(`${BACKEND}/getwatchlist/${STORED_ID}`).error(new ProgressEvent('error'));
      await settle();
      // The first load left `loaded` true, so with no tiles remaining the empty screen is shown
      // and not the not-loaded text.
      expect(emptyLines()).toContain('No movies added in your');
      expect(page().querySelector('.empty__browse')?.textContent?.trim()).toBe('Browse More');
      expect(editButton()).toBeNull();
    });

    it('does nothing on "Cancel" or a tap outside', async () => {
      await open([free]);
      await (await askToRemove('River Song')).tap('Cancel');
      await settle();
      // Edit mode is still on after "Cancel", so the icon is tapped directly; `askToRemove` would
      // switch the mode off first.
      await click(removeIcon('River Song'));
      await alerts().last.tapBackdrop();
      await settle();
      // The second dialog shows that "Cancel" ended the first removal: while one is running,
      // `exhaustMap` ignores further taps.
      expect(alerts().created).toHaveLength(2);
      expect(quizzes()).toEqual([]);
      expect(removeIcon('River Song')?.disabled).toBe(false);
    });

    it('sends one removal for a double tap on the icon and on the dialog\'s "Remove"', async () => {
      await open([free, secondFree]);
      await click(editButton());
      // Both icons are tapped with no pause between them. The first tap occupies `exhaustMap`
      // until its dialog is settled, so the tap on Hill Fort is dropped, not queued.
      removeIcon('River Song')?.click();
      removeIcon('Hill Fort')?.click();
      await settle();
      expect(alerts().created).toHaveLength(1);
      expect(removeIcon('River Song')?.disabled).toBe(true);

      const dialog = alerts().last;
      // Both taps reach the same dialog, yet only one quiz and one account request may follow.
      await Promise.all([dialog.tap('Remove'), dialog.tap('Remove')]);
      await settle();
      expect(quizzes()).toHaveLength(1);
      (await answerAccount()).flush({ code: 200, message: 'Removed from My List', data: null });
      await settle();
      await answerList([secondFree]);
    });

    // The cases break the chain at different steps, and all end in the same `catchError`. In the
    // last two no removal request is ever sent.
    it.each([
      {
        case: 'the removal cannot reach the backend',
        fail: async () => (await answerAccount()).error(new ProgressEvent('error')),
      },
      {
        case: 'the backend answers another code',
        // The HTTP exchange itself succeeds; only the `code` inside the reply says 404, so the
        // screen has to check that field and cannot rely on an HTTP error.
        fail: async () => (await answerAccount()).flush({ code: 404, message: 'Not in My List', data: null }),
      },
      {
        case: 'the account API fails',
        fail: async () => (await accountRequest()).flush('down', { status: 500, statusText: 'Error' }),
      },
      {
        case: 'the account API knows no such user',
        // A successful reply without a user. The missing data is turned into an error before a
        // removal body can be built.
        fail: async () => (await accountRequest()).flush(apiResponse(null)),
      },
    ])('keeps the tile and says so when $case', async ({ fail }) => {
      const broadcasts: unknown[] = [];
      TestBed.inject(ActionService).action$.subscribe((action) => broadcasts.push(action));
      await open([free]);
      await (await askToRemove('River Song')).tap('Remove');
      await fail();
      await settle();

      expect(toasts()).toEqual([REMOVE_FAILED_TEXT]);
      expect(posterSources()).toEqual([URLS.server_url + '/river-song.png']);
      expect(broadcasts).toEqual([]);
      // The event is logged only after a confirmed removal, together with the broadcast and the
      // reload. No list request is answered here, so a reload would fail the closing `verify`.
      expect(TestBed.inject(FakeAnalyticsAdapter).events.map(({ name }) => name)).not.toContain('Watchlist');
      // The quiz had already opened when the removal failed, and a failure does not open it again.
      expect(quizzes()).toHaveLength(1);
      expect(removeIcon('River Song')?.disabled).toBe(false);
      loaderGone();
    });
  });
});
