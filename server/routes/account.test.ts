/*
 * Exercises the account routes through injected requests, with a new app for each test. The usual
 * path is that `pendingAccount` posts a `signUpForm`, reads the code from the dev outbox and hands
 * both to `verify`, which sends them back. The client in `api` carries the session of the latest
 * sign-in into the next request, so the order of calls decides whose account a request speaks for.
 * `harness.advance` moves the app's clock, which lets code lifetimes be tested without waiting.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { accountTestApp, apiClient, seg, type AccountTestApp } from '../testing/account-app';

const PASSWORD = 'Secret#2025';

let harness: AccountTestApp;
let app: FastifyInstance;
let api: ReturnType<typeof apiClient>;

beforeEach(async () => {
  harness = await accountTestApp();
  app = harness.app;
  api = apiClient(app);
});
afterEach(() => app.close());

/**
 * `extra` is spread last, so a test can replace any field. The defaults allow biometrics and name
 * `device-1`, so a plain sign-up already registers that device for the account.
 */
function signUpForm(email: string, extra: Record<string, unknown> = {}) {
  return {
    firstName: 'Asha',
    lastName: 'Rao',
    mobileNumber: '919876543210',
    email,
    date_of_birth: '1990-04-12',
    password: PASSWORD,
    confirm_password: PASSWORD,
    biometric: 'true',
    deviceId: 'device-1',
    phoneLogin: false,
    ...extra,
  };
}

/**
 * The codes come newest first: after a resend, element 0 is the code now in force and element 1
 * the one before it.
 */
async function outbox(email: string): Promise<string[]> {
  const response = await app.inject({ url: `/__dev/outbox/${seg(email)}` });
  return response.json().data.map((message: { code: string }) => message.code);
}

/** Signs up by the form and answers the pending record as the app stores it, with the code "e-mailed". */
async function pendingAccount(email: string) {
  const { body } = await api.send('POST', '/user/signup', signUpForm(email));
  expect(body.code).toBe(200);
  // A failed sign-up sends no code, so the check above stops the test before `code` could be
  // undefined.
  const [code] = await outbox(email);
  return { record: { ...body.data, email }, code };
}

/**
 * The whole record goes back, as the schema lets unknown members pass. The route finds the account
 * by the record's `id` and falls back to the e-mail when there is none.
 */
async function verify(record: object, otp: string) {
  const { body } = await api.send('POST', '/user/verifyotp', { ...record, otp });
  return body;
}

