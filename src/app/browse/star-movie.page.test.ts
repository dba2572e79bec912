/*
 * Runs the actor's film page against a fake backend, from the search it sends on opening to the
 * posters, the empty message and the move to the details screen. Each test opens the page by name,
 * answers the pending search and waits for the page to settle before looking at it. The loading
 * indicator has to be gone after success and failure alike.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import {
  FakeLoadingController,
  FakeToastController,
  apiResponse,
  flushPromises,
  provideFakeApp,
  streamableMovie,
} from '../../testing';
import { SERVER_URL } from '../backend/server-url';
import { URLS } from '../config';
import { DataSharingService } from '../services/data-sharing.service';
import { UtilService } from '../services/util.service';
import { StarMoviePage } from './star-movie.page';

const BACKEND = 'https://catalogue.example.test';

describe('StarMoviePage', () => {
  let backend: HttpTestingController;
  let fixture: ComponentFixture<StarMoviePage>;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [provideFakeApp(), { provide: SERVER_URL, useValue: BACKEND }] });
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered, so a second, unexpected search would show up
  // here.
  afterEach(() => backend.verify());

  async function open(name: string): Promise<void> {
    fixture = TestBed.createComponent(StarMoviePage);
    // The name must be set before the first change detection, because that runs `ngOnInit`, which
    // reads it for the search.
    fixture.componentRef.setInput('name', name);
    fixture.detectChanges();
    await settle();
  }

  async function settle(): Promise<void> {
    await flushPromises();
    await fixture.whenStable();
  }

  const page = () => fixture.nativeElement as HTMLElement;
  // `getAttribute` returns the address as the template wrote it, whereas the `src` property would
  // return it resolved.
  const posterSources = () =>
    Array.from(page().querySelectorAll('app-poster img'), (img) => (img as HTMLImageElement).getAttribute('src'));
  // Checks both the service's own flag and the overlays the fake controller still shows, since
  // either could be left behind.
  const loaderGone = () => {
    expect(TestBed.inject(UtilService).isLoaderActive).toBe(false);
    expect(TestBed.inject(FakeLoadingController).onScreen).toEqual([]);
  };

  it("shows the actor's films in the order received and opens one as a streamable film", async () => {
    const dataSharing = TestBed.inject(DataSharingService);
    // Starting from the other segment proves that the page itself switches it to "Streamable".
    dataSharing.setSegmentType('Free Movies');
    await open('Arun Pillai');

    expect(dataSharing.getSegmentType()).toBe('Streamable');
    expect(TestBed.inject(UtilService).isLoaderActive).toBe(true);
    // The ids are deliberately out of order, so sorting them by number or as text would break the
    // comparison of posters.
    const ids = [7, 3, 9, 1, 10, 2, 8, 4, 6, 5];
    backend
      .expectOne(BACKEND + '/search/searchMovie/Arun%20Pillai')
      .flush(apiResponse(ids.map((id) => streamableMovie({ id, poster_path: `/f${id}.jpg` }))));
    await settle();

    loaderGone();
    expect(page().querySelector('ion-title')?.textContent?.trim()).toBe('Arun Pillai');
    expect(posterSources()).toEqual(ids.map((id) => `${URLS.tmdb_imgUrl}/f${id}.jpg`));

    // Index 2 is the third poster, which belongs to id 9, hence the address expected below.
    (page().querySelectorAll('.poster-tap')[2] as HTMLElement).click();
    await settle();
    expect(TestBed.inject(Router).url).toBe('/tabs/movie-details/9');
  });

  // The last column is the message on the page. A failed search leaves it undefined, because
  // `answered` is set by an answer and not by an error; an answer without films, null or empty,
  // gives "No Data Found".
  it.each([
    ['a failed search', { status: 500, statusText: 'Server Error' }, 'down', undefined],
    ['an answer with nothing found', { status: 200, statusText: 'OK' }, apiResponse(null), 'No Data Found'],
    ['an empty list of films', { status: 200, statusText: 'OK' }, apiResponse([]), 'No Data Found'],
  ])('after %s ends the indicator and leaves the grid empty', async (_case, status, body, said) => {
    await open('Mira Sen');
    // Nothing is said while the search is on its way.
    expect(page().querySelector('.no-data')).toBeNull();
    backend.expectOne(BACKEND + '/search/searchMovie/Mira%20Sen').flush(body, status);
    await settle();

    loaderGone();
    expect(posterSources()).toEqual([]);
    expect(page().querySelector('.no-data')?.textContent?.trim()).toBe(said);
    // Even the failed search raises no toast; the page just logs it.
    expect(TestBed.inject(FakeToastController).messages).toEqual([]);
  });
});
