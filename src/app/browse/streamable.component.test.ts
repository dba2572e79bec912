/*
 * Drives the streamable rails through a shared harness with a faked backend, then checks what is
 * drawn, what the "streamableMovies" cache holds and what the output emits. A test either shows
 * the body with true and answers its requests path by path, or fills localStorage first and
 * restores from it. The order of the answers matters, because the banner and the recommendations
 * grow as lists arrive. The backend is verified after each test, so requests still open have to be
 * matched before a test ends.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { apiResponse, person, streamableMovie, userRecord } from '../../testing';
import { Movie } from '../backend/records';
import { COMMON, URLS } from '../config';
import { DataSharingService } from '../services/data-sharing.service';
import { StorageService } from '../services/storage.service';
import { UtilService } from '../services/util.service';
import { BACKEND, drawnInFull, railsHarness } from '../../testing/rails-test-harness';
import { StreamableComponent } from './streamable.component';
import { THEMED_LOOK } from '../ui/images';

/**
 * Ids, titles and picture paths come from the prefix and the index: films('r', 4) gives r0 to r3,
 * with wide pictures /r0-wide.jpg to /r3-wide.jpg. `fields` is spread last, so it overrides these
 * values in every film of the list.
 */
const films = (prefix: string, count: number, fields: Partial<Movie> = {}): Movie[] =>
  Array.from({ length: count }, (_, i) =>
    streamableMovie({
      id: `${prefix}${i}`,
      title: `${prefix} ${i}`,
      poster_path: `/${prefix}${i}.jpg`,
      backdrop_path: `/${prefix}${i}-wide.jpg`,
      ...fields,
    }),
  );
const ids = (list: unknown) => (list as Movie[]).map((film) => film.id);

/** The streamable rails as the themed edition's build shows them, restored from the cache. */
@Component({
  imports: [StreamableComponent],
  providers: [{ provide: THEMED_LOOK, useValue: true }],
  template: '<app-streamable [isLoad]="false" />',
})
class ThemedEditionRails {}

