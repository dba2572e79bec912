/*
 * Checks the rate limits, the cross-origin rules, the response headers and the log level through
 * whole apps built in memory. `testApp` ties an app to a clock that moves only when a test
 * advances it, so windows of up to an hour pass at once. The limit tests build a fresh app each,
 * because counters live in the app and would carry over; the cross-origin and header tests share
 * one app per group.
 */
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, type BuildOptions } from '../app';
import { originAllowed } from './cors';
import { TOO_MANY_ATTEMPTS } from './rate-limits';

const MINUTE = 60_000;
const PASSWORD = 'Secret#2468';

/** A backend on an empty catalogue whose clock the test moves. */
async function testApp(options: Partial<BuildOptions> = {}) {
  // `now` reads this variable at each call, so `advance` takes effect on an app that is already
  // running.
  let clock = Date.UTC(2026, 0, 5, 9, 30);
  const app = await buildApp({
    dbPath: ':memory:',
    seed: 'empty',
    devMode: true,
    scryptCost: 2 ** 10,
    now: () => clock,
    logger: false,
    ...options,
  });
  // Adds the genre with "&" or "?" depending on whether the path already has a query. Without a
  // `remoteAddress`, calls share the default injected address and so count against the same
  // address limits.
  const call = (method: 'GET' | 'POST', path: string, payload?: object, remoteAddress?: string) =>
    app.inject({
      method,
      url: `${path}${path.includes('?') ? '&' : '?'}genre=903`,
      ...(payload === undefined ? {} : { payload }),
      ...(remoteAddress === undefined ? {} : { remoteAddress }),
    } satisfies InjectOptions);
  return { app, call, advance: (ms: number) => (clock += ms) };
}

type TestApp = Awaited<ReturnType<typeof testApp>>;

/**
 * A sign-up counts twice: as a sign-up for the client address and as a code sent to the e-mail
 * address.
 */
const signUp = (t: TestApp, email: string, remoteAddress?: string) =>
  t.call(
    'POST',
    '/user/signup',
    { firstName: 'Asha', lastName: 'Rao', email, password: PASSWORD, confirm_password: PASSWORD },
    remoteAddress,
  );
const signIn = (t: TestApp, email: string, password: string, remoteAddress?: string) =>
  t.call('POST', '/user/loginWithPassword', { email, password }, remoteAddress);

/**
 * `Retry-After` is in seconds and the window in milliseconds: for a quarter of an hour the wait
 * may be 1 to 900.
 */
function expectRefused(response: LightMyRequestResponse, windowMs: number) {
  expect(response.statusCode).toBe(429);
  expect(response.json()).toEqual({ code: 429, message: TOO_MANY_ATTEMPTS });
  const wait = Number(response.headers['retry-after']);
  expect(wait).toBeGreaterThan(0);
  expect(wait).toBeLessThanOrEqual(windowMs / 1000);
}

