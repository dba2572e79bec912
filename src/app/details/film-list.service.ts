import { Injectable, inject, signal } from '@angular/core';
import { EMPTY, Observable, catchError, defer, exhaustMap, map, merge, mergeMap, of, switchMap, tap } from 'rxjs';
import { MoviesService } from '../backend/movies.service';
import { MovieId, WatchListEntry } from '../backend/records';
import { DetailsRecord } from './film-details';
import { ActionService } from '../services/action.service';
import { DetailsScreen, filmIdOf } from './details-screen';
import { ListChange, ListFeedback } from './list-feedback';
import { addBody, removeBody } from './watch-list-body';

/**
 * The film on the signed-in user's list, for one details screen: whether it is there, and the changes the screen
 * makes. Every operation is an Observable, so that one the screen no longer waits for (it is gone) does nothing more.
 */
@Injectable()
export class FilmListService {
  private readonly screen = inject(DetailsScreen);
  private readonly movies = inject(MoviesService);
  private readonly actions = inject(ActionService);
  private readonly feedback = inject(ListFeedback);

  /** Whether the film is on the list, as far as the screen knows. */
  readonly listed = signal(false);

  /** From the opening on: the user's list may hold the film, and the list screen may say that it left it. */
  follow(): Observable<unknown> {
    return merge(this.markIfListed(), this.actions.action$.pipe(mergeMap(() => this.recheck())));
  }

  /**
   * Follows the list button's taps. The backend's answer, not the button's label, says whether the film is listed
   * now. A tap while the last one is still being answered (its change on the way, or a visitor's prompt to sign in
   * on screen) belongs to the same burst and does nothing more.
   */
  toggleOnTaps(taps: Observable<DetailsRecord>): Observable<unknown> {
    return taps.pipe(
      exhaustMap((film) => this.changeFor(film)),
      mergeMap(({ change, message }) => {
        this.listed.set(change === 'add');
        return merge(this.feedback.after(change, message, this.screen.movieType), this.markIfListed());
      }),
    );
  }

  /**
   * Puts a film the user starts watching on the list, without a word; fails when the check or the addition fails.
   * Somebody not signed in has no list to keep it on: done at once.
   */
  addQuietly(film: DetailsRecord): Observable<void> {
    const userId = this.screen.user?.id;
    if (userId === undefined) {
      return of(undefined);
    }
    return this.entryOf(film.id, userId).pipe(
      switchMap((entry) => {
        if (entry) {
          return of(undefined);
        }
        const body = { ...addBody(film, userId, this.screen.movieType), watched: 1 };
        return defer(() => this.movies.addToWatchList(body)).pipe(
          tap(() => this.listed.set(true)),
          map(() => undefined),
        );
      }),
    );
  }

  /** Sets the flag when the user's list holds this film; it never clears it. */
  private markIfListed(): Observable<unknown> {
    const user = this.screen.user;
    if (!user) {
      return EMPTY;
    }
    const shown = Number(this.screen.routeId);
    return this.movies.getWatchList(user.storedId).pipe(
      tap((reply) => {
        if (reply.data.some((entry) => Number(entry.movieId) === shown)) {
          this.listed.set(true);
        }
      }),
      catchError((error: unknown) => {
        console.log('User list not loaded', error);
        return EMPTY;
      }),
    );
  }

  /** Another screen changed the list: ask the backend again whether this film is on it. */
  private recheck(): Observable<unknown> {
    const userId = this.screen.user?.id;
    if (userId === undefined) {
      return EMPTY;
    }
    return this.entryOf(filmIdOf(this.screen.routeId), userId).pipe(
      tap((entry) => this.listed.set(entry !== null)),
      catchError((error: unknown) => {
        console.log('List state not checked', error);
        return EMPTY;
      }),
    );
  }

  /** Adds or removes the film, as the backend's check says; nothing for somebody not signed in but a prompt. */
  private changeFor(film: DetailsRecord): Observable<{ change: ListChange; message: string }> {
    const user = this.screen.user;
    if (!user) {
      return this.feedback.signInFirst();
    }
    if (user.id === undefined) {
      console.log('List not changed: the account of the signed-in user was not read');
      return EMPTY;
    }
    const userId = user.id;
    const body = addBody(film, userId, this.screen.movieType);
    return this.entryOf(film.id, userId).pipe(
      switchMap((entry) =>
        entry
          ? this.change('remove', () => this.movies.removeMyList(removeBody(body, entry)))
          : this.change('add', () => this.movies.addToWatchList(body)),
      ),
      catchError((error: unknown) => {
        console.log('List not changed', error);
        return EMPTY;
      }),
    );
  }

  /** The list entry the backend's check answers for a listed film; none when it is not listed. */
  private entryOf(movieId: MovieId, userId: number): Observable<WatchListEntry | null> {
    return defer(() => this.movies.checkWatchlist({ movieId, userId })).pipe(map((reply) => reply.data));
  }

  private change(
    change: ListChange,
    send: () => Promise<{ message: string }>,
  ): Observable<{ change: ListChange; message: string }> {
    return defer(send).pipe(map(({ message }) => ({ change, message })));
  }
}
