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
export async function accountTestApp(options: { devMode?: boolean } = {}): Promise<AccountTestApp> {
  let clock = Date.UTC(2025, 2, 5, 9, 30);
  const app = await buildApp({
    dbPath: ':memory:',
    seed: 'sample',
    devMode: options.devMode ?? true,
    scryptCost: 2 ** 10,
    now: () => clock,
  });
  const films = app.db
    .prepare<[], { id: number; title: string }>('SELECT id, title FROM streamable_movies ORDER BY id LIMIT 4')
    .all();
  return { app, films, advance: (ms) => (clock += ms) };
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
