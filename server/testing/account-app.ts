import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app';

export interface AccountTestApp {
  app: FastifyInstance;
  /** The first streamable films of the sample catalogue, by id: the ones a new account is greeted with. */
  films: readonly { id: number; title: string }[];
  /** Moves the app's clock on. */
  advance(ms: number): void;
}

/**
 * The whole backend on a fresh in-memory sample catalogue, built as `main.ts` builds it, with a cheap scrypt cost
 * and a clock the test moves. Development mode (the readable outbox) is on unless the test says otherwise.
 */
export async function accountTestApp(options: { devMode?: boolean; sessions?: boolean } = {}): Promise<AccountTestApp> {
  let clock = Date.UTC(2025, 2, 5, 9, 30);
  const app = await buildApp({
    dbPath: ':memory:',
    seed: 'sample',
    devMode: options.devMode ?? true,
    scryptCost: 2 ** 10,
    now: () => clock,
    sessions: options.sessions ?? true,
  });
  const films = app.db
    .prepare<[], { id: number; title: string }>('SELECT id, title FROM streamable_movies ORDER BY id LIMIT 4')
    .all();
  return { app, films, advance: (ms) => (clock += ms) };
}

type Method = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

/** Per request: `token` sends this session token instead of the client's own; null sends none. */
export interface SendOptions {
  token?: string | null;
}

/**
 * Sends API requests the way the app does (catalogue id in the query) and keeps every raw answer. Like the app, it
 * keeps the session token of the latest answer that carried one and presents it as `Authorization: Bearer`.
 */
export function apiClient(app: FastifyInstance) {
  const answers: string[] = [];
  let token: string | null = null;
  const send = async (method: Method, path: string, body?: object, options: SendOptions = {}) => {
    const url = `${path}${path.includes('?') ? '&' : '?'}genre=903`;
    const presented = options.token === undefined ? token : options.token;
    const response = await app.inject({
      method,
      url,
      ...(presented === null ? {} : { headers: { authorization: `Bearer ${presented}` } }),
      ...(body === undefined ? {} : { payload: body }),
    });
    answers.push(response.body);
    const answer = response.json();
    const fresh = sessionTokenOf(answer);
    if (fresh !== undefined) token = fresh;
    return { status: response.statusCode, body: answer };
  };
  return {
    answers,
    send,
    /** The token the client presents now (the latest one handed out), or null. */
    get token() {
      return token;
    },
    set token(value: string | null) {
      token = value;
    },
  };
}

/** The session token an answer hands out, if any. */
export function sessionTokenOf(answer: unknown): string | undefined {
  const data = (answer as { data?: { sessionToken?: unknown } } | null)?.data;
  const value = data !== null && typeof data === 'object' ? data.sessionToken : undefined;
  return typeof value === 'string' ? value : undefined;
}

/** The header that presents a session token, for tests that call `app.inject` themselves. */
export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** One path segment, encoded as the app encodes it. */
export const seg = (value: string | number) => encodeURIComponent(String(value));

/** A new account from a Google sign-up, with the session token its answer hands out. */
export async function googleUser(app: FastifyInstance, name: string): Promise<{ id: number; token: string }> {
  const response = await app.inject({
    method: 'POST',
    url: '/user/adduser?genre=903',
    payload: { firstName: name, email: `${name}@gmail.com`, google_id: `g-${name}` },
  });
  const answer = response.json();
  const token = sessionTokenOf(answer);
  if (token === undefined) throw new Error(`no session for ${name}: ${response.body}`);
  return { id: answer.data.id, token };
}
