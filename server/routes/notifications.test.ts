/*
 * Runs the inbox and push-setting routes as one signed-in user, on an app rebuilt for each test.
 * newUser() signs up first; the later calls name no token, so they rely on api to present the
 * session that sign-up started. The inbox test follows films from the greeting to the removal of
 * one by title, and the push test follows the player id through setting, keeping, replacing and
 * clearing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { accountTestApp, apiClient, type AccountTestApp } from '../testing/account-app';

let harness: AccountTestApp;
let api: ReturnType<typeof apiClient>;

beforeEach(async () => {
  harness = await accountTestApp();
  api = apiClient(harness.app);
});
afterEach(() => harness.app.close());

async function newUser(): Promise<number> {
  const { body } = await api.send('POST', '/user/adduser', {
    firstName: 'Nia',
    email: 'nia@gmail.com',
    google_id: 'g-n',
  });
  return body.data.id;
}

describe('inbox', () => {
  it('greets a new account with the first streamable films and lets it clear one by title', async () => {
    const id = await newUser();
    // The greeting takes the first three films, and createdAt comes from the test app's own clock.
    const list = await api.send('GET', `/user/notificationId/${id}`);
    // A bare list, not an envelope.
    expect(list.body).toEqual(
      harness.films.slice(0, 3).map((film) => ({ movieId: film.id, createdAt: '2025-03-05T09:30:00.000Z' })),
    );

    const cleared = await api.send('PATCH', `/user/clearNotification/${id}`, {
      status: 0,
      title: harness.films[1].title,
    });
    expect(cleared.body.code).toBe(200);
    // Clearing the second of three leaves the first and third, in their order.
    const after = await api.send('GET', `/user/notificationId/${id}`);
    expect(after.body.map((n: { movieId: number }) => n.movieId)).toEqual([harness.films[0].id, harness.films[2].id]);

    // Another account's inbox, even one that does not exist, is not this session's to read.
    expect((await api.send('GET', '/user/notificationId/999')).status).toBe(401);
  });
});

describe('push settings', () => {
  it('keeps the switch and the player id, and forgets the id on request', async () => {
    const id = await newUser();
    const user = async () => (await api.send('GET', `/user/userdata/${id}`)).body.data;
    const playerId = async () => (await api.send('GET', `/notify/getPlayerId/${id}`)).body.data;
    expect(await playerId()).toBeNull();

    await api.send('PATCH', `/user/updateUserNotification/${id}`, {
      status: 1,
      Notification_id: 'player-1',
      userId: id,
    });
    expect(await user()).toMatchObject({ Notification_status: true, Notification_id: 'player-1' });
    // Switching off sends no player id; the known one stays.
    await api.send('PATCH', `/user/updateUserNotification/${id}`, { status: 0, userId: id });
    expect(await user()).toMatchObject({ Notification_status: false, Notification_id: 'player-1' });
    expect(await playerId()).toBe('player-1');

    await api.send('PUT', `/user/updateNotificationId/${id}`, { Notification_id: 'player-2', userId: id });
    expect(await playerId()).toBe('player-2');
    // An empty id is stored as null here, whereas the PATCH above leaves the known id alone when
    // none is sent.
    await api.send('PUT', `/user/updateNotificationId/${id}`, { Notification_id: '', userId: id });
    expect(await playerId()).toBeNull();

    // The switch takes 0 or 1, so 2 is refused by validation.
    const bad = await api.send('PATCH', `/user/updateUserNotification/${id}`, { status: 2 });
    expect(bad.status).toBe(400);
  });
});
