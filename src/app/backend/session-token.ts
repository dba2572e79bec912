import { Injectable, InjectionToken, inject } from '@angular/core';
import { BehaviorSubject, Observable, filter, map, take } from 'rxjs';

/**
 * Where the session token outlives a restart of the app: the device's key-value store. The app supplies it (see
 * account/session.providers.ts); the backend clients know no device store. Without one the token lives in memory.
 */
export interface SessionTokenStore {
  read(): Promise<unknown>;
  write(token: string): Promise<void>;
  remove(): Promise<void>;
}

export const SESSION_TOKEN_STORE = new InjectionToken<SessionTokenStore | null>('SESSION_TOKEN_STORE', {
  providedIn: 'root',
  factory: () => null,
});

/** A token as the backend hands it out: a non-empty text. Anything else is no token. */
export function readSessionToken(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * The backend session of the signed-in user: the token its sign-in answer carried, held in memory and read from
 * the device's store once, at first use. It is never logged. Also counts the calls that are on their way with the
 * session, so that ending it can wait until they are answered.
 */
@Injectable({ providedIn: 'root' })
export class SessionToken {
  private readonly store = inject(SESSION_TOKEN_STORE);
  private held: string | null = null;
  /** A save or forget before the stored token was read wins over what the store held. */
  private decided = false;
  private loading: Promise<void> | null = null;
  private loaded = false;
  private readonly inFlight = new BehaviorSubject(0);

  /** The token held, once the stored one has been read; null when nobody is signed in with a session. */
  async current(): Promise<string | null> {
    await this.load();
    return this.held;
  }

  /**
   * The token held, or undefined while the stored one has not been read yet. Read when a call is made, so that a
   * call made just before the token is forgotten still goes with it.
   */
  currentNow(): string | null | undefined {
    return this.loaded ? this.held : undefined;
  }

  async save(token: string): Promise<void> {
    this.held = token;
    this.decided = true;
    await this.persist((store) => store.write(token), 'saved');
  }

  /** Forgets the token here at once (later calls go without it) and in the device's store. */
  async forget(): Promise<void> {
    this.held = null;
    this.decided = true;
    await this.persist((store) => store.remove(), 'forgotten');
  }

  /** Counts a call made with the session until `done` is called. */
  begin(): () => void {
    this.inFlight.next(this.inFlight.value + 1);
    let ended = false;
    return () => {
      if (!ended) {
        ended = true;
        this.inFlight.next(this.inFlight.value - 1);
      }
    };
  }

  /** Emits once no call made with the session is on its way. */
  idle(): Observable<void> {
    return this.inFlight.pipe(
      filter((count) => count === 0),
      take(1),
      map(() => undefined),
    );
  }

  private load(): Promise<void> {
    this.loading ??= this.readStored();
    return this.loading;
  }

  private async readStored(): Promise<void> {
    try {
      const stored = this.store ? readSessionToken(await this.store.read()) : null;
      if (!this.decided) {
        this.held = stored;
      }
    } catch (error) {
      console.log('Stored session not read', error);
    } finally {
      this.loaded = true;
    }
  }

  private async persist(change: (store: SessionTokenStore) => Promise<void>, what: string): Promise<void> {
    if (!this.store) {
      return;
    }
    try {
      await change(this.store);
    } catch (error) {
      // The error of a store says what failed, not the token.
      console.log(`Session not ${what} on the device`, error);
    }
  }
}
