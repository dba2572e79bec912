/*
 * Checks what `UserService` sends for the operations in a table: method, address, body, and
 * whether the request starts at once or waits for a subscriber. One parameterised test runs the
 * rows: it makes the call, looks at the kind of handle returned, subscribes where needed, then
 * claims and answers the request through Angular's HTTP testing backend. Two further tests cover a
 * path parameter that cannot be sent and the replay of the login state. Service and backend are
 * created anew before each test, and a request left unclaimed fails the test afterwards.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, isObservable } from 'rxjs';
import { apiResponse, flushPromises, provideFakeApp } from '../../testing';
import { SignupBody } from './records';
import { SERVER_URL } from './server-url';
import { UserService } from './user.service';

const BACKEND = 'https://catalogue.example.test';

interface Operation {
  name: string;
  /**
   * Takes the service as an argument because the table is built before `beforeEach` has created
   * one.
   */
  call: (users: UserService) => Observable<unknown> | Promise<unknown>;
  method: string;
  /** Path and extra query after the server address. */
  url: string;
  /**
   * Left out when the request carries no body; the test then expects null, which Angular's request
   * holds in that case.
   */
  body?: unknown;
  /**
   * Set for operations that go through `sendNow` and return a Promise; left out for the cold
   * Observables of `send`.
   */
  atOnce?: boolean;
}

const signupForm: SignupBody = {
  firstName: 'Asha',
  lastName: 'Rao',
  mobileNumber: '919876543210',
  email: 'asha@example.test',
  date_of_birth: '1994-02-03',
  password: 'secret-1A',
  confirm_password: 'secret-1A',
  biometric: false,
  deviceId: 'device-1',
  phoneLogin: false,
};
const socialUser = { firstName: 'Asha', lastName: 'Rao', email: 'asha@example.test', google_id: 'g-1', deviceId: 'd' };
const profileEdit = { firstName: 'Asha', lastName: 'Rao', date_of_birth: '1994-02-03', biometric: true };

const OPERATIONS: Operation[] = [
  { name: 'signUpUser', call: (u) => u.signUpUser(socialUser), method: 'POST', url: '/user/adduser', body: socialUser },
  {
    name: 'signup',
    call: (u) => u.signup(signupForm),
    method: 'POST',
    url: '/user/signup',
    body: signupForm,
    atOnce: true,
  },
  {
    name: 'checkEmailVerfication',
    call: (u) => u.checkEmailVerfication('asha+films@example.test'),
    method: 'GET',
    url: '/user/userdetails/asha%2Bfilms%40example.test',
    atOnce: true,
  },
  {
    name: 'checkEmailVerfication of a Google sign-in',
    // The optional second argument travels as the query, not in the path: `googleId` becomes
    // `google_id`, followed by `deviceId`.
    call: (u) => u.checkEmailVerfication('asha@example.test', { googleId: 'g-1', deviceId: 'device-1' }),
    method: 'GET',
    url: '/user/userdetails/asha%40example.test?google_id=g-1&deviceId=device-1',
    atOnce: true,
  },
  {
    name: 'verifyEmail',
    call: (u) => u.verifyEmail('asha@example.test'),
    method: 'GET',
    url: '/user/verifyEmail/asha%40example.test',
    atOnce: true,
  },
  {
    name: 'verifyPhoneNumber',
    call: (u) => u.verifyPhoneNumber('919876543210'),
    method: 'GET',
    url: '/user/verifyPhone/919876543210',
    atOnce: true,
  },
  {
    name: 'checkBiometric',
    call: (u) => u.checkBiometric('device-1'),
    method: 'GET',
    url: '/user/checkBiometric/device-1',
    atOnce: true,
  },
  {
    name: 'loginWithBiometric',
    call: (u) => u.loginWithBiometric('device-1', 'asha@example.test'),
    method: 'GET',
    url: '/user/login/device-1/asha%40example.test',
    atOnce: true,
  },
  {
    name: 'loginWithBiometric without an e-mail',
    // An empty e-mail is accepted as a path segment and leaves a trailing "/", whereas ".." is
    // refused, as a later test shows.
    call: (u) => u.loginWithBiometric('device-1', ''),
    method: 'GET',
    url: '/user/login/device-1/',
    atOnce: true,
  },
  {
    name: 'forgetPassSendOtp',
    call: (u) => u.forgetPassSendOtp('asha@example.test'),
    method: 'GET',
    url: '/user/sendOtp/asha%40example.test',
    atOnce: true,
  },
  {
    name: 'checkMobileVerfication',
    // The number is escaped, not normalised: "+" becomes %2B and both blanks become %20.
    call: (u) => u.checkMobileVerfication('+91 98765 43210'),
    method: 'GET',
    url: '/user/verfiyMobileNumber/%2B91%2098765%2043210',
    atOnce: true,
  },
  {
    name: 'checkFb_IdVerfication',
    call: (u) => u.checkFb_IdVerfication('1029384756'),
    method: 'GET',
    url: '/user/verfiyFb_Id/1029384756',
    atOnce: true,
  },
  { name: 'getUserDetailsById', call: (u) => u.getUserDetailsById(7), method: 'GET', url: '/user/userdata/7' },
  {
    name: 'updateUserDetailsById',
    call: (u) => u.updateUserDetailsById(7, profileEdit),
    method: 'PATCH',
    url: '/user/updateUser/7',
    body: profileEdit,
  },
  {
    name: 'updateGenresToDB',
    call: (u) => u.updateGenresToDB(7, [18, 35]),
    method: 'PATCH',
    url: '/user/updateGenres/7',
    body: [18, 35],
  },
  {
    name: 'updateFreeGenresToDB',
    call: (u) => u.updateFreeGenresToDB(7, ['Drama', 'Comedy']),
    method: 'PATCH',
    url: '/user/updateFreeGenres/7',
    body: ['Drama', 'Comedy'],
  },
  {
    name: 'UpdateNofificationStatus',
    // The boolean is turned into a number, true into 1 here and false into 0 in the next row, and
    // the user id goes into both path and body.
    call: (u) => u.UpdateNofificationStatus(7, true, 'player-1'),
    method: 'PATCH',
    url: '/user/updateUserNotification/7',
    body: { status: 1, Notification_id: 'player-1', userId: 7 },
  },
  {
    name: 'UpdateNofificationStatus off',
    call: (u) => u.UpdateNofificationStatus(7, false, 'player-1'),
    method: 'PATCH',
    url: '/user/updateUserNotification/7',
    body: { status: 0, Notification_id: 'player-1', userId: 7 },
  },
  { name: 'getUserNotification', call: (u) => u.getUserNotification(7), method: 'GET', url: '/user/notificationId/7' },
  {
    name: 'clearNotification',
    call: (u) => u.clearNotification(7, 'The Salt Road'),
    method: 'PATCH',
    url: '/user/clearNotification/7',
    body: { status: 0, title: 'The Salt Road' },
  },
  { name: 'getPlayerId', call: (u) => u.getPlayerId(7), method: 'GET', url: '/notify/getPlayerId/7' },
  {
    name: 'UpdateNofificationId',
    call: (u) => u.UpdateNofificationId(7, 'player-2'),
    method: 'PUT',
    url: '/user/updateNotificationId/7',
    body: { Notification_id: 'player-2', userId: 7 },
  },
  {
    name: 'deleteAccountById',
    call: (u) => u.deleteAccountById(7),
    method: 'DELETE',
    url: '/user/deleteUserAccountById/7?id=7',
  },
  { name: 'deleteAccount', call: (u) => u.deleteAccount(7), method: 'DELETE', url: '/user/deleteAccount/7' },
];

