/*
 * Drives the edit page through its rendered form and its action-sheet handlers, against a mocked
 * HTTP backend and fake storage, camera, toasts and loaders. The setup stores a user and creates
 * the page, which leaves its first account request open; a test then answers it with `loaded` or
 * fails it. From there the tests submit, answer the update and check what was sent, shown, stored
 * and navigated to. `settle` has to follow each answer so that the page's promises and rendering
 * catch up.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import {
  FakeCameraAdapter,
  FakeLoadingController,
  FakeToastController,
  MemoryStorage,
  apiResponse,
  flushPromises,
  provideFakeApp,
  userRecord,
} from '../../../testing';
import { SERVER_URL } from '../../backend/server-url';
import { CameraAdapter } from '../../platform/camera/camera.adapter';
import { EditProfilePage } from './edit-profile.page';
import { DEFAULT_PICTURE, MAX_PICTURE_BYTES } from './edit-profile';

const BACKEND = 'http://backend.test';
/**
 * Serves as both the stored user and the backend's answer, so a submit right after loading counts
 * as unchanged.
 */
const ACCOUNT = userRecord({
  id: 7,
  firstName: 'Asha',
  lastName: 'Rao',
  mobileNumber: '9876543210',
  email: 'asha@gmail.com',
  date_of_birth: '1990-05-12',
  biometric: true,
  profile_pic: 'user-7-1.png',
});

