/*
 * Sends requests to the account API and checks who may act on whose data: which answers hand out a
 * session token, which calls are refused without one, and what ends it. Each test gets a fresh app
 * whose clock can be pushed forward. confirmedUser() takes an address through sign-up and code
 * check by reading the code from the development outbox, signIn() opens further sessions, and
 * call() presents them. USER_ROUTES is walked twice, once with sessions on and once with them off,
 * so a row added there is covered in both modes.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SESSION_IDLE_MS } from '../accounts/sessions';
import { accountTestApp, bearer, googleUser, seg, sessionTokenOf, type AccountTestApp } from '../testing/account-app';

const PASSWORD = 'Secret#2025';
const SIGN_IN_AGAIN = { code: 401, message: 'Please sign in again' };

let harness: AccountTestApp;
let app: FastifyInstance;

beforeEach(async () => {
  harness = await accountTestApp();
  app = harness.app;
});
afterEach(() => app.close());

type Method = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

/** One API call with the catalogue id, presenting `token` when given. */
async function call(method: Method, path: string, body?: unknown, token?: string | null) {
  // Adds the catalogue id to paths with and without a query: /user/userdata/7 gets ?genre=903,
  // while a path ending in ?id=7 gets &genre=903. A null token sends no header at all, which is a
  // different case from a made-up token, and an undefined body sends no payload.
  const response = await app.inject({
    method,
    url: `${path}${path.includes('?') ? '&' : '?'}genre=903`,
    ...(token ? { headers: bearer(token) } : {}),
    ...(body === undefined ? {} : { payload: body as object }),
  });
  return { status: response.statusCode, body: response.json() };
}

async function codeSentTo(email: string): Promise<string> {
  const response = await app.inject({ url: `/__dev/outbox/${seg(email)}` });
  return response.json().data[0].code;
}

/** A confirmed form account; answers its id and the session of its code check. */
async function confirmedUser(email: string, extra: object = {}): Promise<{ id: number; token: string }> {
  const form = { firstName: 'Asha', email, password: PASSWORD, confirm_password: PASSWORD, ...extra };
  const signup = await call('POST', '/user/signup', form);
  const verified = await call('POST', '/user/verifyotp', { id: signup.body.data.id, otp: await codeSentTo(email) });
  expect(verified.body.data.verified).toBe(true);
  // The sign-up answers with a session too; the token kept here is the later one, from the code
  // check.
  return { id: signup.body.data.id, token: verified.body.data.sessionToken };
}

/**
 * Sends the password confirmedUser() sets, so it works only while that password stands, and its
 * own check stops a test whose set-up failed. The default device is the one the password rows of
 * USER_ROUTES name.
 */
async function signIn(email: string, deviceId = 'phone-1'): Promise<string> {
  const { body } = await call('POST', '/user/loginWithPassword', { email, password: PASSWORD, deviceId });
  expect(body.data.passwordVerified).toBe(true);
  return body.data.sessionToken;
}

/**
 * Counts on across tests, so no two entries made here name the same film.
 */
let nextFilm = 1;
/** A list entry of the user, so removing one has something to remove. */
function listEntry(userId: number): number {
  // Writes the row straight to the database, because the refused calls need an entry to aim at
  // without a session that could add one.
  const row = app.db
    .prepare(
      `INSERT INTO watchlist (user_id, movie_id, title, poster_path, movie_type, created_at)
       VALUES (?, ?, 'A film', '/a.jpg', 'Streamable', '2025-03-05') RETURNING id`,
    )
    .get(userId, nextFilm++) as { id: number };
  return row.id;
}

/**
 * A function, because USER_ROUTES is built when the module loads and harness is first set in
 * beforeEach.
 */
const filmTitle = () => harness.films[0].title;

