/*
 * Drives requestPhoneCode through a fake plugin that keeps the listeners it is given, so a test
 * can fire a Firebase event by hand and watch the promise settle. Fake timers stand in for the
 * waiting time, and advancing them also runs the pending promise callbacks that register and
 * remove listeners.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { CODE_SENT_GRACE_SECONDS, PhoneCodePlugin, requestPhoneCode } from './phone-code';

class FakeFirebasePhone {
  readonly listeners = new Map<string, (data: unknown) => void>();
  readonly signInWithPhoneNumber = vi.fn<(options: unknown) => Promise<void>>(async () => undefined);

  addListener(event: string, listener: (data: unknown) => void): Promise<PluginListenerHandle> {
    this.listeners.set(event, listener);
    // Removal deletes by event name, so an empty map means that the request has let go of its
    // listeners.
    return Promise.resolve({ remove: async () => void this.listeners.delete(event) });
  }

  emit(event: string, data: unknown): void {
    this.listeners.get(event)?.(data);
  }

  get plugin(): PhoneCodePlugin {
    return this as unknown as PhoneCodePlugin;
  }
}

describe('requestPhoneCode', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('resolves with the verification id once the code was sent, and stops listening', async () => {
    const firebase = new FakeFirebasePhone();
    const request = requestPhoneCode(firebase.plugin, '+919876543210', 30);
    // Lets the addListener promises resolve; signInWithPhoneNumber is called only after all of
    // them have.
    await vi.advanceTimersByTimeAsync(0);

    firebase.emit('phoneCodeSent', { verificationId: 'session-1' });

    await expect(request).resolves.toBe('session-1');
    expect(firebase.signInWithPhoneNumber).toHaveBeenCalledWith({
      phoneNumber: '+919876543210',
      timeout: 30,
      skipNativeAuth: true,
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(firebase.listeners.size).toBe(0);
  });

  it.each([
    ['Firebase reports a failure', 'phoneVerificationFailed', { message: 'TOO_MANY_REQUESTS' }, 'TOO_MANY_REQUESTS'],
    ['the number is verified without a code', 'phoneVerificationCompleted', {}, 'verified without an SMS code'],
  ])('rejects when %s', async (_case, event, data, message) => {
    const firebase = new FakeFirebasePhone();
    const request = requestPhoneCode(firebase.plugin, '+919876543210', 30);
    // The expectation is attached before the event fires, so the rejection already has a handler
    // when it comes.
    const outcome = expect(request).rejects.toThrow(message);
    await vi.advanceTimersByTimeAsync(0);

    firebase.emit(event, data);

    await outcome;
  });

  it('rejects when the request itself is refused', async () => {
    const firebase = new FakeFirebasePhone();
    firebase.signInWithPhoneNumber.mockRejectedValue({ message: 'Invalid format.' });

    await expect(requestPhoneCode(firebase.plugin, '12', 30)).rejects.toThrow('Invalid format.');
  });

  it('gives up when Firebase never answers', async () => {
    const firebase = new FakeFirebasePhone();
    const outcome = expect(requestPhoneCode(firebase.plugin, '+919876543210', 30)).rejects.toThrow(
      'did not confirm that the SMS code was sent',
    );

    // The limit is the number's own time-out plus the grace: (30 + 60) * 1000 = 90,000 ms.
    await vi.advanceTimersByTimeAsync((30 + CODE_SENT_GRACE_SECONDS) * 1000);

    await outcome;
    // Listeners are removed in promise callbacks that the outcome doesn't wait for, so these must
    // run before the count.
    await vi.advanceTimersByTimeAsync(0);
    expect(firebase.listeners.size).toBe(0);
  });
});
