/*
 * Checks how `sessionInterceptor` adds the session token to backend calls, keeps the token of a
 * sign-in answer and ends a refused session, and how logout waits for running calls. Requests pass
 * through the real interceptor and `SessionToken` to Angular's `HttpTestingController`, which
 * holds them until a test answers them. A `Map` stands in for the device store, so tests can seed
 * it before the first call or look into it afterwards. Because the token may be read
 * asynchronously, `flushPromises` has to run between making a call and looking for its request.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import type { Mock } from 'vitest';
import { flushPromises, provideFakeApp } from '../../testing';
import { BackendError, BackendHttp, provideBackendHttp } from './backend-http';
import { catalogueIdInterceptor } from './catalogue-id.interceptor';
import { UserRecord } from './records';
import { SERVER_URL } from './server-url';
import { SESSION_REFUSED, SESSION_REFUSED_MESSAGE, sessionInterceptor } from './session.interceptor';
import { SESSION_TOKEN_STORE, SessionToken } from './session-token';
import { UserService } from './user.service';

const BACKEND = 'https://catalogue.example.test';
const TOKEN = 'token-of-asha';
/**
 * `isSessionRefusal` compares the HTTP status and `message`; the `code` in the body plays no part.
 */
const REFUSAL = { code: 401, message: SESSION_REFUSED_MESSAGE };