/** Every call about one user's own data, with the body it is sent with. */
const USER_ROUTES: [string, Method, (id: number) => string, ((id: number) => unknown)?][] = [
  ['profile', 'GET', (id) => `/user/userdata/${id}`],
  ['profile change', 'PATCH', (id) => `/user/updateUser/${id}`, () => ({ firstName: 'Changed' })],
  ['streamable genres', 'PATCH', (id) => `/user/updateGenres/${id}`, () => [28, 35]],
  ['free genres', 'PATCH', (id) => `/user/updateFreeGenres/${id}`, () => ['Drama']],
  ['push switch', 'PATCH', (id) => `/user/updateUserNotification/${id}`, () => ({ status: 1, Notification_id: 'p-1' })],
  ['player id change', 'PUT', (id) => `/user/updateNotificationId/${id}`, () => ({ Notification_id: 'p-2' })],
  ['player id', 'GET', (id) => `/notify/getPlayerId/${id}`],
  ['inbox', 'GET', (id) => `/user/notificationId/${id}`],
  ['inbox clearing', 'PATCH', (id) => `/user/clearNotification/${id}`, () => ({ status: 0, title: filmTitle() })],
  ['list', 'GET', (id) => `/getwatchlist/${id}`],
  ['list check', 'POST', () => '/checkwatchlist', (id) => ({ movieId: 1, userId: id })],
  [
    'list addition',
    'POST',
    () => '/mylist',
    (id) => ({ title: 'Burning Caravan', poster_path: '/p.png', id: 5001, userId: id }),
  ],
  ['list removal', 'POST', () => '/removemylist', (id) => ({ userId: id, watchListId: listEntry(id) })],
  ['recommendations for the user', 'GET', (id) => `/movieDetails/recommanded/${seg(filmTitle())}?userId=${id}`],
  ['password check', 'POST', () => '/user/verifyPassword', (id) => ({ id, password: PASSWORD, deviceId: 'phone-1' })],
  ['password change', 'POST', () => '/user/resetPassword', (id) => ({ id, password: 'New#2026', deviceId: 'phone-1' })],
  ['deletion by id', 'DELETE', (id) => `/user/deleteUserAccountById/${id}?id=${id}`],
  ['deletion', 'DELETE', (id) => `/user/deleteAccount/${id}`],
];

describe('calls about a user’s own data', () => {
  it.each(USER_ROUTES)(
    '%s: refused with no session, another user’s and a stale one; done with the user’s own',
    async (_name, method, path, body = () => undefined) => {
      const victim = await confirmedUser('victim@gmail.com');
      // Holds a valid session of another account, so its refusal has to come from ownership, not
      // from a bad token.
      const attacker = await googleUser(app, 'mallory');

      // The body is built anew for each try, so the list-removal row gets a fresh entry each time.
      for (const token of [null, attacker.token, 'not-a-token']) {
        const refused = await call(method, path(victim.id), body(victim.id), token);
        expect(refused).toEqual({ status: 401, body: SIGN_IN_AGAIN });
      }

      // Moves on by exactly the idle limit, which already counts as expired. The victim's token
      // has not been presented since it was issued, so nothing has renewed it.
      harness.advance(SESSION_IDLE_MS);
      const stale = await call(method, path(victim.id), body(victim.id), victim.token);
      expect(stale).toEqual({ status: 401, body: SIGN_IN_AGAIN });

      // The owner's call comes last, since some rows delete the account or change its password.
      // Signing in after the clock has moved gives a session that is not stale.
      const done = await call(method, path(victim.id), body(victim.id), await signIn('victim@gmail.com'));
      // Checks the code in the body beside the status; a bare list such as the inbox has no code
      // and counts as 200.
      expect(done.status).toBeLessThan(300);
      expect(done.body.code ?? 200).not.toBe(401);
    },
  );

  it('keeps a session alive while it is used', async () => {
    const user = await confirmedUser('busy@gmail.com');
    for (let day = 0; day < 3; day++) {
      // Each step stops one minute short of the limit. Three of them add up to nearly three idle
      // periods, so the calls pass only if each use starts the idle time again.
      harness.advance(SESSION_IDLE_MS - 60_000);
      expect((await call('GET', `/user/userdata/${user.id}`, undefined, user.token)).status).toBe(200);
    }
  });

  it('asks recommendations without a user of nobody', async () => {
    const anyone = await call('GET', `/movieDetails/recommanded/${seg(filmTitle())}`);
    expect(anyone.status).toBe(200);
  });
});

