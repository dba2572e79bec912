import type { Database } from 'better-sqlite3';

/** One "sent" e-mail: this backend sends no mail, a development run keeps the message to be read back. */
export interface OutboxMessage {
  code: string;
  purpose: CodePurpose;
  sentAt: string;
}

/** 'sign-up': sent by the sign-up itself; 'requested': asked for afterwards (recovery, or "Resend OTP"). */
export type CodePurpose = 'sign-up' | 'requested';

/** Enough to read back the last few codes of one address; older ones are dropped so memory stays bounded. */
const KEPT_PER_ADDRESS = 20;

/**
 * The development outbox, in memory only: a code in clear text never reaches the database or the log. The
 * account routes and the dev route live in different plugin contexts but share the one database handle, so
 * the outbox hangs off that.
 */
export class DevOutbox {
  private readonly byAddress = new Map<string, OutboxMessage[]>();

  add(email: string, message: OutboxMessage): void {
    const key = email.toLowerCase();
    const kept = [message, ...(this.byAddress.get(key) ?? [])].slice(0, KEPT_PER_ADDRESS);
    this.byAddress.set(key, kept);
  }

  /** Newest first. */
  read(email: string): OutboxMessage[] {
    return [...(this.byAddress.get(email.toLowerCase()) ?? [])];
  }
}

const outboxes = new WeakMap<Database, DevOutbox>();

export function outboxOf(db: Database): DevOutbox {
  let outbox = outboxes.get(db);
  if (!outbox) {
    outbox = new DevOutbox();
    outboxes.set(db, outbox);
  }
  return outbox;
}
