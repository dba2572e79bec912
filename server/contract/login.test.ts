// The login screen's decisions, taken on the real reference backend's answers as the app's real clients read them.
import '@angular/compiler';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { firstValueFrom } from 'rxjs';
import {
  createdGoogleAccount,
  facebookSignUpOutcome,
  googleAccountStep,
  passwordOutcome,
} from '../../src/app/account/login/login-outcomes';
import { SessionToken } from '../../src/app/backend/session-token';
import { UserService } from '../../src/app/backend/user.service';
import { DeviceAccountService } from '../../src/app/services/device-account.service';
import { StorageService } from '../../src/app/services/storage.service';
import { SESSION_MODES, startAppClients, type AppClients } from './app-clients';

/**
 * The password of each e-mail sign-up here, so a sign-in with it is the right one and `Wrong#2468`
 * is not.
 */
const PASSWORD = 'Contract#2468';

describe.each(SESSION_MODES)('$mode', ({ sessions }) => {
  let app: AppClients;
  let users: UserService;
  let account: DeviceAccountService;

  // The catalogue without films is enough, as these tests touch accounts only. The backend is
  // shared within a mode, so the tests keep apart by using different addresses and provider ids.
  beforeAll(async () => {
    app = await startAppClients('empty', { sessions });
    users = app.injector.get(UserService);
    account = app.injector.get(DeviceAccountService);
    await app.injector.get(StorageService).store('deviceId', 'contract-login-device');
  });

  afterAll(() => app.close());

  /** An e-mail sign-up whose code was never entered: the account waits for it. */
  async function unconfirmedAccount(email: string) {
    // The code is neither read from the outbox nor entered, and no record goes into the device
    // store, so the account stays unverified for the caller.
    const signup = await users.signup({
      firstName: 'Asha',
      lastName: 'Rao',
      mobileNumber: '',
      email,
      date_of_birth: '1990-04-01',
      password: PASSWORD,
      confirm_password: PASSWORD,
      biometric: false,
      deviceId: 'contract-login-device',
      phoneLogin: false,
    });
    expect(signup.code).toBe(200);
  }

  describe('password sign-in', () => {
    it('tells a wrong password from an unknown address, and signs an unconfirmed account in for its code', async () => {
      const email = 'contract.password@gmail.com';
      await unconfirmedAccount(email);

      const wrong = await account.loginWithPassword({ email, password: 'Wrong#2468', mobile_number: '' });
      expect(passwordOutcome(wrong).kind).toBe('wrong-password');
      // Someone who only knows the address gets no record back with the refusal.
      expect(wrong.data).not.toHaveProperty('email');
      const unknown = await account.loginWithPassword({ email: 'nobody@gmail.com', password: PASSWORD });
      expect(passwordOutcome(unknown).kind).toBe('unknown-email');

      // The right password is enough for `signed-in`; it is `verified: false` in the user that
      // tells the caller a code is still due. It must arrive as a boolean, although the `users`
      // table keeps it as the integer 0.
      const right = passwordOutcome(await account.loginWithPassword({ email, password: PASSWORD, mobile_number: '' }));
      expect(right).toMatchObject({ kind: 'signed-in', user: { email, verified: false } });
    });
  });

  describe('Google', () => {
    const google = (email: string, id: string) => ({
      firstName: 'Gita',
      lastName: 'Rao',
      email,
      google_id: id,
      imageUrl: 'https://lh3.googleusercontent.com/a/contract',
      deviceId: 'contract-login-device',
    });
    /** The look-up of a Google sign-in, as the login screen makes it: the Google account's id and the device. */
    const lookUp = (email: string, googleId: string) =>
      users.checkEmailVerfication(email, { googleId, deviceId: 'contract-login-device' });

    it('replaces only an account still waiting for its code, then signs the Google account in', async () => {
      const email = 'contract.google@gmail.com';
      await unconfirmedAccount(email);
      // A fresh app: nothing of that sign-up's session is held.
      await app.injector.get(SessionToken).forget();

      // The look-up finds the e-mail account made above, which has no Google id and was not
      // confirmed, and therefore yields `replace` along with the id of the account to remove.
      const step = googleAccountStep(await lookUp(email, 'contract-g-1'));
      expect(step.kind).toBe('replace');
      // `expect` does not narrow the union for TypeScript, so this line does, making `step.userId`
      // readable. At run time another kind has already failed above.
      if (step.kind !== 'replace') return;
      // The old account has to go first: `users` has a unique index on the e-mail address, so the
      // sign-up that follows could not insert the same one beside it.
      expect((await firstValueFrom(users.deleteAccountById(step.userId))).code).toBe(200);
      const created = createdGoogleAccount(await firstValueFrom(users.signUpUser(google(email, 'contract-g-1'))));
      // The Google account counts as verified from the start, with no code sent or entered.
      expect(created).toMatchObject({ email, google_id: 'contract-g-1', verified: true });

      // Signed up with Google, the account is in use: the next Google sign-in signs it in.
      expect(googleAccountStep(await lookUp(email, 'contract-g-1'))).toMatchObject({
        kind: 'sign-in',
        user: { id: created?.id, email },
      });
      // The refusal to show the person is expected only with sessions; without them this test
      // makes no claim about the answer.
      if (sessions) {
        // Another Google account naming the address learns nothing of its person.
        expect((await lookUp(email, 'someone-else')).data).not.toHaveProperty('email');
      }
    });

    it('registers a new address, and creates no second account for the same Google id', async () => {
      expect(googleAccountStep(await lookUp('contract.new@gmail.com', 'contract-g-2')).kind).toBe('register');
      const first = await firstValueFrom(users.signUpUser(google('contract.new@gmail.com', 'contract-g-2')));
      expect(createdGoogleAccount(first)).not.toBeNull();
      // The address differs on purpose, so the Google id is the only thing that can clash. The
      // unique index on `google_id` allows one account per id, and the outcome is null, not the
      // first account.
      const again = await firstValueFrom(users.signUpUser(google('contract.other@gmail.com', 'contract-g-2')));
      expect(createdGoogleAccount(again)).toBeNull();
    });
  });

  describe('Facebook', () => {
    // Only the Facebook id varies. The address is the same in each call, and the nested `user` and
    // null `mobileNumber` are sent along to show that the backend accepts them.
    const facebook = (fbId: string) => ({
      user: { uid: 'firebase-uid', providerData: [] },
      firstName: 'Farid',
      mobileNumber: null,
      imageUrl: 'https://platform-lookaside.fbsbx.com/p',
      email: 'contract.facebook@gmail.com',
      fb_id: fbId,
      deviceId: 'contract-login-device',
    });

    it('registers a new Facebook id with the whole sign-in result, then finds it', async () => {
      // An unknown id is a normal answer with null data, not a rejected promise, so the same call
      // can be repeated after the sign-up and compared.
      expect((await users.checkFb_IdVerfication('contract-f-1')).data).toBeNull();
      const created = facebookSignUpOutcome(await firstValueFrom(users.signUpUser(facebook('contract-f-1'))));
      expect(created).toMatchObject({ kind: 'created', user: { fb_id: 'contract-f-1', firstName: 'Farid' } });
      expect((await users.checkFb_IdVerfication('contract-f-1')).data).toMatchObject({ fb_id: 'contract-f-1' });
      expect(facebookSignUpOutcome(await firstValueFrom(users.signUpUser(facebook('contract-f-1')))).kind).toBe(
        'exists',
      );
    });

    it('refuses a blank Facebook id with code 400', async () => {
      // The id is a single blank, not an empty string. If it were accepted, every sign-in with a
      // blank id would lead to one shared account.
      expect((await users.checkFb_IdVerfication(' ')).data).toBeNull();
      // The test before has already registered this address, yet the outcome is `refused` and not
      // `exists`: the blank id is decisive.
      expect(facebookSignUpOutcome(await firstValueFrom(users.signUpUser(facebook(' ')))).kind).toBe('refused');
    });
  });
});
