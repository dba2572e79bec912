import { Injectable, inject } from '@angular/core';
import { MonoTypeOperatorFunction, Observable, Subject, catchError, defer, map, of, switchMap, tap } from 'rxjs';
import { MovieId } from '../backend/records';
import { UserService } from '../backend/user.service';
import { StorageService } from '../services/storage.service';
import { UtilService } from '../services/util.service';

/** The signed-in user as the details calls know them. */
export interface DetailsUser {
  /** The stored user's id: the user's list is read under it. */
  readonly storedId: number;
  /** The id the account API gives back for the stored user: sent with every list change and recommendation. */
  readonly id: number | undefined;
}

/** The route's id as the backend's list calls take it: a number when it reads as one. */
export function filmIdOf(routeId: string): MovieId {
  const id = Number(routeId);
  return routeId.trim() !== '' && Number.isFinite(id) ? id : routeId;
}

/**
 * What the parts of one details screen share: the film's route id, where it was opened from, who is signed in, and
 * the loading indicator while the screen is on show. Provided by the screen, so each screen in the stack has its own.
 */
@Injectable()
export class DetailsScreen {
  private readonly util = inject(UtilService);
  private readonly storage = inject(StorageService);
  private readonly users = inject(UserService);

  /** The film's catalogue id as the route gives it. */
  routeId = '';
  /** Where the film was opened from; the backend takes it as `type`. */
  movieType = '';
  /** None when nobody is signed in (or until the opening has read who is). */
  user: DetailsUser | null = null;

  private onShow = true;
  /** Gives back every indicator held so far; requests go on. */
  private readonly letGo = new Subject<void>();

  /** The screen is on show again (a return to it). */
  entered(): void {
    this.onShow = true;
  }

  /** The screen is being left: what it holds goes, and what starts from now on puts up no indicator over the next. */
  left(): void {
    this.onShow = false;
    this.letGo.next();
  }

  /** Gives back every indicator held so far, while the screen stays on show (on its way back). */
  releaseLoaders(): void {
    this.letGo.next();
  }

  /**
   * Holds the loading indicator for the life of one request, if it starts while the screen is on show. The way
   * back stays within reach beneath it.
   */
  loading<T>(): MonoTypeOperatorFunction<T> {
    return (source) =>
      defer(() => (this.onShow ? source.pipe(this.util.whileLoading(this.letGo, { letTapsThrough: true })) : source));
  }

  /** Reads who is signed in, once; a user the account API does not answer for has no id there. Never fails. */
  readUser(): Observable<DetailsUser | null> {
    return defer(() => this.storage.get('users')).pipe(
      switchMap((stored) => {
        if (!stored) {
          return of(null);
        }
        return this.users.getUserDetailsById(stored.id).pipe(
          map((reply) => reply.data?.id),
          catchError((error: unknown) => {
            console.log('User details not loaded', error);
            return of(undefined);
          }),
          map((id) => ({ storedId: stored.id, id })),
        );
      }),
      catchError((error: unknown) => {
        console.log('Signed-in user not read', error);
        return of(null);
      }),
      tap((user) => (this.user = user)),
    );
  }
}