describe('sessionInterceptor', () => {
  let http: BackendHttp;
  let backend: HttpTestingController;
  let stored: Map<string, unknown>;
  let router: Router;
  /** What the app does for a refused session: here, only go to the login screen, slowly. */
  let refused: Mock<() => Promise<void>>;

  beforeEach(async () => {
    stored = new Map();
    // The wait before navigating keeps `signingOut` set in `SessionRefusal` while the other
    // refusals of a burst arrive, which is what the single-sign-out test depends on.
    refused = vi.fn(async () => {
      await flushPromises();
      await router.navigateByUrl('/login');
    });
    TestBed.configureTestingModule({
      providers: [
        ...provideFakeApp(),
        provideBackendHttp(catalogueIdInterceptor, sessionInterceptor),
        {
          provide: SESSION_TOKEN_STORE,
          useValue: {
            // An empty map yields undefined, which `readSessionToken` turns into null, so no token
            // is held.
            read: async () => stored.get('token'),
            write: async (token: string) => void stored.set('token', token),
            remove: async () => void stored.delete('token'),
          },
        },
        { provide: SESSION_REFUSED, useValue: () => refused() },
        { provide: SERVER_URL, useValue: BACKEND },
      ],
    });
    http = TestBed.inject(BackendHttp);
    backend = TestBed.inject(HttpTestingController);
    router = TestBed.inject(Router);
    // A starting address other than "/login" lets the tests tell a sign-out from staying put.
    await router.navigateByUrl('/tabs/profile');
  });

  afterEach(() => {
    // Fails on requests that no test has taken. Those already taken by `expectOne` or `match` do
    // not count, even if they were never answered.
    backend.verify();
  });

  /** Sends a GET and yields what went out, once the interceptor has let it go. */
  async function sent(url: string) {
    http.get(url).subscribe({ error: () => undefined });
    // Until the stored token has been read, `currentNow()` is undefined and the interceptor waits
    // for `current()`, so the request is not out yet when `subscribe` returns.
    await flushPromises();
    return backend.expectOne(() => true);
  }

  describe('sends the token', () => {
    // The near misses fix the limits of the match: "/mylistening" must not pass for "/mylist", an
    // origin that merely begins with the text of `BACKEND` is another origin because a "/" has to
    // follow, and recommendations count only with a `userId`.
    it.each([
      { url: `${BACKEND}/user/userdata/7`, carries: true },
      { url: `${BACKEND}/user/updateUser/7`, carries: true },
      { url: `${BACKEND}/notify/getPlayerId/7`, carries: true },
      { url: `${BACKEND}/getwatchlist/7`, carries: true },
      { url: `${BACKEND}/checkwatchlist`, carries: true },
      { url: `${BACKEND}/mylist`, carries: true },
      { url: `${BACKEND}/removemylist`, carries: true },
      { url: `${BACKEND}/movieDetails/recommanded/Film?userId=7`, carries: true },
      { url: `${BACKEND}/movieDetails/recommanded/Film`, carries: false },
      { url: `${BACKEND}/movieDetails/7`, carries: false },
      { url: `${BACKEND}/popular`, carries: false },
      { url: `${BACKEND}/mylistening`, carries: false },
      { url: `${BACKEND}.evil.test/user/userdata/7`, carries: false },
      { url: 'https://images.example.test/user/userdata/7', carries: false },
    ])('$url: $carries', async ({ url, carries }) => {
      // `save` marks the token as decided, so the store read that the first call sets off cannot
      // replace it.
      await TestBed.inject(SessionToken).save(TOKEN);

      const request = await sent(url);

      // `get` returns null for an absent header, so one comparison covers both outcomes.
      expect(request.request.headers.get('Authorization')).toBe(carries ? `Bearer ${TOKEN}` : null);
    });

    it('sends none on account calls while no token is held', async () => {
      const request = await sent(`${BACKEND}/user/userdata/7`);

      expect(request.request.headers.has('Authorization')).toBe(false);
    });

    it('sends the token a previous run left in the device store', async () => {
      // Seeding the map here is early enough, since `SessionToken` reads the store at the first
      // call and not when it is created.
      stored.set('token', TOKEN);
      expect((await sent(`${BACKEND}/user/userdata/7`)).request.headers.get('Authorization')).toBe(`Bearer ${TOKEN}`);
    });
  });

  describe('keeps the token of a sign-in answer', () => {
    const user = { id: 7, email: 'asha@example.test', firstName: 'Asha' } as UserRecord;

    it('saves it on the device and hands the caller the envelope without it', async () => {
      // `firstValueFrom` subscribes at once, so the call is already under way before the flush.
      const answer = firstValueFrom(http.post(`${BACKEND}/user/loginWithPassword`, {}));
      await flushPromises();
      backend
        .expectOne(() => true)
        .flush({ code: 200, message: 'Login Successfully', data: { ...user, sessionToken: TOKEN } });

      expect(await answer).toEqual({ code: 200, message: 'Login Successfully', data: user });
      // No further flush is needed: `keepToken` awaits the save before it hands on the answer.
      expect(stored.get('token')).toBe(TOKEN);
      expect((await sent(`${BACKEND}/mylist`)).request.headers.get('Authorization')).toBe(`Bearer ${TOKEN}`);
    });

    // `takeSessionToken` opens only an object whose `data` is itself an object. The text case
    // matters because the `in` operator throws on a string, so the object check has to come first.
    it.each([
      { case: 'no token (a backend without sessions)', body: { code: 200, message: 'ok', data: user } },
      { case: 'a bare list', body: [{ sessionToken: TOKEN }] },
      { case: 'text', body: 'sessionToken' },
      { case: 'an empty answer', body: null },
    ])('leaves an answer with $case as it came', async ({ body }) => {
      const answer = firstValueFrom(http.get(`${BACKEND}/user/userdetails/x`));
      await flushPromises();
      backend.expectOne(() => true).flush(body);

      expect(await answer).toEqual(body);
      expect(await TestBed.inject(SessionToken).current()).toBeNull();
    });

    // Presence of the field decides its removal, while `readSessionToken` decides whether it is
    // kept: 42 is taken out, reads as null and is never saved.
    it('strips a token that is not text, and keeps none', async () => {
      const answer = firstValueFrom(http.get(`${BACKEND}/user/userdetails/x`));
      await flushPromises();
      backend.expectOne(() => true).flush({ code: 200, message: 'ok', data: { id: 7, sessionToken: 42 } });

      expect(await answer).toEqual({ code: 200, message: 'ok', data: { id: 7 } });
      expect(await TestBed.inject(SessionToken).current()).toBeNull();
    });
  });

  describe('a refused session', () => {
    beforeEach(async () => {
      await TestBed.inject(SessionToken).save(TOKEN);
    });

    /** Fails the calls to `urls` at once with `answer` and yields the errors their callers got. */
    async function refuseAll(urls: string[], answer: object, status = 401): Promise<unknown[]> {
      // Turning each rejection into a value lets `Promise.all` collect every error instead of
      // stopping at the first.
      const errors = urls.map((url) => firstValueFrom(http.get(url)).catch((error: unknown) => error));
      await flushPromises();
      // All answers are given in one synchronous loop, so the refusals overlap as in a real burst.
      for (const request of backend.match(() => true)) {
        request.flush(answer, { status, statusText: 'Unauthorized' });
      }
      return Promise.all(errors);
    }

    // Each of the three refusals calls `signOut`, which forgets the token and then tests
    // `signingOut`; the first goes on to the app's handler and the other two return.
    it('signs out once for a burst of refusals, forgetting the token first', async () => {
      const errors = await refuseAll(
        [`${BACKEND}/user/userdata/7`, `${BACKEND}/getwatchlist/7`, `${BACKEND}/user/notificationId/7`],
        REFUSAL,
      );

      expect(errors.every((error) => error instanceof BackendError && error.status === 401)).toBe(true);
      expect(refused).toHaveBeenCalledTimes(1);
      // Already true here, because the interceptor rethrows the first error only after `signOut`
      // has finished.
      expect(router.url).toBe('/login');
      expect(stored.has('token')).toBe(false);
      expect((await sent(`${BACKEND}/user/userdata/7`)).request.headers.has('Authorization')).toBe(false);
    });

    // Each row breaks one condition for a sign-out: the call is not a sign-in call, the message
    // matches, the status is 401, and the origin is the backend's.
    it.each([
      { case: 'a refused sign-in call', url: `${BACKEND}/user/loginWithPassword`, answer: REFUSAL, status: 401 },
      { case: 'a refused code check', url: `${BACKEND}/user/verifyotp`, answer: REFUSAL, status: 401 },
      {
        case: 'a 401 with another message',
        url: `${BACKEND}/user/userdata/7`,
        answer: { code: 401, message: 'Wrong password' },
        status: 401,
      },
      { case: 'a 403 with the message', url: `${BACKEND}/user/userdata/7`, answer: REFUSAL, status: 403 },
      {
        case: 'a 401 of another origin',
        url: 'https://images.example.test/user/userdata/7',
        answer: REFUSAL,
        status: 401,
      },
    ])('leaves $case to its caller', async ({ url, answer, status }) => {
      const [error] = await refuseAll([url], answer, status);

      expect(error).toBeInstanceOf(BackendError);
      expect(refused).not.toHaveBeenCalled();
      expect(router.url).toBe('/tabs/profile');
      expect(await TestBed.inject(SessionToken).current()).toBe(TOKEN);
    });
  });

  describe('logout', () => {
    it('ends the session once the calls made with it are answered, with the token the device has just forgotten', async () => {
      await TestBed.inject(SessionToken).save(TOKEN);
      const users = TestBed.inject(UserService);
      users.UpdateNofificationId(7, '').subscribe();
      // Lets the call pick up the token before logout forgets it; a call still waiting in
      // `current()` would find null and go without.
      await flushPromises();

      users.setLoginState(false);
      await flushPromises();
      expect(stored.has('token')).toBe(false);
      const pushDrop = backend.expectOne(`${BACKEND}/user/updateNotificationId/7?genre=903`);
      expect(pushDrop.request.headers.get('Authorization')).toBe(`Bearer ${TOKEN}`);
      // The push call is still unanswered, so the count raised by `begin` is 1 and the logout
      // request must not be out yet.
      backend.expectNone(`${BACKEND}/user/logout?genre=903`);

      pushDrop.flush({ code: 200, message: 'ok' });
      await flushPromises();
      const logout = backend.expectOne(`${BACKEND}/user/logout?genre=903`);
      expect(logout.request.method).toBe('POST');
      expect(logout.request.headers.get('Authorization')).toBe(`Bearer ${TOKEN}`);
      // A failed logout call must not bring the token back: the next account call still goes
      // without it.
      logout.flush({ code: 500, message: 'down' }, { status: 500, statusText: 'Server Error' });
      await flushPromises();
      expect((await sent(`${BACKEND}/user/userdata/7`)).request.headers.has('Authorization')).toBe(false);
    });

    it('sends nothing when no session is held', async () => {
      TestBed.inject(UserService).setLoginState(false);
      // Gives a request sent late the time to appear, so that finding none means something.
      await flushPromises();

      backend.expectNone(() => true);
    });
  });
});
