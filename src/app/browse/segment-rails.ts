import { DestroyRef, WritableSignal, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import {
  EMPTY,
  MonoTypeOperatorFunction,
  Observable,
  Subject,
  catchError,
  defer,
  finalize,
  merge,
  switchMap,
  tap,
} from 'rxjs';
import { ApiResponse, Movie, UserRecord } from '../backend/records';
import { UserService } from '../backend/user.service';
import { DataSharingService, SegmentType } from '../services/data-sharing.service';
import { LocalKey, LocalStore } from '../services/local-store';
import { StorageService } from '../services/storage.service';
import { UtilService } from '../services/util.service';
import { RailCache, RailReaders, Rails, StoredRails } from './rail-cache';
import { canOpen, splitGenres } from './rails';

/**
 * What a fresh fetch could not load: nothing, lists shown from the cache of an earlier visit instead (`stale`), or
 * lists with nothing saved to show in their place (`unavailable`).
 */
export type RailsShortfall = 'none' | 'stale' | 'unavailable';

/**
 * Holds `awaited` true from the moment the list is asked for until it has answered or failed. A rail of the first
 * screen keeps its room meanwhile: drawn only once its list is in, it would push down what lies below it.
 */
export function awaitedBy<T>(awaited: WritableSignal<boolean>): MonoTypeOperatorFunction<T> {
  return (source) =>
    defer(() => {
      awaited.set(true);
      return source.pipe(finalize(() => awaited.set(false)));
    });
}

/**
 * The running of a home segment's body, alike for both segments: start from the cache or fetch, load every list
 * at once under the loading indicator, and open a film. Create it in the body's field initializer:
 * it injects from the body, and its loads end when the body is removed.
 */
export class SegmentRails<T extends Rails<T>> {
  private readonly users = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly dataSharing = inject(DataSharingService);
  private readonly util = inject(UtilService);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  readonly cache: RailCache<T>;

  /** Lets go of the loading indicator before the lists are all in. */
  private readonly release = new Subject<void>();
  /** The cache as it stood when the body started, before this fetch's answers were written into it. */
  private saved: StoredRails<T> | null = null;
  private readonly missing = signal<RailsShortfall>('none');
  /** What the body tells the user about lists that did not load. */
  readonly shortfall = this.missing.asReadonly();

  constructor(key: LocalKey, readers: RailReaders<T>) {
    this.cache = new RailCache<T>(inject(LocalStore), key, readers);
  }

  /** A fresh fetch when one is asked for or the cache holds nothing to restore; otherwise the cached rails. */
  start(isLoad: boolean, restore: (cached: StoredRails<T>) => void, fetch: () => void): void {
    const cached = this.cache.read();
    this.saved = cached;
    if (isLoad || cached === null) {
      fetch();
    } else {
      restore(cached);
    }
  }

  /**
   * All lists at once; each rail fills, and is cached, as its own answer arrives. The indicator stays until the
   * last list has answered or failed (or `releaseLoader` is called); the loads these lists start (`follow`) go on
   * without it.
   */
  fetchAll(loads: Observable<unknown>[]): void {
    merge(...loads)
      .pipe(this.util.whileLoading(this.release), takeUntilDestroyed(this.destroyRef))
      .subscribe();
  }

  /** Loads that come after the start (recommendations): only the body's removal ends them. */
  follow(loads: Observable<unknown>[]): void {
    merge(...loads)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe();
  }

  /**
   * One list. When it fails the cache keeps what it holds, and `restore` shows the rail from the cache as it stood
   * at the start, which then counts as stale; with no cache at all the rail stays empty and the list unavailable.
   * Without `restore` a failure is only logged.
   */
  load<L>(
    what: string,
    request: Observable<ApiResponse<L[]>>,
    show: (list: L[]) => void,
    restore?: (saved: StoredRails<T>) => void,
  ): Observable<unknown> {
    return request.pipe(
      tap((response) => show(response.data)),
      catchError((error: unknown) => {
        console.log(`${what} not loaded`, error);
        if (restore) {
          this.fallBack(restore);
        }
        return EMPTY;
      }),
    );
  }

  /**
   * The signed-in user's genres of this segment, which only the user's details hold; nobody signed in, no genres.
   * When they cannot be loaded, `restore` shows the recommendations from the cache, as `load` does.
   */
  userGenres(
    field: 'free_genres' | 'stremable_genres',
    use: (genres: string[]) => void,
    restore: (saved: StoredRails<T>) => void,
  ): Observable<unknown> {
    return defer(() => this.storage.get('users')).pipe(
      switchMap((user: UserRecord | null) => (user ? this.users.getUserDetailsById(user.id) : EMPTY)),
      tap((response) => use(splitGenres(response.data?.[field]))),
      catchError((error: unknown) => {
        console.log('User genres not loaded', error);
        this.fallBack(restore);
        return EMPTY;
      }),
    );
  }

  /** With a cache, the failed rail shows what it saved and the rails may be out of date; without one, it is missing. */
  private fallBack(restore: (saved: StoredRails<T>) => void): void {
    if (this.saved === null) {
      this.missing.set('unavailable');
      return;
    }
    restore(this.saved);
    this.missing.set('stale');
  }

  /** Takes the indicator down while the lists go on: an empty catalogue hands the screen to the other segment. */
  releaseLoader(): void {
    this.release.next();
  }

  /** The details screen of `film`, told which segment and which list it was opened from; a film without id stays. */
  openMovie(film: Movie, segment: SegmentType, movieType: string): void {
    if (!canOpen(film)) {
      return;
    }
    this.dataSharing.setSegmentType(segment);
    this.dataSharing.setMovieType(movieType);
    this.nav
      .navigateForward(['tabs/movie-details', film.id])
      .catch((error: unknown) => console.log('Movie details not opened', error));
  }
}
