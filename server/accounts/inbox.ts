import type { Database, Statement } from 'better-sqlite3';

/** One entry of the inbox list, as the app reads it. */
export interface NotificationEntry {
  movieId: number;
  createdAt: string;
}

/** How many films a new account finds announced in its inbox. */
const WELCOME_NOTIFICATIONS = 3;

/**
 * The user's notifications about streamable films. The catalogue tables belong to the catalogue side of the
 * backend, so the statements that read them are prepared on first use rather than when the routes load.
 */
export class Inbox {
  private readonly insert: Statement<[number, number, string]>;
  private readonly live: Statement<[number], NotificationEntry>;
  private firstFilms?: Statement<[number], { id: number }>;
  private clearByTitle?: Statement<[number, number, string]>;

  constructor(
    private readonly db: Database,
    private readonly now: () => number,
  ) {
    this.insert = db.prepare<[number, number, string]>(
      'INSERT INTO user_notifications (user_id, movieId, createdAt) VALUES (?, ?, ?)',
    );
    this.live = db.prepare<[number], NotificationEntry>(
      'SELECT movieId, createdAt FROM user_notifications WHERE user_id = ? AND status = 1 ORDER BY id',
    );
  }

  /** Announces the first few streamable films to a new account, so its inbox is not empty. */
  welcome(userId: number): void {
    this.firstFilms ??= this.db.prepare<[number], { id: number }>(
      'SELECT id FROM streamable_movies ORDER BY id LIMIT ?',
    );
    const createdAt = new Date(this.now()).toISOString();
    for (const film of this.firstFilms.all(WELCOME_NOTIFICATIONS)) this.insert.run(userId, film.id, createdAt);
  }

  /** Notifications not yet cleared, oldest first. */
  list(userId: number): NotificationEntry[] {
    return this.live.all(userId);
  }

  /** The app names the film it opened by title; every notification of that user about it takes the status. */
  setStatusByTitle(userId: number, title: string, status: number): number {
    this.clearByTitle ??= this.db.prepare<[number, number, string]>(
      `UPDATE user_notifications SET status = ?
       WHERE user_id = ? AND movieId IN (SELECT id FROM streamable_movies WHERE title = ?)`,
    );
    return this.clearByTitle.run(status, userId, title).changes;
  }
}
