/** How one call of a faked method ends. */
export type Outcome<T> = { readonly value: T } | { readonly error: unknown };

/** A call that a test holds open and settles itself, to put answers in a chosen order. */
export interface Held<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * One faked asynchronous method: records the arguments of every call and answers from a script. Answers queued
 * with `…Once` or `holdOnce` are used first, in order; after that every call gets the standing answer.
 */
export class Scripted<Args extends unknown[], Result> {
  /** The arguments of every call, oldest first. */
  readonly calls: Args[] = [];
  private readonly queue: (Outcome<Result> | Deferred<Result>)[] = [];
  private standing: Outcome<Result> | ((...args: Args) => Result);

  constructor(standingValue: Result) {
    this.standing = { value: standingValue };
  }

  get callCount(): number {
    return this.calls.length;
  }

  /** The arguments of the latest call; fails the test when there was none. */
  get lastArgs(): Args {
    const last = this.calls.at(-1);
    if (!last) {
      throw new Error('The faked method was never called');
    }
    return last;
  }

  /** Every later call resolves with `value`. */
  resolves(value: Result): this {
    this.standing = { value };
    return this;
  }

  /** Every later call rejects with `error`. */
  rejects(error: unknown): this {
    this.standing = { error };
    return this;
  }

  /** Every later call resolves with what `answer` makes of its arguments. */
  answersWith(answer: (...args: Args) => Result): this {
    this.standing = answer;
    return this;
  }

  resolvesOnce(value: Result): this {
    this.queue.push({ value });
    return this;
  }

  rejectsOnce(error: unknown): this {
    this.queue.push({ error });
    return this;
  }

  /** The next call not yet answered stays pending until the test settles the returned handle. */
  holdOnce(): Held<Result> {
    const deferred = new Deferred<Result>();
    this.queue.push(deferred);
    return deferred;
  }

  /** Used by the fake's method body. */
  call(...args: Args): Promise<Result> {
    this.calls.push(args);
    const answer = this.queue.shift() ?? this.standing;
    if (answer instanceof Deferred) {
      return answer.promise;
    }
    if (typeof answer === 'function') {
      try {
        return Promise.resolve(answer(...args));
      } catch (error) {
        return Promise.reject(error);
      }
    }
    return 'error' in answer ? Promise.reject(answer.error) : Promise.resolve(answer.value);
  }
}

class Deferred<T> implements Held<T> {
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

/** Lets every pending promise continuation run (several rounds, for chains of awaits). */
export async function flushPromises(rounds = 50): Promise<void> {
  for (let round = 0; round < rounds; round++) {
    await Promise.resolve();
  }
}
