import type { Database } from 'better-sqlite3';
import type { RateLimitSettings } from './security/rate-limits';

/** The catalogue this backend serves; every API request names it as query parameter `genre`. */
export const CATALOGUE_ID = '903';

export interface ServerSettings {
  /** Development mode: e-mailed codes can be read back from the outbox (and only over loopback). */
  devMode: boolean;
  /** Origin under which the server's stand-ins (pictures, embeds, games, quiz) are reached, no slash at the end. */
  publicOrigin: string;
  /** scrypt's cost N: 2^17 in every real run; tests may lower it explicitly. */
  scryptCost: number;
  /** The clock in milliseconds, so tests can move time (code expiry). */
  now(): number;
  /** The folder that uploaded profile pictures are written to and served from. */
  pictureDir: string;
  /** How many sign-ins, code sends, sign-ups and code checks an account or a client address may make. */
  rateLimits: RateLimitSettings;
  /** Origins whose pages may call this backend from a browser (an entry may end in ":*" for any port). */
  corsOrigins: string[];
  /**
   * Sign-ins hand out session tokens and calls about a user's own data need that user's token. Off: no tokens,
   * and the user id in a call is taken as it is.
   */
  sessions: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The one SQLite database. */
    db: Database;
    settings: ServerSettings;
  }
}