describe('EditProfilePage', () => {
  let backend: HttpTestingController;
  let fixture: ComponentFixture<EditProfilePage>;

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [provideFakeApp(), { provide: SERVER_URL, useValue: BACKEND }] });
    backend = TestBed.inject(HttpTestingController);
    // `verified` and `free_genres` are extra fields that the first test expects to be gone from
    // the stored user after an update.
    TestBed.inject(MemoryStorage).entries.set(
      'users',
      userRecord({ ...ACCOUNT, verified: true, free_genres: 'Drama' }),
    );
    fixture = TestBed.createComponent(EditProfilePage);
    fixture.detectChanges();
    await settle();
  });

  afterEach(() => fixture.destroy());

  const element = () => fixture.nativeElement as HTMLElement;
  const toasts = () => TestBed.inject(FakeToastController).messages;
  const loaders = () => TestBed.inject(FakeLoadingController).onScreen;
  // The form is protected in the page, so the cast is what lets a test set values without going
  // through the inputs.
  const form = () => (fixture.componentInstance as unknown as { form: import('@angular/forms').FormGroup }).form;
  const camera = () => TestBed.inject(CameraAdapter) as FakeCameraAdapter;
  // `expectOne` throws unless exactly one such request is open, so calling this also asserts that
  // the page fetched the account.
  const userdata = () => backend.expectOne((request) => request.url === `${BACKEND}/user/userdata/7`);
  // `match` accepts zero requests, which lets a test prove that nothing was sent. It also takes
  // the matches out of the queue, so a later call sees only newer ones.
  const updates = () => backend.match((request) => request.url === `${BACKEND}/user/updateUser/7`);

  // The first flush lets pending answers reach the component, the render shows them, and the
  // second flush finishes work that the render started.
  async function settle(): Promise<void> {
    await flushPromises();
    fixture.detectChanges();
    await flushPromises();
  }

  async function loaded(account = ACCOUNT): Promise<void> {
    userdata().flush(apiResponse(account));
    await settle();
  }

  async function update(): Promise<void> {
    element()
      .querySelector('form')
      ?.dispatchEvent(new Event('submit', { cancelable: true }));
    await settle();
  }

  it('saves without a change: no toast, back to the profile tab, the stored user cut to its fields', async () => {
    await loaded();
    await update();
    // Submits again while the first update is still unanswered; the empty `more` below shows that
    // the second one sent nothing.
    await update();
    const [sent, ...more] = updates();
    expect(more).toEqual([]);
    expect(sent.request.method).toBe('PATCH');
    sent.flush(apiResponse(ACCOUNT, { message: 'Profile updated successfully' }));
    await settle();
    // A successful update makes the page fetch the account again, and that request needs an answer
    // before the loaders can be checked.
    userdata().flush(apiResponse(ACCOUNT));
    await settle();
    // The answer carried a message, yet it is not shown, because the submitted values equal the
    // fetched ones.
    expect(toasts()).toEqual([]);
    expect(TestBed.inject(Router).url).toBe('/tabs/profile');
    const stored = TestBed.inject(MemoryStorage).entries.get('users') as Record<string, unknown>;
    expect(stored).not.toHaveProperty('verified');
    expect(stored).not.toHaveProperty('free_genres');
    expect(loaders()).toEqual([]);
  });

  it('makes the e-mail read-only for a Google account and the number for a phone sign-in', async () => {
    const input = (label: string) =>
      element().querySelector<HTMLIonInputElement>(`ion-input[label="${label}"]`)?.readonly ?? null;
    await loaded();
    expect([input('Email Address*'), input('Mobile Number')]).toEqual([false, false]);

    // The stored user is read when the page starts, so the changed record needs a new component.
    fixture.destroy();
    TestBed.inject(MemoryStorage).entries.set('users', userRecord({ ...ACCOUNT, google_id: 'g-1' }));
    localStorage.setItem('isMobileLogin', 'true');
    fixture = TestBed.createComponent(EditProfilePage);
    fixture.detectChanges();
    await settle();
    await loaded();
    // Removed only after loading, since the page reads the flag while it fills the form. Left in
    // place, it would carry over into later tests.
    localStorage.removeItem('isMobileLogin');
    expect([input('Email Address*'), input('Mobile Number')]).toEqual([true, true]);
  });

  it('blocks a stored mobile number that is not 10 characters long, without a word', async () => {
    // Twelve characters, the usual ten with a 91 in front, so the form is invalid and the submit
    // ends before any request.
    await loaded({ ...ACCOUNT, mobileNumber: '919876543210' });
    await update();
    expect(updates()).toEqual([]);
    expect(loaders()).toEqual([]);
  });

  it('says so when the profile cannot be loaded, and leaves no indicator up', async () => {
    // An HTTP 500 makes the request throw, which leads to the page's catch branch.
    userdata().flush('down', { status: 500, statusText: 'Server Error' });
    await settle();
    expect(toasts()).toEqual(['Your profile could not be loaded. Please try again']);
    expect(loaders()).toEqual([]);
  });

  it('stays and says so when the update fails', async () => {
    await loaded();
    form().controls['firstName'].setValue('Meera');
    await update();
    updates()[0].flush('down', { status: 500, statusText: 'Server Error' });
    await settle();
    expect(toasts()).toEqual(['Your profile could not be updated. Please try again']);
    // The router has not navigated in this test, so it still reports its starting address.
    expect(TestBed.inject(Router).url).toBe('/');
    expect(loaders()).toEqual([]);
  });

  it('keeps the stored user and stays when the backend refuses the update', async () => {
    await loaded();
    form().controls['email'].setValue('taken@gmail.com');
    await update();
    // Flushed without an HTTP error status, so the refusal arrives as a normal answer and is
    // recognised by the 409 in its body.
    updates()[0].flush(apiResponse(null, { code: 409, message: 'This email belongs to another account' }));
    await settle();
    expect(toasts()).toEqual(['This email belongs to another account']);
    expect(TestBed.inject(Router).url).toBe('/');
    expect(TestBed.inject(MemoryStorage).entries.get('users')).toMatchObject({ email: 'asha@gmail.com' });
  });

  it('refuses a picked picture larger than the backend keeps before sending it', async () => {
    await loaded();
    // Base64 uses 4 characters for 3 bytes, and the 8 extra ones push the picture past the limit.
    // With a limit of 3000 bytes this would be 4008 characters, or 3006 bytes.
    camera().script.getPhoto.resolves({
      base64: 'A'.repeat(Math.ceil((MAX_PICTURE_BYTES * 4) / 3) + 8),
      format: 'png',
    });
    // Position 1 is the camera entry and position 2, used in the next test, the removal;
    // reordering the page's buttons breaks both tests.
    (
      fixture.componentInstance as unknown as { sourceButtons: { handler?: () => void }[] }
    ).sourceButtons[1].handler?.();
    await settle();
    await update();
    expect(updates()).toEqual([]);
    expect(toasts()).toEqual(['This picture is too large. Please choose a smaller one']);
  });

  it('sends "Remove current photo" at once with the fetched fields, keeping unsaved edits', async () => {
    await loaded();
    form().controls['firstName'].setValue('Unsaved');
    (
      fixture.componentInstance as unknown as { sourceButtons: { handler?: () => void }[] }
    ).sourceButtons[2].handler?.();
    await settle();
    // The body must carry the fetched 'Asha' and not the 'Unsaved' typed above, since the removal
    // is built from the account and not from the form.
    const [removal] = updates();
    expect(removal.request.body).toMatchObject({ profile_pic: DEFAULT_PICTURE, firstName: 'Asha' });
    removal.flush(apiResponse({ ...ACCOUNT, profile_pic: DEFAULT_PICTURE }));
    await settle();
    // Answers the fetch that follows the removal; it may change the picture but must leave the
    // typed name alone.
    await loaded({ ...ACCOUNT, profile_pic: DEFAULT_PICTURE });
    expect(form().controls['firstName'].value).toBe('Unsaved');
    expect(element().querySelector('img')?.getAttribute('src')).toBe(DEFAULT_PICTURE);
  });
});
