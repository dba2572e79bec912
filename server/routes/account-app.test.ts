/*
 * Takes one account through its life in a fully built app, from sign-up and code to inbox,
 * watchlist and deletion, then checks two refusals. `beforeAll` builds the app once on an
 * in-memory database with sample data, and both tests share it, the client and `clock`. The app
 * reads `clock` through `now`, so a test moves the app's time by adding milliseconds to it.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { apiClient } from '../testing/account-app';

let app: FastifyInstance;
let clock = Date.UTC(2025, 5, 1, 8, 0);

beforeAll(async () => {
  app = await buildApp({ dbPath: ':memory:', seed: 'sample', devMode: true, scryptCost: 2 ** 10, now: () => clock });
  client = apiClient(app);
});
afterAll(() => app.close());

/** Calls as the app makes them, with the session of the latest sign-in. */
const api = (method: 'GET' | 'POST' | 'PATCH' | 'DELETE', path: string, payload?: object) =>
  client.send(method, path, payload);
/**
 * Declared below `api`, which reads it when called; by then `beforeAll` has set it.
 */
let client: ReturnType<typeof apiClient>;

describe('accounts in the whole backend', () => {
  it('signs up, verifies, reads its inbox of seeded films, and is deleted with its list', async () => {
    const email = 'whole+app@gmail.com';
    const form = { firstName: 'Whole', email, password: 'Secret#2025', confirm_password: 'Secret#2025' };
    const signup = await api('POST', '/user/signup', form);
    const id: number = signup.body.data.id;

    const outbox = await app.inject({ url: `/__dev/outbox/${encodeURIComponent(email)}` });
    const [{ code }] = outbox.json().data;
    // One minute passes, well short of the five minutes after which a code is refused.
    clock += 60_000;
    expect((await api('POST', '/user/verifyotp', { ...signup.body.data, email, otp: code })).body.data.verified).toBe(
      true,
    );

    const inbox = await api('GET', `/user/notificationId/${id}`);
    expect(inbox.body.length).toBeGreaterThanOrEqual(2);
    const film = app.db
      .prepare<[number], { title: string }>('SELECT title FROM streamable_movies WHERE id = ?')
      .get(inbox.body[0].movieId);
    expect(film).toBeDefined();
    await api('PATCH', `/user/clearNotification/${id}`, { status: 0, title: film?.title ?? '' });
    expect((await api('GET', `/user/notificationId/${id}`)).body).toHaveLength(inbox.body.length - 1);

    // Written straight into the table, so that the deletion below has a list row to remove.
    app.db
      .prepare(
        `INSERT INTO watchlist (user_id, movie_id, title, poster_path, movie_type, created_at)
         VALUES (?, ?, 'A film', '/a.jpg', 'Streamable', '2025-06-01')`,
      )
      .run(id, inbox.body[0].movieId);
    // The route answers 400 unless the id in the query equals the one in the path.
    expect((await api('DELETE', `/user/deleteUserAccountById/${id}?id=${id}`)).body.code).toBe(200);
    const listed = app.db.prepare('SELECT COUNT(*) AS n FROM watchlist WHERE user_id = ?').get(id);
    expect(listed).toEqual({ n: 0 });
  });

  it('answers the shared 400 for a bad parameter and keeps the outbox away from other machines', async () => {
    const bad = await api('GET', '/user/userdata/not-a-number');
    expect(bad).toMatchObject({ status: 400, body: { code: 400 } });
    // `inject` opens no socket, so the caller's address is set by hand to one other than loopback.
    const remote = await app.inject({ url: '/__dev/outbox/a%40gmail.com', remoteAddress: '192.168.0.9' });
    expect(remote.statusCode).toBe(404);
  });
});
