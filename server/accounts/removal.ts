import type { Database, Transaction } from 'better-sqlite3';

const OWNED_TABLES = [
  'user_codes',
  'user_code_guesses',
  'user_devices',
  'user_reset_grants',
  'user_sessions',
  'user_notifications',
  'watchlist',
];

/**
 * Deletes an account with everything that hangs off it, in one transaction. The watch list belongs to the
 * catalogue side, so the statements are prepared on first use rather than when the routes load. The answer
 * tells whether an account was there; deleting a deleted account is harmless.
 */
export function accountRemover(db: Database): (userId: number) => boolean {
  let remove: Transaction<(userId: number) => boolean> | undefined;
  return (userId) => {
    if (!remove) {
      // Table names come from the fixed list above; the id is always bound.
      const owned = OWNED_TABLES.map((table) => db.prepare<[number]>(`DELETE FROM ${table} WHERE user_id = ?`));
      const user = db.prepare<[number]>('DELETE FROM users WHERE id = ?');
      remove = db.transaction((id: number) => {
        for (const statement of owned) statement.run(id);
        return user.run(id).changes > 0;
      });
    }
    return remove(userId);
  };
}
