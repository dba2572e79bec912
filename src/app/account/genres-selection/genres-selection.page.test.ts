/*
 * Runs the genre selection screen from its first request to the arrival on the home tab, against a
 * fake HTTP backend and in-memory storage. Opening the screen answers the genre list; taps on
 * cards then change the choice, and "Next" reads the stored user, sends two updates and navigates.
 * Tests of a stored user or a broken store set this up before "Next" is tapped, and the check
 * after each test fails on requests that no test expected. Results are read from the DOM, the
 * router and the fakes, not from the component's fields.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import {
  FakeAlertController,
  FakeLoadingController,
  FakeToastController,
  MemoryStorage,
  apiResponse,
  flushPromises,
  genre,
  provideFakeApp,
  userRecord,
} from '../../../testing';
import { SERVER_URL } from '../../backend/server-url';
import { UserService } from '../../backend/user.service';
import { UtilService } from '../../services/util.service';
import { GenresSelectionPage } from './genres-selection.page';

const BACKEND = 'https://catalogue.example.test';

/** The backend's list, out of order, with genres that are never offered. */
const GENRES = [
  genre({ id: 18, name: 'Drama', background_image: 'genre-drama.jpg' }),
  genre({ id: 10749, name: 'Romance', background_image: 'genre-romance.jpg' }),
  genre({ id: 35, name: 'Comedy', background_image: 'genre-comedy.jpg' }),
  genre({ id: 9648, name: 'Mystery', isShow: 'false' }),
  genre({ id: 28, name: 'Action', background_image: 'genre-action.jpg' }),
  genre({ id: 53, name: 'Thriller', background_image: 'genre-thriller.jpg' }),
  genre({ id: 27, name: 'Horror', background_image: 'genre-horror.jpg' }),
];
/**
 * What remains of the list above once Romance and the genre marked "false" are gone, sorted by
 * name. Drama comes first in the list and third here, so a missing sort would be noticed.
 */
const OFFERED = ['Action', 'Comedy', 'Drama', 'Horror', 'Thriller'];

