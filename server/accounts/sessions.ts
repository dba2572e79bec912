import { createHash, randomBytes } from 'node:crypto';
import type { Database, Statement } from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { envelope } from './envelope';

/** A session left unused this long is over: the user signs in again. */
export const SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000;

/** What every account call answers when its token is missing, stale or someone else's. */
export const SIGN_IN_AGAIN = { code: 401, message: 'Please sign in again' } as const;

export interface Session {
  userId: number;
  deviceId: string | null;
  /** The stored form of the token, to name this session without keeping the token itself. */
  tokenHash: Buffer;
}

interface SessionRow {
  user_id: number;
  device_id: string | null;
  last_used_at: number;
}

/** Only the hash is stored: a copy of the database hands out no working token. */
function hashOf(token: string): Buffer {
  return createHash('sha256').update(token, 'utf8').digest();
}

/**
 * Sign-in sessions: each sign-in gets a random token, sent back in the answer and presented as
 * `Authorization: Bearer <token>` on every call about the user's own data.
 */
export class Sessions {
  private readonly insert: Statement<[Buffer, number, string | null, number, number]>;
  private readonly byHash: Statement<[Buffer], SessionRow>;
  private readonly touch: Statement<[number, Buffer]>;
  private readonly drop: Statement<[Buffer]>;
  private readonly dropOthers: Statement<[number, Buffer]>;
  private readonly dropAll: Statement<[number]>;

  constructor(
    db: Database,
    private readonly now: () => number,
  ) {
    this.insert = db.prepare(
      `INSERT INTO user_sessions (token_hash, user_id, device_id, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)`,
    );
    this.byHash = db.prepare('SELECT user_id, device_id, last_used_at FROM user_sessions WHERE token_hash = ?');
    this.touch = db.prepare('UPDATE user_sessions SET last_used_at = ? WHERE token_hash = ?');
    this.drop = db.prepare('DELETE FROM user_sessions WHERE token_hash = ?');
    this.dropOthers = db.prepare('DELETE FROM user_sessions WHERE user_id = ? AND token_hash <> ?');
    this.dropAll = db.prepare('DELETE FROM user_sessions WHERE user_id = ?');
  }

  /** Starts a session for the user on the device (if it named itself); answers the token to hand out. */
  start(userId: number, deviceId: string | null | undefined): string {
    const token = randomBytes(32).toString('base64url');
    const at = this.now();
    this.insert.run(hashOf(token), userId, deviceId?.trim() || null, at, at);
    return token;
  }

  /** The live session the token names, its idle clock restarted; undefined for an unknown or stale one. */
  find(token: string): Session | undefined {
    const tokenHash = hashOf(token);
    const row = this.byHash.get(tokenHash);
    if (!row) return undefined;
    const at = this.now();
    if (at - row.last_used_at >= SESSION_IDLE_MS) {
      this.drop.run(tokenHash);
      return undefined;
    }
    this.touch.run(at, tokenHash);
    return { userId: row.user_id, deviceId: row.device_id, tokenHash };
  }

  end(token: string): void {
    this.drop.run(hashOf(token));
  }

  /** A new password: every other device signs in again; `keep` (the session that changed it) stays. */
  endAllBut(userId: number, keep: Session | undefined): void {
    if (keep && keep.userId === userId) this.dropOthers.run(userId, keep.tokenHash);
    else this.dropAll.run(userId);
  }
}

const sessionsByDb = new WeakMap<Database, Sessions>();

/** One session store per database, shared by the plugins (accounts, lists, push settings, catalogue). */
export function sessionsOf(app: FastifyInstance): Sessions {
  let sessions = sessionsByDb.get(app.db);
  if (!sessions) {
    sessions = new Sessions(app.db, () => app.settings.now());
    sessionsByDb.set(app.db, sessions);
  }
  return sessions;
}

/** The token of `Authorization: Bearer <token>`, or undefined. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S{1,200})\s*$/i.exec(header);
  return match?.[1];
}

/** The live session the request presents, if any. */
export function requestSession(app: FastifyInstance, request: FastifyRequest): Session | undefined {
  const token = bearerToken(request);
  return token === undefined ? undefined : sessionsOf(app).find(token);
}

/**
 * A hook for a route about one user's own data: it goes on only when the request's session is that user's
 * (or sessions are off, when the backend trusts the id as it always did). `userOf` reads the id from the
 * validated request; undefined means the call names no user and needs no session.
 */
export function ownerOnly(app: FastifyInstance, userOf: (request: FastifyRequest) => number | string | undefined) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (!app.settings.sessions) return;
    const userId = userOf(request);
    if (userId === undefined) return;
    const session = requestSession(app, request);
    if (session && String(session.userId) === String(userId)) return;
    return reply.code(401).send(SIGN_IN_AGAIN);
  };
}

/** An answer's data with the new session's token beside the record, when sessions are on. */
export function withSession<T extends object>(
  app: FastifyInstance,
  data: T,
  userId: number,
  deviceId: string | null | undefined,
): T & { sessionToken?: string } {
  if (!app.settings.sessions) return data;
  return { ...data, sessionToken: sessionsOf(app).start(userId, deviceId) };
}

/** Logout: ends the session the request presents. Answers the same whether or not there was one. */
export function logoutAnswer(app: FastifyInstance, request: FastifyRequest) {
  const token = bearerToken(request);
  if (app.settings.sessions && token !== undefined) sessionsOf(app).end(token);
  return envelope(200, null, 'Signed out');
}
