import { DestroyRef, Signal, afterNextRender, inject, signal } from '@angular/core';

/** However busy the browser stays, what waits for it to be idle is drawn within this time. */
const IDLE_TIMEOUT_MS = 1000;

/** Runs `run` once the browser is next idle, or after `timeoutMs` however busy it stays; yields its cancelling. */
export function whenIdle(run: () => void, timeoutMs = IDLE_TIMEOUT_MS): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}

/**
 * True from the moment the browser is first idle after the component has been drawn: for what can wait until the
 * first screen is painted, such as the rails below it. Call it in a field initializer.
 */
export function drawnWhenIdle(): Signal<boolean> {
  const drawn = signal(false);
  const destroyRef = inject(DestroyRef);
  afterNextRender(() => destroyRef.onDestroy(whenIdle(() => drawn.set(true))));
  return drawn.asReadonly();
}