describe('StreamableComponent', () => {
  // The last argument picks the output whose emissions the tests read from `harness.reports`.
  const harness = railsHarness(StreamableComponent, 'streamableMovies', (body) => body.stremableSegmenEvent);
  const { settle, show, answer, page, headings, cached } = harness;

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await harness.setUp();
  });

  // Fails a test that leaves a request unmatched, which is also how the cache test proves that
  // nothing was asked.
  afterEach(() => harness.backend.verify());

  const lang = COMMON.app_langauge;

  it('fetches every list at once, applies the limits and caches what it shows', async () => {
    // The user has to be stored before the body is shown, because the genres request below carries
    // this id in its path.
    await TestBed.inject(StorageService).store('users', userRecord({ id: 7 }));
    await show(true);

    // Recent films answer first, so they lead the banner. Their rating of 6 passes its condition
    // of more than 1.
    await answer('/recents', films('r', 4, { vote_average: 6 }));
    await answer('/upcommingmovies', films('u', 5, { vote_average: 0 }));
    await answer('/popular', films('p', 80));
    // The bound is inclusive: the 14 films at 9.5 pass, the three at 9.4 do not, and the cut to
    // ten leaves t0 to t9.
    await answer('/topratedmovies', [
      ...films('t', 14, { vote_average: 9.5 }),
      ...films('low', 3, { vote_average: 9.4 }),
    ]);
    await answer('/popular/treanding', films('y', 2));
    // Both people carry the same picture, and the first name drawn has to be that of the second.
    await answer('/castcrew', [
      person({ profile_path: '/a.jpg' }),
      person({ profile_path: '/a.jpg', name: 'Mira Sen' }),
    ]);
    await answer('/classic', films('c', 1));
    await answer('/user/userdata/7', userRecord({ id: 7, stremable_genres: '35,18' }));
    // The loader is already down while both genre requests are open, so recommendations do not
    // hold it up.
    expect(TestBed.inject(UtilService).isLoaderActive).toBe(false);
    // Both genres answer with the same film, g0, and the rail has to keep both copies.
    await answer('/popular/18', films('g', 1));
    await answer('/popular/35', films('g', 1));

    expect(headings()).toEqual([
      `${lang} Most Popular`,
      `Top Ten ${lang} Movies`,
      'Play Game',
      'Movies of The Year',
      `${lang} Movies of Top Artist`,
      'Upcoming Movies',
      'Recommended Movies',
      'Classic Movies',
      'Recently Added',
    ]);
    const rails = page().querySelectorAll('app-poster-rail');
    expect(rails[0].querySelectorAll('img')).toHaveLength(50);
    expect(rails[0].querySelector('img')?.getAttribute('src')).toBe(`${URLS.tmdb_imgUrl}/p0.jpg`);
    expect(rails[1].querySelectorAll('img')).toHaveLength(10);
    const banner = Array.from(page().querySelectorAll('app-banner-rail img'), (img) => img.getAttribute('src'));
    // Four recent films, reversed, and five upcoming ones make nine candidates, so the six slides
    // end at u1.
    expect(banner).toEqual(
      ['/r3', '/r2', '/r1', '/r0', '/u0', '/u1'].map((path) => `${URLS.tmdb_imgUrl}${path}-wide.jpg`),
    );
    expect(page().querySelector('.landscape img')?.getAttribute('src')).toBe(`${URLS.tmdb_imgUrl}/u0-wide.jpg`);
    expect(page().querySelector('app-actor-rail .actor__name')?.textContent?.trim()).toBe('Mira Sen');

    const record = cached();
    expect(ids(record['popularMovieData'])).toHaveLength(50);
    expect(ids(record['topRatedMovies'])).toEqual(ids(films('t', 10)));
    expect(ids(record['recentMovieData'])).toEqual(['r3', 'r2', 'r1', 'r0']);
    // All nine candidates are cached, 4 + 5, although six are drawn.
    expect(record['upcommingBackdrop']).toHaveLength(9);
    expect(ids(record['recommandedMovie'])).toEqual(['g0', 'g0']);
    expect(Object.keys(record)).toHaveLength(9);
    expect(harness.reports).toEqual([]);
  });

  it('keeps the room of the banner and the first two rails until their lists have answered', async () => {
    // Strips the shared class, so that each placeholder is named by its modifier alone, in page
    // order.
    const rooms = () =>
      Array.from(page().querySelectorAll('.rails__room'), (room) => room.className.replace('rails__room ', ''));
    await show(true);
    expect(rooms()).toEqual(['rails__room--banner', 'rails__room--rail', 'rails__room--rail']);

    // Rated 9, these films miss the 9.5 bound and the top ten stays empty. Its room still goes,
    // since it depends on the answer having come and not on what the list holds.
    await answer('/topratedmovies', films('t', 2, { vote_average: 9 }));
    await answer('/popular', films('p', 2));
    expect(rooms()).toEqual(['rails__room--banner']);
    // The banner grows from two lists: one answered empty, it waits for the other.
    await answer('/upcommingmovies', []);
    expect(rooms()).toEqual(['rails__room--banner']);
    await answer('/recents', []);
    expect(rooms()).toEqual([]);
    // Answers whatever is still open, so that the verification after the test passes.
    harness.backend.match(() => true).forEach((request) => request.flush(apiResponse([])));
  });

  it('restores every rail from the cache without a request', async () => {
    // A partial cache with one damaged entry: the missing lists and the string in place of a list
    // must come back as empty rails.
    localStorage.setItem(
      'streamableMovies',
      JSON.stringify({ classic: films('c', 2), upcommingBackdrop: films('b', 9), treandingMovieData: 'broken' }),
    );
    await show(false);

    expect(headings()).toEqual(['Play Game', 'Classic Movies']);
    // The limit of six is applied when drawing, so nine restored candidates still give six slides.
    expect(page().querySelectorAll('app-banner-rail img')).toHaveLength(6);
    expect(TestBed.inject(UtilService).isLoaderActive).toBe(false);
    expect(harness.reports).toEqual([]);
  });

  it('grows the banner from a saved rail when its fresh answer fails, as the answer would have', async () => {
    // The saved banner holds old-u0 as a trap: a fetch must build the banner anew from the two
    // rails, not start from this list.
    const saved = {
      recentMovieData: films('old-r', 2, { vote_average: 6 }),
      upcommingMovieData: films('old-u', 1),
      upcommingBackdrop: [...films('old-u', 1), ...films('old-r', 2)],
    };
    localStorage.setItem('streamableMovies', JSON.stringify(saved));
    await show(true);

    await answer('/upcommingmovies', films('u', 1, { vote_average: 0 }));
    for (const path of ['/popular', '/topratedmovies', '/popular/treanding', '/castcrew', '/classic', '/recents']) {
      harness.backend.expectOne(BACKEND + path).error(new ProgressEvent('error'));
    }
    await settle();

    const banner = Array.from(page().querySelectorAll('app-banner-rail img'), (img) => img.getAttribute('src'));
    // The answer puts u0 first, then the failed recent list adds its saved rail. That rail was
    // saved in the order shown, so old-r0 stays ahead of old-r1 and is not reversed again.
    expect(banner).toEqual(['/u0', '/old-r0', '/old-r1'].map((path) => `${URLS.tmdb_imgUrl}${path}-wide.jpg`));
    expect(headings()).toEqual(['Play Game', 'Upcoming Movies', 'Recently Added']);
    expect(page().querySelector('app-rails-notice [role="status"]')).not.toBeNull();
  });

  it('in the themed edition, draws only the portrait posters on the backdrop colour', async () => {
    localStorage.setItem(
      'streamableMovies',
      JSON.stringify({ popularMovieData: films('p', 1), topCast: [person()], upcommingMovieData: films('u', 1) }),
    );
    // Created through the wrapper and not the harness, because the wrapper's own provider is what
    // switches the themed look on.
    const shown = TestBed.createComponent(ThemedEditionRails);
    shown.detectChanges();
    await drawnInFull(shown);

    const backdropOf = (selector: string) =>
      getComputedStyle((shown.nativeElement as HTMLElement).querySelector(selector) as HTMLElement)
        .getPropertyValue('--poster-background')
        .trim();
    // A custom property is inherited, so an empty value means that neither the poster nor an
    // element around it sets the colour.
    expect({
      portrait: backdropOf('app-poster-rail app-poster'),
      person: backdropOf('app-actor-rail app-poster'),
      landscape: backdropOf('.landscape app-poster'),
    }).toEqual({ portrait: '#1e3a45', person: '', landscape: '' });
  });

  it('reports an empty catalogue once', async () => {
    await show(true);
    await answer('/popular', []);

    expect(harness.reports).toEqual([false]);
    // The empty list is cached too, and it is the sole key because no other list has answered.
    expect(cached()).toEqual({ popularMovieData: [] });
    expect(TestBed.inject(UtilService).isLoaderActive).toBe(false);
    harness.fixture.destroy();
    // Matching takes the open requests off the backend's list, which lets the later verification
    // pass, and shows that destroying the body cancelled them.
    expect(harness.backend.match(() => true).every((request) => request.cancelled)).toBe(true);
  });

  it('opens every film as "Streamable" in the segment "Streamable", and a film without id not at all', async () => {
    // The film without an id comes first, and a restored rail is not reversed, so it is button 0
    // below and r0 is button 1.
    localStorage.setItem(
      'streamableMovies',
      JSON.stringify({ upcommingMovieData: films('u', 1), recentMovieData: [{ title: 'No id' }, ...films('r', 1)] }),
    );
    await show(false);
    const dataSharing = TestBed.inject(DataSharingService);
    const router = TestBed.inject(Router);

    (page().querySelector('.landscape button') as HTMLElement).click();
    await settle();
    expect([dataSharing.getSegmentType(), dataSharing.getMovieType(), router.url]).toEqual([
      'Streamable',
      'Streamable',
      '/tabs/movie-details/u0',
    ]);

    const recent = Array.from(page().querySelectorAll('app-poster-rail')).at(-1)?.querySelectorAll('button') ?? [];
    (recent[0] as HTMLElement).click();
    await settle();
    // The address still names the film opened before, so the click led nowhere.
    expect(router.url).toBe('/tabs/movie-details/u0');
    (recent[1] as HTMLElement).click();
    await settle();
    expect(router.url).toBe('/tabs/movie-details/r0');
  });
});
