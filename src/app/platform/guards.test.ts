/*
 * Covers the helpers that stand between the app and services that load late, fail or never answer.
 * Promises are settled by hand or by mocks, and time is faked for withTimeout, so each order of
 * start, failure and retry is fixed by the test.
 */
import { asError, onceUntilFailure, StartGate, withTimeout } from './guards';

describe('onceUntilFailure', () => {
  it('starts once and hands every caller the same promise', async () => {
    const start = vi.fn(async () => 'ready');
    const get = onceUntilFailure(start);

    const [first, second] = [get(), get()];

    // The promise is stored during the first call, before start has run, so a second call in the
    // same tick already finds it.
    expect(first).toBe(second);
    await expect(first).resolves.toBe('ready');
    await expect(get()).resolves.toBe('ready');
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('forgets a failure so that the next caller tries again', async () => {
    const start = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('ready');
    const get = onceUntilFailure<string>(start);

    await expect(get()).rejects.toThrow('offline');
    await expect(get()).resolves.toBe('ready');
    expect(start).toHaveBeenCalledTimes(2);
  });

  it('turns a synchronous throw into a rejection', async () => {
    // The start function runs inside a then callback, so its throw becomes a rejection and get
    // itself doesn't throw.
    const get = onceUntilFailure<string>(() => {
      throw new Error('no SDK');
    });

    await expect(get()).rejects.toThrow('no SDK');
  });
});

describe('withTimeout', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('rejects with the message when the work does not settle in time', async () => {
    const result = withTimeout(new Promise<never>(() => undefined), 1000, 'gave up');
    const settled = expect(result).rejects.toThrow('gave up');

    await vi.advanceTimersByTimeAsync(1000);

    await settled;
  });

  it('passes on the outcome of work that settles in time', async () => {
    await expect(withTimeout(Promise.resolve(7), 1000, 'gave up')).resolves.toBe(7);
    await expect(withTimeout(Promise.reject(new Error('refused')), 1000, 'gave up')).rejects.toThrow('refused');
    // Both outcomes must clear their timer; one left behind would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('StartGate', () => {
  it('rejects calls before anything was started', async () => {
    const gate = new StartGate<string>('not started');

    await expect(gate.ready()).rejects.toThrow('not started');
  });

  it('lets calls made during the start wait for it', async () => {
    const gate = new StartGate<string>('not started');
    let finish: (value: string) => void = () => undefined;
    void gate.start(() => new Promise<string>((resolve) => (finish = resolve)));

    const waiting = gate.ready();
    // The gate calls its run function in a microtask. Until that has happened, finish is still the
    // empty placeholder, and calling it would leave the waiting call pending.
    await Promise.resolve();
    finish('sdk');

    await expect(waiting).resolves.toBe('sdk');
  });

  it('keeps a successful start and retries a failed one', async () => {
    const gate = new StartGate<string>('not started');
    const failing = vi.fn().mockRejectedValue(new Error('offline'));
    const working = vi.fn().mockResolvedValue('sdk');

    await expect(gate.start(failing)).rejects.toThrow('offline');
    // A failed attempt stays the current one until the next start, so ready rejects with its
    // reason and not with the "not started" message.
    await expect(gate.ready()).rejects.toThrow('offline');
    await expect(gate.start(working)).resolves.toBe('sdk');
    // After a success the gate ignores a new run function, which is why failing has still been
    // called only once below.
    await expect(gate.start(failing)).resolves.toBe('sdk');
    expect(working).toHaveBeenCalledTimes(1);
    expect(failing).toHaveBeenCalledTimes(1);
  });
});

describe('asError', () => {
  // An Event is an object without a message property, so it ends at the fallback just as undefined
  // does.
  it.each([
    ['an Error as it is', new Error('kept'), 'kept'],
    ['a text', 'Share API not available', 'Share API not available'],
    ['an object with a message', { message: 'from native', code: 'E1' }, 'from native'],
    ['an event', new Event('error'), 'fallback'],
    ['nothing', undefined, 'fallback'],
  ])('turns %s into an Error', (_case, reason, message) => {
    const error = asError(reason, 'fallback');

    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe(message);
  });
});
