import type { PluginListenerHandle } from '@capacitor/core';
import type { SpeechRecognitionPlugin } from '@capacitor-community/speech-recognition';
import { Observable } from 'rxjs';
import { asError } from '../guards';
import { ListenOptions } from './speech.adapter';

export type SpeechPlugin = Pick<SpeechRecognitionPlugin, 'start' | 'stop' | 'addListener'>;

const MAX_RESULTS = 5;

/**
 * One recognition as a stream of phrase lists.
 *
 * Without `streaming` (Android) the plugin answers `start` once with the final phrases, which is also how
 * its listening dialog reports. With `streaming` (iOS, where recognition goes on until it is stopped and
 * `start` would only ever report the first phrase) the phrases arrive as events and the end of listening
 * completes the stream.
 */
export function listenWith(plugin: SpeechPlugin, options: ListenOptions, streaming: boolean): Observable<string[]> {
  return new Observable<string[]>((subscriber) => {
    let ended = false;
    const finish = (error?: unknown): void => {
      if (ended) {
        return;
      }
      ended = true;
      if (error === undefined) {
        subscriber.complete();
      } else {
        subscriber.error(asError(error, 'Speech recognition failed'));
      }
    };
    const emit = (matches: string[] | undefined): void => {
      if (!ended && matches && matches.length > 0) {
        subscriber.next(matches);
      }
    };

    const listeners: Promise<PluginListenerHandle>[] = streaming
      ? [
          plugin.addListener('partialResults', ({ matches }) => emit(matches)),
          plugin.addListener('listeningState', ({ status }) => {
            if (status === 'stopped') {
              finish();
            }
          }),
        ]
      : [];

    const started = Promise.all(listeners).then(() =>
      plugin.start({
        language: options.language,
        prompt: options.prompt,
        popup: options.popup,
        partialResults: streaming,
        maxResults: MAX_RESULTS,
      }),
    );
    started.then(
      (result) => {
        if (!streaming) {
          emit(result?.matches);
          finish();
        }
      },
      (error: unknown) => finish(error ?? new Error('Speech recognition failed')),
    );

    return () => {
      for (const listener of listeners) {
        listener.then((handle) => handle.remove()).catch(() => undefined);
      }
      if (ended) {
        return;
      }
      ended = true;
      plugin.stop().catch(() => undefined);
      if (streaming) {
        // Stopping before the recogniser has started would leave it listening.
        started.then(() => plugin.stop()).catch(() => undefined);
      }
    };
  });
}
