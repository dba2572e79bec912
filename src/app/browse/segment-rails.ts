import { DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { EMPTY, Observable, Subject, catchError, defer, merge, switchMap, tap } from 'rxjs';
import { ApiResponse, Movie, UserRecord } from '../backend/records';
import { UserService } from '../backend/user.service';
import { DataSharingService, SegmentType } from '../services/data-sharing.service';
import { LocalKey, LocalStore } from '../services/local-store';
import { StorageService } from '../services/storage.service';
import { UtilService } from '../services/util.service';
import { RailCache, RailReaders, Rails, StoredRails } from './rail-cache';
import { canOpen, splitGenres } from './rails';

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

  constructor(key: LocalKey, readers: RailReaders<T>) {
    this.cache = new RailCache<T>(inject(LocalStore), key, readers);
  }

  /** A fresh fetch when one is asked for or the cache holds nothing to restore; otherwise the cached rails. */
  start(isLoad: boolean, restore: (cached: StoredRails<T>) => void, fetch: () => void): void {
    const cached = this.cache.read();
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

  /** A failed list is only logged: its rail keeps what it shows and the cache what it holds. */
  load<L>(what: string, request: Observable<ApiResponse<L[]>>, show: (list: L[]) => void): Observable<unknown> {
    return request.pipe(
      tap((response) => show(response.data)),
      catchError((error: unknown) => {
        console.log(`${what} not loaded`, error);
        return EMPTY;
      }),
    );
  }

  /** The signed-in user's genres of this segment, which only the user's details hold; nobody signed in, no genres. */
  userGenres(field: 'free_genres' | 'stremable_genres', use: (genres: string[]) => void): Observable<unknown> {
    return defer(() => this.storage.get('users')).pipe(
      switchMap((user: UserRecord | null) => (user ? this.users.getUserDetailsById(user.id) : EMPTY)),
      tap((response) => use(splitGenres(response.data?.[field]))),
      catchError((error: unknown) => {
        console.log('User genres not loaded', error);
        return EMPTY;
      }),
    );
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
