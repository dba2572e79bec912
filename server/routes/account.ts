import type { FastifyPluginAsync } from 'fastify';
import type { UserRecord } from '../../src/app/backend/contract';
import { envelope, isSet, notFound } from '../accounts/envelope';
import { hashPassword, passwordMatches, signInPasswordMatches } from '../accounts/passwords';
import { PictureStore, readPictureValue } from '../accounts/pictures';
import { accountServices } from '../accounts/services';
import { logoutAnswer, ownerOnly, requestSession, sessionsOf, SIGN_IN_AGAIN, withSession } from '../accounts/sessions';
import { phoneDigits, toUserRecord, type ProfileChange, type UserRow } from '../accounts/users';

// Field schemas. Bodies come from the app's forms and stored records, so unknown members are allowed (and
// ignored). Numbers are coerced to text, so a phone number may arrive as either.
const text = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;
const flag = { anyOf: [{ type: 'boolean' }, { type: 'string', maxLength: 10 }, { type: 'null' }] } as const;
const phone = text(32);
const EMAIL = { type: 'string', minLength: 3, maxLength: 254, pattern: '^[^\\s@]+@[^\\s@]+$' } as const;
const PASSWORD = { type: 'string', minLength: 1, maxLength: 1024 } as const;
/** Picked pictures travel inline as Base64 text. */
const PICTURE = text(1_000_000);

const params = <P extends Record<string, object>>(properties: P) =>
  ({ type: 'object', required: Object.keys(properties), properties }) as const;
const USER_ID = params({ userId: { type: 'integer', minimum: 1 } });
const EMAIL_PARAM = params({ email: { type: 'string', minLength: 1, maxLength: 254 } });
const MOBILE_PARAM = params({ mobileNumber: { type: 'string', minLength: 1, maxLength: 32 } });
const DEVICE_ID = { type: 'string', minLength: 1, maxLength: 200 } as const;

interface UserIdParams {
  userId: number;
}
interface EmailParams {
  email: string;
}
interface MobileParams {
  mobileNumber: string;
}

interface SocialSignUp {
  firstName?: string | null;
  lastName?: string | null;
  email?: string | null;
  google_id?: string | null;
  fb_id?: string | null;
  imageUrl?: string | null;
  deviceId?: string | null;
  mobileNumber?: string | number | null;
}

interface FormSignUp {
  firstName?: string | null;
  lastName?: string | null;
  mobileNumber?: string | number | null;
  email: string;
  date_of_birth?: string | null;
  password: string;
  confirm_password: string;
  biometric?: unknown;
  deviceId?: string | null;
  phoneLogin?: unknown;
}

interface CodeCheckBody {
  id?: number;
  email?: string | null;
  otp: string;
  deviceId?: string | null;
}

interface PasswordBody {
  id: number;
  deviceId?: string | null;
  password: string;
}

interface ProfileBody {
  profile_pic?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  mobileNumber?: string | number | null;
  email?: string | null;
  date_of_birth?: string | null;
  biometric?: unknown;
}