describe('GenresSelectionPage', () => {
  let backend: HttpTestingController;
  let fixture: ComponentFixture<GenresSelectionPage>;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Kept in a variable because the saving test checks the logged failures; the others only need
    // the console quiet.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [provideFakeApp(), { provide: SERVER_URL, useValue: BACKEND }] });
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request it never matched, so an extra call is caught even where no
  // assertion looks for it.
  afterEach(() => backend.verify());

  async function settle(): Promise<void> {
    await flushPromises();
    await fixture.whenStable();
  }

  /** Opens the screen and answers its genre request with `answer` (a body, or a failure). */
  async function open(answer: (request: TestRequest) => void = (request) => request.flush(GENRES)): Promise<void> {
    fixture = TestBed.createComponent(GenresSelectionPage);
    fixture.detectChanges();
    await settle();
    // Throws unless exactly one request is waiting, so a screen that loads its genres twice fails
    // in every test that opens it this way.
    const request = backend.expectOne(`${BACKEND}/genres`);
    expect(request.request.method).toBe('GET');
    answer(request);
    await settle();
  }

  const page = () => fixture.nativeElement as HTMLElement;
  const cards = () => Array.from(page().querySelectorAll<HTMLButtonElement>('.genre-card'));
  const card = (name: string) => {
    // The whole trimmed text must equal the name. A missing card throws with that name, which is
    // easier to trace than a click on undefined.
    const found = cards().find((candidate) => candidate.textContent?.trim() === name);
    if (!found) {
      throw new Error(`No card "${name}"`);
    }
    return found;
  };
  // Read from aria-pressed, the state a screen reader announces, and returned in grid order, not
  // in the order of tapping.
  const chosen = () => cards().filter((candidate) => candidate.getAttribute('aria-pressed') === 'true');
  // The button is a custom element, so "disabled" is read as a property that the plain HTMLElement
  // type does not know.
  const next = () => page().querySelector('ion-button') as HTMLElement & { disabled: boolean };
  const alerts = () => TestBed.inject(FakeAlertController).created;
  const url = () => TestBed.inject(Router).url;
  const loggedIn = () => firstValueFrom(TestBed.inject(UserService).isLoggedIn$);
  // Both sides are checked: the service's own flag and the loaders the fake still holds. One could
  // be cleared while the other is left behind.
  const loaderGone = () => {
    expect(TestBed.inject(UtilService).isLoaderActive).toBe(false);
    expect(TestBed.inject(FakeLoadingController).onScreen).toEqual([]);
  };

  // Settling after each click lets the next tap work on the updated choice, and the card is looked
  // up again in case the grid was rendered anew.
  async function tap(...names: string[]): Promise<void> {
    for (const name of names) {
      card(name).click();
      await settle();
    }
  }

  // The clicks follow each other without settling, so with two the second arrives while the first
  // is still being handled, as in a real double tap.
  async function tapNext(times = 1): Promise<void> {
    for (let tapped = 0; tapped < times; tapped++) {
      next().click();
    }
    await settle();
  }

  it('shows the heading, the line and the offered genres in order of name, with their pictures, none chosen', async () => {
    await open();

    expect(page().querySelector('h1')?.textContent).toBe('Tell us what you are looking for');
    expect(page().querySelector('p')?.textContent).toBe(
      'Select any 4 genres you like and we will curates the best movies specially for you',
    );
    expect(cards().map((shown) => shown.textContent?.trim())).toEqual(OFFERED);
    expect(cards().every((shown) => shown.type === 'button' && shown.getAttribute('aria-pressed') === 'false')).toBe(
      true,
    );
    const picture = card('Action').querySelector('img');
    expect(picture?.getAttribute('src')).toBe('/assets/Images/genre-action.jpg');
    // An empty alt makes a screen reader skip the picture; the card's text already gives the name.
    expect(picture?.getAttribute('alt')).toBe('');
    expect(next().disabled).toBe(true);
    expect(next().textContent?.trim()).toBe('Next');
    loaderGone();
  });

  it('holds the loading indicator while the genres load', async () => {
    fixture = TestBed.createComponent(GenresSelectionPage);
    fixture.detectChanges();
    await settle();
    // The genre request is still unanswered at this point, so the indicator must be up; it may go
    // only after the flush below.
    expect(TestBed.inject(UtilService).isLoaderActive).toBe(true);
    backend.expectOne(`${BACKEND}/genres`).flush(GENRES);
    await settle();
    loaderGone();
  });

  it('chooses up to four, refuses a fifth with the limit alert, and lets an unchosen card make room', async () => {
    await open();

    await tap('Drama', 'Action', 'Horror');
    // Tapped as Drama, Action, Horror but listed in grid order, because the cards do not move when
    // chosen.
    expect(chosen().map((shown) => shown.textContent?.trim())).toEqual(['Action', 'Drama', 'Horror']);
    expect(card('Drama').classList).toContain('genre-card--chosen');
    expect(next().disabled).toBe(true);

    await tap('Comedy');
    expect(next().disabled).toBe(false);

    await tap('Thriller');
    // Polls for the alert, since settling alone need not be enough for it to have been created.
    await vi.waitFor(() => expect(alerts()).toHaveLength(1));
    const [limit] = alerts();
    expect(limit.options.header).toBe('Reelora');
    expect(limit.options.message).toBe('You are not allowed to select more than 4 Genres');
    expect(limit.buttonTexts).toEqual(['ok']);
    expect(card('Thriller').getAttribute('aria-pressed')).toBe('false');
    expect(chosen()).toHaveLength(4);
    await limit.tap('ok');

    // Unchoosing Drama leaves three, so "Next" is disabled again and Thriller, refused a moment
    // ago, now becomes the fourth.
    await tap('Drama');
    expect(card('Drama').getAttribute('aria-pressed')).toBe('false');
    expect(card('Drama').classList).not.toContain('genre-card--chosen');
    expect(next().disabled).toBe(true);
    await tap('Thriller');
    expect(chosen().map((shown) => shown.textContent?.trim())).toEqual(['Action', 'Comedy', 'Horror', 'Thriller']);
    // Still the one alert from before: the accepted tap on Thriller raised no second one.
    expect(alerts()).toHaveLength(1);
  });

  it('"Next" sends the ids and the names in the order of choosing, once for a double tap, and goes home signed in', async () => {
    // The stored id, 41, is what the two update addresses below end in.
    TestBed.inject(MemoryStorage).entries.set('users', userRecord({ id: 41 }));
    // The spy still calls the real method, so the address really changes while the calls are
    // counted.
    const navigation = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
    await open();
    await tap('Horror', 'Action', 'Thriller', 'Comedy');

    await tapNext(2);

    // A double tap that got through would leave two requests for this address, and expectOne would
    // throw.
    const ids = backend.expectOne(`${BACKEND}/user/updateGenres/41`);
    const names = backend.expectOne(`${BACKEND}/user/updateFreeGenres/41`);
    expect(ids.request.method).toBe('PATCH');
    // Horror, Action, Thriller, Comedy are 27, 28, 53, 35: the order of tapping, neither sorted by
    // number nor in grid order. The names below must follow the same order.
    expect(ids.request.body).toEqual([27, 28, 53, 35]);
    expect(names.request.method).toBe('PATCH');
    expect(names.request.body).toEqual(['Horror', 'Action', 'Thriller', 'Comedy']);
    // Neither update has been answered yet, so the navigation cannot have waited for them.
    expect(url()).toBe('/tabs/home');
    expect(navigation).toHaveBeenCalledTimes(1);
    // With replaceUrl, home takes the place of this screen in the history, so going back does not
    // return to the selection.
    expect(navigation.mock.calls[0][1]).toEqual(expect.objectContaining({ replaceUrl: true }));
    expect(await loggedIn()).toBe(true);

    // Nobody waits for the answers: failures are only logged.
    ids.flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    // The first update fails with a server status and this one without any answer, so both kinds
    // of failure are shown to end in the log and not in a toast.
    names.error(new ProgressEvent('error'));
    await settle();
    expect(log).toHaveBeenCalledWith('Streamable genres not saved', expect.anything());
    expect(log).toHaveBeenCalledWith('Free genres not saved', expect.anything());
    expect(TestBed.inject(FakeToastController).messages).toEqual([]);
    loaderGone();
  });

  it('"Next" still goes home signed in when no user is stored, sending nothing', async () => {
    await open();
    await tap('Action', 'Comedy', 'Drama', 'Horror');

    await tapNext();

    // Without a stored user there is no id to build the update addresses from, so the choice is
    // not sent, yet the user is still let in.
    backend.expectNone(() => true);
    expect(url()).toBe('/tabs/home');
    expect(await loggedIn()).toBe(true);
  });

  it('"Next" still goes home when the store cannot be read', async () => {
    await open();
    await tap('Action', 'Comedy', 'Drama', 'Horror');
    // The failure is set after the screen is open and four are chosen, so it affects what "Next"
    // does and not the loading.
    TestBed.inject(MemoryStorage).failure = new Error('store broken');

    await tapNext();

    backend.expectNone(() => true);
    expect(url()).toBe('/tabs/home');
    expect(await loggedIn()).toBe(true);
  });

  it('does nothing on "Next" below four chosen', async () => {
    // A user is stored on purpose: the missing requests are then due to the missing fourth genre
    // and not, as in the test above, to a missing user.
    TestBed.inject(MemoryStorage).entries.set('users', userRecord({ id: 41 }));
    await open();
    await tap('Action', 'Comedy', 'Drama');

    await tapNext();

    backend.expectNone(() => true);
    expect(url()).toBe('/');
    expect(await loggedIn()).toBe(false);
  });

  it.each<[string, (request: TestRequest) => void]>([
    ['a server error', (request) => request.flush({ message: 'down' }, { status: 500, statusText: 'Server Error' })],
    ['no connection', (request) => request.error(new ProgressEvent('error'))],
    ['an answer that is not a list', (request) => request.flush(apiResponse(GENRES))],
  ])('after %s shows no card, keeps "Next" disabled and takes the indicator down', async (_case, answer) => {
    // The last case answers successfully but wraps the genres in a response object where this
    // request expects a bare array, so it must be handled like a failure.
    await open(answer);

    expect(cards()).toEqual([]);
    expect(next().disabled).toBe(true);
    expect(page().querySelector('h1')?.textContent).toBe('Tell us what you are looking for');
    loaderGone();
  });

  // One bad entry must not cost the user the rest of the list. The number 42 would match the file
  // name pattern once turned into text, so it has to be discarded before that check; the entries
  // without a name or id, the string and the null give no card.
  it('shows a genre without a usable picture by its name alone, leaves out one without a name or id', async () => {
    await open((request) =>
      request.flush([
        { id: 1, name: 'Plain', isShow: 'true' },
        { id: 2, name: 'Elsewhere', isShow: 'true', background_image: '//elsewhere.test/x.jpg' },
        { id: 3, name: 'Odd', isShow: 'true', background_image: 42 },
        { id: 4, isShow: 'true', background_image: 'genre-drama.jpg' },
        { name: 'Without id', isShow: 'true' },
        'not a genre',
        null,
      ]),
    );

    expect(cards().map((shown) => shown.textContent?.trim())).toEqual(['Elsewhere', 'Odd', 'Plain']);
    expect(page().querySelectorAll('.genre-card img')).toHaveLength(0);
  });

  it('drops a picture that fails to load and keeps the name', async () => {
    await open();

    // Stands in for a picture the browser could not load. The failure is kept per card, so Comedy
    // still has its picture afterwards.
    card('Drama').querySelector('img')?.dispatchEvent(new Event('error'));
    await settle();

    expect(card('Drama').querySelector('img')).toBeNull();
    expect(card('Comedy').querySelector('img')).not.toBeNull();
  });
});
