/*
 * Checks the request bodies DeviceAccountService builds from the stored user and device id, using
 * Angular's HTTP testing backend in place of a network. Each call reads the store asynchronously
 * before it sends, so a test starts the call, flushes promises, and only then looks for the
 * request and answers it. The shared table covers the signed-in path; the separate cases cover a
 * missing user, a missing device id and the login form that is changed in place.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MemoryStorage, apiResponse, flushPromises, provideFakeApp, userRecord } from '../../testing';
import { LoginWithPasswordBody } from '../backend/records';
import { SERVER_URL } from '../backend/server-url';
import { DeviceAccountService } from './device-account.service';

const BACKEND = 'https://catalogue.example.test';

/**
 * The table is built before any `beforeEach` has run, so each `call` takes the service as an
 * argument instead of closing over it.
 */
const OPERATIONS = [
  {
    name: 'verifyUserOTP',
    call: (a: DeviceAccountService) => a.verifyUserOTP('123456'),
    url: '/user/verifyotp',
    body: { ...userRecord(), otp: '123456', deviceId: 'device-1' },
  },
  {
    name: 'loginWithPassword',
    call: (a: DeviceAccountService) =>
      a.loginWithPassword({ email: 'asha@example.test', password: 'pw', mobile_number: '' }),
    url: '/user/loginWithPassword',
    body: { email: 'asha@example.test', password: 'pw', mobile_number: '', deviceId: 'device-1' },
  },
  {
    name: 'verifyPassword',
    call: (a: DeviceAccountService) => a.verifyPassword('old-pw'),
    url: '/user/verifyPassword',
    body: { id: 7, deviceId: 'device-1', password: 'old-pw' },
  },
  {
    name: 'resetPassword',
    call: (a: DeviceAccountService) => a.resetPassword('new-pw'),
    url: '/user/resetPassword',
    body: { id: 7, deviceId: 'device-1', password: 'new-pw' },
  },
];

describe('DeviceAccountService', () => {
  let account: DeviceAccountService;
  let storage: MemoryStorage;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [...provideFakeApp(), { provide: SERVER_URL, useValue: BACKEND }] });
    account = TestBed.inject(DeviceAccountService);
    storage = TestBed.inject(MemoryStorage);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails a test that leaves a request unexpected or unclaimed.
    backend.verify();
  });

  async function signedIn(): Promise<void> {
    await storage.set('users', userRecord());
    await storage.set('deviceId', 'device-1');
  }

  it.each(OPERATIONS)('$name sends POST $url', async ({ call, url, body }) => {
    await signedIn();

    const result = call(account);
    // Without this the store reads would still be pending and `expectOne` would find no request.
    await flushPromises();

    expect(result).toBeInstanceOf(Promise);
    const sent = backend.expectOne(BACKEND + url);
    expect(sent.request.method).toBe('POST');
    expect(sent.request.body).toEqual(body);
    sent.flush(apiResponse(null));
    await result;
  });

  it('writes the stored device id into the login form it was given', async () => {
    await signedIn();
    const form: LoginWithPasswordBody = { email: 'asha@example.test', password: 'pw' };

    const login = account.loginWithPassword(form);
    await flushPromises();
    backend.expectOne(`${BACKEND}/user/loginWithPassword`).flush(apiResponse(userRecord({ passwordVerified: true })));

    // The caller's own object is checked, not the request body: the id is written into the form it
    // passed in.
    expect(form.deviceId).toBe('device-1');
    await expect(login).resolves.toEqual(apiResponse(userRecord({ passwordVerified: true })));
  });

  // loginWithPassword is absent because it reads only the device id and so works with no user
  // stored.
  it.each([
    { name: 'verifyUserOTP', call: (a: DeviceAccountService) => a.verifyUserOTP('123456') },
    { name: 'verifyPassword', call: (a: DeviceAccountService) => a.verifyPassword('old-pw') },
    { name: 'resetPassword', call: (a: DeviceAccountService) => a.resetPassword('new-pw') },
  ])('$name rejects without a request when no user is stored', async ({ call }) => {
    // With the device id present, the missing user is the only thing that can cause the rejection.
    await storage.set('deviceId', 'device-1');

    await expect(call(account)).rejects.toThrow();
    backend.expectNone(() => true);
  });

  it('sends a password check with a null device id when none was ever stored', async () => {
    await storage.set('users', userRecord());

    const check = account.verifyPassword('old-pw');
    await flushPromises();
    const sent = backend.expectOne(`${BACKEND}/user/verifyPassword`);

    // The password body passes a missing device id on as null and still sends, unlike a missing
    // user, which stops the call.
    expect(sent.request.body).toEqual({ id: 7, deviceId: null, password: 'old-pw' });
    sent.flush(apiResponse(null));
    await check;
  });
});
