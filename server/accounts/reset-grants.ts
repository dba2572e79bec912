import type { Database, Statement } from 'better-sqlite3';

/** Time to type a new password after proving who one is. */
export const GRANT_LIFETIME_MS = 600_000;

/**
 * Setting a password takes only an account id and a device id, so the right to do it is earned just before:
 * an accepted requested code or the current password, each bound to the device that showed it. A proof from a
 * device that did not name itself earns nothing: anyone could use such a grant. One grant per account, used once.
 */
export class ResetGrants {
  private readonly put: Statement<[number, string | null, number]>;
  private readonly take: Statement<[number], { device_id: string | null; expires_at: number }>;
  private readonly drop: Statement<[number]>;

  constructor(
    db: Database,
    private readonly now: () => number,
  ) {
    this.put = db.prepare<[number, string | null, number]>(
      `INSERT INTO user_reset_grants (user_id, device_id, expires_at) VALUES (?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET device_id = excluded.device_id, expires_at = excluded.expires_at`,
    );
    this.take = db.prepare<[number], { device_id: string | null; expires_at: number }>(
      'SELECT device_id, expires_at FROM user_reset_grants WHERE user_id = ?',
    );
    this.drop = db.prepare<[number]>('DELETE FROM user_reset_grants WHERE user_id = ?');
  }

  /** Grants a password change to the device; none without a device id. */
  grant(userId: number, deviceId: string | null | undefined): void {
    const device = deviceId?.trim();
    if (device) this.put.run(userId, device, this.now() + GRANT_LIFETIME_MS);
  }

  /** Whether the device holds a live grant for the account, leaving it in place. */
  holds(userId: number, deviceId: string): boolean {
    const row = this.take.get(userId);
    return row !== undefined && row.expires_at > this.now() && row.device_id !== null && row.device_id === deviceId;
  }

  /** Uses up the account's grant; true when there was a live one for this device. */
  consume(userId: number, deviceId: string): boolean {
    const row = this.take.get(userId);
    if (!row) return false;
    if (row.expires_at <= this.now()) {
      this.drop.run(userId);
      return false;
    }
    // Grants stored before they were always bound to a device have none; they are no longer honoured.
    if (row.device_id === null || row.device_id !== deviceId) return false;
    this.drop.run(userId);
    return true;
  }
}
