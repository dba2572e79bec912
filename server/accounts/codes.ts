import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Database, Statement } from 'better-sqlite3';
import type { CodePurpose } from './outbox';

/** A code is good for five minutes, as the code screen's countdown shows. */
export const CODE_LIFETIME_MS = 300_000;
/**
 * The fifth wrong guess ends the code: a million codes, five guesses. The same five hold for the hour across
 * resent codes, so asking for new codes buys no more guesses.
 */
export const MAX_WRONG_ATTEMPTS = 5;
export const GUESS_WINDOW_MS = 3_600_000;

/**
 * 'unusable': too old, spent by wrong guesses, already used, or never sent; only a new code helps. 'spent': a wrong
 * guess that was the last one the code allowed, so it is unusable from now on as well. 'locked': the hour's wrong
 * guesses are used up; no code is taken until the hour is over.
 */
export type CodeCheck =
  | { outcome: 'accepted'; purpose: CodePurpose }
  | { outcome: 'wrong' | 'spent' | 'unusable' | 'locked' };

interface CodeRow {
  purpose: CodePurpose;
  salt: Buffer;
  code_hash: Buffer;
  sent_at: number;
  wrong_attempts: number;
}

function digest(salt: Buffer, code: string): Buffer {
  return createHash('sha256').update(salt).update(code, 'utf8').digest();
}

/** Six-digit one-time codes for the e-mail flows, one live code per account, kept only as a salted hash. */
export class OneTimeCodes {
  private readonly upsert: Statement<[number, CodePurpose, Buffer, Buffer, number]>;
  private readonly byUser: Statement<[number], CodeRow>;
  private readonly countWrong: Statement<[number]>;
  private readonly remove: Statement<[number]>;
  private readonly guesses: Statement<[number], { window_start: number; wrong: number }>;
  private readonly noteWrong: Statement<[number, number]>;
  private readonly forgetGuesses: Statement<[number]>;

  /**
   * `draw` gives the number behind each new code, 0 to 999 999; tests pass fixed ones to reach the codes that need
   * zero padding.
   */
  constructor(
    db: Database,
    private readonly now: () => number,
    private readonly draw: () => number = () => randomInt(0, 1_000_000),
  ) {
    this.upsert = db.prepare<[number, CodePurpose, Buffer, Buffer, number]>(
      `INSERT INTO user_codes (user_id, purpose, salt, code_hash, sent_at, wrong_attempts) VALUES (?, ?, ?, ?, ?, 0)
       ON CONFLICT (user_id) DO UPDATE SET purpose = excluded.purpose, salt = excluded.salt,
         code_hash = excluded.code_hash, sent_at = excluded.sent_at`,
    );
    this.byUser = db.prepare<[number], CodeRow>(
      'SELECT purpose, salt, code_hash, sent_at, wrong_attempts FROM user_codes WHERE user_id = ?',
    );
    this.countWrong = db.prepare<[number]>(
      'UPDATE user_codes SET wrong_attempts = wrong_attempts + 1 WHERE user_id = ?',
    );
    this.remove = db.prepare<[number]>('DELETE FROM user_codes WHERE user_id = ?');
    this.guesses = db.prepare<[number], { window_start: number; wrong: number }>(
      'SELECT window_start, wrong FROM user_code_guesses WHERE user_id = ?',
    );
    // A guess after the hour is over starts a new hour with itself.
    this.noteWrong = db.prepare<[number, number]>(
      `INSERT INTO user_code_guesses (user_id, window_start, wrong) VALUES (?, ?, 1)
       ON CONFLICT (user_id) DO UPDATE SET
         window_start = CASE WHEN window_start <= excluded.window_start - ${GUESS_WINDOW_MS} THEN excluded.window_start ELSE window_start END,
         wrong = CASE WHEN window_start <= excluded.window_start - ${GUESS_WINDOW_MS} THEN 1 ELSE wrong + 1 END`,
    );
    this.forgetGuesses = db.prepare<[number]>('DELETE FROM user_code_guesses WHERE user_id = ?');
  }

  /** Wrong guesses of the account in the current hour. */
  private wrongThisHour(userId: number): number {
    const row = this.guesses.get(userId);
    return row && this.now() - row.window_start < GUESS_WINDOW_MS ? row.wrong : 0;
  }

  /** Makes a new code for the account, replacing any earlier one; answers the code (to be "sent") and when. */
  issue(userId: number, purpose: CodePurpose): { code: string; sentAt: number } {
    const code = String(this.draw()).padStart(6, '0');
    const salt = randomBytes(16);
    const sentAt = this.now();
    this.upsert.run(userId, purpose, salt, digest(salt, code), sentAt);
    return { code, sentAt };
  }

  check(userId: number, code: string): CodeCheck {
    if (this.wrongThisHour(userId) >= MAX_WRONG_ATTEMPTS) return { outcome: 'locked' };
    const row = this.byUser.get(userId);
    if (!row) return { outcome: 'unusable' };
    if (this.now() - row.sent_at >= CODE_LIFETIME_MS) {
      this.remove.run(userId);
      return { outcome: 'unusable' };
    }
    const candidate = digest(row.salt, code);
    if (candidate.length === row.code_hash.length && timingSafeEqual(candidate, row.code_hash)) {
      this.remove.run(userId);
      this.forgetGuesses.run(userId);
      return { outcome: 'accepted', purpose: row.purpose };
    }
    this.noteWrong.run(userId, this.now());
    if (row.wrong_attempts + 1 >= MAX_WRONG_ATTEMPTS || this.wrongThisHour(userId) >= MAX_WRONG_ATTEMPTS) {
      this.remove.run(userId);
      return { outcome: 'spent' };
    }
    this.countWrong.run(userId);
    return { outcome: 'wrong' };
  }
}
