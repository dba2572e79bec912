import type { FastifyInstance } from 'fastify';
import { OneTimeCodes } from './codes';
import { Devices } from './devices';
import { Inbox } from './inbox';
import { outboxOf, type CodePurpose } from './outbox';
import { accountRemover } from './removal';
import { ResetGrants } from './reset-grants';
import { Users, type UserRow } from './users';

export type AccountServices = ReturnType<typeof accountServices>;

/** The account pieces over the app's one database, with the app's clock (tests move it). */
export function accountServices(app: FastifyInstance) {
  const { db } = app;
  const now = () => app.settings.now();
  const users = new Users(db, now);
  const codes = new OneTimeCodes(db, now);
  const outbox = outboxOf(db);
  return {
    users,
    codes,
    devices: new Devices(db, now),
    grants: new ResetGrants(db, now),
    inbox: new Inbox(db, now),
    removeAccount: accountRemover(db),
    /**
     * "E-mails" a new code to the account's address: it replaces the previous code, and the account's
     * `otp_timeout` becomes the send time. Only a development run keeps the message, and only in memory.
     */
    sendCode(user: UserRow & { email: string }, purpose: CodePurpose): UserRow {
      const { code, sentAt } = codes.issue(user.id, purpose);
      users.noteCodeSent(user.id, sentAt);
      if (app.settings.devMode) outbox.add(user.email, { code, purpose, sentAt: new Date(sentAt).toISOString() });
      return users.find(user.id) ?? user;
    },
  };
}