describe('UserService', () => {
  let users: UserService;
  let backend: HttpTestingController;

  beforeEach(() => {
    // The server address comes last because Angular lets the later of two providers for one token
    // win.
    TestBed.configureTestingModule({ providers: [...provideFakeApp(), { provide: SERVER_URL, useValue: BACKEND }] });
    users = TestBed.inject(UserService);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    backend.verify();
  });

  it.each(OPERATIONS)('$name sends $method $url', async ({ call, method, url, body, atOnce }) => {
    const result = call(users);
    // Gives pending promise work time to run, so that the check for no request below also catches
    // one sent late.
    await flushPromises();

    if (atOnce) {
      expect(result).toBeInstanceOf(Promise);
    } else {
      expect(isObservable(result)).toBe(true);
      // The predicate matches whatever was sent, so a cold operation that fired before its
      // subscription fails here.
      backend.expectNone(() => true);
      (result as Observable<unknown>).subscribe();
    }
    // A string is compared with the full address including its query, and a second matching
    // request would fail the call too.
    const sent = backend.expectOne(BACKEND + url);
    expect(sent.request.method).toBe(method);
    expect(sent.request.body).toEqual(body ?? null);
    sent.flush(apiResponse(null));
    // For a Promise this waits for the answer and fails the test on a rejection; an Observable is
    // not a thenable, so awaiting it passes straight through.
    await result;
  });

  it('rejects a send-at-once call whose path parameter is ".." without sending it', async () => {
    // `send` builds the path inside `defer`, so the refusal arrives as a rejection; a synchronous
    // throw would escape before `rejects` could see it.
    await expect(users.loginWithBiometric('device-1', '..')).rejects.toThrow();
    backend.expectNone(() => true);
  });

  it('replays the latest login state to every new listener, false before any sign-in', () => {
    const seen: boolean[][] = [[], [], []];

    users.isLoggedIn$.subscribe((value) => seen[0].push(value));
    users.setLoginState(true);
    users.isLoggedIn$.subscribe((value) => seen[1].push(value));
    // Signing out also starts `logout`, which returns without a request when no session token is
    // held.
    users.setLoginState(false);
    users.setLoginState(true);
    users.isLoggedIn$.subscribe((value) => seen[2].push(value));

    // The listeners joined at false, at the first true and at the last true, so they saw four,
    // three and one values.
    expect(seen).toEqual([[false, true, false, true], [true, false, true], [true]]);
  });
});
