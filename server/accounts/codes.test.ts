/*
 * Runs `OneTimeCodes` against a real in-memory database, with the clock and the drawn number
 * passed in so that codes and expiry are predictable. Every test gets a new database holding one
 * user, so no guesses carry over from one test to the next.
 */
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ACCOUNT_SCHEMA } from '../db/account-schema';
import { GUESS_WINDOW_MS, OneTimeCodes } from './codes';

let db: Database.Database;
let userId: number;

beforeEach(() => {
  db = new Database(':memory:');
  db.exec(ACCOUNT_SCHEMA);
  userId = Number(db.prepare("INSERT INTO users (email, createdAt) VALUES ('a@b.c', '')").run().lastInsertRowid);
});
afterEach(() => db.close());

describe('one-time codes', () => {
  // The draws sit at both ends of the range and on either side of the point where zero padding
  // stops.
  it.each([
    [0, '000000'],
    [99_999, '099999'],
    [100_000, '100000'],
    [999_999, '999999'],
  ])('sends the draw %i as the six digits %s and takes them back', (drawn, sent) => {
    const codes = new OneTimeCodes(
      db,
      () => 1_000,
      () => drawn,
    );
    expect(codes.issue(userId, 'sign-up').code).toBe(sent);
    expect(codes.check(userId, sent)).toEqual({ outcome: 'accepted', purpose: 'sign-up' });
  });

  it('counts wrong guesses: the fifth spends the code and says so, and the right one is refused after it', () => {
    const codes = new OneTimeCodes(
      db,
      () => 1_000,
      () => 123_456,
    );
    codes.issue(userId, 'requested');
    // Guesses 111111 to 555555, none of which is the issued 123456.
    const outcomes = ['1', '2', '3', '4', '5'].map((digit) => codes.check(userId, digit.repeat(6)).outcome);
    expect(outcomes).toEqual(['wrong', 'wrong', 'wrong', 'wrong', 'spent']);
    // The hour's guesses are gone too, so even the right code is not looked at.
    expect(codes.check(userId, '123456')).toEqual({ outcome: 'locked' });
  });

  it('keeps counting across resent codes for the hour, then gives five guesses again', () => {
    let clock = 1_000;
    const codes = new OneTimeCodes(
      db,
      () => clock,
      () => 123_456,
    );
    codes.issue(userId, 'requested');
    expect(['111111', '222222', '333333'].map((guess) => codes.check(userId, guess).outcome)).toEqual([
      'wrong',
      'wrong',
      'wrong',
    ]);
    // A resend is no fresh start: two more wrong guesses end it.
    clock += 60_000;
    // Replacing a live code leaves its `wrong_attempts` at 3, so 444444 makes four and 555555 is
    // the fifth.
    codes.issue(userId, 'requested');
    expect(codes.check(userId, '444444').outcome).toBe('wrong');
    expect(codes.check(userId, '555555').outcome).toBe('spent');
    clock += 60_000;
    // The spent code's row was deleted, so this one starts with no wrong attempts of its own; the
    // hour's tally alone locks it.
    codes.issue(userId, 'requested');
    expect(codes.check(userId, '123456')).toEqual({ outcome: 'locked' });

    // The window opened at 1,000 and the clock now reads 3,721,000, past the hour. The code sent
    // before the jump has outlived its five minutes, so another must be issued.
    clock += GUESS_WINDOW_MS;
    codes.issue(userId, 'requested');
    expect(codes.check(userId, '666666').outcome).toBe('wrong');
    expect(codes.check(userId, '123456')).toEqual({ outcome: 'accepted', purpose: 'requested' });
  });
});
