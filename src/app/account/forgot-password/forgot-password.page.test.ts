/*
 * Drives the password recovery screen through its rendered form, with a fake HTTP backend,
 * in-memory storage and fake loaders and toasts. A test types an address, submits, answers the
 * pending request and then looks at what the user would notice: messages, toasts, the loader and
 * the current address. The steps depend on settling in between, because the page works through
 * promises and the DOM is only current after change detection.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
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
import { UserRecord } from '../../backend/records';
import { SERVER_URL } from '../../backend/server-url';
import { domainList } from '../../config';
import { ForgotPasswordPage } from './forgot-password.page';

const BACKEND = 'http://backend.test';
/**
 * The domain comes from the configured allow-list, so the address passes the page's validator
 * whatever that list holds first.
 */
const EMAIL = `asha.rao@${domainList[0]}`;
/**
 * The address is one path segment of the URL, so it is encoded: its "@" is sent as %40, and the
 * unencoded form would not match the request.
 */
const SEND_URL = `${BACKEND}/user/sendOtp/${encodeURIComponent(EMAIL)}`;

describe('ForgotPasswordPage', () => {
  let backend: HttpTestingController;
  let storage: MemoryStorage;
  let fixture: ComponentFixture<ForgotPasswordPage>;

  beforeEach(async () => {
    // The page logs its caught failures to the console; the mock keeps those expected lines out of
    // the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [provideFakeApp(), { provide: SERVER_URL, useValue: BACKEND }] });
    backend = TestBed.inject(HttpTestingController);
    storage = TestBed.inject(MemoryStorage);
    fixture = TestBed.createComponent(ForgotPasswordPage);
    await settle();
  });

  afterEach(() => fixture.destroy());

  // These helpers are functions so that they read the current DOM and fakes at the moment of the
  // assertion, not the state at setup.
  const element = () => fixture.nativeElement as HTMLElement;
  const messages = () => Array.from(element().querySelectorAll('#forgot-email-messages p')).map((p) => p.textContent);
  const toasts = () => TestBed.inject(FakeToastController).messages;
  const loaders = () => TestBed.inject(FakeLoadingController).onScreen;
  const url = () => TestBed.inject(Router).url;
  const sendButton = () => element().querySelector<HTMLElement>('ion-button[type="submit"]');

  // Pending promises run first, then their results are rendered, then promises started by the
  // rendering run. Without the first flush, the rendering could miss the answer that was just
  // given.
  async function settle(): Promise<void> {
    await flushPromises();
    fixture.detectChanges();
    await flushPromises();
  }

  async function type(value: string): Promise<void> {
    const input = element().querySelector<HTMLIonInputElement>('ion-input');
    if (!input) {
      throw new Error('No e-mail field');
    }
    // The form control hears of a change through Ionic's events, not through the property:
    // ionInput carries the value and ionBlur marks the field as touched, which the messages depend
    // on.
    input.value = value;
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    input.dispatchEvent(new CustomEvent('ionBlur'));
    await settle();
  }

  async function send(): Promise<void> {
    // The submit event is cancelable because the handler calls preventDefault, which has no effect
    // on an event that cannot be cancelled.
    element()
      .querySelector('form')
      ?.dispatchEvent(new Event('submit', { cancelable: true }));
    await settle();
  }

  it.each<[string, string, string]>([
    ['nothing typed', '', '*Email Address is required.'],
    ['capital letters', `Asha@${domainList[0]}`, '*Please enter a valid Email Address.'],
    ['a domain outside the allow-list', 'asha@example.test', '*Please enter a valid Email Address.'],
    ['a 10,000-character address', `${'a'.repeat(10_000)}@${domainList[0]}`, '*Please enter a valid Email Address.'],
    ['right-to-left text and emoji', 'שלום😀@gmail.com', '*Please enter a valid Email Address.'],
  ])('refuses %s before calling the backend', async (_case, email, message) => {
    await type(email);
    await send();
    // Comparing the whole array also proves that one message shows at a time: an empty field gets
    // the "required" text without the "valid" one beside it.
    expect(messages()).toEqual([message]);
    // The predicate matches whatever request there is, so a call to any address fails the test.
    backend.expectNone(() => true);
  });

  it('stores the account without secrets and opens the code screen in recovery mode, once for a double tap', async () => {
    await type(EMAIL);
    await send();
    // The first send is still waiting for its answer here, so this one is ignored by the page's
    // one-at-a-time guard. A second request would make expectOne below fail.
    await send();
    expect(loaders()).toHaveLength(1);
    backend
      .expectOne(SEND_URL)
      .flush(apiResponse({ ...userRecord({ email: EMAIL }), password: 'hash', otp: '123456' } as UserRecord));
    await settle();
    // The answer carried a password and an otp on top of this record; equality with the plain
    // record shows that both were removed before storing.
    expect(storage.entries.get('users')).toEqual(userRecord({ email: EMAIL }));
    expect(toasts()).toEqual(['OTP sent successfully']);
    expect(url()).toBe('/login/otp-verification?forget=true');
    expect(loaders()).toEqual([]);
  });

  // Both answers end in the same branch, since the page accepts only code 200 together with a
  // record. Nothing may be stored then, because the code screen would otherwise work on an account
  // that was never found.
  it.each<[string, object]>([
    ['an unknown address', apiResponse(null, { code: 404, message: 'Email not found' })],
    ['an answer without the account', apiResponse(null)],
  ])('says the address is unknown for %s', async (_case, answer) => {
    await type(EMAIL);
    await send();
    backend.expectOne(SEND_URL).flush(answer);
    await settle();
    expect(toasts()).toEqual(['Email not found. Please sign up again']);
    expect(storage.entries.has('users')).toBe(false);
    expect(url()).toBe('/');
    expect(loaders()).toEqual([]);
  });

  it('drops the loader when the backend cannot be reached, and takes a new tap afterwards', async () => {
    await type(EMAIL);
    await send();
    // A transport failure rejects the request instead of answering it, so the page logs it and
    // returns without a toast.
    backend.expectOne(SEND_URL).error(new ProgressEvent('offline'));
    await settle();
    expect(loaders()).toEqual([]);
    expect(toasts()).toEqual([]);
    await send();
    // This is the assertion itself: expectOne throws if the guard was still held after the failure
    // and the second tap sent nothing.
    backend.expectOne(SEND_URL);
  });

  it('lets go of the loader and returns to the login screen from the back button', async () => {
    await type(EMAIL);
    await send();
    // The request stays unanswered for the rest of the test, so the loader can only disappear
    // through the signal the page sends on leaving.
    expect(loaders()).toHaveLength(1);
    element().querySelector<HTMLElement>('app-page-header ion-button')?.click();
    await settle();
    expect(loaders()).toEqual([]);
    expect(url()).toBe('/login');
    // The component was created directly and not by the router, so the address changes while the
    // page stays rendered.
    expect(sendButton()).not.toBeNull();
  });
});
