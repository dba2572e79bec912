import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import { ACCOUNT_SCHEMA } from '../db/account-schema';
import { accountRoutes } from '../routes/account';
import { devRoutes } from '../routes/dev';
import { notificationRoutes } from '../routes/notifications';

export interface AccountTestApp {
  app: FastifyInstance;
  /** Moves the app's clock on. */
  advance(ms: number): void;
}

/** Film ids and titles of the stand-in catalogue that the account tests run against. */
export const TEST_FILMS = [
  { id: 11, title: 'Harbour Lights' },
  { id: 12, title: 'The Quiet Orchard' },
  { id: 13, title: 'Monsoon Letters' },
  { id: 14, title: 'Late Tram' },
];

/**
 * The account plugins on a fresh in-memory database with a stand-in of the two catalogue tables they touch,
 * a cheap scrypt cost and a clock the test moves. The error handler answers like the full app's.
 */
export async function accountTestApp(options: { devMode?: boolean } = {}): Promise<AccountTestApp> {
  const db = new Database(':memory:');
  db.exec(`
    CREATE TABLE streamable_movies (id INTEGER PRIMARY KEY, title TEXT NOT NULL);
    CREATE TABLE watchlist (id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, movie_id INTEGER NOT NULL);
  `);
  db.exec(ACCOUNT_SCHEMA);
  const addFilm = db.prepare('INSERT INTO streamable_movies (id, title) VALUES (?, ?)');
  for (const film of TEST_FILMS) addFilm.run(film.id, film.title);

  let clock = Date.UTC(2025, 2, 5, 9, 30);
  const app = Fastify({ routerOptions: { maxParamLength: 1000 } });
  app.decorate('db', db);
  app.decorate('settings', {
    devMode: options.devMode ?? true,
    publicOrigin: 'http://127.0.0.1:3000',
    scryptCost: 2 ** 10,
    now: () => clock,
  });
  app.setErrorHandler((error: { statusCode?: number; message: string }, _request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) return reply.status(500).send({ code: 500, message: 'Internal error' });
    return reply.status(status).send({ code: status, message: error.message });
  });
  await app.register(accountRoutes);
  await app.register(notificationRoutes);
  await app.register(devRoutes);
  app.addHook('onClose', () => db.close());
  await app.ready();
  return { app, advance: (ms) => (clock += ms) };
}

type Method = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

/** Sends API requests the way the app does (catalogue id in the query) and keeps every raw answer. */
export function apiClient(app: FastifyInstance) {
  const answers: string[] = [];
  const send = async (method: Method, path: string, body?: object) => {
    const url = `${path}${path.includes('?') ? '&' : '?'}genre=903`;
    const response = await app.inject({ method, url, ...(body === undefined ? {} : { payload: body }) });
    answers.push(response.body);
    return { status: response.statusCode, body: response.json() };
  };
  return { answers, send };
}

/** One path segment, encoded as the app encodes it. */
export const seg = (value: string | number) => encodeURIComponent(String(value));
