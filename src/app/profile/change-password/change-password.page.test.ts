/*
 * Drives the change-password page through its rendered form and answers its HTTP requests by hand.
 * A save is expected to verify the current password first and to send the reset only after that
 * answer, so the tests let the page settle between the two replies. Results are read from toasts,
 * the router's address, the loading indicators and the stored user.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import {
  FakeLoadingController,
  FakeToastController,
  MemoryStorage,
  apiResponse,
  flushPromises,
  provideFakeApp,
  userRecord,
} from '../../../testing';
import { SERVER_URL } from '../../backend/server-url';
import { ChangePasswordPage } from './change-password.page';

/**
 * Replaces the server's base address, so requests can be matched by their exact URL.
 */
const BACKEND = 'http://backend.test';
const OLD = 'Current#123';
const NEW = 'Changed#456';

describe('ChangePasswordPage', () => {
  let backend: HttpTestingController;
  let fixture: ComponentFixture<ChangePasswordPage>;

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [provideFakeApp(), { provide: SERVER_URL, useValue: BACKEND }] });
    backend = TestBed.inject(HttpTestingController);
    // Stored before the page is created, so the user is there from its first read; id 7 is what
    // the request bodies must carry.
    TestBed.inject(MemoryStorage).entries.set('users', userRecord({ id: 7, email: 'asha@gmail.com' }));
    fixture = TestBed.createComponent(ChangePasswordPage);
    fixture.detectChanges();
    await settle();
  });

  afterEach(() => fixture.destroy());

  const element = () => fixture.nativeElement as HTMLElement;
  // The cast through unknown gives typed access to the form whatever visibility the page declares
  // for it.
  const form = () => (fixture.componentInstance as unknown as { form: FormGroup }).form;
  const toasts = () => TestBed.inject(FakeToastController).messages;
  const loaders = () => TestBed.inject(FakeLoadingController).onScreen;
  const url = () => TestBed.inject(Router).url;
  // Matching also takes the requests off the pending list, so a second call for the same path
  // returns only those sent since.
  const requests = (path: string) => backend.match((request) => request.url === `${BACKEND}${path}`);

  // The first flush lets pending promises finish, the change detection renders their results, and
  // the second flush finishes work that the rendering started.
  async function settle(): Promise<void> {
    await flushPromises();
    fixture.detectChanges();
    await flushPromises();
  }

  async function save(oldPassword: string, newPassword: string, confirmPassword: string): Promise<void> {
    // Sets all the controls at once; Angular throws here if the form's controls differ from these
    // names.
    form().setValue({ oldPassword, newPassword, confirmPassword });
    // Submitting the form element, rather than calling a method, also tests the template's
    // binding.
    element()
      .querySelector('form')
      ?.dispatchEvent(new Event('submit', { cancelable: true }));
    await settle();
  }

  it('keeps the device id and sends nothing for a new password equal to the current one', async () => {
    expect(TestBed.inject(MemoryStorage).entries.get('deviceId')).toBeTruthy();
    await save(OLD, OLD, OLD);
    // The refusal happens on the page itself, before even the current password is checked.
    expect(requests('/user/verifyPassword')).toEqual([]);
    expect(element().querySelector('#change-new-messages')?.textContent).toContain(
      '*New password should not be same as old password',
    );
  });

  it('checks the current password, then sets the new one once, for a double tap too', async () => {
    await save(OLD, NEW, NEW);
    // The second save comes while the first check is still unanswered, which is the situation a
    // double tap creates.
    await save(OLD, NEW, NEW);
    const [check, ...more] = requests('/user/verifyPassword');
    expect(more).toEqual([]);
    expect(check.request.body).toMatchObject({ id: 7, password: OLD });
    // The outcome is the code inside the body; the HTTP response itself succeeds, here as well as
    // for a refusal.
    check.flush(apiResponse(null, { code: 200 }));
    await settle();
    const [reset] = requests('/user/resetPassword');
    expect(reset.request.body).toMatchObject({ id: 7, password: NEW });
    reset.flush(apiResponse(null, { code: 200 }));
    await settle();
    expect(toasts()).toEqual(['Reset Password successfully']);
    expect(url()).toBe('/tabs/profile');
    // Both passwords are cleared from the form after success.
    expect(form().getRawValue()).toEqual({ oldPassword: '', newPassword: '', confirmPassword: '' });
  });

  it('says so for a wrong current password, and stays, with no indicator up', async () => {
    await save(OLD, NEW, NEW);
    // A wrong password arrives as code 401 in the body of a successful response, so it does not
    // take the path of a transport error.
    requests('/user/verifyPassword')[0].flush(apiResponse(null, { code: 401 }));
    await settle();
    expect(toasts()).toEqual(['Incorrect old password']);
    // The router's starting address, which shows that no navigation took place.
    expect(url()).toBe('/');
    expect(loaders()).toEqual([]);
  });

  it('takes a reset that fails in transport as refused, with no indicator up', async () => {
    await save(OLD, NEW, NEW);
    requests('/user/verifyPassword')[0].flush(apiResponse(null, { code: 200 }));
    await settle();
    // A real HTTP error this time, unlike a refusal in the body. The page must still report it,
    // take its indicator down and leave for the profile.
    requests('/user/resetPassword')[0].flush('down', { status: 500, statusText: 'Server Error' });
    await settle();
    expect(toasts()).toEqual(['could not reset password. Please try again']);
    expect(url()).toBe('/tabs/profile');
    expect(loaders()).toEqual([]);
  });

  it('"Forgot password?" sends the code to the stored address and opens the recovery with forget and reset', async () => {
    element().querySelector<HTMLButtonElement>('.change__link')?.click();
    await settle();
    // The address is a path segment and has to be encoded: its "@" is sent as "%40".
    const [send] = requests(`/user/sendOtp/${encodeURIComponent('asha@gmail.com')}`);
    // The reply deliberately carries another id, 99, so that the last check can tell whether it
    // replaced the stored user.
    send.flush(apiResponse(userRecord({ id: 99 }), { code: 200 }));
    await settle();
    expect(toasts()).toEqual(['OTP sent successfully']);
    expect(url()).toBe('/login/otp-verification?forget=true&reset=true');
    // Still 7: asking for a code must not overwrite the signed-in user's record with the one in
    // the reply.
    expect((TestBed.inject(MemoryStorage).entries.get('users') as { id: number }).id).toBe(7);
  });
});
