import { ApplicationRef, Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Observable, filter, from, of, race, shareReplay, switchMap, take, timer } from 'rxjs';

/** However busy the browser stays, what waits for it to be idle runs within this time. */
const IDLE_TIMEOUT_MS = 1000;
/** However busy the first screen keeps the browser, what waits for it to be idle starts within this time. */
const FIRST_SCREEN_IDLE_TIMEOUT_MS = 3000;
/** However long the first screen's requests take, what waits for them to end starts within this time. */
const SETTLE_TIMEOUT_MS = 10_000;

/** Runs `run` once the browser is next idle, or after `timeoutMs` however busy it stays; yields its cancelling. */
export function whenIdle(run: () => void, timeoutMs = IDLE_TIMEOUT_MS): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}

/** Emits once, the next time the browser is idle, then completes. */
function browserIdle(timeoutMs: number): Observable<void> {
  return new Observable<void>((subscriber) =>
    whenIdle(() => {
      subscriber.next();
      subscriber.complete();
    }, timeoutMs),
  );
}

/**
 * The moment start-up work that the first screen does not need may begin: the first screen has been shown, its
 * requests have ended and the browser is idle. Such work (analytics, the offline path's code) then neither delays
 * the first screen nor competes with its downloads.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly router = inject(Router);
  private readonly appRef = inject(ApplicationRef);

  /** The end of the first navigation: already past when the router has navigated. */
  private readonly firstNavigation: Observable<unknown> = this.router.navigated
    ? of(null)
    : this.router.events.pipe(
        filter((event) => event instanceof NavigationEnd),
        take(1),
      );

  /** Emits once at that moment, to every subscriber, however late; then completes. */
  readonly settled$: Observable<void> = this.firstNavigation.pipe(
    switchMap(() => race(from(this.appRef.whenStable()), timer(SETTLE_TIMEOUT_MS))),
    switchMap(() => browserIdle(FIRST_SCREEN_IDLE_TIMEOUT_MS)),
    shareReplay(1),
  );

  constructor() {
    // Watched from the start, so that a late subscriber still learns of a first screen that came before it.
    this.settled$.subscribe();
  }
}