describe('taking over an account by its id', () => {
  it('fails at its first step, the e-mail change, without and with the attacker’s own session', async () => {
    const victim = await confirmedUser('victim@gmail.com');
    const attacker = await confirmedUser('mallory@gmail.com');

    for (const token of [null, attacker.token]) {
      // Once the address was changed, later codes would go to the new one, so this is the step
      // that has to be refused.
      const change = await call('PATCH', `/user/updateUser/${victim.id}`, { email: 'evil@gmail.com' }, token);
      expect(change).toEqual({ status: 401, body: SIGN_IN_AGAIN });
    }
    const profile = await call('GET', `/user/userdata/${victim.id}`, undefined, victim.token);
    expect(profile.body.data).toMatchObject({ email: 'victim@gmail.com', verified: true });

    // The later steps on their own get nowhere either: the code goes to the victim, and a code check without a
    // device id earns no right to set the password.
    await call('GET', `/user/sendOtp/${seg('victim@gmail.com')}`);
    await call('POST', '/user/verifyotp', { id: victim.id, otp: await codeSentTo('victim@gmail.com') });
    // Sent with neither a session nor a device id, so the code check just before is all it could
    // rest on.
    const reset = await call('POST', '/user/resetPassword', { id: victim.id, password: 'Evil#2026' });
    expect(reset).toEqual({ status: 401, body: SIGN_IN_AGAIN });
    expect(await signIn('victim@gmail.com')).toEqual(expect.any(String));
  });

  it('an e-mail change by the owner needs the new address confirmed by its code', async () => {
    const user = await confirmedUser('old@gmail.com');
    const changed = await call('PATCH', `/user/updateUser/${user.id}`, { email: 'new@gmail.com' }, user.token);
    expect(changed.body.data).toMatchObject({ email: 'new@gmail.com', verified: false });
    // The new address takes effect at once as unconfirmed. No code is asked for in between, so the
    // one read here was sent by the change itself.
    const verified = await call('POST', '/user/verifyotp', { id: user.id, otp: await codeSentTo('new@gmail.com') });
    expect(verified.body.data.verified).toBe(true);
  });
});

describe('password recovery without a session', () => {
  it('sends a code, checks it on the device, sets the password, and signs every session out', async () => {
    const user = await confirmedUser('forgot@gmail.com');
    const sent = await call('GET', `/user/sendOtp/${seg('forgot@gmail.com')}`);
    // Whoever asks for a code learns nothing of the person behind the address.
    expect(Object.keys(sent.body.data).sort()).toEqual(['email', 'id', 'otp_timeout', 'verified']);

    const otp = await codeSentTo('forgot@gmail.com');
    // Picks a code that is certain to be wrong: 000000, or 111111 when the real one happens to be
    // 000000.
    const wrong = await call('POST', '/user/verifyotp', { id: user.id, otp: '000000' === otp ? '111111' : '000000' });
    expect(wrong.body.data).not.toHaveProperty('firstName');
    // The right code still works after the wrong attempt, and naming new-phone ties the right to
    // set a password to that device.
    const checked = await call('POST', '/user/verifyotp', { id: user.id, otp, deviceId: 'new-phone' });
    expect(checked.body.data.verified).toBe(true);

    // The grant is the device's alone.
    const elsewhere = await call('POST', '/user/resetPassword', { id: user.id, password: 'x', deviceId: 'other' });
    expect(elsewhere).toEqual({ status: 401, body: SIGN_IN_AGAIN });
    const reset = await call('POST', '/user/resetPassword', {
      id: user.id,
      password: 'New#2026',
      deviceId: 'new-phone',
    });
    expect(reset.body.code).toBe(200);

    // Both the session from before the recovery and the one the code check handed out have ended.
    expect((await call('GET', `/user/userdata/${user.id}`, undefined, user.token)).status).toBe(401);
    expect((await call('GET', `/user/userdata/${user.id}`, undefined, checked.body.data.sessionToken)).status).toBe(
      401,
    );
    const signedIn = await call('POST', '/user/loginWithPassword', { email: 'forgot@gmail.com', password: 'New#2026' });
    expect(signedIn.body.data.passwordVerified).toBe(true);
  });
});

