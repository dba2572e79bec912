import { Injectable } from '@angular/core';
import { Observable, Subject, defer, finalize, throwError } from 'rxjs';
import { ListenOptions, SpeechAdapter } from '../app/platform/speech/speech.adapter';
import { Scripted } from './scripted';

/**
 * Speech available and permitted by default. `listen` opens a session the test drives with `hear`,
 * `finishListening` and `failListening`; `listenFailure` makes the next sessions fail at once.
 */
@Injectable()
export class FakeSpeechAdapter extends SpeechAdapter {
  readonly script = {
    available: new Scripted<[], boolean>(true),
    hasPermission: new Scripted<[], boolean>(true),
    requestPermission: new Scripted<[], boolean>(true),
  };
  /** The options of every session started, oldest first. */
  readonly listenCalls: ListenOptions[] = [];
  listenFailure: unknown = null;
  private session: Subject<string[]> | null = null;

  /** A session is open and its subscriber has not unsubscribed. */
  get isListening(): boolean {
    return this.session !== null;
  }

  override available(): Promise<boolean> {
    return this.script.available.call();
  }

  override hasPermission(): Promise<boolean> {
    return this.script.hasPermission.call();
  }

  override requestPermission(): Promise<boolean> {
    return this.script.requestPermission.call();
  }

  override listen(options: ListenOptions): Observable<string[]> {
    return defer(() => {
      this.listenCalls.push(options);
      if (this.listenFailure !== null) {
        return throwError(() => this.listenFailure);
      }
      const session = new Subject<string[]>();
      this.session = session;
      return session.pipe(
        finalize(() => {
          if (this.session === session) {
            this.session = null;
          }
        }),
      );
    });
  }

  hear(phrases: string[]): void {
    this.openSession().next(phrases);
  }

  finishListening(): void {
    this.openSession().complete();
  }

  failListening(error: unknown): void {
    this.openSession().error(error);
  }

  private openSession(): Subject<string[]> {
    if (!this.session) {
      throw new Error('Nobody is listening');
    }
    return this.session;
  }
}