describe('anti-automation', () => {
  let t: TestApp;
  afterEach(() => t.app.close());

  // Each row gives the number of attempts that must pass after `setup`, an `attempt` that uses
  // them up, and an `unaffected` call that must still pass while the limit holds. `afterWait`
  // replaces the attempt made once the window is over.
  it.each([
    {
      what: 'password sign-ins of one account, whatever the case of its address',
      windowMs: 15 * MINUTE,
      allowed: 10,
      setup: (t: TestApp) => signUp(t, 'asha@example.test'),
      // A wrong password is still answered with HTTP 200, so these attempts pass the status check
      // below. Both spellings count as one account because the key is lower-cased.
      attempt: (t: TestApp, i: number) => signIn(t, i % 2 ? 'ASHA@example.test' : 'asha@example.test', `wrong-${i}`),
      unaffected: (t: TestApp) => signIn(t, 'ben@example.test', PASSWORD),
      afterWait: (t: TestApp) => signIn(t, 'asha@example.test', PASSWORD),
    },
    {
      what: 'password sign-ins from one address, one account each',
      windowMs: 15 * MINUTE,
      allowed: 100,
      // A new account each time keeps every account far below its own limit of 10, so only the
      // address limit can refuse.
      attempt: (t: TestApp, i: number) => signIn(t, `user-${i}@example.test`, PASSWORD),
      // The account has been used before; only the address is new, which shows that the address
      // was what ran out.
      unaffected: (t: TestApp) => signIn(t, 'user-0@example.test', PASSWORD, '203.0.113.9'),
    },
    {
      what: 'codes sent to one account, the sign-up code the first of them',
      windowMs: 60 * MINUTE,
      allowed: 4,
      // The limit is 5 and this sign-up takes the first, which leaves the 4 of `allowed`.
      setup: (t: TestApp) => signUp(t, 'asha@example.test'),
      // The changed case and the encoded "@" must lead to the same counter as the address in the
      // sign-up body.
      attempt: (t: TestApp) => t.call('GET', '/user/sendOtp/Asha%40example.test'),
      unaffected: async (t: TestApp) => {
        await signUp(t, 'ben@example.test');
        return t.call('GET', '/user/sendOtp/ben%40example.test');
      },
    },
    {
      what: 'sign-ups, by form and by provider, from one address',
      windowMs: 60 * MINUTE,
      allowed: 20,
      // Even turns go by provider and odd ones by form, ten of each, so the 20 are reached only if
      // both routes share one count.
      attempt: (t: TestApp, i: number) =>
        i % 2
          ? signUp(t, `user-${i}@example.test`)
          : t.call('POST', '/user/adduser', { email: `user-${i}@gmail.com`, google_id: `g-${i}` }),
      unaffected: (t: TestApp) => signUp(t, 'other@example.test', '2001:db8::1'),
    },
    {
      what: 'code checks from one address',
      windowMs: 15 * MINUTE,
      allowed: 60,
      // The user id changes each time, so only the client address can link these checks. A check
      // that fails is still HTTP 200.
      attempt: (t: TestApp, i: number) => t.call('POST', '/user/verifyotp', { id: 1 + i, otp: '000000' }),
      unaffected: (t: TestApp) => t.call('POST', '/user/verifyotp', { id: 1, otp: '000000' }, '203.0.113.9'),
    },
  ])('limits $what', async ({ windowMs, allowed, setup, attempt, unaffected, afterWait }) => {
    t = await testApp();
    await setup?.(t);

    for (let i = 0; i < allowed; i++) {
      expect((await attempt(t, i)).statusCode, `attempt ${i + 1}`).toBe(200);
    }
    // The clock stood still during the attempts, so exactly one minute of the window is left here.
    t.advance(windowMs - MINUTE);
    expectRefused(await attempt(t, allowed), windowMs);
    expect((await unaffected(t)).statusCode).toBe(200);

    // This lands on the very end of the window, where a new count already starts. The refused
    // attempt in between was counted but did not move the window's start.
    t.advance(MINUTE);
    const again = await (afterWait ?? ((t: TestApp) => attempt(t, allowed + 1)))(t);
    expect(again.statusCode).toBe(200);
    // HTTP 200 alone would also fit a wrong password, so the code in the body has to show that the
    // sign-in worked.
    if (afterWait) expect(again.json()).toMatchObject({ code: 200 });
  });

  it('takes its limits from the settings, and a refusal leaves the account as it was', async () => {
    t = await testApp({ rateLimits: { signInsPerAccount: 2 } });
    await signUp(t, 'asha@example.test');

    await signIn(t, 'asha@example.test', 'wrong');
    await signIn(t, 'asha@example.test', 'wrong');
    // Even the right password waits: the limiter cannot tell the owner from someone who guessed it.
    expectRefused(await signIn(t, 'asha@example.test', PASSWORD), 15 * MINUTE);
    // The one message is the code from the sign-up, so the refused sign-in has sent nothing.
    const outbox = await t.call('GET', '/__dev/outbox/asha%40example.test');
    expect(outbox.json().data).toHaveLength(1);
  });
});