describe('sessions', () => {
  it('hands out a long random token on each sign-in, stored only as its hash', async () => {
    const user = await confirmedUser('hash@gmail.com');
    const second = await signIn('hash@gmail.com', 'tablet');
    // 43 characters of base64url without padding hold 32 bytes: 256 bits at 6 a character make
    // 42.7, rounded up.
    expect(second).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(second).not.toBe(user.token);

    const rows = app.db.prepare('SELECT * FROM user_sessions WHERE user_id = ?').all(user.id) as Record<
      string,
      unknown
    >[];
    // The sign-up, the code check and the sign-in each started one.
    expect(rows).toHaveLength(3);
    // Turns each column into text, so a token kept as a string or as its raw text bytes would show
    // up whichever column held it.
    const stored = JSON.stringify(rows.map((row) => Object.values(row).map(String)));
    expect(stored).not.toContain(second);
    expect(stored).not.toContain(user.token);
    const hashes = rows.map((row) => (row['token_hash'] as Buffer).toString('hex'));
    // The hash is taken over the token's text, not over the bytes it encodes.
    expect(hashes).toContain(createHash('sha256').update(second).digest('hex'));
    expect(rows.find((row) => row['device_id'] === 'tablet')).toBeDefined();
  });

  it('ends the presented session on logout, and answers 200 with or without one', async () => {
    const user = await confirmedUser('out@gmail.com');
    const other = await signIn('out@gmail.com', 'tablet');
    expect((await call('POST', '/user/logout', undefined, user.token)).body.code).toBe(200);
    expect((await call('GET', `/user/userdata/${user.id}`, undefined, user.token)).status).toBe(401);
    expect((await call('GET', `/user/userdata/${user.id}`, undefined, other)).status).toBe(200);
    // Logging out again with the token just ended is no error, nor is an unknown one.
    for (const token of [null, 'made-up', user.token]) {
      expect(await call('POST', '/user/logout', undefined, token)).toMatchObject({ status: 200, body: { code: 200 } });
    }
  });

  it('ends every session of a deleted account', async () => {
    const user = await confirmedUser('bye@gmail.com');
    await signIn('bye@gmail.com', 'tablet');
    expect((await call('DELETE', `/user/deleteAccount/${user.id}`, undefined, user.token)).body.code).toBe(200);
    // Looks in the table itself, since a call for a deleted account could fail for other reasons
    // than a missing session.
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM user_sessions WHERE user_id = ?').get(user.id)).toEqual({ n: 0 });
  });

  it('a password change keeps the session that made it and ends the others', async () => {
    const user = await confirmedUser('change@gmail.com');
    const tablet = await signIn('change@gmail.com', 'tablet');
    // The session's device stands in for the device id the check left out.
    const check = await call('POST', '/user/verifyPassword', { id: user.id, password: PASSWORD }, tablet);
    expect(check.body.code).toBe(200);
    // Allowed by the password check before it, whose grant went to the tablet although the check
    // named no device.
    const change = await call(
      'POST',
      '/user/resetPassword',
      { id: user.id, password: 'New#2026', deviceId: 'tablet' },
      tablet,
    );
    expect(change.body.code).toBe(200);
    expect((await call('GET', `/user/userdata/${user.id}`, undefined, tablet)).status).toBe(200);
    expect((await call('GET', `/user/userdata/${user.id}`, undefined, user.token)).status).toBe(401);
  });

  it('is handed out by every way of signing in or up', async () => {
    // The number is given as 919800000001 and asked for below as +91 98000 00001, so the look-up
    // has to ignore the plus and the spaces.
    const user = await confirmedUser('ways@gmail.com', { biometric: true, mobileNumber: '919800000001' });
    // Makes face-phone a device the account has signed in on before the face login names it.
    await signIn('ways@gmail.com', 'face-phone');
    const answers = [
      await call('GET', `/user/login/face-phone/${seg('ways@gmail.com')}`),
      await call('GET', '/user/verfiyMobileNumber/%2B91%2098000%2000001'),
      await call('POST', '/user/adduser', { email: 'fb@gmail.com', fb_id: 'fb-1' }),
      await call('GET', '/user/verfiyFb_Id/fb-1'),
      await call('POST', '/user/signup', { email: 'new@gmail.com', password: PASSWORD, confirm_password: PASSWORD }),
    ];
    for (const answer of answers) expect(sessionTokenOf(answer.body)).toEqual(expect.any(String));
    const face = answers[0].body.data.sessionToken;
    expect((await call('GET', `/user/userdata/${user.id}`, undefined, face)).status).toBe(200);
  });

  it('off: answers carry no token and no call is refused', async () => {
    // Closes the app from beforeEach first, because afterEach closes whichever app the variable
    // holds by then.
    await app.close();
    harness = await accountTestApp({ sessions: false });
    app = harness.app;
    const form = { email: 'off@gmail.com', password: PASSWORD, confirm_password: PASSWORD };
    const signup = await call('POST', '/user/signup', form);
    const id = signup.body.data.id;
    const signedIn = await call('POST', '/user/loginWithPassword', { email: 'off@gmail.com', password: PASSWORD });
    const google = await call('POST', '/user/adduser', { email: 'g@gmail.com', google_id: 'g-1' });
    for (const answer of [signup, signedIn, google]) expect(answer.body.data).not.toHaveProperty('sessionToken');
    // The rows run in table order on one account, so those that delete it have to stay at the end.
    // The second deletion follows the first and must still answer below 300 without a 401 code.
    for (const [, method, path, body = () => undefined] of USER_ROUTES) {
      const answer = await call(method, path(id), body(id));
      expect(answer.status, path(id)).toBeLessThan(300);
      expect(answer.body.code ?? 200).not.toBe(401);
    }
    expect((await call('POST', '/user/logout')).body.code).toBe(200);
    // The Google look-up answers the whole record, as it always did.
    const lookup = await call('GET', `/user/userdetails/${seg('g@gmail.com')}`);
    expect(lookup.body.data).toMatchObject({ email: 'g@gmail.com', google_id: 'g-1' });
  });
});

