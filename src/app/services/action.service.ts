import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/**
 * The one broadcast between screens: the list screen tells an open details screen that a film left the user's
 * list. Only those listening at the moment receive an action; nothing is replayed to later listeners.
 */
@Injectable({ providedIn: 'root' })
export class ActionService {
  private readonly actions = new Subject<unknown>();

  readonly action$: Observable<unknown> = this.actions.asObservable();

  triggerAction(value: unknown): void {
    this.actions.next(value);
  }
}