describe('cross-origin calls', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await testApp();
  });
  afterAll(() => t.app.close());

  // A browser asks first for a call like this one, as PATCH and the Authorization header both go
  // beyond a simple request.
  const preflight = (origin: string) =>
    t.app.inject({
      method: 'OPTIONS',
      url: '/user/updateUser/1?genre=903',
      headers: {
        origin,
        'access-control-request-method': 'PATCH',
        'access-control-request-headers': 'authorization,content-type',
      },
    });

  it('lets the development server and the e2e build call with a session token, and no other page', async () => {
    for (const origin of ['http://localhost:8100', 'http://127.0.0.1:8100', 'http://127.0.0.1:8200']) {
      const allowed = await preflight(origin);
      expect(allowed.statusCode).toBe(204);
      expect(allowed.headers['access-control-allow-origin']).toBe(origin);
      expect(String(allowed.headers['access-control-allow-headers']).toLowerCase().split(/, */)).toEqual(
        expect.arrayContaining(['authorization', 'content-type']),
      );
      expect(String(allowed.headers['access-control-allow-methods']).split(/, */)).toEqual(
        expect.arrayContaining(['GET', 'POST', 'PUT', 'PATCH', 'DELETE']),
      );
    }

    // "null" is the text browsers send as the origin of, for example, a sandboxed frame. Port 8101
    // shows that a host on the list is not enough when its port differs.
    for (const origin of ['http://evil.example', 'http://localhost:8101', 'null']) {
      const refused = await preflight(origin);
      expect(refused.headers['access-control-allow-origin'], origin).toBeUndefined();
    }
    // A plain GET is not stopped by the server. Without this header it is the browser that keeps
    // the answer from the calling page.
    const read = await t.app.inject({ url: '/genres?genre=903', headers: { origin: 'http://evil.example' } });
    expect(read.headers['access-control-allow-origin']).toBeUndefined();
    const ours = await t.app.inject({ url: '/genres?genre=903', headers: { origin: 'http://localhost:8100' } });
    expect(ours.headers['access-control-allow-origin']).toBe('http://localhost:8100');
  });

  it.each([
    ['http://127.0.0.1:41234', true],
    ['http://127.0.0.1', false],
    ['https://127.0.0.1:41234', false],
    ['http://127.0.0.1.evil.example:41234', false],
    ['http://evil.example/http://127.0.0.1:41234', false],
    ['http://localhost:8100', true],
    ['HTTP://LOCALHOST:8100', true],
    ['http://localhost:81000', false],
  ])('with "host:*" entries, takes %s as allowed: %s', (origin, allowed) => {
    expect(originAllowed(['http://127.0.0.1:*', 'http://localhost:8100/'])(origin)).toBe(allowed);
  });
});

describe('security headers', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await testApp();
  });
  afterAll(() => t.app.close());

  it('marks every answer nosniff, and personal ones no-store, leaving the cache headers of the rest', async () => {
    // One answer for each way to be personal: by path prefix, by exact path with its query cut
    // off, and by an Authorization header on a catalogue path, where the token need not be valid.
    // The last two show that answers which are not found or refused get the headers too.
    const answers = {
      catalogue: await t.app.inject('/genres?genre=903'),
      picture: await t.app.inject('/t/p/original/p/monsoon-letters.jpg'),
      user: await t.call('GET', '/user/verifyEmail/asha%40example.test'),
      list: await t.call('POST', '/checkwatchlist', { movieId: 1, userId: 1 }),
      signedIn: await t.app.inject({ url: '/genres?genre=903', headers: { authorization: 'Bearer abc' } }),
      missing: await t.app.inject('/nothing-here'),
      refused: await t.app.inject('/genres'),
    };
    for (const [what, answer] of Object.entries(answers)) {
      expect(answer.headers['x-content-type-options'], what).toBe('nosniff');
    }

    expect(answers.catalogue.statusCode).toBe(200);
    expect(answers.catalogue.headers['cache-control']).toBeUndefined();
    expect(answers.picture.headers['cache-control']).toBe('public, max-age=3600');
    expect(answers.user.headers['cache-control']).toBe('no-store');
    expect(answers.list.headers['cache-control']).toBe('no-store');
    expect(answers.signedIn.headers['cache-control']).toBe('no-store');
  });

  // Any of these headers could keep a page out of the app's frames or cut it off from its opener.
  it('leaves the stand-in pages frameable by the app, with their own content policy', async () => {
    const page = await t.app.inject('/stand-in/privacy');

    expect(page.statusCode).toBe(200);
    expect(page.headers['x-frame-options']).toBeUndefined();
    expect(page.headers['cross-origin-opener-policy']).toBeUndefined();
    expect(page.headers['cross-origin-resource-policy']).toBeUndefined();
    expect(String(page.headers['content-security-policy'])).not.toMatch(/frame-ancestors|upgrade-insecure/);
    expect(String(page.headers['content-security-policy'])).toMatch(/script-src/);
  });
});

describe('logging', () => {
  // With nothing set the app still logs, but only errors. `true` lowers the level to `info`, the
  // one Fastify uses for its request lines.
  it.each([
    [undefined, 'error'],
    [true, 'info'],
  ] as const)('with logger %s logs from level %s', async (logger, level) => {
    const app: FastifyInstance = await buildApp({ dbPath: ':memory:', seed: 'empty', logger });
    expect(app.log.level).toBe(level);
    await app.close();
  });
});
