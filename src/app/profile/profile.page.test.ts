/*
 * Runs the profile page against faked device services and a controlled HTTP backend. A case stores
 * a user, enters the screen and answers the account read, then looks at the rendered page, the
 * toasts, the dialogs or the next request. Requests stay open until a case answers them, so the
 * order is act, settle, answer, settle. After each case the backend is checked for requests nobody
 * expected.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import {
  FakeAlertController,
  FakeBrowserAdapter,
  FakeLoadingController,
  FakePushAdapter,
  FakeReviewAdapter,
  FakeToastController,
  MemoryStorage,
  apiResponse,
  flushPromises,
  provideFakeApp,
  userRecord,
} from '../../testing';
import { UserRecord } from '../backend/records';
import { SERVER_URL } from '../backend/server-url';
import { COMMON, URLS } from '../config';
import { UtilService } from '../services/util.service';
import { DEFAULT_PROFILE_PICTURE } from './profile-picture';
import { SESSION_REFUSED_MESSAGE } from '../backend/session.interceptor';
import { ADD_EMAIL_FIRST, NOTIFICATION_NOT_CHANGED, PROFILE_NOT_LOADED, ProfilePage } from './profile.page';

const BACKEND = 'https://accounts.example.test';

describe('ProfilePage', () => {
  let backend: HttpTestingController;
  let fixture: ComponentFixture<ProfilePage> | undefined;

  beforeEach(() => {
    // The failure paths of the page log to the console; silencing it keeps expected errors out of
    // the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [provideFakeApp(), { provide: SERVER_URL, useValue: BACKEND }] });
    backend = TestBed.inject(HttpTestingController);
    // `enter` reuses an existing fixture, so without this reset a case would work on the component
    // of the case before it.
    fixture = undefined;
  });

  // Fails a case that leaves a request unexpected. The cases that claim nothing was sent depend on
  // this check.
  afterEach(() => backend.verify());

  // Storage reads and requests are chained through promises, so pending ones are flushed before
  // waiting for rendering and again afterwards.
  async function settle(): Promise<void> {
    await flushPromises();
    await fixture?.whenStable();
    await flushPromises();
  }

  /** Enters the screen with `stored` on the device and answers the account read with `account`. */
  async function enter(stored: UserRecord, account: UserRecord | 'fails' | 'refused'): Promise<void> {
    // The user must be stored before the screen is entered, because the page reads the id for its
    // request from there.
    await TestBed.inject(MemoryStorage).set('users', stored);
    // Kept when it already exists, so calling `enter` twice in one case re-enters the same
    // component, as returning to a tab does.
    fixture ??= TestBed.createComponent(ProfilePage);
    fixture.detectChanges();
    // No router outlet runs here, so the Ionic entry hook has to be called by hand.
    fixture.componentInstance.ionViewWillEnter();
    await settle();
    const request = backend.expectOne((r) => r.url === `${BACKEND}/user/userdata/${stored.id}`);
    // The two failures differ in how the page reacts: a plain 500 leads to a toast, while a 401
    // with the refusal message is recognised as a lost session and stays silent.
    if (account === 'fails') request.flush({ message: 'boom' }, { status: 500, statusText: 'Server Error' });
    else if (account === 'refused')
      request.flush({ code: 401, message: SESSION_REFUSED_MESSAGE }, { status: 401, statusText: 'Unauthorized' });
    else request.flush(apiResponse(account));
    await settle();
  }

  function opened(): ComponentFixture<ProfilePage> {
    if (!fixture) throw new Error('The screen has not been entered');
    return fixture;
  }
  const page = () => opened().nativeElement as HTMLElement;
  const screen = () => opened().componentInstance;
  const avatar = () => page().querySelector('img')?.getAttribute('src');
  const field = (name: string) => page().querySelector(`[data-field="${name}"]`)?.textContent?.trim();
  const changePassword = () => page().querySelector<HTMLElement>('[data-action="change-password"]');
  const toasts = () => TestBed.inject(FakeToastController).messages;
  const loadersUp = () => TestBed.inject(FakeLoadingController).onScreen;

  it('shows the account, with a backend picture fetched afresh on every entry and no referrer', async () => {
    // The clock is fixed because the time becomes the picture's query: 1000 on the first entry and
    // 2000 on the second, with the same file name.
    vi.spyOn(Date, 'now').mockReturnValue(1000);
    const account = userRecord({ profile_pic: 'user-7-1.jpg' });
    await enter(userRecord(), account);
    expect(field('name')).toBe('Asha Rao');
    expect(field('email')).toBe('asha@example.test');
    expect(field('mobileNumber')).toBe('9876543210');
    expect(avatar()).toBe(`${URLS.profile_url}/user-7-1.jpg?1000`);
    expect(page().querySelector('img')?.getAttribute('referrerpolicy')).toBe('no-referrer');

    vi.spyOn(Date, 'now').mockReturnValue(2000);
    await enter(userRecord(), account);
    expect(avatar()).toBe(`${URLS.profile_url}/user-7-1.jpg?2000`);
  });

  it('shows the default picture for an address on no trusted host', async () => {
    await enter(userRecord(), userRecord({ profile_pic: 'https://tracker.example/pixel.png' }));
    expect(avatar()).toBe(DEFAULT_PROFILE_PICTURE);
  });

  it('says so when the account cannot be read, leaving the fields empty and the default picture', async () => {
    await enter(userRecord(), 'fails');
    expect(field('name')).toBe('');
    expect(avatar()).toBe(DEFAULT_PROFILE_PICTURE);
    expect(toasts()).toEqual([PROFILE_NOT_LOADED]);
    expect(loadersUp()).toEqual([]);
  });

  it('says nothing of its own when the session was refused: the sign-out to the login screen says why', async () => {
    await enter(userRecord(), 'refused');
    expect(field('name')).toBe('');
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['Google', { google_id: 'g-1' }],
    ['Facebook', { fb_id: 'f-1' }],
  ])('offers no password change to a %s account', async (_kind, ids) => {
    // The ids are put into the stored record as well, since the page reads the kind of sign-up
    // from storage and not from the fetched account.
    await enter(userRecord(ids), userRecord(ids));
    expect(changePassword()).toBeNull();
  });

  it('asks a user without an e-mail to add one before changing the password', async () => {
    // Only the fetched account lacks the e-mail; the stored record does not. The check therefore
    // has to use the fetched one.
    await enter(userRecord(), userRecord({ email: '' }));
    changePassword()?.click();
    await settle();
    expect(toasts()).toEqual([ADD_EMAIL_FIRST]);
  });

  it('asks the store for a review on every entry', async () => {
    await enter(userRecord(), userRecord());
    // `enter` does not call this hook, so the two calls here account for exactly two review
    // requests.
    await screen().ionViewDidEnter();
    await screen().ionViewDidEnter();
    expect(TestBed.inject(FakeReviewAdapter).script.requestReview.callCount).toBe(2);
  });

  it('opens the legal pages in the in-app browser with the app colour', async () => {
    await enter(userRecord(), userRecord());
    screen().openLegal('privacy');
    screen().openLegal('terms');
    await settle();
    const browser = TestBed.inject(FakeBrowserAdapter).script.open.calls;
    expect(browser).toEqual([
      [URLS.privacy, { toolbarColor: COMMON.statusBar_color }],
      [URLS.termsAndCondtion, { toolbarColor: COMMON.statusBar_color }],
    ]);
  });

  it.each([
    { action: 'logout', header: 'Logout', message: 'Are you sure you want to log out?' },
    { action: 'delete-account', header: 'Delete Account?', message: COMMON.app_delete },
  ])('opens one $header dialog for a double tap', async ({ action, header, message }) => {
    await enter(userRecord(), userRecord());
    const item = page().querySelector<HTMLElement>(`[data-action="${action}"]`);
    // Both clicks happen before any promise can continue, so the second arrives while the first
    // dialog is still being opened.
    item?.click();
    item?.click();
    await settle();
    const dialogs = TestBed.inject(FakeAlertController).created;
    expect(dialogs.map((dialog) => [dialog.options.header, dialog.options.message])).toEqual([[header, message]]);
  });

  describe('the notification switch', () => {
    // The returned promise resolves only once the page has finished sending. A case that expects a
    // request must therefore keep it, answer the request and only then await it; awaiting at once
    // would hang.
    const flick = async (on: boolean) => {
      const changed = screen().notificationChanged(new CustomEvent('ionChange', { detail: { checked: on } }));
      await settle();
      return changed;
    };
    const statusRequest = () => backend.expectOne((r) => r.url === `${BACKEND}/user/updateUserNotification/7`);

    it('on: sends the player id with status 1 under the self-removing indicator', async () => {
      await enter(userRecord(), userRecord());
      const done = flick(true);
      await settle();
      const request = statusRequest();
      expect(request.request.body).toEqual({ status: 1, Notification_id: 'player-1', userId: 7 });
      request.flush(apiResponse(null));
      await done;
      expect(TestBed.inject(FakeLoadingController).created).toHaveLength(1);
    });

    it('off: sends status 0 without asking the push service', async () => {
      await enter(userRecord(), userRecord({ Notification_status: true }));
      const done = flick(false);
      await settle();
      const request = statusRequest();
      // No player id was obtained in this case, so an empty text is sent in its place.
      expect(request.request.body).toEqual({ status: 0, Notification_id: '', userId: 7 });
      request.flush(apiResponse(null));
      await done;
      expect(TestBed.inject(FakePushAdapter).script.getDeviceState.callCount).toBe(0);
    });

    it('sends nothing and says so when the device has no push state', async () => {
      // Without a device state the page stops before its request, so awaiting the flick directly
      // is fine here and the check after each case confirms that nothing went out.
      TestBed.inject(FakePushAdapter).script.getDeviceState.resolves(null);
      await enter(userRecord(), userRecord());
      await flick(true);
      expect(toasts()).toHaveLength(1);
      expect(loadersUp()).toEqual([]);
    });

    it('takes the indicator down and says so when the backend refuses the change', async () => {
      await enter(userRecord(), userRecord());
      // Switching off skips the push service, which leaves the backend's refusal as the only
      // failure in this case.
      const done = flick(false);
      await settle();
      statusRequest().flush({ message: 'boom' }, { status: 500, statusText: 'Server Error' });
      await done;
      await settle();
      expect(toasts()).toEqual([NOTIFICATION_NOT_CHANGED]);
      expect(loadersUp()).toEqual([]);
      expect(TestBed.inject(UtilService).isLoaderActive).toBe(false);
    });
  });
});