/** A six-digit code that is not the right one. */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('sign-up by form and its e-mailed code', () => {
  it('creates an unverified account, "e-mails" a code and verifies with it', async () => {
    const { body } = await api.send('POST', '/user/signup', signUpForm('asha+films@gmail.com'));
    expect(body.code).toBe(200);
    expect(body.data).toMatchObject({ user: false, verified: false, email: 'asha+films@gmail.com' });
    expect(body.data.id).toEqual(expect.any(Number));
    // The code screen counts down from the send time.
    expect(body.data.otp_timeout).toBe(new Date(Date.UTC(2025, 2, 5, 9, 30)).toISOString());

    const [code] = await outbox('asha+films@gmail.com');
    expect(code).toMatch(/^\d{6}$/);
    const verified = await verify({ ...body.data, email: 'asha+films@gmail.com' }, code);
    expect(verified.data).toMatchObject({ verified: true, expired: false, id: body.data.id });

    const stored = await api.send('GET', `/user/userdata/${body.data.id}`);
    expect(stored.body.data.verified).toBe(true);
    // A confirmed address cannot be signed up again.
    const again = await api.send('POST', '/user/signup', signUpForm('ASHA+films@gmail.com'));
    // `toEqual` admits no further members: a confirmed account gives away nothing but these two
    // flags. The capitals in the address show that the look-up ignores case.
    expect(again.body.data).toEqual({ user: true, verified: true });
  });

  // The rows sit on both sides of two limits. Five wrong guesses spend a code, so four still leave
  // the right one usable. A code lives less than 300 s: 299,000 ms passes, while exactly 300,000
  // ms is already too late.
  it.each([
    { name: 'the right code after four wrong ones', wrong: 4, wait: 0, accepted: true },
    { name: 'the right code after five wrong ones', wrong: 5, wait: 0, accepted: false },
    { name: 'the right code at 299 s', wrong: 0, wait: 299_000, accepted: true },
    { name: 'the right code at exactly 300 s', wrong: 0, wait: 300_000, accepted: false },
    { name: 'the right code at 301 s', wrong: 0, wait: 301_000, accepted: false },
  ])('accepts $name: $accepted', async ({ wrong, wait, accepted }) => {
    const { record, code } = await pendingAccount('ravi@gmail.com');
    // `wrongCode` adds one and wraps at a million, so 999999 gives 000000 and the guess stays six
    // digits long. With `wrong: 4` all four answers say `expired: false`; with `wrong: 5` the
    // fifth says true. With `wrong: 0` the loop is skipped.
    for (let i = 1; i <= wrong; i++) {
      // The guess that spends the code says it has expired.
      expect(await verify(record, wrongCode(code))).toMatchObject({
        code: 200,
        data: { verified: false, expired: i === 5 },
      });
    }
    harness.advance(wait);
    const answer = await verify(record, code);
    expect(answer.data.verified).toBe(accepted);
    // The right code fails here because it is spent or too old, never because it is wrong, and the
    // route reports every refusal other than a wrong guess as expired.
    expect(answer.data.expired).toBe(!accepted);
  });

  it('takes each code once, and a resend replaces the earlier code', async () => {
    const { record, code: first } = await pendingAccount('mira@yahoo.com');
    const resent = await api.send('GET', `/user/sendOtp/${seg('mira@yahoo.com')}`);
    expect(resent.body.code).toBe(200);
    const [second, previous] = await outbox('mira@yahoo.com');
    expect(previous).toBe(first);

    // Two codes can be equal by chance. The earlier one would then be accepted and use up the code
    // that the next line needs, so the check is skipped in that case.
    if (second !== first) expect((await verify(record, first)).data.verified).toBe(false);
    expect((await verify(record, second)).data.verified).toBe(true);
    // An accepted code is gone, so the same digits count as expired and not as a wrong guess.
    expect((await verify(record, second)).data).toMatchObject({ verified: false, expired: true });
  });

  it('refuses mismatching passwords and an address already confirmed', async () => {
    const mismatch = await api.send(
      'POST',
      '/user/signup',
      signUpForm('a@gmail.com', { confirm_password: 'Other#2025' }),
    );
    expect(mismatch.body.code).toBe(400);
    // The passwords are compared before any look-up or write, so the refused form must leave no
    // account behind.
    expect((await api.send('GET', `/user/userdetails/${seg('a@gmail.com')}`)).body.data).toBeNull();
  });

  it('signs up a phone account as verified without a code and says whether the number is taken', async () => {
    const before = await api.send('GET', `/user/verifyPhone/${seg('919812345678')}`);
    expect(before.body.data).toEqual({ verified: false });
    // The flag arrives as the text 'true', the form in which the app's forms may send it. Phone
    // mode marks the account verified at once and skips the sending of a code, hence the empty
    // outbox below.
    const form = signUpForm('phone@gmail.com', { mobileNumber: '919812345678', phoneLogin: 'true' });
    const { body } = await api.send('POST', '/user/signup', form);
    expect(body.data).toMatchObject({ user: false, verified: true, mobileNumber: '919812345678' });
    expect(await outbox('phone@gmail.com')).toEqual([]);
    const after = await api.send('GET', `/user/verifyPhone/${seg('919812345678')}`);
    expect(after.body.data).toEqual({ verified: true });
  });

  it('pre-fills the form from an account of that address and answers "no account" otherwise', async () => {
    const unknown = await api.send('GET', `/user/verifyEmail/${seg('new@gmail.com')}`);
    // A free address is a normal answer with code 200 and not a "not found", since the form goes
    // on from here.
    expect(unknown.body).toMatchObject({ code: 200, data: { user: false, verified: false } });
    await pendingAccount('known@gmail.com');
    const known = await api.send('GET', `/user/verifyEmail/${seg('known@gmail.com')}`);
    // The details are shown because this account is still unconfirmed. For a confirmed one the
    // route leaves the four texts empty unless the request carries that account's own session.
    expect(known.body.data).toEqual({
      user: true,
      verified: false,
      firstName: 'Asha',
      lastName: 'Rao',
      mobileNumber: '919876543210',
      dateOfBirth: '1990-04-12',
    });
  });
});

