import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as passwords from '../accounts/passwords';
import { accountTestApp, type AccountTestApp } from '../testing/account-app';

// The real checks, watched: an unknown address must cost a password hash like a known one.
vi.mock('../accounts/passwords', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../accounts/passwords')>();
  return { ...actual, signInPasswordMatches: vi.fn(actual.signInPasswordMatches) };
});

let harness: AccountTestApp;
beforeEach(async () => {
  harness = await accountTestApp();
});
afterEach(() => harness.app.close());

const signIn = (email: string) =>
  harness.app.inject({
    method: 'POST',
    url: '/user/loginWithPassword?genre=903',
    payload: { email, password: 'Guess#2025' },
  });

describe('password sign-in of an unknown address', () => {
  it('runs the same password check as a known one, and keeps its own message', async () => {
    const form = { email: 'known@gmail.com', password: 'Secret#2025', confirm_password: 'Secret#2025' };
    await harness.app.inject({ method: 'POST', url: '/user/signup?genre=903', payload: form });
    const check = vi.mocked(passwords.signInPasswordMatches);
    check.mockClear();

    const known = await signIn('known@gmail.com');
    const unknown = await signIn('nobody@gmail.com');

    expect(known.json()).toMatchObject({ code: 401, message: 'Incorrect email or password' });
    expect(unknown.json()).toMatchObject({ code: 404, message: 'Email not found' });
    expect(check).toHaveBeenCalledTimes(2);
    expect(check.mock.calls.map(([, , cost]) => cost)).toEqual([2 ** 10, 2 ** 10]);
    expect(check.mock.calls[1][1]).toBeUndefined();
  });
});

describe('the stand-in check', () => {
  it('costs a real scrypt run of the same order as checking a stored hash', async () => {
    const cost = 2 ** 13;
    const stored = await passwords.hashPassword('Secret#2025', cost);
    // Made once; measured afterwards.
    await passwords.signInPasswordMatches('x', null, cost);
    const median = async (run: () => Promise<boolean>) => {
      const times: number[] = [];
      for (let i = 0; i < 7; i++) {
        const start = performance.now();
        expect(await run()).toBe(false);
        times.push(performance.now() - start);
      }
      return times.sort((a, b) => a - b)[3];
    };
    const knownMs = await median(() => passwords.signInPasswordMatches('Wrong#1', stored, cost));
    const unknownMs = await median(() => passwords.signInPasswordMatches('Wrong#1', null, cost));
    // A generous band: the two differ by scheduling noise, not by a skipped hash (which would be ~100× faster).
    expect(unknownMs / knownMs).toBeGreaterThan(0.25);
    expect(unknownMs / knownMs).toBeLessThan(4);
  });
});
