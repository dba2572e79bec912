/*
 * Drives the rendered inbox page against a fake HTTP backend and checks what the user sees and
 * what is sent. Each test opens the page, answers the request for the notification list, then
 * answers one details request for each notification, and reads the cards from the DOM. The helpers
 * share `backend` and `fixture`, so `open` must run before any of them that answers requests or
 * reads the page. Answers are given by hand, which lets a test choose their order and make single
 * ones fail.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import {
  FakeLoadingController,
  MemoryStorage,
  apiResponse,
  flushPromises,
  notificationRecord,
  provideFakeApp,
  streamableMovieDetails,
  userRecord,
} from '../../testing';
import { Notification } from '../backend/records';
import { SERVER_URL } from '../backend/server-url';
import { URLS } from '../config';
import { DataSharingService } from '../services/data-sharing.service';
import { UtilService } from '../services/util.service';
import { NO_IMAGE } from '../ui/poster.component';
import { NotificationPage } from './notification.page';

const BACKEND = 'https://catalogue.example.test';
const USER_ID = 7;

/**
 * Months count from zero here, so 2, 3 and 4 are March, April and May, matching the "5 Mar", "12
 * Apr" and "1 May" expected below.
 */
const notifications: Notification[] = [
  notificationRecord({ movieId: 501, createdAt: new Date(2024, 2, 5, 9).toISOString() }),
  notificationRecord({ movieId: 502, createdAt: new Date(2024, 3, 12, 9).toISOString() }),
  notificationRecord({ movieId: 503, createdAt: new Date(2024, 4, 1, 9).toISOString() }),
];
/**
 * Genres default to JSON text rather than an array, so the cards also depend on that text being
 * parsed.
 */
const film = (id: number, title: string, genres = '[{"id":18,"name":"Drama"},{"id":35,"name":"Comedy"}]') =>
  streamableMovieDetails({ id, title, poster_path: `/poster-${id}.jpg`, genres });

