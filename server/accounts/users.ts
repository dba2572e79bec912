import type { Database, Statement } from 'better-sqlite3';
import type { UserRecord } from '../../src/app/backend/contract';

/** A row of `users` as stored; booleans are SQLite integers. */
export interface UserRow {
  id: number;
  firstName: string | null;
  lastName: string | null;
  email: string | null;
  mobileNumber: string | null;
  date_of_birth: string | null;
  profile_pic: string | null;
  verified: number;
  google_id: string | null;
  fb_id: string | null;
  free_genres: string | null;
  stremable_genres: string | null;
  Notification_id: string | null;
  Notification_status: number;
  biometric: number;
  password_hash: string | null;
  otp_timeout: string | null;
  createdAt: string;
}

/** The fields a caller may set on a new account. */
export interface NewUser {
  firstName?: string | null;
  lastName?: string | null;
  email?: string | null;
  /** As typed or as the phone widget gives it; kept as digits only. */
  mobileNumber?: string | number | null;
  date_of_birth?: string | null;
  profile_pic?: string | null;
  verified: boolean;
  google_id?: string | null;
  fb_id?: string | null;
  biometric: boolean;
  password_hash?: string | null;
}

/** Profile fields that an update may change (what the edit screen and a pending sign-up send). */
export type ProfileChange = Partial<
  Pick<NewUser, 'firstName' | 'lastName' | 'email' | 'mobileNumber' | 'date_of_birth' | 'profile_pic' | 'biometric'>
>;

const TEXT_COLUMNS = ['firstName', 'lastName', 'email', 'date_of_birth', 'profile_pic'] as const;

/**
 * The account as answers carry it. Built field by field from the row, so the password hash can never slip
 * into an answer; empty columns are left out, as the app reads an absent field as "not set".
 */
export function toUserRecord(row: UserRow): UserRecord {
  const record: UserRecord = {
    id: row.id,
    verified: row.verified === 1,
    Notification_status: row.Notification_status === 1,
    biometric: row.biometric === 1,
    createdAt: row.createdAt,
  };
  const texts = [
    ...TEXT_COLUMNS,
    'mobileNumber',
    'google_id',
    'fb_id',
    'free_genres',
    'stremable_genres',
    'Notification_id',
    'otp_timeout',
  ] as const;
  for (const column of texts) {
    const value = row[column];
    if (value !== null) record[column] = value;
  }
  return record;
}

/** Phone numbers are kept and compared as digits only, whatever the input widget added ("+", blanks). */
export function phoneDigits(value: string | number | null | undefined): string | null {
  const digits = String(value ?? '').replace(/\D/g, '');
  return digits === '' ? null : digits;
}

/** Empty texts become NULL so "no e-mail" never collides in the unique index. */
function blankToNull(value: string | null | undefined): string | null {
  const text = value?.trim();
  return text ? text : null;
}

export class Users {
  private readonly byId: Statement<[number], UserRow>;
  private readonly byEmail: Statement<[string], UserRow>;
  private readonly byGoogleId: Statement<[string], UserRow>;
  private readonly byFbId: Statement<[string], UserRow>;
  private readonly byMobile: Statement<[string], UserRow>;
  private readonly verifiedByMobile: Statement<[string], { id: number }>;
  private readonly insertRow: Statement<[Record<string, unknown>]>;
  private readonly setPasswordHash: Statement<[string, number]>;
  private readonly setVerified: Statement<[number]>;
  private readonly clearVerified: Statement<[number]>;
  private readonly setOtpTimeout: Statement<[string, number]>;
  private readonly setGenres: Statement<[{ id: number; free: string | null; streamable: string | null }]>;
  private readonly setNotification: Statement<[{ id: number; status: number | null; playerId: string | null }]>;
  private readonly setPlayerId: Statement<[string | null, number]>;

  constructor(
    private readonly db: Database,
    private readonly now: () => number,
  ) {
    this.byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
    this.byEmail = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?');
    this.byGoogleId = db.prepare<[string], UserRow>('SELECT * FROM users WHERE google_id = ?');
    this.byFbId = db.prepare<[string], UserRow>('SELECT * FROM users WHERE fb_id = ?');
    // One number may sit on several accounts (a Facebook profile and a form sign-up); the one with a
    // password is the full account that a phone sign-in should reach.
    this.byMobile = db.prepare<[string], UserRow>(
      'SELECT * FROM users WHERE mobileNumber = ? ORDER BY password_hash IS NULL, verified DESC, id LIMIT 1',
    );
    this.verifiedByMobile = db.prepare<[string], { id: number }>(
      'SELECT id FROM users WHERE mobileNumber = ? AND verified = 1 LIMIT 1',
    );
    this.insertRow = db.prepare<[Record<string, unknown>]>(
      `INSERT INTO users (firstName, lastName, email, mobileNumber, date_of_birth, profile_pic, verified, google_id,
         fb_id, biometric, password_hash, createdAt)
       VALUES (@firstName, @lastName, @email, @mobileNumber, @date_of_birth, @profile_pic, @verified, @google_id,
         @fb_id, @biometric, @password_hash, @createdAt)`,
    );
    this.setPasswordHash = db.prepare<[string, number]>('UPDATE users SET password_hash = ? WHERE id = ?');
    this.setVerified = db.prepare<[number]>('UPDATE users SET verified = 1 WHERE id = ?');
    this.clearVerified = db.prepare<[number]>('UPDATE users SET verified = 0 WHERE id = ?');
    this.setOtpTimeout = db.prepare<[string, number]>('UPDATE users SET otp_timeout = ? WHERE id = ?');
    this.setGenres = db.prepare<{ id: number; free: string | null; streamable: string | null }>(
      'UPDATE users SET free_genres = COALESCE(@free, free_genres), stremable_genres = COALESCE(@streamable, stremable_genres) WHERE id = @id',
    );
    this.setNotification = db.prepare<{ id: number; status: number | null; playerId: string | null }>(
      `UPDATE users SET Notification_status = COALESCE(@status, Notification_status),
         Notification_id = COALESCE(@playerId, Notification_id) WHERE id = @id`,
    );
    this.setPlayerId = db.prepare<[string | null, number]>('UPDATE users SET Notification_id = ? WHERE id = ?');
  }