function isUniqueViolation(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

function withEmail(row: UserRow): row is UserRow & { email: string } {
  return row.email !== null;
}

const EMAIL_FORM = /^[^\s@]+@[^\s@]+$/;

/** A social sign-up's picture is shown by every device of the user, so it must come over https. */
function isHttpsAddress(value: string): boolean {
  try {
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * What an account answer may say to a caller that has not shown it owns the account: enough for the code and
 * recovery screens to go on (the id to send back, whether it is confirmed, when the code went out), nothing of
 * the person.
 */
function outline(row: UserRow): UserRecord {
  const record: UserRecord = { id: row.id, verified: row.verified === 1 } as UserRecord;
  if (row.otp_timeout !== null) record.otp_timeout = row.otp_timeout;
  return record;
}

const USER_ID_OF = (request: { params: unknown }) => (request.params as UserIdParams).userId;

/**
 * The account half of the API: sign-up (form and social), sign-in (password, biometric device, phone and
 * social look-ups), e-mailed codes, passwords, profile, genre preferences and deletion.
 */
export const accountRoutes: FastifyPluginAsync = async (app) => {
  const accounts = accountServices(app);
  const { users, codes, devices, grants, inbox } = accounts;
  const pictures = new PictureStore(app.settings.pictureDir);
  const sessions = sessionsOf(app);
  const ownAccount = ownerOnly(app, USER_ID_OF);
  /** The answer's record as a sign-in hands it out: with a new session when sessions are on. */
  const signedIn = <T extends object>(data: T, userId: number, deviceId?: string | null) =>
    withSession(app, data, userId, deviceId);
  /** Whether the request's own session is this user's: such a caller may see the whole record. */
  const isOwnSession = (request: Parameters<typeof requestSession>[1], userId: number) =>
    !app.settings.sessions || requestSession(app, request)?.userId === userId;
  // The stand-in hash for unknown addresses is made now, so the first such sign-in takes no longer than others.
  void signInPasswordMatches('', null, app.settings.scryptCost).catch(() => undefined);

  /** A new account starts with a few film announcements in its inbox. */
  const createAccount = (user: Parameters<typeof users.create>[0]): UserRow =>
    app.db.transaction(() => {
      const created = users.create(user);
      inbox.welcome(created.id);
      return created;
    })();

  app.post<{ Body: SocialSignUp }>(
    '/user/adduser',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            firstName: text(100),
            lastName: text(100),
            email: text(254),
            google_id: text(200),
            fb_id: text(200),
            imageUrl: text(2048),
            deviceId: text(200),
            mobileNumber: phone,
          },
        },
      },
    },
    async (request) => {
      const body = request.body;
      const googleId = body.google_id?.trim() || null;
      const fbId = googleId ? null : body.fb_id?.trim() || null;
      if (!googleId && !fbId) return envelope(400, null, 'A google_id or fb_id is required');
      const email = body.email?.trim();
      if (email && !EMAIL_FORM.test(email)) return envelope(400, null, 'The email is not an email address');
      const imageUrl = body.imageUrl?.trim();
      if (imageUrl && !isHttpsAddress(imageUrl)) return envelope(400, null, 'The imageUrl must be an https address');
      const known = googleId ? users.findByGoogleId(googleId) : users.findByFbId(fbId ?? '');
      if (known) return envelope(409, null, 'User already exists');
      try {
        const row = createAccount({
          firstName: body.firstName,
          lastName: body.lastName,
          email: body.email,
          mobileNumber: body.mobileNumber,
          profile_pic: body.imageUrl,
          // The provider has confirmed who signs in.
          verified: true,
          google_id: googleId,
          fb_id: fbId,
          biometric: false,
        });
        return envelope(200, signedIn(toUserRecord(row), row.id, body.deviceId), 'User added');
      } catch (error) {
        if (isUniqueViolation(error)) return envelope(409, null, 'User already exists');
        throw error;
      }
    },
  );

  app.post<{ Body: FormSignUp }>(
    '/user/signup',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email', 'password', 'confirm_password'],
          properties: {
            firstName: text(100),
            lastName: text(100),
            mobileNumber: phone,
            email: EMAIL,
            date_of_birth: text(40),
            password: PASSWORD,
            confirm_password: PASSWORD,
            biometric: flag,
            deviceId: text(200),
            phoneLogin: flag,
          },
        },
      },
    },
    async (request) => {
      const body = request.body;
      if (body.password !== body.confirm_password) return envelope(400, null, 'The passwords do not match');
      // A phone sign-up comes after the number was confirmed by SMS; an e-mail one still needs its code.
      const phoneMode = isSet(body.phoneLogin);
      const biometric = isSet(body.biometric);
      // Hashed first, so that looking the address up and writing the account happen in one go.
      const passwordHash = await hashPassword(body.password, app.settings.scryptCost);
      const existing = users.findByEmail(body.email);
      if (existing?.verified === 1) {
        // `user`: the address already belongs to a confirmed account; only the phone flow signs into it, and
        // only with the account's own number (what the phone sign-in trusts too), not with anyone's address.
        const ownNumber =
          !app.settings.sessions ||
          (existing.mobileNumber !== null && existing.mobileNumber === phoneDigits(body.mobileNumber));
        if (!phoneMode) return envelope(200, { user: true, verified: true }, 'User already exists');
        // Another number's phone sign-up is refused outright: an answer of 200 would have the app report a sign-in
        // that never happened.
        if (!ownNumber) return envelope(409, null, 'Email already exists');
        return envelope(
          200,
          signedIn({ ...toUserRecord(existing), user: true }, existing.id, body.deviceId),
          'User already exists',
        );
      }
      const profile = {
        firstName: body.firstName,
        lastName: body.lastName,
        email: body.email,
        mobileNumber: body.mobileNumber,
        date_of_birth: body.date_of_birth,
        biometric,
      };
      let row: UserRow | undefined;
      try {
        // An unconfirmed sign-up of the same address is taken over: whoever reads the code owns it.
        row = existing
          ? users.updateProfile(existing.id, profile)
          : createAccount({ ...profile, verified: false, password_hash: passwordHash });
      } catch (error) {
        if (isUniqueViolation(error)) return envelope(409, null, 'User already exists');
        throw error;
      }
      if (!row) return envelope(409, null, 'The account changed meanwhile; try again');
      if (existing) {
        // Nothing of the earlier, unconfirmed attempt carries over: not its password, not its devices.
        users.setPassword(row.id, passwordHash);
        devices.forgetAll(row.id);
        sessions.endAllBut(row.id, undefined);
      }
      if (phoneMode) users.markVerified(row.id);
      const deviceId = body.deviceId?.trim();
      if (biometric && deviceId) devices.remember(deviceId, row.id, 'login');
      if (!phoneMode && withEmail(row)) row = accounts.sendCode(row, 'sign-up');
      const fresh = users.find(row.id) ?? row;
      return envelope(
        200,
        signedIn({ ...toUserRecord(fresh), user: false }, fresh.id, deviceId),
        phoneMode ? 'Signup successful' : 'OTP sent',
      );
    },
  );

  app.get<{ Params: EmailParams; Querystring: { google_id?: string; deviceId?: string } }>(
    '/user/userdetails/:email',
    {
      schema: {
        params: EMAIL_PARAM,
        querystring: {
          type: 'object',
          properties: { google_id: { type: 'string', maxLength: 200 }, deviceId: { type: 'string', maxLength: 200 } },
        },
      },
    },
    async (request) => {
      const row = users.findByEmail(request.params.email);
      if (!row) return notFound('User not found');
      // An account still waiting for its code is not in use yet: a social sign-up of that address replaces it.
      const isActiveUser = row.verified !== 1;
      if (!app.settings.sessions) return envelope(200, { ...toUserRecord(row), isActiveUser }, 'User found');
      const googleId = request.query.google_id?.trim();
      const { deviceId } = request.query;
      // The Google sign-in names its account by the provider's id: only that signs in, an address alone does not.
      if (googleId && row.google_id === googleId) {
        return envelope(200, signedIn({ ...toUserRecord(row), isActiveUser }, row.id, deviceId), 'User found');
      }
      // A Google sign-in of an address whose sign-up never confirmed its code takes that sign-up's place, so it
      // may remove it: the session covers an account nobody uses yet, and nothing of its person is shown.
      if (googleId && isActiveUser) {
        return envelope(200, signedIn({ id: row.id, isActiveUser }, row.id, deviceId), 'User found');
      }
      return envelope(200, { id: row.id, isActiveUser }, 'User found');
    },
  );

  app.get<{ Params: EmailParams }>('/user/verifyEmail/:email', { schema: { params: EMAIL_PARAM } }, async (request) => {
    const row = users.findByEmail(request.params.email);
    if (!row) return envelope(200, { user: false, verified: false }, 'No account with this email');
    // The details fill in the form of a sign-up that was never confirmed, which whoever reads its code may finish;
    // a confirmed account's person is not shown to whoever types its address.
    const shown = !app.settings.sessions || row.verified !== 1 || isOwnSession(request, row.id);
    return envelope(
      200,
      {
        user: true,
        verified: row.verified === 1,
        firstName: shown ? (row.firstName ?? '') : '',
        lastName: shown ? (row.lastName ?? '') : '',
        mobileNumber: shown ? (row.mobileNumber ?? '') : '',
        dateOfBirth: shown ? (row.date_of_birth ?? '') : '',
      },
      'Account found',
    );
  });

  app.get<{ Params: MobileParams }>(
    '/user/verifyPhone/:mobileNumber',
    { schema: { params: MOBILE_PARAM } },
    async (request) => envelope(200, { verified: users.hasVerifiedMobile(request.params.mobileNumber) }, 'Checked'),
  );

  app.post<{ Body: CodeCheckBody }>(
    '/user/verifyotp',
    {
      schema: {
        body: {
          type: 'object',
          required: ['otp'],
          properties: {
            id: { type: 'integer', minimum: 1 },
            email: text(254),
            otp: { type: 'string', maxLength: 32 },
            deviceId: text(200),
          },
        },
      },
    },
    async (request) => {
      const { id, email, otp, deviceId } = request.body;
      const row = id !== undefined ? users.find(id) : users.findByEmail(email ?? '');
      if (!row) return notFound('User not found');
      const check = codes.check(row.id, otp.trim());
      // In this answer `verified` says whether the code was accepted, whatever the account's state.
      if (check.outcome === 'accepted') {
        users.markVerified(row.id);
        // The code that confirms a new sign-up is no licence to set a password later.
        if (check.purpose === 'requested') grants.grant(row.id, deviceId);
        const verifiedRow = users.find(row.id) ?? row;
        return envelope(
          200,
          signedIn({ ...toUserRecord(verifiedRow), verified: true, expired: false }, row.id, deviceId),
          'OTP verified',
        );
      }
      // The guess that spends the code already says so: a screen need not send one more to learn it.
      const expired = check.outcome !== 'wrong';
      const record = isOwnSession(request, row.id) ? toUserRecord(row) : outline(row);
      const message =
        check.outcome === 'wrong'
          ? 'Incorrect OTP'
          : check.outcome === 'locked'
            ? 'Too many wrong codes; try again in an hour'
            : 'OTP expired; ask for a new one';
      return envelope(200, { ...record, verified: false, expired }, message);
    },
  );

  app.post<{ Body: { email: string; password: string; deviceId?: string | null } }>(
    '/user/loginWithPassword',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email', 'password'],
          properties: { email: { type: 'string', maxLength: 254 }, password: PASSWORD, deviceId: text(200) },
        },
      },
    },
    async (request) => {
      const { email, password, deviceId } = request.body;
      const row = users.findByEmail(email);
      // An unknown address costs the same hashing as a known one, so the time does not tell them apart.
      const matches = await signInPasswordMatches(password, row?.password_hash, app.settings.scryptCost);
      if (!row) return notFound('Email not found');
      if (!matches) {
        // Only the id beside the refusal: the app reads every account answer by its id, and a wrong password
        // learns nothing of the account that its address does not already tell.
        return envelope(401, { id: row.id, passwordVerified: false }, 'Incorrect email or password');
      }
      const device = deviceId?.trim();
      if (row.biometric === 1 && device) devices.remember(device, row.id, 'login');
      return envelope(
        200,
        signedIn({ ...toUserRecord(row), passwordVerified: true }, row.id, device),
        'Login successful',
      );
    },
  );

  app.get<{ Params: { deviceId: string } }>(
    '/user/checkBiometric/:deviceId',
    { schema: { params: params({ deviceId: DEVICE_ID }) } },
    async (request) => {
      const loginEmails = devices.emailsFor(request.params.deviceId, 'login');
      const forgotEmails = devices.emailsFor(request.params.deviceId, 'recover');
      return envelope(
        200,
        { showBiometric: loginEmails.length > 0, email: loginEmails[0] ?? '', loginEmails, forgotEmails },
        'Checked',
      );
    },
  );

  /** A device signs in for one of its registered accounts; with no e-mail, for its only one. */
  const biometricLogin = (deviceId: string, email: string) => {
    const accountsHere = devices.loginAccounts(deviceId);
    const wanted = email.trim().toLowerCase();
    const match = wanted
      ? accountsHere.find((account) => account.email?.toLowerCase() === wanted)
      : accountsHere.length === 1
        ? accountsHere[0]
        : undefined;
    const row = match && users.find(match.id);
    return row
      ? envelope(200, signedIn(toUserRecord(row), row.id, deviceId), 'Login successful')
      : notFound('Biometric sign-in is not set up');
  };
  app.get<{ Params: { deviceId: string; email: string } }>(
    '/user/login/:deviceId/:email',
    { schema: { params: params({ deviceId: DEVICE_ID, email: { type: 'string', maxLength: 254 } }) } },
    async (request) => biometricLogin(request.params.deviceId, request.params.email),
  );
  // The app sends an empty e-mail as an empty last segment: the path ends in "/" after the device id.
  app.get<{ Params: { deviceId: string } }>(
    '/user/login/:deviceId/',
    { schema: { params: params({ deviceId: DEVICE_ID }) } },
    async (request) => biometricLogin(request.params.deviceId, ''),
  );

  app.get<{ Params: EmailParams }>('/user/sendOtp/:email', { schema: { params: EMAIL_PARAM } }, async (request) => {
    const row = users.findByEmail(request.params.email);
    if (!row || !withEmail(row)) return notFound('Email not found');
    const sent = accounts.sendCode(row, 'requested');
    // Anyone may ask for a code to an address; only its signed-in owner sees the account beside it.
    const record = isOwnSession(request, row.id) ? toUserRecord(sent) : { ...outline(sent), email: row.email };
    return envelope(200, record, 'OTP sent successfully');
  });

  const passwordBody = {
    type: 'object',
    required: ['id', 'password'],
    properties: { id: { type: 'integer', minimum: 1 }, deviceId: text(200), password: PASSWORD },
  } as const;

  // Checking the current password is part of changing it while signed in; without the session it would let
  // anyone try passwords against any account id.
  app.post<{ Body: PasswordBody }>(
    '/user/verifyPassword',
    { schema: { body: passwordBody }, preHandler: ownerOnly(app, (request) => (request.body as PasswordBody).id) },
    async (request) => {
      const { id, deviceId, password } = request.body;
      const row = users.find(id);
      if (!row) return notFound('User not found');
      if (!(await passwordMatches(password, row.password_hash))) return envelope(401, null, 'Incorrect password');
      grants.grant(row.id, deviceId?.trim() || requestSession(app, request)?.deviceId);
      return envelope(200, null, 'Password verified');
    },
  );

  app.post<{ Body: PasswordBody }>(
    '/user/resetPassword',
    { schema: { body: passwordBody } },
    async (request, reply) => {
      const { id, password } = request.body;
      const deviceId = request.body.deviceId?.trim() ?? '';
      const session = app.settings.sessions ? requestSession(app, request) : undefined;
      // A forgotten password is reset without a session, on the grant of a code just accepted on this device.
      if (app.settings.sessions && session?.userId !== id && !grants.holds(id, deviceId)) {
        return reply.code(401).send(SIGN_IN_AGAIN);
      }
      if (!users.find(id)) return notFound('User not found');
      // Only right after an accepted code or the current password; the grant is used up here.
      if (!grants.consume(id, deviceId)) return envelope(403, null, 'Confirm the code or the current password first');
      users.setPassword(id, await hashPassword(password, app.settings.scryptCost));
      // Whoever knew the old password is signed out everywhere but here.
      if (app.settings.sessions) sessions.endAllBut(id, session);
      if (deviceId) devices.remember(deviceId, id, 'recover');
      return envelope(200, null, 'Password reset successful');
    },
  );

  app.post('/user/logout', async (request) => logoutAnswer(app, request));

  app.get<{ Params: MobileParams }>(
    '/user/verfiyMobileNumber/:mobileNumber',
    { schema: { params: MOBILE_PARAM } },
    async (request) => {
      const row = users.findByMobile(request.params.mobileNumber);
      if (!row) return notFound('User not found');
      // Only a marker: the phone sign-in wants to know whether this is a full account with a password.
      const record: UserRecord = toUserRecord(row);
      if (row.password_hash) record.password = true;
      // The app has just confirmed the number by SMS; this backend takes its word, as it cannot check it.
      return envelope(200, signedIn(record, row.id), 'User found');
    },
  );

  app.get<{ Params: { fbId: string } }>(
    '/user/verfiyFb_Id/:fbId',
    { schema: { params: params({ fbId: { type: 'string', minLength: 1, maxLength: 200 } }) } },
    async (request) => {
      const row = users.findByFbId(request.params.fbId);
      // The Facebook id is the provider's sign-in itself, taken on its word (its token cannot be checked here).
      return row ? envelope(200, signedIn(toUserRecord(row), row.id), 'User found') : notFound('User not found');
    },
  );

  app.get<{ Params: UserIdParams }>(
    '/user/userdata/:userId',
    { schema: { params: USER_ID }, preHandler: ownAccount },
    async (request) => {
      const row = users.find(request.params.userId);
      return row ? envelope(200, toUserRecord(row), 'User found') : notFound('User not found');
    },
  );

  app.patch<{ Params: UserIdParams; Body: ProfileBody }>(
    '/user/updateUser/:userId',
    {
      schema: {
        params: USER_ID,
        body: {
          type: 'object',
          properties: {
            profile_pic: PICTURE,
            firstName: text(100),
            lastName: text(100),
            mobileNumber: phone,
            email: text(254),
            date_of_birth: text(40),
            biometric: flag,
          },
        },
      },
      preHandler: ownAccount,
    },
    async (request, reply) => {
      const { userId } = request.params;
      const body = request.body;
      const row = users.find(userId);
      if (!row) return notFound('User not found');
      // A picked picture is checked before anything of the account changes: a refused one changes nothing.
      const picture = typeof body.profile_pic === 'string' ? readPictureValue(body.profile_pic) : null;
      if (picture?.kind === 'refused') return reply.code(400).send({ code: 400, message: picture.message });
      const email = body.email?.trim();
      const owner = email ? users.findByEmail(email) : undefined;
      if (owner && owner.id !== userId) return envelope(409, null, 'This email belongs to another account');
      const change: ProfileChange = {
        firstName: body.firstName,
        lastName: body.lastName,
        email: body.email,
        mobileNumber: body.mobileNumber,
        date_of_birth: body.date_of_birth,
      };
      if (picture?.kind === 'reference') change.profile_pic = picture.reference;
      else if (picture?.kind === 'picture') {
        change.profile_pic = pictures.save(userId, picture.bytes, picture.type, app.settings.now());
      } else if (body.profile_pic === null) change.profile_pic = null;
      if (body.biometric !== undefined) change.biometric = isSet(body.biometric);
      let updated = users.updateProfile(userId, change);
      if (change.biometric === false) devices.forgetLoginDevices(userId);
      // A new address is the account's only until its owner reads the code sent there.
      if (updated && withEmail(updated) && email && email.toLowerCase() !== row.email?.toLowerCase()) {
        users.markUnverified(userId);
        updated = accounts.sendCode({ ...updated, verified: 0 }, 'sign-up');
      }
      return updated
        ? envelope(200, toUserRecord(updated), 'Profile updated successfully')
        : notFound('User not found');
    },
  );

  const genreUpdate = (path: string, list: 'free' | 'streamable', item: object) =>
    app.patch<{ Params: UserIdParams; Body: (string | number)[] }>(
      path,
      { schema: { params: USER_ID, body: { type: 'array', maxItems: 100, items: item } }, preHandler: ownAccount },
      async (request) => {
        if (!users.find(request.params.userId)) return notFound('User not found');
        const names = request.body.map(String);
        const row = users.setGenreLists(
          request.params.userId,
          list === 'free' ? { free: names } : { streamable: names },
        );
        return row ? envelope(200, toUserRecord(row), 'Genres updated') : notFound('User not found');
      },
    );
  // Stored as ","-separated text, so no item may hold a comma.
  const genreName = { type: 'string', minLength: 1, maxLength: 100, pattern: '^[^,]+$' };
  genreUpdate('/user/updateGenres/:userId', 'streamable', { anyOf: [{ type: 'integer' }, genreName] });
  genreUpdate('/user/updateFreeGenres/:userId', 'free', genreName);

  const deleteAccount = (userId: number) =>
    accounts.removeAccount(userId)
      ? envelope(200, null, 'Account deleted')
      : envelope(200, null, 'No such account; nothing to delete');

  app.delete<{ Params: UserIdParams; Querystring: { id: number } }>(
    '/user/deleteUserAccountById/:userId',
    {
      schema: {
        params: USER_ID,
        querystring: { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1 } } },
      },
      preHandler: ownAccount,
    },
    async (request) => {
      if (request.query.id !== request.params.userId) {
        return envelope(400, null, 'The id in the query must be the id in the path');
      }
      return deleteAccount(request.params.userId);
    },
  );

  app.delete<{ Params: UserIdParams }>(
    '/user/deleteAccount/:userId',
    { schema: { params: USER_ID }, preHandler: ownAccount },
    async (request) => deleteAccount(request.params.userId),
  );
};
