/*
 * Runs the real component against a mocked HTTP backend and checks the tiles, the shared films and
 * the effects of a tap. The component sends its requests one after another: free films, top rated,
 * upcoming, then genres. The helpers therefore have to answer in that order, and each waits for
 * the fixture to settle so that the next request is there to be found.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import {
  FakeAdsAdapter,
  FakeAnalyticsAdapter,
  MemoryStorage,
  apiResponse,
  flushPromises,
  freeMovie,
  genre,
  provideFakeApp,
  userRecord,
} from '../../testing';
import { SERVER_URL } from '../backend/server-url';
import { DataSharingService } from '../services/data-sharing.service';
import { GenersComponent } from './geners.component';

const BACKEND = 'https://catalogue.example.test';

/**
 * Listed out of alphabetical order so that sorting shows. Thriller carries the text "false" and
 * Mystery has no `isShow` at all; both must be left out, which leaves five of the seven.
 */
const GENRES = [
  genre({ id: 10749, name: 'Romance' }),
  genre({ id: 53, name: 'Thriller', isShow: 'false' }),
  genre({ id: 18, name: 'Drama' }),
  genre({ id: 35, name: 'Comedy' }),
  genre({ id: 28, name: 'Action' }),
  genre({ id: 27, name: 'Horror' }),
  genre({ id: 9648, name: 'Mystery', isShow: undefined }),
];

describe('GenersComponent', () => {
  let backend: HttpTestingController;
  let fixture: ComponentFixture<GenersComponent>;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [provideFakeApp(), { provide: SERVER_URL, useValue: BACKEND }] });
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered, so an extra call by the component cannot go
  // unnoticed.
  afterEach(() => backend.verify());

  // The input is set before the first change detection, so the component already has its mode when
  // it initialises.
  async function create(isFreeMovie: boolean): Promise<void> {
    fixture = TestBed.createComponent(GenersComponent);
    fixture.componentRef.setInput('isFreeMovie', isFreeMovie);
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // expectOne fails unless exactly one matching request is pending. A status other than 200
  // reaches the component as an HTTP error.
  async function answer(path: string, body: object | string, status = 200): Promise<void> {
    const request = backend.expectOne(BACKEND + path);
    expect(request.request.method).toBe('GET');
    if (status === 200) {
      request.flush(body);
    } else {
      request.flush(body, { status, statusText: 'Server Error' });
    }
    await fixture.whenStable();
  }

  // The stray spaces and the "|" are deliberate: the names match the genre list only once the text
  // is split and trimmed. Drama occurs in two films but must give one tile.
  async function answerFreeLists(): Promise<void> {
    await answer('/freeMovie/free', apiResponse([freeMovie({ id: 1, genre_text: 'Drama | Romance ' })]));
    await answer('/freeMovie/freeTopRated', apiResponse([freeMovie({ id: 2, genre_text: 'Drama' })]));
    await answer('/freeMovie/freeUpcomming', apiResponse([freeMovie({ id: 3, genre_text: ' Comedy ' })]));
  }

  const tileNames = () =>
    Array.from(fixture.nativeElement.querySelectorAll('.genre-tile') as NodeListOf<HTMLElement>, (tile) =>
      tile.textContent?.trim(),
    );
  const heading = () => (fixture.nativeElement as HTMLElement).querySelector('h2')?.textContent;

  it('in free mode offers the shown genres found among the free films, and shares the tagged films', async () => {
    await create(true);
    expect(heading()).toBe('Best Genres');
    await answerFreeLists();
    await answer('/genres', GENRES);

    // Action and Horror are marked shown but no free film has them, so only three of the five
    // remain.
    expect(tileNames()).toEqual(['Comedy', 'Drama', 'Romance']);
    const shared = TestBed.inject(DataSharingService).getAllFreeMovies();
    expect(shared).toMatchObject([
      { id: 1, databaseType: 'Most Popular' },
      { id: 2, databaseType: 'Top Movies' },
      { id: 3, databaseType: 'Upcoming Movies' },
    ]);
  });

  it('in full mode offers every genre marked shown, sorted by name', async () => {
    await create(false);
    await answerFreeLists();
    await answer('/genres', GENRES);
    // The same answers as in free mode, yet Action and Horror appear: here the films' genres do
    // not narrow the list.
    expect(tileNames()).toEqual(['Action', 'Comedy', 'Drama', 'Horror', 'Romance']);
  });

  it('stops at a failed list: no genre request, no tiles, and the films shared before stay shared', async () => {
    const earlier = [freeMovie({ id: 99, databaseType: 'Most Popular' })];
    TestBed.inject(DataSharingService).setAllFreeMovies(earlier);
    await create(false);
    await answer('/freeMovie/free', apiResponse([freeMovie()]));
    await answer('/freeMovie/freeTopRated', 'down', 500);

    backend.expectNone(BACKEND + '/freeMovie/freeUpcomming');
    backend.expectNone(BACKEND + '/genres');
    expect(heading()).toBe('Best Genres');
    expect(tileNames()).toEqual([]);
    // `toBe` compares identity, so even an equal copy or an array holding the one list that did
    // load would fail.
    expect(TestBed.inject(DataSharingService).getAllFreeMovies()).toBe(earlier);
  });

  it('opens the tapped genre, reports it, and shows the banner only for the third and fourth tiles', async () => {
    await TestBed.inject(MemoryStorage).set('users', userRecord({ email: 'asha@example.test' }));
    const ads = TestBed.inject(FakeAdsAdapter);
    const analytics = TestBed.inject(FakeAnalyticsAdapter);
    await create(false);
    await answerFreeLists();
    await answer('/genres', GENRES);

    const tiles = fixture.nativeElement.querySelectorAll('.genre-tile') as NodeListOf<HTMLElement>;
    const bannerAfterTap: boolean[] = [];
    // The count is taken before each tap and compared after pending promises have run, so a banner
    // is credited to the tile that caused it.
    for (const tile of Array.from(tiles)) {
      const before = ads.script.showBanner.callCount;
      tile.click();
      await flushPromises();
      bannerAfterTap.push(ads.script.showBanner.callCount > before);
    }

    // The tiles are Action, Comedy, Drama, Horror and Romance, so the two true values belong to
    // Drama and Horror.
    expect(bannerAfterTap).toEqual([false, false, true, true, false]);
    // Every tap navigates, so the address left at the end is that of the last tile, Romance.
    expect(TestBed.inject(Router).url).toBe('/tabs/home/genre-display/Romance');
    expect(analytics.events.map((event) => event.params['genre'])).toEqual([
      'Action',
      'Comedy',
      'Drama',
      'Horror',
      'Romance',
    ]);
    expect(analytics.events[0]).toEqual({
      name: 'GenreSearch',
      params: { genre: 'Action', genreId: '903', appId: 'io.reelora' },
    });
    // Known to analytics by the backend's id, never by the e-mail address.
    expect(analytics.userIds[0]).toBe(String(userRecord().id));
  });

  // Unlike the test above, no "users" record is stored, and the tap must still report its event
  // and open the genre.
  it('reports a genre search even when nobody is signed in', async () => {
    const analytics = TestBed.inject(FakeAnalyticsAdapter);
    await create(false);
    await answerFreeLists();
    await answer('/genres', [genre({ name: 'Drama' })]);

    (fixture.nativeElement.querySelector('.genre-tile') as HTMLElement).click();
    await flushPromises();
    expect(analytics.events.map((event) => event.name)).toEqual(['GenreSearch']);
    expect(TestBed.inject(Router).url).toBe('/tabs/home/genre-display/Drama');
  });
});
