/*
 * Exercises sharing, social sign-in and sign-out against fakes of the share sheet, the social
 * sign-in and Firebase. Signing in takes two steps: the provider yields a token, then Firebase is
 * given that token. The three areas report failure differently: sharing rejects, sign-in logs and
 * yields undefined, and sign-out returns the error as its value. Provider tokens must stay out of
 * the log throughout, which is why the failing cases carry recognisable secret texts.
 */
import { TestBed } from '@angular/core/testing';
import {
  FakeFirebaseAuthAdapter,
  FakeShareAdapter,
  FakeSocialLoginAdapter,
  firebaseUser,
  googleProfile,
  provideFakeApp,
} from '../../testing';
import { SocialService, signInFailure } from './social.service';

describe('SocialService.SocialSharing', () => {
  let share: FakeShareAdapter;
  let social: SocialService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideFakeApp()] });
    share = TestBed.inject(FakeShareAdapter);
    social = TestBed.inject(SocialService);
  });

  // The film's title, message and picture address are joined into the text, while the store
  // address travels only in `url`. The comparison is exact, down to the space before each line
  // break.
  it('opens the sheet with the title as subject, the picture attached and the film in the message', async () => {
    await social.SocialSharing('Kaadu', 'A forest tale.', 'https://img.example/p.png', 'https://store.example/?id=x');
    // The outer list holds the calls and the inner one a call's arguments, so this also proves
    // that the sheet was opened once.
    expect(share.script.share.calls).toEqual([
      [
        {
          title: 'Kaadu',
          text: 'Kaadu \nA forest tale. \nhttps://img.example/p.png \n\nDownload the app now: \n',
          url: 'https://store.example/?id=x',
          files: ['https://img.example/p.png'],
        },
      ],
    ]);
  });

  // The very same error object comes through, so the caller has to handle a cancelled share
  // itself.
  it("fails with the sheet's error", async () => {
    const cancelled = new Error('Share canceled');
    share.script.share.rejects(cancelled);
    await expect(social.SocialSharing('t', 'x', 'i', 'u')).rejects.toBe(cancelled);
  });
});

