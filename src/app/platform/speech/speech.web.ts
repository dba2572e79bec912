import { Injectable } from '@angular/core';
import { Observable, throwError } from 'rxjs';
import { notInBrowser } from '../guards';
import { ListenOptions, SpeechAdapter } from './speech.adapter';

/** The speech plugin has no web side; the search screen keeps its text search. */
@Injectable()
export class WebSpeechAdapter extends SpeechAdapter {
  async available(): Promise<boolean> {
    return false;
  }

  async hasPermission(): Promise<boolean> {
    return false;
  }

  async requestPermission(): Promise<boolean> {
    return false;
  }

  listen(_options: ListenOptions): Observable<string[]> {
    return throwError(() => notInBrowser('Speech recognition'));
  }
}
