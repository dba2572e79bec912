/*
 * Drives the free films body of the home screen through its two ways of filling: a fresh fetch,
 * and a restore from the `freeMovies` record in local storage. A shared harness creates the
 * component, answers its requests and reads back headings, cache and reported events. The tests
 * follow a list from its answer to the rail drawn and the record written, then cover failed lists,
 * an empty catalogue, early removal and taps. A test has to claim the requests it causes, because
 * `verify` runs after each one; that is why several tests end by answering or failing the rest.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import {
  FakeLoadingController,
  FakeToastController,
  apiResponse,
  flushPromises,
  freeMovie,
  person,
  streamableMovie,
  userRecord,
} from '../../testing';
import { Movie, Person } from '../backend/records';
import { COMMON, URLS } from '../config';
import { DataSharingService } from '../services/data-sharing.service';
import { StorageService } from '../services/storage.service';
import { UtilService } from '../services/util.service';
import { FreeMoviesComponent } from './free-movies.component';
import { freeTopRail } from './free-rails';
import { THEMED_LOOK } from '../ui/images';
import { BACKEND, drawnInFull, railsHarness } from '../../testing/rails-test-harness';

/**
 * Builds numbered films: `films('p', 3)` gives ids p0 to p2 with posters /p0.png to /p2.png.
 * `fields` is spread last and so overrides these defaults.
 */
const films = (prefix: string, count: number, fields: Partial<Movie> = {}): Movie[] =>
  Array.from({ length: count }, (_, i) =>
    freeMovie({ id: `${prefix}${i}`, title: `${prefix} ${i}`, poster_path: `/${prefix}${i}.png`, ...fields }),
  );

/** The free rails as the themed edition's build shows them, restored from the cache. */
@Component({
  imports: [FreeMoviesComponent],
  providers: [{ provide: THEMED_LOOK, useValue: true }],
  template: '<app-free-movies [isLoad]="false" />',
})
class ThemedEditionRails {}