describe('SocialService sign-in', () => {
  let socialLogin: FakeSocialLoginAdapter;
  let firebase: FakeFirebaseAuthAdapter;
  let social: SocialService;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [provideFakeApp()] });
    socialLogin = TestBed.inject(FakeSocialLoginAdapter);
    firebase = TestBed.inject(FakeFirebaseAuthAdapter);
    social = TestBed.inject(SocialService);
  });

  // Turns everything logged into one text to search. JSON leaves out an Error's message but
  // includes fields added to it, so an error logged whole would reveal its `customData` here.
  const logged = () => JSON.stringify(log.mock.calls);

  // The provider's `id` comes back as `google_id`, and the id token goes to Firebase but is not
  // part of the account returned.
  it("Google: asks for profile and e-mail, signs in to Firebase with Google's id token, yields the account", async () => {
    socialLogin.script.signInWithGoogle.resolves(googleProfile({ id: 'g-9', idToken: 'secret-id-token' }));

    await expect(social.googleLogin()).resolves.toEqual({
      firstName: 'Asha',
      lastName: 'Rao',
      google_id: 'g-9',
      email: 'asha@example.test',
      imageUrl: 'https://pictures.example.test/asha.png',
    });
    expect(socialLogin.script.signInWithGoogle.calls).toEqual([[['profile', 'email']]]);
    expect(firebase.script.signInWithGoogle.calls).toEqual([['secret-id-token']]);
  });

  // Unlike the Google sign-in, this hands back Firebase's own result object, not an account built
  // from it.
  it("Facebook: asks for e-mail, birthday and photos, signs in to Firebase with Facebook's token", async () => {
    const result = { user: firebaseUser({ providerData: [] }) };
    socialLogin.script.signInWithFacebook.resolves({ accessToken: 'secret-access-token' });
    firebase.script.signInWithFacebook.resolves(result);

    await expect(social.fbLogin()).resolves.toBe(result);
    expect(socialLogin.script.signInWithFacebook.calls).toEqual([[['email', 'user_birthday', 'user_photos']]]);
    expect(firebase.script.signInWithFacebook.calls).toEqual([['secret-access-token']]);
  });

  /** A Firebase sign-in error, which carries the provider's token answer in its extra data. */
  const firebaseError = () =>
    Object.assign(new Error('Firebase: Error (auth/account-exists-with-different-credential).'), {
      code: 'auth/account-exists-with-different-credential',
      customData: { _tokenResponse: { oauthAccessToken: 'secret-access-token', idToken: 'secret-id-token' } },
    });

  // The failures are wrapped in functions because the table is built before `beforeEach` has
  // assigned the fakes.
  it.each([
    ['Google refused', (): void => void socialLogin.script.signInWithGoogle.rejects(new Error('cancelled'))],
    ['Firebase refused', (): void => void firebase.script.signInWithGoogle.rejects(firebaseError())],
  ])('Google yields nothing when %s, and logs no token', async (_case, refuse) => {
    // Success is set first and `refuse` then overrides one step. In the Firebase row Google still
    // succeeds, so the failure happens with a token already in hand.
    socialLogin.script.signInWithGoogle.resolves(googleProfile({ idToken: 'secret-id-token' }));
    refuse();

    await expect(social.googleLogin()).resolves.toBeUndefined();
    // Without this, the check for secrets would also pass if nothing had been logged at all.
    expect(log).toHaveBeenCalled();
    expect(logged()).not.toContain('secret');
  });

  // The first row rejects with a plain string, as a failure need not be an Error.
  it.each([
    ['Facebook refused', (): void => void socialLogin.script.signInWithFacebook.rejects('The user cancelled')],
    ['Firebase refused', (): void => void firebase.script.signInWithFacebook.rejects(firebaseError())],
  ])('Facebook yields nothing when %s, and logs no token', async (_case, refuse) => {
    socialLogin.script.signInWithFacebook.resolves({ accessToken: 'secret-access-token' });
    refuse();

    await expect(social.fbLogin()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalled();
    expect(logged()).not.toContain('secret');
  });

  // Only the first attempt fails. The count of 2 shows that the failure is not remembered: a later
  // call asks the adapter again.
  it('readies sign-in through the adapter and only logs when it cannot', async () => {
    socialLogin.script.prepare.rejectsOnce(new Error('offline'));
    await expect(social.prepareSignIn()).resolves.toBeUndefined();
    await social.prepareSignIn();
    expect(socialLogin.script.prepare.callCount).toBe(2);
    // The word is found only because the message was logged as text; an Error logged as an object
    // would appear here without it.
    expect(logged()).toContain('offline');
  });

  it('signs out of the social sign-ins and of Firebase', async () => {
    await expect(social.googleLogOut()).resolves.toBeUndefined();
    expect(socialLogin.script.signOut.callCount).toBe(1);
    expect(firebase.script.signOut.callCount).toBe(1);
    expect(socialLogin.script.signInWithGoogle.callCount).toBe(0);
  });

  // The failure arrives as a resolved value, so a caller that only catches would miss it. Both
  // sign-outs are attempted whichever one fails, so one failing does not leave the other signed
  // in.
  it.each([
    { failing: 'the social sign-in', fail: () => socialLogin.script.signOut.rejects(new Error('sign-out failed')) },
    { failing: 'Firebase', fail: () => firebase.script.signOut.rejects(new Error('sign-out failed')) },
  ])('returns the failure of $failing, still signing out of the other', async ({ fail }) => {
    fail();
    const result = await social.googleLogOut();
    expect(result).toEqual(new Error('sign-out failed'));
    expect(socialLogin.script.signOut.callCount).toBe(1);
    expect(firebase.script.signOut.callCount).toBe(1);
  });
});

// A `code` takes precedence over the error's name, so the first row starts with
// "auth/popup-closed" and the second with "TypeError". A string is passed on as it is. An object
// with neither code nor message becomes just "Error", which keeps its `token` field out of the
// text.
describe('signInFailure', () => {
  it.each<[unknown, string]>([
    [Object.assign(new Error('denied'), { code: 'auth/popup-closed' }), 'auth/popup-closed: denied'],
    [new TypeError('broken'), 'TypeError: broken'],
    ['The user cancelled', 'The user cancelled'],
    [{ token: 'secret' }, 'Error'],
    [undefined, 'unknown failure'],
  ])('tells %o as %s', (error, text) => {
    expect(signInFailure(error)).toBe(text);
  });
});
