import type { FastifyPluginAsync } from 'fastify';
import { envelope, notFound } from '../accounts/envelope';
import { Inbox } from '../accounts/inbox';
import { ownerOnly } from '../accounts/sessions';
import { Users } from '../accounts/users';

const USER_ID = {
  type: 'object',
  required: ['userId'],
  properties: { userId: { type: 'integer', minimum: 1 } },
} as const;
// true and false are coerced to 1 and 0.
const STATUS = { type: 'integer', minimum: 0, maximum: 1 } as const;
const PLAYER_ID = { type: ['string', 'null'], maxLength: 200 } as const;

interface UserIdParams {
  userId: number;
}

/** Push settings (switch and the device's player id) and the inbox of film notifications. */
export const notificationRoutes: FastifyPluginAsync = async (app) => {
  const now = () => app.settings.now();
  const users = new Users(app.db, now);
  const inbox = new Inbox(app.db, now);
  // Push settings and the inbox are the user's own: each call needs that user's session.
  const preHandler = ownerOnly(app, (request) => (request.params as UserIdParams).userId);

  app.patch<{ Params: UserIdParams; Body: { status: number; Notification_id?: string | null } }>(
    '/user/updateUserNotification/:userId',
    {
      schema: {
        params: USER_ID,
        body: { type: 'object', required: ['status'], properties: { status: STATUS, Notification_id: PLAYER_ID } },
      },
      preHandler,
    },
    async (request) => {
      const { status, Notification_id: playerId } = request.body;
      // Switching off sends no player id; the one known stays for when the user switches on again.
      const row = users.setNotificationSettings(request.params.userId, {
        status: status === 1,
        playerId: playerId?.trim() || undefined,
      });
      return row ? envelope(200, null, 'Notification settings updated') : notFound('User not found');
    },
  );

  app.put<{ Params: UserIdParams; Body: { Notification_id?: string | null } }>(
    '/user/updateNotificationId/:userId',
    {
      schema: { params: USER_ID, body: { type: 'object', properties: { Notification_id: PLAYER_ID } } },
      preHandler,
    },
    async (request) => {
      const row = users.replacePlayerId(request.params.userId, request.body.Notification_id?.trim() || null);
      return row ? envelope(200, null, 'Player id updated') : notFound('User not found');
    },
  );

  app.get<{ Params: UserIdParams }>(
    '/notify/getPlayerId/:userId',
    { schema: { params: USER_ID }, preHandler },
    async (request) => {
      const row = users.find(request.params.userId);
      return row ? envelope(200, row.Notification_id, 'Player id') : notFound('User not found');
    },
  );

  // A bare list, not enveloped: the inbox reads it as it comes. An unknown user simply has none.
  app.get<{ Params: UserIdParams }>(
    '/user/notificationId/:userId',
    { schema: { params: USER_ID }, preHandler },
    async (request) => inbox.list(request.params.userId),
  );

  app.patch<{ Params: UserIdParams; Body: { status: number; title: string } }>(
    '/user/clearNotification/:userId',
    {
      schema: {
        params: USER_ID,
        body: {
          type: 'object',
          required: ['status', 'title'],
          properties: { status: STATUS, title: { type: 'string', minLength: 1, maxLength: 500 } },
        },
      },
      preHandler,
    },
    async (request) => {
      const { status, title } = request.body;
      const changed = inbox.setStatusByTitle(request.params.userId, title, status);
      return envelope(200, { changed }, changed > 0 ? 'Notification cleared' : 'No notification about this film');
    },
  );
};
