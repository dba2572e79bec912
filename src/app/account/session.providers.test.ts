/*
 * Runs the session providers with the real interceptor against a fake backend and an in-memory
 * device store. Requests go out through `BackendHttp`, the test answers them by hand, and the
 * effects are read from `memory`, the router and the fake toasts. Promises must be flushed before
 * a request can be matched and again after a refusal, since the store and the navigation are
 * asynchronous.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { FakeToastController, MemoryStorage, flushPromises, provideFakeApp } from '../../testing';
import { BackendHttp, provideBackendHttp } from '../backend/backend-http';
import { SERVER_URL } from '../backend/server-url';
import { SESSION_REFUSED_MESSAGE, sessionInterceptor } from '../backend/session.interceptor';
import { UserService } from '../backend/user.service';
import { provideSession } from './session.providers';

const BACKEND = 'https://catalogue.example.test';

describe('the app session', () => {
  let http: BackendHttp;
  let backend: HttpTestingController;
  let memory: MemoryStorage;
  let router: Router;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        ...provideFakeApp(),
        provideBackendHttp(sessionInterceptor),
        provideSession(),
        { provide: SERVER_URL, useValue: BACKEND },
      ],
    });
    http = TestBed.inject(BackendHttp);
    backend = TestBed.inject(HttpTestingController);
    memory = TestBed.inject(MemoryStorage);
    router = TestBed.inject(Router);
    // This route does not match the `/login` pattern of the refusal handler, so a refusal here
    // runs the full sign-out unless a test navigates elsewhere first.
    await router.navigateByUrl('/tabs/profile');
  });

  afterEach(() => {
    backend.verify();
  });

  it('keeps the token beside the user in the device store, never inside the user record', async () => {
    const answer = firstValueFrom(http.post(`${BACKEND}/user/verifyotp`, {}));
    await flushPromises();
    backend.expectOne(() => true).flush({ code: 200, message: 'ok', data: { id: 7, sessionToken: 'token-7' } });

    // The caller gets the answer with `sessionToken` taken out, so code that stores `data` as the
    // user cannot store the token with it.
    expect(await answer).toEqual({ code: 200, message: 'ok', data: { id: 7 } });
    expect(memory.entries.get('sessionToken')).toBe('token-7');
  });

  it('a refused session removes the stored user and the token, signs out and shows the login screen with why', async () => {
    memory.entries.set('sessionToken', 'token-7');
    memory.entries.set('users', { id: 7, email: 'asha@example.test' });
    memory.entries.set('deviceId', 'device-1');
    const loggedIn: boolean[] = [];
    TestBed.inject(UserService).isLoggedIn$.subscribe((state) => loggedIn.push(state));

    // Two requests are refused together, yet one toast is expected below. The `catch` turns each
    // rejection into `undefined`, so `Promise.all` waits for both instead of failing on the first.
    const refusals = [`${BACKEND}/user/userdata/7`, `${BACKEND}/getwatchlist/7`].map((url) =>
      firstValueFrom(http.get(url)).catch(() => undefined),
    );
    await flushPromises();
    for (const request of backend.match(() => true)) {
      expect(request.request.headers.get('Authorization')).toBe('Bearer token-7');
      request.flush({ code: 401, message: SESSION_REFUSED_MESSAGE }, { status: 401, statusText: 'Unauthorized' });
    }
    await Promise.all(refusals);
    await flushPromises();

    expect(router.url).toBe('/login');
    // `deviceId` must survive, so the sign-out removes single keys and does not clear the store.
    expect([...memory.entries.keys()]).toEqual(['deviceId']);
    expect(loggedIn.at(-1)).toBe(false);
    expect(TestBed.inject(FakeToastController).created.map((toast) => toast.options.message)).toEqual([
      SESSION_REFUSED_MESSAGE,
    ]);
    // The refused token is not sent again, not even to end it.
    backend.expectNone(`${BACKEND}/user/logout`);
  });

  it('a refused session on a sign-in screen leaves the screen and the stored user as they are', async () => {
    // The slash after `/login` matches the sign-in pattern, so the handler returns before it
    // removes `users`, navigates or shows a toast.
    await router.navigateByUrl('/login/forgot-password');
    memory.entries.set('users', { id: 7, email: 'asha@example.test' });

    const refusal = firstValueFrom(http.post(`${BACKEND}/user/resetPassword`, {})).catch(() => undefined);
    await flushPromises();
    backend
      .expectOne(() => true)
      .flush({ code: 401, message: SESSION_REFUSED_MESSAGE }, { status: 401, statusText: 'Unauthorized' });
    await refusal;
    await flushPromises();

    expect(router.url).toBe('/login/forgot-password');
    expect(memory.entries.has('users')).toBe(true);
    expect(TestBed.inject(FakeToastController).created).toEqual([]);
  });
});
