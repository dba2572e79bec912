/*
 * Drives `listenWith` through a fake recogniser, in both its one-answer and its streaming form. A
 * test first decides how `start` answers, then subscribes, and in streaming form plays the
 * recogniser's events through `emit`. The phrases received, the calls to `stop` and the listeners
 * still registered show whether the stream ended properly and cleaned up after itself.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { firstValueFrom, toArray } from 'rxjs';
import { listenWith, SpeechPlugin } from './listen';

const OPTIONS = { language: 'en-IN', prompt: 'Try Saying something', popup: true };

/** A recogniser whose answers and events the test drives. */
class FakeRecogniser {
  /**
   * Holds one listener per event name; an emptied map means that every handle was removed.
   */
  readonly listeners = new Map<string, (data: unknown) => void>();
  readonly start = vi.fn<(options: unknown) => Promise<{ matches?: string[] }>>();
  readonly stop = vi.fn(async () => undefined);

  addListener(event: string, listener: (data: unknown) => void): Promise<PluginListenerHandle> {
    this.listeners.set(event, listener);
    return Promise.resolve({ remove: async () => void this.listeners.delete(event) });
  }

  emit(event: string, data: unknown): void {
    this.listeners.get(event)?.(data);
  }

  get plugin(): SpeechPlugin {
    return this as unknown as SpeechPlugin;
  }
}

/**
 * A timer callback runs after the promise callbacks already queued, so by then `start` has been
 * called, or the listeners of an ended stream are gone.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('listenWith', () => {
  it('emits the final phrases of a one-answer recognition, then completes', async () => {
    const recogniser = new FakeRecogniser();
    recogniser.start.mockResolvedValue({ matches: ['kgf', 'kgf chapter 2'] });

    const lists = await firstValueFrom(listenWith(recogniser.plugin, OPTIONS, false).pipe(toArray()));

    expect(lists).toEqual([['kgf', 'kgf chapter 2']]);
    expect(recogniser.start).toHaveBeenCalledWith(expect.objectContaining({ ...OPTIONS, partialResults: false }));
    expect(recogniser.stop).not.toHaveBeenCalled();
  });

  it('completes without a value when nothing was recognised', async () => {
    const recogniser = new FakeRecogniser();
    recogniser.start.mockResolvedValue({ matches: [] });

    // An empty phrase list is not passed on, so `toArray` collects nothing and gives `[]` instead
    // of `[[]]`.
    await expect(firstValueFrom(listenWith(recogniser.plugin, OPTIONS, false).pipe(toArray()))).resolves.toEqual([]);
  });

  it('streams phrases until listening stops, then lets go of its listeners', async () => {
    const recogniser = new FakeRecogniser();
    recogniser.start.mockResolvedValue({});
    const lists: string[][] = [];
    let completed = false;
    listenWith(recogniser.plugin, OPTIONS, true).subscribe({
      next: (list) => lists.push(list),
      complete: () => (completed = true),
    });
    await settle();

    recogniser.emit('partialResults', { matches: ['kan'] });
    recogniser.emit('partialResults', { matches: ['kantara'] });
    recogniser.emit('listeningState', { status: 'stopped' });
    await settle();

    expect(lists).toEqual([['kan'], ['kantara']]);
    expect(completed).toBe(true);
    expect(recogniser.start).toHaveBeenCalledWith(expect.objectContaining({ partialResults: true }));
    expect(recogniser.listeners.size).toBe(0);
    // The stream had already ended by itself, so the teardown removes the listeners without
    // stopping the recogniser.
    expect(recogniser.stop).not.toHaveBeenCalled();
  });

  it('fails with an Error when the recogniser refuses', async () => {
    const recogniser = new FakeRecogniser();
    // The rejection is a bare text, so it has to be wrapped before it reaches the subscriber as an
    // Error.
    recogniser.start.mockRejectedValue('Missing permission');

    await expect(firstValueFrom(listenWith(recogniser.plugin, OPTIONS, false))).rejects.toThrow('Missing permission');
  });

  it('stops the recogniser when the listener leaves early', async () => {
    const recogniser = new FakeRecogniser();
    recogniser.start.mockResolvedValue({});
    const subscription = listenWith(recogniser.plugin, OPTIONS, true).subscribe();
    await settle();

    subscription.unsubscribe();
    await settle();

    // The number of calls is left open: a streaming teardown calls `stop` at once and again after
    // `start` has resolved.
    expect(recogniser.stop).toHaveBeenCalled();
    expect(recogniser.listeners.size).toBe(0);
  });
});
