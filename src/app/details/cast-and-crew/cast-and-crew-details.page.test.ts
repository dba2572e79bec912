/*
 * Opens the cast and crew page with a faked route and backend, answers its details request and
 * reads the people it lists. The segment type, set before the page is created, decides the road:
 * streamable films are asked for by the route's id, free ones by a POST built from the query. The
 * tests then cover empty, failed and abandoned loads, placeholder pictures and the way back. The
 * loading indicator has to end in each of these outcomes, and no request may be left unmatched.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import {
  FakeLoadingController,
  apiResponse,
  flushPromises,
  freeMovieDetails,
  person,
  provideFakeApp,
  streamableMovieDetails,
} from '../../../testing';
import { Movie } from '../../backend/records';
import { SERVER_URL } from '../../backend/server-url';
import { URLS } from '../../config';
import { DataSharingService, SegmentType } from '../../services/data-sharing.service';
import { UtilService } from '../../services/util.service';
import { NO_ARTIST_IMAGE } from '../../ui/poster.component';
import { CastAndCrewDetailsPage } from './cast-and-crew-details.page';

/**
 * Provided as the server address, so the tests can expect full request addresses that begin with
 * it.
 */
const BACKEND = 'https://catalogue.example.test';

describe('CastAndCrewDetailsPage', () => {
  let backend: HttpTestingController;
  let fixture: ComponentFixture<CastAndCrewDetailsPage>;

  // The order matters: providers are configured before anything is injected, and the segment type
  // is set before the page exists, since the page chooses its request while opening. `routeId` and
  // `query` are separate because the two can name different films. On return the request has been
  // sent but not answered.
  async function open(type: SegmentType, routeId: string, query: Record<string, string> = {}): Promise<void> {
    TestBed.configureTestingModule({
      providers: [
        provideFakeApp(),
        { provide: SERVER_URL, useValue: BACKEND },
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: { paramMap: convertToParamMap({ id: routeId }), queryParamMap: convertToParamMap(query) },
          },
        },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    TestBed.inject(DataSharingService).setSegmentType(type);
    fixture = TestBed.createComponent(CastAndCrewDetailsPage);
    fixture.detectChanges();
    await settle();
  }

  // Lets pending promises run first, then waits for the rendering they caused. Without it a check
  // could read the page as it was before the answer.
  async function settle(): Promise<void> {
    await flushPromises();
    await fixture.whenStable();
  }

  const page = () => fixture.nativeElement as HTMLElement;
  const title = () => page().querySelector('ion-title')?.textContent?.trim();
  // Reads the tiles in page order. An element that is present but empty gives '', while a missing
  // one gives undefined, so the expected '' for a job also proves that its element is drawn.
  const tiles = () =>
    Array.from(page().querySelectorAll('.person'), (tile) => ({
      name: tile.querySelector('.person__name')?.textContent?.trim(),
      job: tile.querySelector('.person__job')?.textContent?.trim(),
    }));
  // Checks both the service's flag and the overlays of the fake controller, since a cleared flag
  // alone would not show that the overlay was dismissed.
  const loaderGone = () => {
    expect(TestBed.inject(UtilService).isLoaderActive).toBe(false);
    expect(TestBed.inject(FakeLoadingController).onScreen).toEqual([]);
  };

  // Keeps the output quiet and lets the failed load test check what was logged.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => backend.verify());

  // The record carries cast and crew as JSON text and not as arrays, so the page has to parse
  // them. The cast members get the ids 0 to 3 from their index.
  const fourAndTwo = {
    cast: JSON.stringify(['A', 'B', 'C', 'D'].map((name, id) => person({ id, name, profile_path: `/${name}.jpg` }))),
    crew: JSON.stringify([person({ id: 8, name: 'E', job: 'Director' }), person({ id: 9, name: 'F', job: 'Writer' })]),
  };

  it('streamable road: loads the film of the route and shows its cast, then its crew, with pictures', async () => {
    await open('Streamable', '501');
    // Checked before the answer, so that the later check for its end means something.
    expect(TestBed.inject(UtilService).isLoaderActive).toBe(true);
    backend.expectOne(BACKEND + '/movieDetails/501').flush(apiResponse(streamableMovieDetails(fourAndTwo)));
    await settle();

    loaderGone();
    expect(title()).toBe('The Salt Road');
    expect(page().querySelector('.cast-label')?.textContent?.trim()).toBe('Cast and Crew');
    // The four cast members keep their order and come before the two of the crew; only the crew
    // has a job to show.
    expect(tiles()).toEqual([
      { name: 'A', job: '' },
      { name: 'B', job: '' },
      { name: 'C', job: '' },
      { name: 'D', job: '' },
      { name: 'E', job: 'Director' },
      { name: 'F', job: 'Writer' },
    ]);
    expect(page().querySelector<HTMLImageElement>('.person img')?.getAttribute('src')).toBe(
      URLS.tmdb_imgUrl + '/A.jpg',
    );
  });

  it('free road: posts the id and movie type of the query, and a crew-only record still lists', async () => {
    await open('Free Movies', '11', { id: '11', movieType: 'Top Movies' });
    const request = backend.expectOne(BACKEND + '/freeMovie/details/11');
    expect(request.request.method).toBe('POST');
    // The id goes out twice, in the path and in the body, and the query's `movieType` is sent
    // under the name `type`.
    expect(request.request.body).toEqual({ id: '11', type: 'Top Movies' });
    // With `cast` undefined the crew must still be listed, so a missing half may not stop the
    // other.
    request.flush(
      apiResponse(freeMovieDetails({ cast: undefined, crew: JSON.stringify([person({ job: 'Editor' })]) })),
    );
    await settle();
    expect(title()).toBe('River of Lamps');
    expect(tiles()).toEqual([{ name: 'Arun Pillai', job: 'Editor' }]);
  });

  // Two ways to have no one to list: a film without either field, and an answer whose film is
  // null. Neither may throw or leave the indicator up.
  it.each<[string, Movie | null]>([
    ['a free record with neither cast nor crew', freeMovieDetails({ cast: undefined, crew: undefined })],
    ['an answer without a film', null],
  ])('shows only the header for %s', async (_case, film) => {
    await open('Free Movies', '11', { id: '11', movieType: 'Top Movies' });
    backend.expectOne(BACKEND + '/freeMovie/details/11').flush(apiResponse(film));
    await settle();
    loaderGone();
    expect(page().querySelector('ion-header')).not.toBeNull();
    expect(page().querySelector('.cast-label')).toBeNull();
    expect(tiles()).toEqual([]);
  });

  it('opened from a link whose query names no free film, asks nothing and says there is no one to show', async () => {
    await open('Free Movies', '11');
    // The predicate matches any request, so this proves that nothing at all was sent.
    backend.expectNone(() => true);
    expect(TestBed.inject(UtilService).isLoaderActive).toBe(false);
    // With no film loaded the title falls back to this fixed text.
    expect(title()).toBe('Cast and Crew');
    expect(page().querySelector('.no-film')?.textContent?.trim()).toBe('There is no cast and crew to show.');

    // Back leads to the film the address names.
    const navigateBack = vi.spyOn(TestBed.inject(NavController), 'navigateBack').mockResolvedValue(true);
    page().querySelector<HTMLElement>('ion-buttons[slot="start"] ion-button')?.click();
    expect(navigateBack).toHaveBeenCalledWith('/tabs/movie-details/11');
  });

  it('on a failed load logs it, ends the indicator and shows only the header', async () => {
    await open('Streamable', '501');
    backend.expectOne(BACKEND + '/movieDetails/501').flush('down', { status: 500, statusText: 'Server Error' });
    await settle();
    loaderGone();
    // The message is matched exactly, the error itself loosely.
    expect(console.log).toHaveBeenCalledWith('Cast and crew not loaded', expect.anything());
    expect(page().querySelector('.cast-label')).toBeNull();
  });

  it('ends the indicator when left before the answer', async () => {
    await open('Streamable', '501');
    const request = backend.expectOne(BACKEND + '/movieDetails/501');
    // Leaves the page while the request is open. The request was already taken by `expectOne`, so
    // the verification afterwards does not count it as unanswered.
    fixture.destroy();
    await flushPromises();
    expect(request.cancelled).toBe(true);
    expect(TestBed.inject(UtilService).isLoaderActive).toBe(false);
  });

  it('shows the artist placeholder for a picture that does not load, or a person without one', async () => {
    await open('Streamable', '501');
    // One person has a picture that is made to fail below, the other has none from the start; both
    // must end at the same placeholder.
    const cast = JSON.stringify([
      person({ name: 'A', profile_path: '/a.jpg' }),
      person({ name: 'B', profile_path: null }),
    ]);
    backend.expectOne(BACKEND + '/movieDetails/501').flush(apiResponse(streamableMovieDetails({ cast, crew: '[]' })));
    await settle();
    const pictures = Array.from(page().querySelectorAll<HTMLImageElement>('.person img'));
    // The failure is simulated by dispatching the event by hand. The same image elements are read
    // again afterwards, so the page has to change their source in place.
    pictures[0].dispatchEvent(new Event('error'));
    await settle();
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual([NO_ARTIST_IMAGE, NO_ARTIST_IMAGE]);
  });

  // The free case gives the route id 11 and the query id 12 on purpose: the way back must follow
  // the query. When the query has no id, as in the test of the bare link above, the route's id is
  // used.
  it.each<[SegmentType, string, Record<string, string>, string]>([
    ['Streamable', '501', {}, '/tabs/movie-details/501'],
    ['Free Movies', '11', { id: '12', movieType: 'Top Movies' }, '/tabs/movie-details/12'],
  ])('on the %s road goes back to the film', async (type, routeId, query, address) => {
    const back = vi.fn().mockResolvedValue(true);
    await open(type, routeId, query);
    vi.spyOn(TestBed.inject(NavController), 'navigateBack').mockImplementation(back);
    // Answers the open request without a film, which satisfies the verification and shows that the
    // way back does not depend on a loaded film.
    backend.match(() => true).forEach((request) => request.flush(apiResponse(null)));
    page().querySelector<HTMLElement>('ion-buttons[slot="start"] ion-button')?.click();
    expect(back).toHaveBeenCalledWith(address);
  });
});