describe('FreeMoviesComponent', () => {
  // The second argument is the local storage key the tests below also write to, and the third
  // picks the output whose values are collected in `reports`.
  const harness = railsHarness(FreeMoviesComponent, 'freeMovies', (body) => body.freeSegmentEvent);
  const { settle, show, answer, page, headings, cached } = harness;

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await harness.setUp();
  });

  afterEach(() => {
    // One test replaces the global `Image`; without this the stub would leak into the tests after
    // it.
    vi.unstubAllGlobals();
    harness.backend.verify();
  });

  // Counts poster rails alone, in page order: 0 popular, 1 top, 2 upcoming, 3 recommended, 4
  // recently added. The banner and the actor rail are other elements and do not shift the index.
  const sources = (rail: number) =>
    Array.from(page().querySelectorAll('app-poster-rail')[rail].querySelectorAll('img'), (img) =>
      img.getAttribute('src'),
    );
  const lang = COMMON.app_langauge;

  it('fetches every list at once, shows the rails in order and caches each answer', async () => {
    // A stored user is what makes the component ask for `/user/userdata/7`, and through its genres
    // for recommendations. It has to be stored before the component is shown.
    await TestBed.inject(StorageService).store('users', userRecord({ id: 7 }));
    const loading = vi.spyOn(TestBed.inject(UtilService), 'loading');
    await show(true);
    // One indicator covers the lists while their answers arrive; it goes once the last is in.
    expect(loading).toHaveBeenCalledTimes(1);
    expect(TestBed.inject(UtilService).isLoaderActive).toBe(true);

    await answer('/freeMovie/free', films('p', 3));
    await answer('/freeMovie/freeTopRated', films('t', 2));
    await answer('/freeMovie/freeUpcomming', films('u', 2));
    // The second person, with popularity 1, is left out of the rail, so a single actor name is
    // expected further down.
    await answer('/castcrew', [person({ id: 1, name: 'Arun Pillai' }), person({ id: 2, popularity: 1 })]);
    // Both films belong in "Recently Added", but just r1, with a wide picture and a vote of 6,
    // makes it into the banner.
    await answer('/recents/added', [
      streamableMovie({ id: 'r0', poster_path: '/r0.jpg', vote_average: 1 }),
      streamableMovie({ id: 'r1', poster_path: '/r1.jpg', backdrop_path: '/r1-wide.jpg', vote_average: 6 }),
    ]);
    // The text "Drama,Family" is split into two genres, and each leads to a recommendation request
    // of its own.
    await answer('/user/userdata/7', userRecord({ id: 7, free_genres: 'Drama,Family' }));
    // The indicator is already gone although both recommendation requests are still open: they are
    // not part of what it waits for.
    expect(TestBed.inject(UtilService).isLoaderActive).toBe(false);
    expect(TestBed.inject(FakeLoadingController).onScreen).toEqual([]);

    // Recommendations join in the order their answers arrive.
    await answer('/freeMovie/freeRecommanded/Family', films('f', 1));
    // Family is answered before Drama, so f0 stands before d0 and d1 in the combined rail.
    await answer('/freeMovie/freeRecommanded/Drama', films('d', 2));

    expect(headings()).toEqual([
      `${lang} Most Popular`,
      'Play Game',
      `${lang} Top Movies`,
      'Upcoming Movies',
      `${lang} Movies of Top Artist`,
      'Recommended Movie',
      'Recently Added',
    ]);
    // The popular list is shown backwards, p2 first. Posters of free films come from the app's
    // server, while the recently added ones below come from the TMDB image address.
    expect(sources(0)).toEqual(['/p2.png', '/p1.png', '/p0.png'].map((path) => URLS.server_url + path));
    expect(sources(3)).toEqual(['/f0.png', '/d0.png', '/d1.png'].map((path) => URLS.server_url + path));
    expect(sources(4)).toEqual(['/r0.jpg', '/r1.jpg'].map((path) => URLS.tmdb_imgUrl + path));
    expect(page().querySelectorAll('app-banner-rail img')).toHaveLength(1);
    expect(page().querySelectorAll('app-actor-rail .actor__name')).toHaveLength(1);

    const record = cached();
    // Both sides are sorted because the order of the keys in the record is of no interest here.
    expect(Object.keys(record).sort()).toEqual(
      [
        'genreName',
        'popularMovieData',
        'recent',
        'recommandedMovie',
        'topCast',
        'topMovies',
        'upcomingMovies',
        'upcommingBackdrop',
      ].sort(),
    );
    expect(record['genreName']).toEqual(['Drama', 'Family']);
    // The record holds the list already reversed and with each film tagged by its rail; the tag
    // later serves as the movie type when a film is opened.
    expect((record['popularMovieData'] as Movie[]).map((film) => [film.id, film.databaseType])).toEqual([
      ['p2', 'Most Popular'],
      ['p1', 'Most Popular'],
      ['p0', 'Most Popular'],
    ]);
    expect((record['upcommingBackdrop'] as Movie[]).map((film) => film.id)).toEqual(['r1']);
    // One Family film and two Drama films make three. The stored tag is spelled differently from
    // the heading "Recommended Movie", and both spellings are checked as they are.
    expect((record['recommandedMovie'] as Movie[]).map((film) => film.databaseType)).toEqual(
      Array(3).fill('Recommanded Movie'),
    );
    expect(harness.reports).toEqual([]);
  });

  it('fetches the pictures of the first screen ahead as their lists arrive, and no others', async () => {
    const fetched: string[] = [];
    // Stands in for the browser's image class and records the address assigned to `src` instead of
    // loading it.
    vi.stubGlobal(
      'Image',
      class {
        fetchPriority = '';
        set src(address: string) {
          fetched.push(address);
        }
      },
    );
    await show(true);
    await answer('/freeMovie/free', films('p', 5));
    await answer('/recents/added', [
      streamableMovie({ id: 'r0', backdrop_path: '/r0-wide.jpg', vote_average: 6 }),
      streamableMovie({ id: 'r1', backdrop_path: '/r1-wide.jpg', vote_average: 6 }),
    ]);
    // Fails the lists still open, so that they add no pictures and leave nothing for `verify` to
    // complain about.
    harness.backend.match(() => true).forEach((request) => request.error(new ProgressEvent('error')));
    await settle();

    // The popular rail shows its list backwards: its first three posters are the last three films.
    expect(fetched).toEqual([
      ...['/p4.png', '/p3.png', '/p2.png'].map((path) => URLS.server_url + path),
      URLS.tmdb_imgUrl + '/r0-wide.jpg',
    ]);
    // Emptied in place, since the stub's setter keeps pushing into this same array.
    fetched.length = 0;

    // Restored rails draw their pictures from the browser's cache as they are drawn.
    localStorage.setItem('freeMovies', JSON.stringify({ popularMovieData: films('c', 3) }));
    await show(false);
    expect(fetched).toEqual([]);
  });

  it('keeps the room of the banner and the first rail until their lists have answered or failed', async () => {
    // Strips the class shared by the placeholders and leaves the modifier that tells banner and
    // rail apart.
    const rooms = () =>
      Array.from(page().querySelectorAll('.rails__room'), (room) => room.className.replace('rails__room ', ''));
    await show(true);
    expect(rooms()).toEqual(['rails__room--banner', 'rails__room--rail']);
    // The rooms stand where the rails will be drawn, above the game row.
    expect(page().querySelector('.rails__room + app-poster-rail + app-games-row')).not.toBeNull();

    await answer('/freeMovie/free', films('p', 2));
    expect(rooms()).toEqual(['rails__room--banner']);
    expect(headings()[0]).toBe(`${lang} Most Popular`);
    // A failure must give the room back as well, or an empty gap would stay above the rails.
    harness.backend.expectOne(BACKEND + '/recents/added').error(new ProgressEvent('error'));
    await settle();
    expect(rooms()).toEqual([]);
    expect(page().querySelector('app-banner-rail')).toBeNull();
    harness.backend.match(() => true).forEach((request) => request.flush(apiResponse([])));
  });

  it('restores the rails from the cache without a request, showing only the rails it holds', async () => {
    // The record holds one field, so one rail appears beside the game row, which does not depend
    // on fetched data. `verify` afterwards proves that no request was sent.
    localStorage.setItem('freeMovies', JSON.stringify({ topCast: [person({ name: 'Mira Sen' })] }));
    await show(false);

    expect(headings()).toEqual(['Play Game', `${lang} Movies of Top Artist`]);
    expect(page().querySelector('app-actor-rail .actor__name')?.textContent?.trim()).toBe('Mira Sen');
    expect(TestBed.inject(UtilService).isLoaderActive).toBe(false);
    expect(harness.reports).toEqual([]);
  });

  // The last case is valid JSON, so it passes parsing and has to be turned down for its shape.
  it.each([
    ['no cache record', null],
    ['a broken cache record', '{"topCast": ['],
    ['a cache text that is not a record', '[]'],
  ])('fetches when asked for the cache but there is %s, and writes a fresh record', async (_case, text) => {
    if (text !== null) {
      localStorage.setItem('freeMovies', text);
    }
    await show(false);

    await answer('/castcrew', [person()]);
    expect(cached()).toEqual({ topCast: [person()] });
    const rest = harness.backend.match(() => true);
    // Four lists remain besides the cast. No user is stored, so no user record is asked for.
    expect(rest.map((request) => request.request.url).sort()).toEqual(
      ['/freeMovie/free', '/freeMovie/freeTopRated', '/freeMovie/freeUpcomming', '/recents/added'].map(
        (path) => BACKEND + path,
      ),
    );
    rest.forEach((request) => request.error(new ProgressEvent('error')));
  });

  // Showing and keeping are separate here: the old star must not appear on screen, yet a field
  // without a new answer must survive in the record.
  it('on a fresh fetch ignores the cache for showing but keeps its fields until their answers replace them', async () => {
    const old: { topCast: Person[]; recommandedMovie: Movie[] } = {
      topCast: [person({ name: 'Old Star' })],
      recommandedMovie: films('old', 1),
    };
    localStorage.setItem('freeMovies', JSON.stringify(old));
    await show(true);

    expect(headings()).toEqual(['Play Game']);
    await answer('/castcrew', [person({ name: 'New Star' })]);

    // `topCast` was answered and is replaced; `recommandedMovie` was not and stays as it was
    // saved.
    expect(cached()).toEqual({ topCast: [person({ name: 'New Star' })], recommandedMovie: old.recommandedMovie });
    harness.backend.match(() => true).forEach((request) => request.flush(apiResponse([])));
  });

  it('reports an empty catalogue once, hands the segment to "Streamable" and ends the indicator', async () => {
    await show(true);
    // An empty list of popular films is what counts as an empty catalogue, even while the four
    // other lists are still on their way.
    await answer('/freeMovie/free', []);

    expect(harness.reports).toEqual([false]);
    expect(TestBed.inject(DataSharingService).getSegmentType()).toBe('Streamable');
    expect(TestBed.inject(UtilService).isLoaderActive).toBe(false);
    // An empty answer is cached as an empty list, whereas a failed request writes nothing for its
    // rail.
    expect(cached()).toEqual({ popularMovieData: [] });

    // The home screen then removes the body: what is still on its way is cancelled.
    const outstanding = harness.backend.match(() => true);
    harness.fixture.destroy();
    expect(outstanding.every((request) => request.cancelled)).toBe(true);
    // Removing the body must not report the empty catalogue a second time.
    expect(harness.reports).toEqual([false]);
  });

  // Looks the notice up afresh at each call and gives null while none is shown.
  const notice = () => page().querySelector('app-rails-notice [role]');

  it('with nothing saved, leaves a failed rail empty, caches nothing for it and offers to try again', async () => {
    await show(true);
    // One list fails with a server status and the others with a network error, so both kinds take
    // the same path.
    harness.backend.expectOne(BACKEND + '/freeMovie/free').flush('down', { status: 500, statusText: 'Server Error' });
    for (const path of ['/freeMovie/freeTopRated', '/freeMovie/freeUpcomming', '/recents/added', '/castcrew']) {
      harness.backend.expectOne(BACKEND + path).error(new ProgressEvent('error'));
    }
    await settle();

    expect(headings()).toEqual(['Play Game']);
    expect(localStorage.getItem('freeMovies')).toBeNull();
    // A list that failed is not an empty one: the segment must not be handed over as it is for an
    // empty catalogue.
    expect(harness.reports).toEqual([]);
    expect(TestBed.inject(UtilService).isLoaderActive).toBe(false);
    // With nothing to show the notice is an "alert"; when saved rails fill the gap, the next test
    // expects the milder "status".
    expect(notice()?.getAttribute('role')).toBe('alert');
    expect(notice()?.textContent).toContain('The films could not be loaded.');

    const retries: unknown[] = [];
    harness.fixture.componentInstance.retry.subscribe(() => retries.push('retry'));
    (page().querySelector('app-rails-notice button') as HTMLElement).click();
    expect(retries).toEqual(['retry']);
  });

  it('shows a failed rail as saved, says it may be out of date, and shows fresh answers as they come', async () => {
    await TestBed.inject(StorageService).store('users', userRecord({ id: 7 }));
    const saved = {
      popularMovieData: films('old-p', 2, { databaseType: 'Most Popular' }),
      topMovies: films('old-t', 1),
      recent: [streamableMovie({ id: 'old-r', backdrop_path: '/old-r-wide.jpg', vote_average: 6 })],
      upcommingBackdrop: [streamableMovie({ id: 'old-r', backdrop_path: '/old-r-wide.jpg', vote_average: 6 })],
      recommandedMovie: films('old-g', 1),
    };
    localStorage.setItem('freeMovies', JSON.stringify(saved));
    await show(true);
    // A fresh fetch shows nothing saved while its answers are on their way.
    expect(notice()).toBeNull();
    expect(headings()).toEqual(['Play Game']);

    await answer('/freeMovie/freeTopRated', films('t', 1));
    for (const path of ['/freeMovie/free', '/freeMovie/freeUpcomming', '/recents/added', '/castcrew']) {
      harness.backend.expectOne(BACKEND + path).error(new ProgressEvent('error'));
    }
    // Without the user record the genres are unknown, so the saved recommendations have to stand
    // in.
    harness.backend.expectOne(BACKEND + '/user/userdata/7').error(new ProgressEvent('error'));
    await settle();

    expect(headings()).toEqual([
      `${lang} Most Popular`,
      'Play Game',
      `${lang} Top Movies`,
      'Recommended Movie',
      'Recently Added',
    ]);
    // The saved popular list is already in display order, so p0 stays first; reversing it again on
    // restore would turn the rail around.
    expect(sources(0)).toEqual(['/old-p0.png', '/old-p1.png'].map((path) => URLS.server_url + path));
    // The answer that came is shown, not the saved rail it replaces.
    expect(sources(1)).toEqual([URLS.server_url + '/t0.png']);
    expect(sources(3)).toEqual([URLS.server_url + '/old-g0.png']);
    expect(page().querySelectorAll('app-banner-rail img')).toHaveLength(1);
    expect(notice()?.getAttribute('role')).toBe('status');
    expect(notice()?.textContent).toContain('They may be out of date.');
    // The cache keeps what it held for the rails that failed.
    expect(cached()).toEqual({ ...saved, topMovies: freeTopRail(films('t', 1)) });
    expect(TestBed.inject(UtilService).isLoaderActive).toBe(false);
  });

  it('cancels its requests and ends the indicator when removed before the answers arrive', async () => {
    await show(true);
    harness.fixture.destroy();
    await flushPromises();

    const requests = harness.backend.match(() => true);
    // The five lists are requested right away. With no user stored there is no sixth request.
    expect(requests).toHaveLength(5);
    expect(requests.every((request) => request.cancelled)).toBe(true);
    expect(TestBed.inject(UtilService).isLoaderActive).toBe(false);
  });

  // The themed look comes from an injection token, so the second case uses a wrapper component
  // that provides it, while the first shows the body directly.
  it.each([
    ['the usual look', FreeMoviesComponent, ''],
    ['the themed edition', ThemedEditionRails, '#1e3a45'],
  ])('in %s, draws posters and people on the matching backdrop', async (_case, body, colour) => {
    localStorage.setItem(
      'freeMovies',
      JSON.stringify({ popularMovieData: films('p', 1), topCast: [person({ name: 'Mira Sen' })] }),
    );
    // Created without the harness's `show`, because the component differs from case to case.
    const shown = TestBed.createComponent<unknown>(body);
    shown.detectChanges();
    await drawnInFull(shown);
    /** The colour a picture is drawn on, as its tile sets it: empty for none. */
    const backdropOf = (selector: string) =>
      getComputedStyle((shown.nativeElement as HTMLElement).querySelector(selector) as HTMLElement)
        .getPropertyValue('--poster-background')
        .trim();

    // Posters and people are checked together as their colour may be set by different style rules;
    // an empty text means no backdrop colour was set.
    expect([backdropOf('app-poster-rail app-poster'), backdropOf('app-actor-rail app-poster')]).toEqual([
      colour,
      colour,
    ]);
  });

  it('opens a film with its rail as the movie type and the segment "Free Movies"', async () => {
    localStorage.setItem(
      'freeMovies',
      JSON.stringify({
        upcommingBackdrop: [streamableMovie({ id: 44, backdrop_path: '/w.jpg', databaseType: 'Recently Added' })],
        topMovies: [freeMovie({ id: 12, databaseType: 'Top Movies' })],
      }),
    );
    await show(false);
    const dataSharing = TestBed.inject(DataSharingService);
    const router = TestBed.inject(Router);

    // Index 1 is still the top films although no popular films are saved: the empty popular rail
    // keeps its element on the page.
    (page().querySelectorAll('app-poster-rail')[1].querySelector('button') as HTMLElement).click();
    await settle();
    expect([dataSharing.getMovieType(), dataSharing.getSegmentType(), router.url]).toEqual([
      'Top Movies',
      'Free Movies',
      '/tabs/movie-details/12',
    ]);

    (page().querySelector('app-banner-rail button') as HTMLElement).click();
    await settle();
    // The movie type comes from the film's own tag, "Recently Added", not from the banner it was
    // tapped in.
    expect([dataSharing.getMovieType(), router.url]).toEqual(['Recently Added', '/tabs/movie-details/44']);

    (page().querySelector('.rails__more') as HTMLElement).click();
    await settle();
    expect(router.url).toBe('/games-list');
  });

  // The columns are the case, the search answer, the address expected afterwards and the toasts.
  // "/" means the router has not moved, which holds for an empty and a failed search alike.
  it.each([
    ['has films', [streamableMovie()], '/tabs/home/star-movie/Arun%20Pillai', []],
    ['has none', [], '/', ['No films found for Arun Pillai']],
    ['cannot be checked', 'fail', '/', ['The films of Arun Pillai could not be loaded. Please try again.']],
  ])("opens an actor's films only when the actor %s", async (_case, found, url, toasts) => {
    localStorage.setItem('freeMovies', JSON.stringify({ topCast: [person({ name: 'Arun Pillai' })] }));
    await show(false);

    (page().querySelector('app-actor-rail button') as HTMLElement).click();
    await settle();
    // The text "fail" is a marker of this table, not an answer: it makes the search request end in
    // a network error.
    if (found === 'fail') {
      harness.backend.expectOne(BACKEND + '/search/searchMovie/Arun%20Pillai').error(new ProgressEvent('error'));
      await settle();
    } else {
      await answer('/search/searchMovie/Arun%20Pillai', found);
    }

    expect(TestBed.inject(Router).url).toBe(url);
    // The indicator shown during the search must be gone after a success, an empty answer and a
    // failure.
    expect(TestBed.inject(UtilService).isLoaderActive).toBe(false);
    expect(TestBed.inject(FakeToastController).messages).toEqual(toasts);
  });
});
