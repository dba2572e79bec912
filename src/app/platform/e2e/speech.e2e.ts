/*
 * Simulates speech recognition from the script's speech section. Each subscription to listen opens
 * its own session: scripted phrases arrive by timer, while the harness can add spoken phrases or
 * end the session from outside.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ListenOptions, SpeechAdapter } from '../speech/speech.adapter';
import { E2eHarness } from './e2e-harness';

@Injectable()
export class E2eSpeechAdapter extends SpeechAdapter {
  private readonly harness = inject(E2eHarness);
  /** A 'prompt' permission becomes held once the user granted it. */
  private granted = false;

  override async available(): Promise<boolean> {
    this.harness.record('speech', 'available');
    return this.harness.script.speech.available;
  }

  override async hasPermission(): Promise<boolean> {
    this.harness.record('speech', 'hasPermission');
    return this.holdsPermission();
  }

  override async requestPermission(): Promise<boolean> {
    this.harness.record('speech', 'requestPermission');
    // Both "prompt" and "granted" count as accepted here, and the grant lasts as long as this
    // adapter.
    if (this.harness.script.speech.permission === 'denied') {
      return false;
    }
    this.granted = true;
    return true;
  }

  override listen(options: ListenOptions): Observable<string[]> {
    return new Observable<string[]>((subscriber) => {
      this.harness.record('speech', 'listen', [options]);
      const script = this.harness.script.speech;
      if (!script.available) {
        subscriber.error(new Error('Speech recognition not available (e2e script)'));
        return undefined;
      }
      // Only a denial without an earlier grant blocks listening; a "prompt" permission not yet
      // asked for does not.
      if (script.permission === 'denied' && !this.granted) {
        subscriber.error(new Error('Missing speech permission (e2e script)'));
        return undefined;
      }
      if (script.outcome === 'fail') {
        subscriber.error(new Error('Speech recognition failed (e2e script)'));
        return undefined;
      }
      let open = true;
      const finish = () => {
        // Must come before complete(), which runs the teardown below; with open still true, a
        // normal end would be recorded as a stop.
        open = false;
        removeSession();
        subscriber.complete();
      };
      const removeSession = this.harness.addSpeechSession({
        hear: (phrases) => subscriber.next([...phrases]),
        end: finish,
      });
      let timer: ReturnType<typeof setTimeout> | undefined;
      // Copied at the start, so later changes to the scripted lists do not reach a running
      // session.
      const results = script.phrases.map((phrases) => [...phrases]);
      const next = (index: number) => {
        // One timer is pending at a time, so clearing the latest is enough. With two phrase lists
        // and a delay of 100 ms they arrive at 100 and 200 ms, and the end follows on a zero-delay
        // timer.
        if (index < results.length) {
          timer = setTimeout(() => {
            subscriber.next(results[index]);
            next(index + 1);
          }, script.phraseDelayMs);
        } else if (!script.keepListening) {
          timer = setTimeout(finish, 0);
        }
      };
      next(0);
      return () => {
        clearTimeout(timer);
        removeSession();
        if (open) {
          // The app stopped listening before recognition ended.
          this.harness.record('speech', 'listen.stop');
        }
      };
    });
  }

  private holdsPermission(): boolean {
    return this.harness.script.speech.permission === 'granted' || this.granted;
  }
}
