/** The rejection of a facility that the browser build does not have; the screens already handle it. */
export function notInBrowser(facility: string): Error {
  return new Error(`${facility} is not available in the browser`);
}

/** Plugins and SDKs reject with strings, events or plain objects; callers get an Error they can log. */
export function asError(reason: unknown, fallback: string): Error {
  if (reason instanceof Error) {
    return reason;
  }
  if (typeof reason === 'string' && reason !== '') {
    return new Error(reason);
  }
  if (typeof reason === 'object' && reason !== null && 'message' in reason && typeof reason.message === 'string') {
    return new Error(reason.message);
  }
  return new Error(fallback);
}

/**
 * Settles with `work`, or rejects with `message` once `ms` have passed. Outside services that cannot be
 * reached (no network, a script that never loads) must not leave a caller waiting forever.
 */
export function withTimeout<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(message)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (reason: unknown) => {
        clearTimeout(timer);
        reject(reason);
      },
    );
  });
}

/**
 * Runs `start` once and hands every caller the same promise. A failure is forgotten, so the next caller
 * tries again: a script that could not load while offline may load once the connection is back.
 */
export function onceUntilFailure<T>(start: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    if (!pending) {
      const attempt = Promise.resolve()
        .then(start)
        .catch((reason: unknown) => {
          if (pending === attempt) {
            pending = null;
          }
          throw reason;
        });
      pending = attempt;
    }
    return pending;
  };
}

/**
 * A service that one call starts and later calls use. Calls that come while it is starting wait for it;
 * calls before any start, or after a failed one, are rejected rather than lost. Starting again after a
 * failure tries again; starting again after a success keeps what is running.
 */
export class StartGate<T> {
  private current: Promise<T> | null = null;
  private failed = false;

  constructor(private readonly notStartedMessage: string) {}

  start(run: () => Promise<T>): Promise<T> {
    if (!this.current || this.failed) {
      this.failed = false;
      const attempt = Promise.resolve().then(run);
      this.current = attempt;
      attempt.catch(() => {
        if (this.current === attempt) {
          this.failed = true;
        }
      });
    }
    return this.current;
  }

  ready(): Promise<T> {
    return this.current ?? Promise.reject(new Error(this.notStartedMessage));
  }
}
