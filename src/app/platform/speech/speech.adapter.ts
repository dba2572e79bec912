import { Observable } from 'rxjs';

export interface ListenOptions {
  language: string;
  prompt: string;
  /** Android: show the platform's listening dialog. */
  popup: boolean;
}

/** Speech recognition. */
export abstract class SpeechAdapter {
  abstract available(): Promise<boolean>;
  abstract hasPermission(): Promise<boolean>;
  abstract requestPermission(): Promise<boolean>;
  /**
   * Starts listening on subscribe: emits each list of recognised phrases (best first) until recognition ends,
   * then completes; errors when recognition is unavailable or fails. Unsubscribing stops listening.
   */
  abstract listen(options: ListenOptions): Observable<string[]>;
}