describe('the social look-ups', () => {
  it('Google: the whole record and a session only with the account’s Google id, else whether it is in use', async () => {
    await call('POST', '/user/adduser', { firstName: 'Gia', email: 'gia@gmail.com', google_id: 'g-gia' });
    const path = `/user/userdetails/${seg('gia@gmail.com')}`;
    // Leaving the Google id out and sending a wrong one get the same short answer. isActiveUser is
    // false for this finished account and true for the waiting sign-up in the next test.
    for (const query of ['', '?google_id=g-other']) {
      const { body } = await call('GET', `${path}${query}`);
      expect(Object.keys(body.data).sort()).toEqual(['id', 'isActiveUser']);
      expect(body.data.isActiveUser).toBe(false);
    }
    const own = await call('GET', `${path}?google_id=g-gia&deviceId=pixel`);
    expect(own.body.data).toMatchObject({ email: 'gia@gmail.com', firstName: 'Gia', isActiveUser: false });
    expect(
      (await call('GET', `/user/userdata/${own.body.data.id}`, undefined, own.body.data.sessionToken)).status,
    ).toBe(200);
    expect((await call('GET', `/user/userdetails/${seg('nobody@gmail.com')}`)).body.data).toBeNull();
  });

  it('Google: replaces a sign-up still waiting for its code, by the session the look-up hands out', async () => {
    const form = { firstName: 'Pat', email: 'pat@gmail.com', password: PASSWORD, confirm_password: PASSWORD };
    await call('POST', '/user/signup', form);
    const lookup = await call('GET', `/user/userdetails/${seg('pat@gmail.com')}?google_id=g-pat`);
    // Matched exactly, so the waiting sign-up's name and address stay out although a session is
    // handed out.
    expect(lookup.body.data).toEqual({ id: expect.any(Number), isActiveUser: true, sessionToken: expect.any(String) });
    const { id, sessionToken } = lookup.body.data;
    // Deleting the waiting sign-up frees the address, which the Google sign-up below then takes.
    const deleted = await call('DELETE', `/user/deleteUserAccountById/${id}?id=${id}`, undefined, sessionToken);
    expect(deleted.body.code).toBe(200);
    const created = await call('POST', '/user/adduser', {
      firstName: 'Pat',
      email: 'pat@gmail.com',
      google_id: 'g-pat',
    });
    expect(created.body.data).toMatchObject({ google_id: 'g-pat', sessionToken: expect.any(String) });
  });

  it('a sign-up refuses an address that is not one and a picture that is not https', async () => {
    const cases = [
      [{ email: 'not-an-address', google_id: 'g-a' }, 'The email is not an email address'],
      [
        { email: 'a@gmail.com', google_id: 'g-a', imageUrl: 'http://pictures.test/a.jpg' },
        'The imageUrl must be an https address',
      ],
      [
        { email: 'a@gmail.com', google_id: 'g-a', imageUrl: 'javascript:alert(1)' },
        'The imageUrl must be an https address',
      ],
    ] as const;
    for (const [body, message] of cases) {
      expect((await call('POST', '/user/adduser', body)).body).toEqual({ code: 400, data: null, message });
    }
    // Same address and Google id as in the refused picture cases, so the https picture is the one
    // difference, and the refusals have left nothing in the way.
    const fine = await call('POST', '/user/adduser', {
      email: 'a@gmail.com',
      google_id: 'g-a',
      imageUrl: 'https://lh3.googleusercontent.com/a/1',
    });
    expect(fine.body.code).toBe(200);
  });

  it('the sign-up form is filled in only from a sign-up never confirmed', async () => {
    const form = { firstName: 'Ona', email: 'ona@gmail.com', password: PASSWORD, confirm_password: PASSWORD };
    await call('POST', '/user/signup', { ...form, mobileNumber: '919833333333' });
    const check = () => call('GET', `/user/verifyEmail/${seg('ona@gmail.com')}`);
    expect((await check()).body.data).toMatchObject({
      verified: false,
      firstName: 'Ona',
      mobileNumber: '919833333333',
    });
    // Signs up again with the same address under another first name and confirms it; the check
    // then answers with the personal fields blank.
    await confirmedUser('ona@gmail.com');
    expect((await check()).body.data).toEqual({
      user: true,
      verified: true,
      firstName: '',
      lastName: '',
      mobileNumber: '',
      dateOfBirth: '',
    });
  });

  it('a phone sign-up signs into a confirmed account of that address only with the account’s number', async () => {
    await confirmedUser('num@gmail.com', { mobileNumber: '919811111111' });
    const form = { email: 'num@gmail.com', password: PASSWORD, confirm_password: PASSWORD, phoneLogin: 'true' };
    // The password is right, so the different number alone causes the refusal.
    const stranger = await call('POST', '/user/signup', { ...form, mobileNumber: '919822222222' });
    expect(stranger.body).toMatchObject({ code: 409, data: null });
    // Outside the phone flow the answer stays the account check the e-mail sign-up reads.
    const mailed = await call('POST', '/user/signup', { ...form, phoneLogin: 'false', mobileNumber: '919822222222' });
    // No session and no address in the answer, although the password is right here too.
    expect(mailed.body.data).toEqual({ user: true, verified: true });
    const owner = await call('POST', '/user/signup', { ...form, mobileNumber: '919811111111' });
    expect(owner.body.data).toMatchObject({ user: true, email: 'num@gmail.com', sessionToken: expect.any(String) });
  });
});