describe('NotificationPage', () => {
  let backend: HttpTestingController;
  let fixture: ComponentFixture<NotificationPage>;

  // The user is stored before any page exists, because the list address contains the user's id. A
  // test that needs a signed-out state removes the record again before calling `open`.
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [provideFakeApp(), { provide: SERVER_URL, useValue: BACKEND }] });
    backend = TestBed.inject(HttpTestingController);
    await TestBed.inject(MemoryStorage).set('users', userRecord({ id: USER_ID }));
  });

  // Fails a test that leaves a request unanswered, so even requests that a test does not care
  // about must be flushed.
  afterEach(() => backend.verify());

  // Flushes on both sides of `whenStable`, since rendering can follow one round of promises and
  // start another.
  async function settle(): Promise<void> {
    await flushPromises();
    await fixture.whenStable();
    await flushPromises();
  }

  // Returns with the list request still pending; the test decides when and how it is answered.
  async function open(): Promise<void> {
    fixture = TestBed.createComponent(NotificationPage);
    fixture.detectChanges();
    await settle();
  }

  // The list is flushed as a bare array, whereas film details are wrapped by `apiResponse`.
  // `expectOne` also asserts that the page asked exactly once.
  async function answerList(list: object | null, status = 200): Promise<void> {
    const request = backend.expectOne(`${BACKEND}/user/notificationId/${USER_ID}`);
    if (status === 200) {
      request.flush(list);
    } else {
      request.flush('down', { status, statusText: 'Down' });
    }
    await settle();
  }

  async function answerDetails(id: number, body: object | null, status = 200): Promise<void> {
    const request = backend.expectOne(`${BACKEND}/movieDetails/${id}`);
    if (status === 200) {
      request.flush(body);
    } else {
      request.flush('down', { status, statusText: 'Down' });
    }
    await settle();
  }

  // These are functions, not stored elements, so each call reads the DOM as it is at that moment.
  const element = () => fixture.nativeElement as HTMLElement;
  const emptyShown = () => element().querySelector('.inbox-empty') !== null;
  const cards = () =>
    Array.from(element().querySelectorAll('.card')).map((card) => ({
      date: card.querySelector('.card__date')?.textContent?.trim(),
      title: card.querySelector('.card__title')?.textContent?.trim(),
      genres: card.querySelector('.card__genres')?.textContent?.trim(),
      poster: card.querySelector('img')?.getAttribute('src'),
    }));
  const watchNow = (index: number) =>
    (element().querySelectorAll('.card__watch')[index] as HTMLElement).dispatchEvent(new Event('click'));

  it('shows the empty state while loading, without a loading indicator', async () => {
    await open();

    expect(emptyShown()).toBe(true);
    expect(element().textContent).toContain('Nothing Here');
    expect(element().textContent).toContain('Tap the Notification settings');
    expect(element().textContent).toContain('and check again');
    await answerList([]);

    expect(emptyShown()).toBe(true);
    expect(TestBed.inject(FakeLoadingController).created).toHaveLength(0);
  });

  it('asks for nothing without a signed-in user', async () => {
    await TestBed.inject(MemoryStorage).remove('users');
    await open();

    // The predicate accepts every request, so this fails if the page has sent anything at all, not
    // just the list request.
    backend.expectNone(() => true);
    expect(emptyShown()).toBe(true);
  });

  // Details are answered in the reverse of the list order, 503 first. Cards sorted by the list, or
  // dates matched by position instead of by film, would fail here.
  it('shows the cards in the order their details arrive, each with its own date', async () => {
    await open();
    await answerList(notifications);

    await answerDetails(503, apiResponse(film(503, 'Third')));
    expect(emptyShown()).toBe(false);
    await answerDetails(502, apiResponse(film(502, 'Second', '[{"id":27,"name":"Horror"}]')));
    await answerDetails(501, apiResponse(film(501, 'First')));

    expect(cards()).toEqual([
      {
        date: '1 May',
        title: 'Third',
        genres: 'Watch this Drama , Comedy',
        poster: URLS.tmdb_imgUrl + '/poster-503.jpg',
      },
      { date: '12 Apr', title: 'Second', genres: 'Watch this Horror', poster: URLS.tmdb_imgUrl + '/poster-502.jpg' },
      {
        date: '5 Mar',
        title: 'First',
        genres: 'Watch this Drama , Comedy',
        poster: URLS.tmdb_imgUrl + '/poster-501.jpg',
      },
    ]);
  });

  // Covers two different ways to lose a film: an HTTP error for 501 and a successful answer
  // without data for 502. Neither may hold back 503.
  it('shows the films that arrived when others fail or have no details', async () => {
    await open();
    await answerList(notifications);

    await answerDetails(501, null, 500);
    await answerDetails(502, apiResponse(null));
    await answerDetails(503, apiResponse(film(503, 'Third')));

    expect(cards().map((card) => card.title)).toEqual(['Third']);
  });

  it.each([
    { name: 'a failed list', answer: (list: object) => answerList(list, 500) },
    { name: 'a list that is not a list', answer: () => answerList({ message: 'odd' }) },
  ])('stays on the empty state after $name', async ({ answer }) => {
    await open();
    await answer(notifications);

    expect(emptyShown()).toBe(true);
    expect(TestBed.inject(UtilService).isLoaderActive).toBe(false);
  });

  it('puts the fallback in place of a poster that fails, and of a missing one', async () => {
    await open();
    await answerList(notifications.slice(0, 2));
    await answerDetails(501, apiResponse(film(501, 'First')));
    await answerDetails(502, apiResponse({ ...film(502, 'Second'), poster_path: undefined }));

    const picture = element().querySelector('.card img') as HTMLImageElement;
    // The error is fired twice because the fallback image can fail to load too; the second event
    // must leave the fallback in place.
    picture.dispatchEvent(new Event('error'));
    picture.dispatchEvent(new Event('error'));

    expect(picture.getAttribute('src')).toBe(NO_IMAGE);
    expect(cards()[1].poster).toBe(NO_IMAGE);
  });

  // The clearing request is answered with a 500 on purpose: the card must be gone and the film
  // opened even when the backend could not clear the notification.
  it('"Watch Now" removes the card, clears the notification and opens the streamable film', async () => {
    await open();
    await answerList([notifications[0]]);
    await answerDetails(501, apiResponse(film(501, 'First')));

    watchNow(0);
    await settle();

    const clear = backend.expectOne(`${BACKEND}/user/clearNotification/${USER_ID}`);
    expect(clear.request.method).toBe('PATCH');
    expect(clear.request.body).toEqual({ status: 0, title: 'First' });
    clear.flush('down', { status: 500, statusText: 'Down' });
    await settle();

    expect(cards()).toEqual([]);
    // The last card gone is not "nothing here": the user has just opened it.
    expect(emptyShown()).toBe(false);
    expect(TestBed.inject(DataSharingService).getSegmentType()).toBe('Streamable');
    expect(TestBed.inject(Router).url).toBe('/tabs/movie-details/501');
  });

  it('"Watch Now" removes only its own card when two name the same film', async () => {
    await open();
    await answerList([notifications[0], notifications[0]]);
    // `match` takes all pending requests for the address, where `expectOne` would throw if both
    // notifications asked for film 501.
    const requests = backend.match(`${BACKEND}/movieDetails/501`);
    requests.forEach((request) => request.flush(apiResponse(film(501, 'First'))));
    await settle();

    // Both cards show film 501, so removing by film id would empty the list; exactly one card must
    // remain.
    watchNow(1);
    await settle();
    backend.expectOne(`${BACKEND}/user/clearNotification/${USER_ID}`).flush(apiResponse(null));

    expect(cards()).toHaveLength(1);
  });

  it('back takes a loading indicator down and opens the profile tab', async () => {
    await open();
    await answerList([]);
    const util = TestBed.inject(UtilService);
    // Started without awaiting it; the `settle` that follows gives the indicator time to come up
    // before back is pressed.
    void util.loading();
    await settle();

    (element().querySelector('app-page-header ion-button') as HTMLElement).dispatchEvent(new Event('click'));
    await settle();

    expect(util.isLoaderActive).toBe(false);
    expect(TestBed.inject(Router).url).toBe('/tabs/profile');
  });
});
