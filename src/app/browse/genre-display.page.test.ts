/*
 * Renders the genre screen against a controllable HTTP backend and checks the posters, the shared
 * film list, the current route and the loading indicator. Each test prepares DataSharingService
 * first and calls open afterwards, because the page reads the segment and the shared films once,
 * while it initialises. Requests then stay pending until answer or a direct flush resolves them,
 * which lets a test look at the state in between. Promises and rendering are settled after each of
 * these moves, so assertions see the finished DOM.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import {
  FakeAdsAdapter,
  FakeLoadingController,
  apiResponse,
  flushPromises,
  freeMovie,
  provideFakeApp,
  streamableMovie,
} from '../../testing';
import { Movie } from '../backend/records';
import { SERVER_URL } from '../backend/server-url';
import { URLS } from '../config';
import { DataSharingService } from '../services/data-sharing.service';
import { UtilService } from '../services/util.service';
import { GenreDisplayPage } from './genre-display.page';

const BACKEND = 'https://catalogue.example.test';

describe('GenreDisplayPage', () => {
  let backend: HttpTestingController;
  let dataSharing: DataSharingService;
  let fixture: ComponentFixture<GenreDisplayPage>;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [provideFakeApp(), { provide: SERVER_URL, useValue: BACKEND }] });
    backend = TestBed.inject(HttpTestingController);
    dataSharing = TestBed.inject(DataSharingService);
  });

  // Fails a test that leaves a request open, so a page that asks for more than the test answered
  // is caught.
  afterEach(() => backend.verify());

  // The genre has to be set before the first detectChanges: that call runs ngOnInit, and with
  // shared films the page filters by genre right there.
  async function open(genre: string): Promise<void> {
    fixture = TestBed.createComponent(GenreDisplayPage);
    fixture.componentRef.setInput('genre', genre);
    fixture.detectChanges();
    await settle();
  }

  async function settle(): Promise<void> {
    await flushPromises();
    await fixture.whenStable();
  }

  // expectOne throws unless exactly one open request matches. Answering the lists in sequence
  // therefore also proves that each request goes out once its predecessor has been answered.
  async function answer(path: string, films: Movie[]): Promise<void> {
    backend.expectOne(BACKEND + path).flush(apiResponse(films));
    await settle();
  }

  const page = () => fixture.nativeElement as HTMLElement;
  // Reads the raw attribute, since the src property of an image would give the address as resolved
  // by the browser.
  const posterSources = () =>
    Array.from(page().querySelectorAll('app-poster img'), (img) => (img as HTMLImageElement).getAttribute('src'));
  const noData = () => page().querySelector('.no-data')?.textContent?.trim();
  // Checks both the flag in UtilService and the fake controller's list, because an indicator could
  // stay on screen while the flag is already down.
  const loaderGone = () => {
    expect(TestBed.inject(UtilService).isLoaderActive).toBe(false);
    expect(TestBed.inject(FakeLoadingController).onScreen).toEqual([]);
  };

  describe('in the free segment', () => {
    it('filters the shared free films at once, one poster per picture, and opens a film with its list', async () => {
      // Films 1 and 3 share "/one.png", so they make one poster in film 1's place holding film 3;
      // film 2 is no Drama. The first tap must therefore open film 3 under "Top Movies".
      dataSharing.setAllFreeMovies([
        freeMovie({ id: 1, poster_path: '/one.png', genre_text: 'Drama', databaseType: 'Most Popular' }),
        freeMovie({ id: 2, poster_path: '/two.png', genre_text: 'Comedy', databaseType: 'Most Popular' }),
        freeMovie({ id: 3, poster_path: '/one.png', genre_text: 'Family | Drama', databaseType: 'Top Movies' }),
        freeMovie({ id: 4, poster_path: '/four.png', genre_text: 'Drama', databaseType: 'Upcoming Movies' }),
      ]);
      await open('Drama');

      backend.expectNone(() => true);
      expect(posterSources()).toEqual([URLS.server_url + '/one.png', URLS.server_url + '/four.png']);
      expect(page().querySelector('ion-title')?.textContent?.trim()).toBe('Drama');

      (page().querySelector('.poster-tap') as HTMLElement).click();
      await settle();
      expect(dataSharing.getMovieType()).toBe('Top Movies');
      expect(TestBed.inject(Router).url).toBe('/tabs/movie-details/3');
    });

    it('fetches the three free lists one after the other under the indicator when none were shared', async () => {
      await open('Comedy');
      // With the first list unanswered the second must not have been asked for, and the empty grid
      // must not yet claim that there is no data.
      backend.expectNone(BACKEND + '/freeMovie/freeTopRated');
      expect(noData()).toBeUndefined();

      await answer('/freeMovie/free', [freeMovie({ id: 1, poster_path: '/a.png', genre_text: 'Comedy' })]);
      await answer('/freeMovie/freeTopRated', [freeMovie({ id: 2, poster_path: '/b.png', genre_text: 'Drama' })]);
      // One indicator spans all three requests: it is still up, and still single, after two of
      // them.
      expect(TestBed.inject(FakeLoadingController).onScreen).toHaveLength(1);
      await answer('/freeMovie/freeUpcomming', [freeMovie({ id: 3, poster_path: '/c.png', genre_text: 'Comedy' })]);

      loaderGone();

      expect(posterSources()).toEqual([URLS.server_url + '/a.png', URLS.server_url + '/c.png']);
      // The Drama film is shared as well, although the screen shows Comedy: the list is stored
      // unfiltered so that other genres can use it.
      expect(dataSharing.getAllFreeMovies()).toMatchObject([
        { id: 1, databaseType: 'Most Popular' },
        { id: 2, databaseType: 'Top Movies' },
        { id: 3, databaseType: 'Upcoming Movies' },
      ]);
    });

    it('shows "No Data Found" for a genre outside the browsable ones, even with films of it', async () => {
      dataSharing.setAllFreeMovies([freeMovie({ genre_text: 'Thriller' })]);
      await open('Thriller');
      expect(posterSources()).toEqual([]);
      expect(noData()).toBe('No Data Found');
    });
  });

  describe('in the streamable segment', () => {
    beforeEach(() => dataSharing.setSegmentType('Streamable'));

    it('shows the first 60 popular films of the genre and opens one without touching the movie type', async () => {
      // A marker value: streamable posters carry no databaseType, so the tap at the end must leave
      // it standing.
      dataSharing.setMovieType('Recently Added');
      await open('Action');
      expect(TestBed.inject(UtilService).isLoaderActive).toBe(true);

      // Every sixth film (5, 11, and so on) gets only genre 18, so 100 of the 120 match Action and
      // the limit cuts them to 60. Film 5 is missing from the row, which makes the sixth poster
      // film 6.
      const films = Array.from({ length: 120 }, (_, index) =>
        streamableMovie({ id: index, poster_path: `/p${index}.jpg`, genre_ids: index % 6 === 5 ? [18] : [28, 12] }),
      );
      await answer('/popular', films);

      loaderGone();
      const sources = posterSources();
      expect(sources.length).toBe(60);
      expect(sources.slice(0, 6)).toEqual([0, 1, 2, 3, 4, 6].map((id) => `${URLS.tmdb_imgUrl}/p${id}.jpg`));

      (page().querySelectorAll('.poster-tap')[5] as HTMLElement).click();
      await settle();
      expect(TestBed.inject(Router).url).toBe('/tabs/movie-details/6');
      expect(dataSharing.getMovieType()).toBe('Recently Added');
    });

    it('ends the indicator and shows "No Data Found" when the popular list fails', async () => {
      await open('Drama');
      backend.expectOne(BACKEND + '/popular').flush('down', { status: 503, statusText: 'Unavailable' });
      await settle();

      loaderGone();
      expect(noData()).toBe('No Data Found');
    });
  });

  it('hides the banner each time the screen has been left', async () => {
    dataSharing.setAllFreeMovies([freeMovie()]);
    await open('Drama');
    const ads = TestBed.inject(FakeAdsAdapter);

    // The hook is called directly, twice on one instance, to show that hiding is not a one-time
    // action.
    fixture.componentInstance.ionViewDidLeave();
    fixture.componentInstance.ionViewDidLeave();
    expect(ads.journal.filter((call) => call === 'hideBanner').length).toBe(2);
  });
});
