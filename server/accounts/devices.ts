import type { Database, Statement } from 'better-sqlite3';

export type DeviceKind = 'login' | 'recover';

/**
 * Which accounts a device is known for: 'login' lets the device sign in by its biometric prompt, 'recover'
 * notes a password reset made there. Only accounts that still allow biometrics are offered for login.
 */
export class Devices {
  private readonly add: Statement<[string, number, DeviceKind, number]>;
  private readonly emails: Statement<[string, DeviceKind], { email: string }>;
  private readonly loginUsers: Statement<[string], { id: number; email: string | null }>;
  private readonly forgetLogins: Statement<[number]>;
  private readonly forgetUser: Statement<[number]>;

  constructor(
    db: Database,
    private readonly now: () => number,
  ) {
    this.add = db.prepare<[string, number, DeviceKind, number]>(
      `INSERT INTO user_devices (device_id, user_id, kind, registered_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (device_id, kind, user_id) DO UPDATE SET registered_at = excluded.registered_at`,
    );
    this.emails = db.prepare<[string, DeviceKind], { email: string }>(
      `SELECT u.email FROM user_devices d JOIN users u ON u.id = d.user_id
       WHERE d.device_id = ? AND d.kind = ? AND u.email IS NOT NULL AND (d.kind = 'recover' OR u.biometric = 1)
       ORDER BY d.registered_at DESC, u.id DESC`,
    );
    this.loginUsers = db.prepare<[string], { id: number; email: string | null }>(
      `SELECT u.id, u.email FROM user_devices d JOIN users u ON u.id = d.user_id
       WHERE d.device_id = ? AND d.kind = 'login' AND u.biometric = 1
       ORDER BY d.registered_at DESC, u.id DESC`,
    );
    this.forgetLogins = db.prepare<[number]>("DELETE FROM user_devices WHERE user_id = ? AND kind = 'login'");
    this.forgetUser = db.prepare<[number]>('DELETE FROM user_devices WHERE user_id = ?');
  }

  remember(deviceId: string, userId: number, kind: DeviceKind): void {
    this.add.run(deviceId, userId, kind, this.now());
  }

  /** E-mail addresses known on the device, most recent first. */
  emailsFor(deviceId: string, kind: DeviceKind): string[] {
    return this.emails.all(deviceId, kind).map((row) => row.email);
  }

  /** The accounts that may sign in by biometrics on the device, most recent first. */
  loginAccounts(deviceId: string): { id: number; email: string | null }[] {
    return this.loginUsers.all(deviceId);
  }

  /** The user turned biometric sign-in off: no device may use it for them any more. */
  forgetLoginDevices(userId: number): void {
    this.forgetLogins.run(userId);
  }

  forgetAll(userId: number): void {
    this.forgetUser.run(userId);
  }
}