  find(id: number): UserRow | undefined {
    return this.byId.get(id);
  }

  findByEmail(email: string): UserRow | undefined {
    const address = blankToNull(email);
    return address ? this.byEmail.get(address) : undefined;
  }

  findByGoogleId(googleId: string): UserRow | undefined {
    return this.byGoogleId.get(googleId);
  }

  findByFbId(fbId: string): UserRow | undefined {
    return this.byFbId.get(fbId);
  }

  findByMobile(number: string | number): UserRow | undefined {
    const digits = phoneDigits(number);
    return digits ? this.byMobile.get(digits) : undefined;
  }

  hasVerifiedMobile(number: string | number): boolean {
    const digits = phoneDigits(number);
    return digits !== null && this.verifiedByMobile.get(digits) !== undefined;
  }

  /** Inserts the account and answers its row. A duplicate e-mail or social id raises SQLite's constraint error. */
  create(user: NewUser): UserRow {
    const result = this.insertRow.run({
      firstName: blankToNull(user.firstName),
      lastName: blankToNull(user.lastName),
      email: blankToNull(user.email),
      mobileNumber: phoneDigits(user.mobileNumber),
      date_of_birth: blankToNull(user.date_of_birth),
      profile_pic: blankToNull(user.profile_pic),
      verified: user.verified ? 1 : 0,
      google_id: blankToNull(user.google_id),
      fb_id: blankToNull(user.fb_id),
      biometric: user.biometric ? 1 : 0,
      password_hash: user.password_hash ?? null,
      createdAt: new Date(this.now()).toISOString(),
    });
    return this.mustFind(Number(result.lastInsertRowid));
  }

  /** Changes only the fields given; answers the row as it is afterwards. */
  updateProfile(id: number, change: ProfileChange): UserRow | undefined {
    const sets: string[] = [];
    const values: Record<string, string | number | null> = { id };
    for (const column of TEXT_COLUMNS) {
      if (change[column] === undefined) continue;
      sets.push(`${column} = @${column}`);
      values[column] = blankToNull(change[column]);
    }
    if (change.mobileNumber !== undefined) {
      sets.push('mobileNumber = @mobileNumber');
      values['mobileNumber'] = phoneDigits(change.mobileNumber);
    }
    if (change.biometric !== undefined) {
      sets.push('biometric = @biometric');
      values['biometric'] = change.biometric ? 1 : 0;
    }
    // Column names come only from the fixed list above; every value is bound.
    if (sets.length > 0) this.db.prepare(`UPDATE users SET ${sets.join(', ')} WHERE id = @id`).run(values);
    return this.find(id);
  }

  setPassword(id: number, hash: string): void {
    this.setPasswordHash.run(hash, id);
  }

  markVerified(id: number): void {
    this.setVerified.run(id);
  }

  markUnverified(id: number): void {
    this.clearVerified.run(id);
  }

  noteCodeSent(id: number, sentAt: number): void {
    this.setOtpTimeout.run(new Date(sentAt).toISOString(), id);
  }

  setGenreLists(id: number, lists: { free?: string[]; streamable?: (string | number)[] }): UserRow | undefined {
    this.setGenres.run({
      id,
      free: lists.free ? lists.free.join(',') : null,
      streamable: lists.streamable ? lists.streamable.join(',') : null,
    });
    return this.find(id);
  }

  setNotificationSettings(id: number, settings: { status?: boolean; playerId?: string }): UserRow | undefined {
    this.setNotification.run({
      id,
      status: settings.status === undefined ? null : settings.status ? 1 : 0,
      playerId: settings.playerId ?? null,
    });
    return this.find(id);
  }

  /** Replaces the player id; null forgets it (the device signed out of push). */
  replacePlayerId(id: number, playerId: string | null): UserRow | undefined {
    this.setPlayerId.run(playerId, id);
    return this.find(id);
  }

  private mustFind(id: number): UserRow {
    const row = this.find(id);
    if (!row) throw new Error(`account ${id} vanished right after it was written`);
    return row;
  }
}