describe('passwords', () => {
  // The code used here came from a sign-up, so it confirms the address but gives no right to set a
  // password. The recovery test relies on that for its first refusal.
  async function verifiedAccount(email: string) {
    const { record, code } = await pendingAccount(email);
    await verify(record, code);
    return record.id as number;
  }

  it('signs in with the right password only', async () => {
    await verifiedAccount('leela@gmail.com');
    const login = (email: string, password: string) =>
      api.send('POST', '/user/loginWithPassword', { email, password, mobile_number: '', deviceId: 'device-9' });

    const right = await login('leela@gmail.com', PASSWORD);
    expect(right.body.data).toMatchObject({ passwordVerified: true, verified: true, email: 'leela@gmail.com' });
    const wrong = await login('leela@gmail.com', 'Secret#2026');
    // A wrong password gets the id and the refusal, with no name, number or e-mail beside them.
    expect(wrong.body.data).toEqual({ id: right.body.data.id, passwordVerified: false });
    const unknown = await login('nobody@gmail.com', PASSWORD);
    expect(unknown.body.data).toBeNull();
  });

  it('recovers by code, changes by the current password, and sets none without either', async () => {
    const id = await verifiedAccount('kiran@gmail.com');
    // The device matters as much as the id: permission to set a password is kept per account and
    // device. `device-1` is the default because the recovery code below is confirmed from there.
    const reset = (password: string, deviceId = 'device-1') =>
      api.send('POST', '/user/resetPassword', { id, deviceId, password });
    const signsIn = async (password: string) =>
      (await api.send('POST', '/user/loginWithPassword', { email: 'kiran@gmail.com', password })).body.data
        .passwordVerified;

    // The sign-up left the client signed in as this user, so the request passes the session check.
    // It fails with 403, not 401, because neither a requested code nor the current password has
    // been given.
    expect((await reset('Taken#0ver1')).body.code).toBe(403);

    // A code asked for here is stored with the purpose 'requested', the one kind whose acceptance
    // allows a reset.
    const sent = await api.send('GET', `/user/sendOtp/${seg('kiran@gmail.com')}`);
    const [code] = await outbox('kiran@gmail.com');
    expect((await verify({ ...sent.body.data, deviceId: 'device-1' }, code)).data.verified).toBe(true);
    // Another device has no permission of its own. Its refusal leaves that of `device-1` in place,
    // as the next line shows.
    expect((await reset('Recovered#1', 'device-x')).body.code).toBe(403);
    expect((await reset('Recovered#1')).body.code).toBe(200);
    // The reset above used up the permission, so one code sets one password.
    expect((await reset('Again#Twice2')).body.code).toBe(403);
    expect(await signsIn('Recovered#1')).toBe(true);

    const check = (password: string) =>
      api.send('POST', '/user/verifyPassword', { id, deviceId: 'device-2', password });
    // The first password stopped working with the reset. A failed check grants nothing; the one
    // below, with the current password, opens a reset for `device-2`.
    expect((await check(PASSWORD)).body.code).toBe(401);
    expect((await check('Recovered#1')).body.code).toBe(200);
    // The proof holds for the device that gave it.
    expect((await reset('Changed#22', 'device-3')).body.code).toBe(403);
    expect((await reset('Changed#22', 'device-2')).body.code).toBe(200);
    expect(await signsIn('Changed#22')).toBe(true);
    expect(await signsIn('Recovered#1')).toBe(false);
  });

  // The client keeps the text of its answers in `api.answers`. The calls below gather answers from
  // successful and refused requests alike, and the loop at the end searches them all.
  it('never answers a password or its hash', async () => {
    const id = await verifiedAccount('safe@gmail.com');
    const email = seg('safe@gmail.com');
    await api.send('POST', '/user/loginWithPassword', { email: 'safe@gmail.com', password: PASSWORD, deviceId: 'd' });
    await api.send('POST', '/user/loginWithPassword', { email: 'safe@gmail.com', password: 'x', deviceId: 'd' });
    await api.send('GET', `/user/userdetails/${email}`);
    await api.send('GET', `/user/verifyEmail/${email}`);
    await api.send('GET', `/user/sendOtp/${email}`);
    await api.send('GET', `/user/userdata/${id}`);
    await api.send('GET', '/user/checkBiometric/d');
    await api.send('GET', `/user/login/d/${email}`);
    await api.send('GET', '/user/login/d/');
    // Must come before the reset: it gives device 'd' the permission that `resetPassword`
    // consumes. Without it the reset would be refused, and the answer to a successful one would go
    // unsearched.
    await api.send('POST', '/user/verifyPassword', { id, deviceId: 'd', password: PASSWORD });
    await api.send('POST', '/user/resetPassword', { id, deviceId: 'd', password: 'Fresh#Pass9' });
    await api.send('PATCH', `/user/updateUser/${id}`, { firstName: 'Safe', biometric: true });
    await api.send('PATCH', `/user/updateGenres/${id}`, [28, 35, 18, 53]);
    await api.send('PATCH', `/user/updateFreeGenres/${id}`, ['Drama', 'Comedy', 'Action', 'Thriller']);
    // This signs the client in as a second user, so the requests that need the first account's
    // session have to come before it.
    await api.send('POST', '/user/adduser', { firstName: 'G', email: 'g@gmail.com', google_id: 'g-1' });
    await api.send('POST', '/user/verifyotp', { id, otp: '000000' });
    // The default form stored this number as 919876543210; the look-up drops the plus sign and the
    // spaces.
    const phone = await api.send('GET', `/user/verfiyMobileNumber/${seg('+91 98765 43210')}`);

    // The phone sign-in learns only that there is a password.
    expect(phone.body.data.password).toBe(true);
    for (const answer of api.answers) {
      // Searches for the stored hash by its prefix and column name, and for the first and the new
      // password in plain text.
      expect(answer).not.toMatch(/scrypt\$|password_hash|Secret#2025|Fresh#Pass9/);
      // A string pattern replaces just the first match. One marker per answer is forgiven, while a
      // second one, or a `password` member holding anything else, fails the next check.
      const withoutMarker = answer.replace('"password":true', '');
      expect(withoutMarker).not.toMatch(/"(password|confirm_password)"/);
    }
  });
});

describe('biometric sign-in', () => {
  it('offers the device its accounts and signs in with the only one by an empty e-mail', async () => {
    const nothing = await api.send('GET', '/user/checkBiometric/phone-A');
    expect(nothing.body.data).toEqual({ showBiometric: false, email: '', loginEmails: [], forgotEmails: [] });
    // The path ends in a slash because the e-mail segment is empty. With no account registered on
    // the device there is nothing to choose.
    expect((await api.send('GET', '/user/login/phone-A/')).body.data).toBeNull();

    // The sign-up registers `device-1`; `phone-A` is added by the password sign-in that follows.
    // That sign-in works before the address is confirmed, as it looks at the password alone.
    const { record } = await pendingAccount('one@gmail.com');
    await api.send('POST', '/user/loginWithPassword', {
      email: 'one@gmail.com',
      password: PASSWORD,
      deviceId: 'phone-A',
    });
    const single = await api.send('GET', '/user/checkBiometric/phone-A');
    expect(single.body).toMatchObject({
      code: 200,
      data: { showBiometric: true, email: 'one@gmail.com', loginEmails: ['one@gmail.com'] },
    });
    // With exactly one account on the device, an empty e-mail is enough to pick it.
    expect((await api.send('GET', '/user/login/phone-A/')).body.data.id).toBe(record.id);

    // A second account on the device: the app then names the e-mail.
    await api.send('POST', '/user/signup', signUpForm('two@gmail.com', { deviceId: 'phone-A' }));
    // The latest registration comes first, and `email` in the same answer is the first entry of
    // this list.
    expect((await api.send('GET', '/user/checkBiometric/phone-A')).body.data.loginEmails).toEqual([
      'two@gmail.com',
      'one@gmail.com',
    ]);
    // Two accounts make an empty e-mail ambiguous, so the route signs in neither.
    expect((await api.send('GET', '/user/login/phone-A/')).body.data).toBeNull();
    // This also makes the first account the client's session again. Signing up the second one had
    // replaced it, and the biometric update below is allowed to the owner alone.
    expect((await api.send('GET', `/user/login/phone-A/${seg('one@gmail.com')}`)).body.data.id).toBe(record.id);
    expect((await api.send('GET', `/user/login/phone-B/${seg('one@gmail.com')}`)).body.data).toBeNull();

    // Turning biometrics off takes the account off every device.
    await api.send('PATCH', `/user/updateUser/${record.id}`, { biometric: false });
    expect((await api.send('GET', `/user/login/phone-A/${seg('one@gmail.com')}`)).body.data).toBeNull();
    // The other account on the same device keeps its registration.
    expect((await api.send('GET', '/user/checkBiometric/phone-A')).body.data.loginEmails).toEqual(['two@gmail.com']);
  });

  it('forgets the devices of an unconfirmed sign-up when a new sign-up takes the address over', async () => {
    await api.send('POST', '/user/signup', signUpForm('taken@gmail.com', { deviceId: 'first-try' }));
    const owner = { deviceId: 'owner', password: 'Owner#2025', confirm_password: 'Owner#2025' };
    // The address is still unconfirmed, so this sign-up takes over the existing row instead of
    // being refused. The route then replaces the password and forgets the old devices and
    // sessions.
    await api.send('POST', '/user/signup', signUpForm('taken@gmail.com', owner));
    // Had the old registration survived, the device of the first attempt could sign in to an
    // account that now belongs to someone else.
    expect((await api.send('GET', '/user/login/first-try/')).body.data).toBeNull();
    expect((await api.send('GET', '/user/login/owner/')).body.data.email).toBe('taken@gmail.com');
    const login = (password: string) =>
      api.send('POST', '/user/loginWithPassword', { email: 'taken@gmail.com', password });
    expect((await login(PASSWORD)).body.data.passwordVerified).toBe(false);
    expect((await login('Owner#2025')).body.data.passwordVerified).toBe(true);
  });

  it('registers no device for an account that does not allow biometrics', async () => {
    // Both ways of registering a device are tried, the sign-up and the password sign-in. Each
    // checks the account's biometric setting first, so neither leaves an entry.
    await api.send('POST', '/user/signup', signUpForm('nobio@gmail.com', { biometric: false, deviceId: 'phone-C' }));
    await api.send('POST', '/user/loginWithPassword', {
      email: 'nobio@gmail.com',
      password: PASSWORD,
      deviceId: 'phone-C',
    });
    expect((await api.send('GET', '/user/checkBiometric/phone-C')).body.data.showBiometric).toBe(false);
  });
});

describe('social and phone look-ups', () => {
  it('adds Google and Facebook accounts once each, verified', async () => {
    const google = { firstName: 'Gita', lastName: 'Nair', email: 'gita@gmail.com', google_id: 'g-77', deviceId: 'd' };
    const first = await api.send('POST', '/user/adduser', { ...google, imageUrl: 'https://pics.example/g.png' });
    expect(first.body.data).toMatchObject({
      google_id: 'g-77',
      verified: true,
      profile_pic: 'https://pics.example/g.png',
    });
    // The repeat is found by its `google_id` before anything is written, so it ends in 409 and
    // makes no second account.
    expect((await api.send('POST', '/user/adduser', google)).body.code).toBe(409);

    // `user` is not in the schema and is ignored. The null number and e-mail are valid: a social
    // account needs just its provider id.
    const facebook = { user: { providerData: [] }, firstName: 'Farid', fb_id: 'fb-5', mobileNumber: null, email: null };
    expect((await api.send('GET', '/user/verfiyFb_Id/fb-5')).body.data).toBeNull();
    expect((await api.send('POST', '/user/adduser', facebook)).body.data).toMatchObject({ fb_id: 'fb-5' });
    expect((await api.send('GET', '/user/verfiyFb_Id/fb-5')).body.data.firstName).toBe('Farid');

    // Without either provider id the account could not be found again, so it is refused.
    expect((await api.send('POST', '/user/adduser', { firstName: 'No id' })).body.code).toBe(400);
  });

  it('marks only an account still waiting for its code as replaceable by a social sign-up', async () => {
    const { record, code } = await pendingAccount('swap@gmail.com');
    const details = () => api.send('GET', `/user/userdetails/${seg('swap@gmail.com')}`);
    // The flag reads the other way round from its name: it is true while the address is
    // unconfirmed and turns false once the code is accepted.
    expect((await details()).body.data.isActiveUser).toBe(true);
    await verify(record, code);
    expect((await details()).body.data).toMatchObject({ isActiveUser: false, id: record.id });
  });

  it('finds a phone account by the number as the input widget writes it', async () => {
    // Stored as digits only: '+44 7700 900123' becomes '447700900123', and look-ups reduce their
    // input in the same way.
    await api.send('POST', '/user/adduser', { fb_id: 'fb-9', mobileNumber: '+44 7700 900123' });
    const social = await api.send('GET', `/user/verfiyMobileNumber/${seg('+44 7700 900123')}`);
    expect(social.body.data).toMatchObject({ fb_id: 'fb-9', mobileNumber: '447700900123' });
    // The marker is added when a password hash exists. This account came from a social sign-up and
    // has none, so the member is absent rather than false.
    expect(social.body.data).not.toHaveProperty('password');
    expect((await api.send('GET', `/user/verfiyMobileNumber/${seg('+1 555 0100')}`)).body.data).toBeNull();
  });
});

describe('profile and genres', () => {
  it('updates the profile fields and keeps genre lists as comma-separated text', async () => {
    const { record } = await pendingAccount('edit@gmail.com');
    const id = record.id as number;
    const update = await api.send('PATCH', `/user/updateUser/${id}`, {
      profile_pic: 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      firstName: 'Edit',
      lastName: 'Ed',
      mobileNumber: '9876543210',
      email: 'edit@gmail.com',
      date_of_birth: null,
      biometric: true,
    });
    expect(update.body.data).toMatchObject({ firstName: 'Edit', mobileNumber: '9876543210', biometric: true });
    // A picked picture becomes a file name of the picture store; the default picture path stays as it is.
    expect(update.body.data.profile_pic).toMatch(/^user-\d+-\d+\.png$/);
    // The null sent above clears the date, and the record leaves an empty field out instead of
    // answering null.
    expect(update.body.data).not.toHaveProperty('date_of_birth');
    const reset = await api.send('PATCH', `/user/updateUser/${id}`, { profile_pic: '/assets/Images/defalult.jpeg' });
    expect(reset.body.data.profile_pic).toBe('/assets/Images/defalult.jpeg');

    // Numbers and numeric text may be mixed, as each item is turned into text before the list is
    // joined: 28 and '35' become '28,35'.
    await api.send('PATCH', `/user/updateGenres/${id}`, [28, '35', 18, 53]);
    await api.send('PATCH', `/user/updateFreeGenres/${id}`, ['Drama', 'Comedy', 'Action', 'Sci Fi']);
    const user = (await api.send('GET', `/user/userdata/${id}`)).body.data;
    expect(user).toMatchObject({ stremable_genres: '28,35,18,53', free_genres: 'Drama,Comedy,Action,Sci Fi' });

    // Adding the next account signs the client in as that one. The first account's token is kept
    // so that the last request still comes from the owner; otherwise it would end in 401 before
    // the e-mail is compared.
    const own = api.token;
    await api.send('POST', '/user/adduser', { email: 'taken@gmail.com', google_id: 'g-2' });
    const clash = await api.send('PATCH', `/user/updateUser/${id}`, { email: 'taken@gmail.com' }, { token: own });
    expect(clash.body.code).toBe(409);
  });
});

describe('request checks', () => {
  // The last column is a word the message must contain: the name of the missing or badly typed
  // field, or the schema rule that was broken. 'Drama,Comedy' breaks the pattern because the comma
  // separates the stored items.
  it.each([
    ['GET', '/user/userdata/abc', undefined, 'userId'],
    ['POST', '/user/signup', { email: 'x@gmail.com', confirm_password: 'a' }, 'password'],
    ['POST', '/user/verifyotp', { id: 1 }, 'otp'],
    ['PATCH', '/user/updateGenres/1', { genres: [1, 2] }, 'array'],
    ['PATCH', '/user/updateFreeGenres/1', ['Drama,Comedy'], 'pattern'],
    ['DELETE', '/user/deleteUserAccountById/1', undefined, 'id'],
    ['PATCH', '/user/updateUser/1', { firstName: { first: 'A' } }, 'firstName'],
  ] as const)('%s %s is refused with a 400 naming the fault', async (method, path, body, word) => {
    // No one is signed in here. Fastify validates a request before it runs `preHandler`, so the
    // routes that need an owner answer 400 and not 401.
    const response = await api.send(method, path, body);
    expect(response.status).toBe(400);
    expect(response.body.code).toBe(400);
    expect(response.body.message).toContain(word);
  });
});

describe('account deletion', () => {
  // Both paths lead to the same removal; the first one also demands the id again in the query.
  it.each([
    ['deleteUserAccountById', (id: number) => `/user/deleteUserAccountById/${id}?id=${id}`],
    ['deleteAccount', (id: number) => `/user/deleteAccount/${id}`],
  ])('%s removes the user and all that hangs off it, and a second time is harmless', async (_name, path) => {
    const { record } = await pendingAccount('gone@gmail.com');
    const id = record.id as number;
    // Registers a device, so that `user_devices` has a row as well. The sign-up has already left a
    // code and the welcome notifications.
    await api.send('POST', '/user/loginWithPassword', { email: 'gone@gmail.com', password: PASSWORD, deviceId: 'dev' });
    app.db
      .prepare(
        `INSERT INTO watchlist (user_id, movie_id, title, poster_path, movie_type, created_at)
         VALUES (?, 11, 'A film', '/a.jpg', 'Streamable', '2025-03-05'), (?, 12, 'B film', '/b.jpg', 'Free', '2025-03-05')`,
      )
      .run(id, id);
    // A table name cannot be a bound parameter, so it is put into the SQL from this fixed list;
    // the user id is bound.
    const leftovers = () =>
      ['user_codes', 'user_devices', 'user_notifications', 'watchlist'].map(
        (table) => app.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(id) as { n: number },
      );
    // Each table must hold something beforehand, or the zero counts after the deletion would prove
    // nothing.
    expect(leftovers().every(({ n }) => n > 0)).toBe(true);

    expect((await api.send('DELETE', path(id))).body.code).toBe(200);
    expect(leftovers().every(({ n }) => n === 0)).toBe(true);
    // The deletion ended the session too: a second one, like any call about the account, is refused.
    expect((await api.send('GET', `/user/userdata/${id}`)).status).toBe(401);
    // This look-up needs no session, so it can still show that the device has lost the account.
    expect((await api.send('GET', '/user/checkBiometric/dev')).body.data.loginEmails).toEqual([]);
    expect((await api.send('DELETE', path(id))).status).toBe(401);

    // The address is free again.
    expect((await api.send('POST', '/user/signup', signUpForm('gone@gmail.com'))).body.data.user).toBe(false);
  });

  it('refuses a deletion whose query id is another account', async () => {
    const { record } = await pendingAccount('keep@gmail.com');
    // The path names the caller's own account and passes the owner check. With id 7, say, the
    // query asks for 8, and the route compares the two before it deletes anything.
    const response = await api.send('DELETE', `/user/deleteUserAccountById/${record.id}?id=${record.id + 1}`);
    expect(response.body.code).toBe(400);
    // The answer also shows that the refusal left the session in force.
    expect((await api.send('GET', `/user/userdata/${record.id}`)).body.data).not.toBeNull();
  });
});
