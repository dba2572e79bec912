/*
 * Speech recognition through the Capacitor plugin: availability and permission are asked of the
 * plugin directly, while listening is left to `listenWith`.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SpeechRecognition } from '@capacitor-community/speech-recognition';
import { Observable } from 'rxjs';
import { listenWith } from './listen';
import { ListenOptions, SpeechAdapter } from './speech.adapter';

@Injectable()
export class NativeSpeechAdapter extends SpeechAdapter {
  async available(): Promise<boolean> {
    const { available } = await SpeechRecognition.available();
    return available;
  }

  async hasPermission(): Promise<boolean> {
    const { speechRecognition } = await SpeechRecognition.checkPermissions();
    // Any state other than `granted`, including one where the user has not been asked yet, counts
    // as no permission.
    return speechRecognition === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    const { speechRecognition } = await SpeechRecognition.requestPermissions();
    return speechRecognition === 'granted';
  }

  listen(options: ListenOptions): Observable<string[]> {
    // Only iOS takes the streaming form; any other platform gets the single final answer.
    return listenWith(SpeechRecognition, options, Capacitor.getPlatform() === 'ios');
  }
}
